import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { StudentForm } from '../student-form.service';

export const LEAVE_PAGE_QUESTION = {
  header: 'Leave Page',
  message:
    'You have unsaved changes.<br/>Are you sure you want to leave this page and discard all unsaved changes?',
  buttons: [
    { text: 'Cancel', role: 'cancel' },
    { text: 'Confirm', role: 'confirm' },
  ],
};

/** Asks before the personal details page drops unsaved changes. */
@Injectable()
export class PersonalDetailsDeactivateGuard {
  private readonly studentForm = inject(StudentForm);
  private readonly alertController = inject(AlertController);

  async canDeactivate(): Promise<boolean> {
    if (!this.studentForm.form?.dirty) return true;
    // The account is signed out: its page goes, and what was typed for it with it.
    if (!this.studentForm.accountSignedIn()) {
      this.studentForm.forget();
      return true;
    }
    const alert = await this.alertController.create(LEAVE_PAGE_QUESTION);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return false;
    this.studentForm.initialize().catch((e: unknown) => console.error(e));
    return true;
  }
}
