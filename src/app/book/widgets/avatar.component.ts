/*
 * Draws one avatar per record in the order given, choosing for each person between the picture and
 * the initials made by the short-name pipe. It keeps no state of its own: the inputs drive the
 * whole template. A record without a person, or with an empty picture address, takes the initials
 * branch.
 */
import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';
import { ShortNamePipe, ShortNamePipeModule } from '../../shared/pipes/short-name.pipe';

/** Whose avatar: any record that carries its person as `company_user`. */
export interface AvatarRecord {
  company_user?: { display_name?: string | null; picture_thumbnail?: string | null } | null;
}

/** A row of overlapping round avatars: each person's picture, or initials in a ring. */
@Component({
  selector: 'avatar',
  imports: [ShortNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (avatars(); as list) {
      <div class="avatar-row">
        @for (record of list; track $index) {
          @let person = record.company_user;
          @let initials = person?.display_name | shortName;
          @if (person?.picture_thumbnail; as picture) {
            <img
              class="avatar"
              [src]="picture"
              [alt]="initials"
              [style.width.px]="width()"
              [style.height.px]="height()"
            />
          } @else {
            <span
              class="avatar initials"
              [attr.aria-label]="person?.display_name"
              [style.width.px]="width()"
              [style.height.px]="height()"
              [style.font-size.px]="fontSize()"
              >{{ initials }}</span
            >
          }
        }
      </div>
    }
  `,
  styles: `
    .avatar-row {
      display: flex;
      align-items: center;
    }
    .avatar {
      border-radius: 50%;
      object-fit: cover;
      flex: none;
    }
    .avatar + .avatar {
      margin-inline-start: -10px;
    }
    .initials {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border: 1px solid var(--ion-color-medium, #92949c);
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font-weight: 600;
      box-sizing: border-box;
    }
  `,
})
export class AvatarComponent {
  /**
   * Null or undefined draws nothing at all, while an empty array is truthy and still draws the row
   * element with no avatars in it.
   */
  readonly avatars = input<AvatarRecord[] | null | undefined>(undefined);
  readonly height = input(36);
  /**
   * Width and height are pixels and set separately; only equal values give a circle, as the 50%
   * radius turns unequal ones into an ellipse.
   */
  readonly width = input(36);
  /**
   * Pixels, for the initials only. It does not follow width or height, so a caller that resizes
   * the avatars sets this too.
   */
  readonly fontSize = input(15);
}

@NgModule({
  imports: [AvatarComponent, ShortNamePipeModule],
  exports: [AvatarComponent],
})
export class AvatarModule {}
