import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { restoreFocus } from '../../shared/focus-control';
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

  /**
   * The enrolment dialog for the schedule; resolves once it is on screen, with the dialog. Once
   * it has closed, focus goes back to the control that opened it, or, when that control is gone
   * (the schedule now says "In Cart"), to the first control of `fallback`.
   */
  enroll(schedule: Schedule, fallback?: () => Element | null): Promise<HTMLIonModalElement> {
    return this.openEnrollment({ schedule }, `Enroll In a ${this.appearance.klass}`, fallback);
  }

  /** The enrolment dialog for a course, as `enroll` for a schedule. */
  enrollCourse(course: Klass, fallback?: () => Element | null): Promise<HTMLIonModalElement> {
    return this.openEnrollment({ course }, 'Enroll In a Course', fallback);
  }

  private async openEnrollment(
    componentProps: { schedule: Schedule } | { course: Klass },
    label: string,
    fallback: () => Element | null = () => null,
  ): Promise<HTMLIonModalElement> {
    const opener = document.activeElement;
    const modal = await this.modalController.create({
      component: EnrollModal,
      componentProps,
      cssClass: 'action-sheet',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': label },
      injector: this.injector,
    });
    await modal.present();
    void modal.onDidDismiss().then(() => restoreFocus(opener, fallback));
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
