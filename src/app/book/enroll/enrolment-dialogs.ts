import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Schedule } from '../../api/model/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { ConfirmationMessageModal } from '../widgets/confirmation-message.modal';
import { StudioEnrollModal } from '../widgets/studio-enroll.modal';
import { EnrollModal } from './enroll.modal';

/**
 * The dialogs a schedule's enrol buttons open, each under the injector of the page that opens
 * it, so that the dialog works with that page module's enrolment state.
 */
export class EnrolmentDialogs {
  constructor(
    private readonly modalController: ModalController,
    private readonly appearance: AppearanceService,
    private readonly injector: Injector,
  ) {}

  /** The enrolment dialog for the schedule; resolves once it is on screen, with the dialog. */
  async enroll(schedule: Schedule): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: EnrollModal,
      componentProps: { schedule },
      cssClass: 'action-sheet',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': `Enroll In a ${this.appearance.klass}` },
      injector: this.injector,
    });
    await modal.present();
    return modal;
  }

  async studioEnroll(): Promise<void> {
    const modal = await this.modalController.create({
      component: StudioEnrollModal,
      cssClass: 'action-sheet auto-height',
      htmlAttributes: { 'aria-label': this.appearance.studioEnrollPopup },
      showBackdrop: true,
      injector: this.injector,
    });
    await modal.present();
  }

  /** The notice that the schedule cannot be booked here, with the given reason. */
  async cannotEnroll(message: string): Promise<void> {
    const modalTitle = `${this.appearance.klass} registration is only available in studio`;
    const modal = await this.modalController.create({
      component: ConfirmationMessageModal,
      htmlAttributes: { 'aria-label': modalTitle },
      componentProps: { modalTitle, message, messageImg: 'assets/images/note.png' },
      cssClass: 'action-sheet auto-height',
      showBackdrop: true,
      injector: this.injector,
    });
    await modal.present();
  }
}
