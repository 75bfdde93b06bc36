/*
 * Shows a fixed picture and a message in the shared modal frame, taking its title from the
 * appearance wording unless the opener gives one.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { AppearanceService } from '../../core/appearance.service';
import { ModalComponentModule } from '../../shared/widgets/modal.component';

/** Tells that a class or course can only be booked in the studio. */
@Component({
  selector: 'studio-enroll-modal',
  imports: [ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="modalTitle">
      <div class="notice">
        <img src="assets/images/note.png" height="100" alt="" />
        <br />
        @if (message) {
          <p>{{ message }}</p>
        }
        <br />
      </div>
    </modal-component>
  `,
  styles: `
    .notice {
      text-align: center;
      padding: 16px;
    }
  `,
})
export class StudioEnrollModal implements OnInit {
  private readonly appearance = inject(AppearanceService);

  /**
   * An empty string leaves the paragraph out.
   */
  @Input() message = 'To save your spot please call us!';
  @Input() modalTitle = '';

  ngOnInit(): void {
    // Inputs are set before this hook runs, so a title from the opener wins. The wording is copied
    // once, and a later change of it does not reach a dialog already open.
    if (!this.modalTitle) this.modalTitle = this.appearance.studioEnrollPopup;
  }
}
