/*
 * Shows instructors as a sideways-scrolling row of round buttons and reports the one pressed. It
 * holds no state and does not navigate: the parent passes the list in and decides what a press
 * leads to. Each button carries the full name as visually hidden text, while the picture has an
 * empty alt and the initials are hidden from screen readers, so the name is read once. Buttons are
 * tracked by id, so ids should be unique within the list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Instructor } from '../../api/model/instructor';
import { ShortNamePipe } from '../../shared/pipes/short-name.pipe';

/** A row of round instructor pictures, or initials without one. */
@Component({
  selector: 'app-instructor-circles',
  imports: [ShortNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="instructor-row">
      @for (instructor of instructors(); track instructor.id) {
        <button type="button" class="instructor-circle" (click)="selected.emit(instructor)">
          <!-- The name is the button's text, so that what shows (the initials) is not a label of
               its own that differs from it. -->
          <span class="name">{{ instructor.display_name }}</span>
          @if (instructor.picture_thumbnail; as picture) {
            <img [src]="picture" alt="" />
          } @else {
            <span aria-hidden="true">{{ instructor.display_name | shortName }}</span>
          }
        </button>
      }
    </div>
  `,
  styles: `
    .name {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .instructor-row {
      display: flex;
      gap: 12px;
      overflow-x: auto;
      padding: 2px 0 6px;
    }
    .instructor-circle {
      position: relative;
      flex: 0 0 64px;
      width: 64px;
      height: 64px;
      padding: 0;
      border: 2px solid var(--ion-color-primary);
      border-radius: 50%;
      overflow: hidden;
      background: #fff;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .instructor-circle img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class InstructorCirclesComponent {
  /**
   * Defaults to an empty list, which draws an empty row without a message.
   */
  readonly instructors = input<Instructor[]>([]);
  /**
   * Emits the same object that was passed in, not just its id.
   */
  readonly selected = output<Instructor>();
}
