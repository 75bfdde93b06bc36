/*
 * Begins the sign-up for oneself and lets the user on once the account entries pass. The form
 * lives in `RegisterFormService`, not in the page: `ngOnInit` asks the service to build it, and
 * `nextPage` reads it back when the footer button is tapped. Which controls count, and whether a
 * personal-info step follows, is also answered by the service.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { areControlsValid } from '../../shared/forms';
import { RegisterAccountFormModule } from './register-account-form.module';
import { RegisterFormService } from './register-form.service';
import { SELF_FORM } from './register-submit';

/** The first step of the sign-up for oneself. */
@Component({
  selector: 'app-register-account',
  imports: [IonicModule, RegisterAccountFormModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" />
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">Registration</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <register-account-form />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="nextPage()">Next</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RegisterAccountPage implements OnInit {
  private readonly registerForm = inject(RegisterFormService);
  private readonly router = inject(Router);

  readonly defaultHref = PAGE_URLS.LOGIN_PAGE;

  ngOnInit(): void {
    // A new visit of the step starts a new sign-up; a return to this page keeps its entries.
    void this.registerForm.initializeForm();
  }

  async nextPage(): Promise<void> {
    const form = this.registerForm.form;
    // The build started in `ngOnInit` is not awaited, so a tap may come before a form exists.
    if (!form) return;
    if (!areControlsValid(form, this.registerForm.getRegisterAccountFields())) {
      this.registerForm.markRegisterAcountFieldsAsTouched();
      return;
    }
    // With no personal fields to ask, that step would be blank, so the terms page comes next;
    // `form_type` tells it which sign-up it belongs to.
    if (this.registerForm.getPersonalInfoFields().length) {
      await this.router.navigateByUrl(PAGE_URLS.REGISTER_PERSONAL_INFO_PAGE);
    } else {
      await this.router.navigate([PAGE_URLS.TERMS_CONDITION_PAGE], {
        queryParams: { form_type: SELF_FORM },
      });
    }
  }
}
