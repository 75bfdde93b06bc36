/*
 * Shows birthday wishes as swipeable cards, each with a picture or initials, a heading and the
 * full message. The wishes come in through an input, and the close button only emits the wish, so
 * a card stays until the parent passes a list without it. Cards are tracked by the wish's id,
 * which lets the remaining ones keep their elements when one goes. Page dots appear from the
 * second wish on, while the slider keeps their row free in either case.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BirthdayWish } from '../../api/model/user-summary';
import { ShortNamePipe } from '../../shared/pipes/short-name.pipe';
import { CardSliderComponent } from './card-slider.component';
import { BIRTHDAY_CONFETTI, HOME_PICTURES } from './dashboard-pictures';

/** The dashboard's birthday cards; closing one is the page's to decide. */
@Component({
  selector: 'app-birthday-cards',
  imports: [IonicModule, ShortNamePipe, CardSliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section aria-label="Birthdays">
      <app-card-slider [count]="wishes().length" [dots]="wishes().length > 1">
        @for (wish of wishes(); track wish.id) {
          <article class="birthday-card">
            <button type="button" class="close-wish" aria-label="Close" (click)="closed.emit(wish)">
              <ion-icon name="close" aria-hidden="true" />
            </button>
            @for (picture of confetti; track $index) {
              <img class="confetti confetti-{{ $index + 1 }}" [src]="picture" alt="" />
            }
            <div class="birthday-avatar">
              @if (wish.image; as image) {
                <img [src]="image" [alt]="wish.display_name | shortName" />
              } @else {
                <span class="initials" aria-hidden="true">{{ wish.display_name | shortName }}</span>
              }
              <img class="cupcake" [src]="pictures.birthdayCupcake" alt="" />
            </div>
            <h2 class="birthday-heading">Happy Birthday {{ wish.display_name }}!</h2>
            <p class="birthday-message">{{ wish.message }}</p>
          </article>
        }
      </app-card-slider>
    </section>
  `,
  styles: `
    section {
      margin: 16px;
    }
    .birthday-avatar {
      position: relative;
      width: 58px;
      height: 58px;
      border-radius: 50%;
      background: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: 700;
    }
    .birthday-avatar > img:first-child {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
    }
    .birthday-card {
      position: relative;
      overflow: hidden;
      border-radius: var(--card-radius);
      background: linear-gradient(135deg, #ffe3ec, #fff4d6);
      color: #3b2a35;
      padding: 18px 16px;
      box-sizing: border-box;
      // The place kept for the cards is this tall; a longer wish makes its card grow downwards.
      min-height: var(--birthday-card-height, 172px);
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;

      .birthday-avatar {
        width: 58px;
        height: 58px;
        background: #fff;
      }

      .cupcake {
        position: absolute;
        bottom: -4px;
        right: -8px;
        width: 24px;
        height: 24px;
      }

      .birthday-heading {
        flex: none;
        max-width: 100%;
        margin: 10px 0 4px;
        font-size: 17px;
        line-height: 22px;
        font-weight: 700;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
      }

      // Whole: a wish has no other page where it can be read.
      .birthday-message {
        margin: 0;
        font-size: 14px;
        line-height: 1.43;
        overflow-wrap: anywhere;
      }
    }

    .close-wish {
      position: absolute;
      top: 2px;
      right: 2px;
      z-index: 2;
      width: 32px;
      height: 32px;
      border: 0;
      background: transparent;
      color: #3b2a35;
      font-size: 20px;
    }

    .confetti {
      position: absolute;
      width: 16px;
      height: 16px;
      pointer-events: none;
      &.confetti-1 {
        top: 10%;
        left: 6%;
      }
      &.confetti-2 {
        top: 40%;
        left: 12%;
      }
      &.confetti-3 {
        bottom: 12%;
        left: 5%;
      }
      &.confetti-4 {
        top: 12%;
        left: 30%;
      }
      &.confetti-5 {
        top: 14%;
        right: 26%;
      }
      &.confetti-6 {
        top: 45%;
        right: 10%;
      }
      &.confetti-7 {
        bottom: 10%;
        right: 6%;
      }
      &.confetti-8 {
        bottom: 18%;
        right: 32%;
      }
    }
  `,
})
export class BirthdayCardsComponent {
  /**
   * Starts as an empty list, so the template can read its length before the parent has set
   * anything. Ids must be unique within the list, as the cards are tracked by them. A change has
   * to arrive as a new array: altering the old one in place would not update the signal.
   */
  readonly wishes = input<BirthdayWish[]>([]);
  /**
   * Emits the same object that came in, so the parent can find it in its own list by reference or
   * by id.
   */
  readonly closed = output<BirthdayWish>();
  /**
   * The position in this list decides the place on the card: the first picture gets the class
   * confetti-1, the second confetti-2. The styles place confetti-1 to confetti-8, so a ninth
   * picture would need a rule of its own, and a new order moves the pictures around.
   */
  readonly confetti = BIRTHDAY_CONFETTI;
  /**
   * Exposed for the template, which takes the cupcake on the avatar from it.
   */
  readonly pictures = HOME_PICTURES;

  constructor() {
    // Registers the icon under the name that the close button uses in the template. The button has
    // its own label and the icon is hidden from screen readers, so only the drawing depends on
    // this.
    addIcons({ close });
  }
}
