/*
 * Shows the personal-info part of the sign-up form and decides on Next where the user goes. The
 * form itself belongs to RegisterFormService and holds the account entries too, so this page can
 * check both steps. Invalid personal info alone keeps the user here; with both steps valid the
 * agreement page follows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { areControlsValid } from '../../shared/forms';
import { RegisterFormService } from './register-form.service';
import { RegisterPersonalInfoFormModule } from './register-personal-info-form.module';
import { SELF_FORM } from './register-submit';

/** The second step of the sign-up for oneself: what the company asks beyond the account. */
@Component({
  selector: 'app-register-personal-info',
  imports: [IonicModule, RegisterPersonalInfoFormModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" />
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">Personal Info</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <register-personal-info-form />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="submit()">Next</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RegisterPersonalInfoPage {
  private readonly registerForm = inject(RegisterFormService);
  private readonly router = inject(Router);

  readonly defaultHref = PAGE_URLS.LOGIN_PAGE;

  async submit(): Promise<void> {
    const form = this.registerForm.form;
    if (!form) return;
    const personalInfoValid = areControlsValid(form, this.registerForm.getPersonalInfoFields());
    // Touching comes before any navigation, so the personal-info fields are marked even when the
    // user is first sent back to the account step.
    if (!personalInfoValid) this.registerForm.markPersonalInfoFieldsAsTouched();
    // The account step comes first: a page reached without it sends the user back there.
    if (!areControlsValid(form, this.registerForm.getRegisterAccountFields())) {
      await this.router.navigateByUrl(PAGE_URLS.REGISTER_PAGE);
    } else if (personalInfoValid) {
      // The agreement page finds its form only through `form_type`; without a known value
      // termsGroupOf gives null and the inherited submit does nothing.
      await this.router.navigate([PAGE_URLS.TERMS_CONDITION_PAGE], {
        queryParams: { form_type: SELF_FORM },
      });
    }
  }
}
