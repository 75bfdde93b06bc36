/*
 * Lays out a caller's title, text and picture inside the shared modal frame, with no logic beyond
 * leaving out what is not given.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalComponentModule } from '../../shared/widgets/modal.component';

/** A short notice: a title, an optional picture and an optional message. */
@Component({
  selector: 'confirmation-message-modal',
  imports: [ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="modalTitle" [closeButton]="closeButton === true">
      <div class="notice">
        <br />
        @if (messageImg) {
          <img [src]="messageImg" width="100" alt="" />
          <br />
        }
        @if (message) {
          <p class="message">{{ message }}</p>
        }
        <br />
      </div>
    </modal-component>
  `,
  styles: `
    .notice {
      text-align: center;
      font-size: 1.1em;
      padding: 0 16px;
    }
  `,
})
export class ConfirmationMessageModal {
  @Input() modalTitle = '';
  @Input() message?: string | null;
  /**
   * An empty string counts as no picture, and the line break after it goes too.
   */
  @Input() messageImg?: string | null;
  /**
   * Compared with true in the template, so null and undefined both mean no close button.
   */
  @Input() closeButton?: boolean | null;
}
