import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The note above a package start date, in the course dates step and the summary alike. */
@Component({
  selector: 'start-date-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="note">
      <strong>Note</strong>
      <p>1. The activation start date can only be between today and this schedule date.</p>
      <p>
        2. If you want to set a future date for this package activation, you can purchase this
        package through shop online &gt; package menu.
      </p>
    </div>
  `,
  styles: `
    .note {
      display: block;
      margin: 8px 16px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 0.9em;
    }
  `,
})
export class StartDateNoteComponent {}
