/*
 * Frames the password form with a heading and a save button, and sends the change. The fields live
 * in the child component, which also starts the building of the form; this page only reads that
 * form from the shared service. A successful save leads back to the profile, a failed one leaves
 * the user here with the button usable again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LoginFormService } from '../../auth';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AccountGoneError } from '../../core/session/user.service';
import { ChangePasswordFormComponent } from './change-password-form.component';
import { FOOTER_STYLES } from '../footer-styles';
import { BackHeaderComponent } from '../back-header.component';

@Component({
  selector: 'app-change-password',
  imports: [IonicModule, BackHeaderComponent, ChangePasswordFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [FOOTER_STYLES],
  template: `
    <ion-header>
      <back-header heading="Change Password" [defaultHref]="defaultHref" />
    </ion-header>
    <ion-content class="ion-padding">
      <change-password-form />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" [disabled]="!valid() || saving()" (click)="submit()">
          Save Changes
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ChangePasswordPage {
  private readonly loginForm = inject(LoginFormService);
  private readonly router = inject(Router);

  readonly defaultHref = PAGE_URLS.USER_PROFILE_PAGE;
  readonly saving = signal(false);

  /**
   * Null until the service is ready, so `valid()` answers false and the button stays disabled
   * while the form is being built.
   */
  get form() {
    return this.loginForm.ready() ? this.loginForm.changePasswordForm : null;
  }

  valid(): boolean {
    return !!this.form?.valid;
  }

  async submit(): Promise<void> {
    // A second tap during a running request is dropped, so the change is sent once.
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.loginForm.submitChangePasswordForm();
      // Reached only when the submit did not throw; after a failure the page and its fields stay.
      await this.router.navigateByUrl(PAGE_URLS.USER_PROFILE_PAGE);
    } catch (e) {
      // The end of a session has been said already.
      if (!(e instanceof AccountGoneError)) console.error(e);
    } finally {
      this.saving.set(false);
    }
  }
}
