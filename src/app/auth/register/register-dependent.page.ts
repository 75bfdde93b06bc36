/*
 * Collects the parent's account entries and opens the way to the dependants' step. The form
 * belongs to `DependentRegisterFormService`, which is also handed to the account form as an input,
 * so this page and that component work on the same object. `nextPage` checks the parent's fields
 * alone, as the dependants are filled in on the following page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { areControlsValid } from '../../shared/forms';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterAccountFormModule } from './register-account-form.module';

/** The parent's step of the sign-up for dependants. */
@Component({
  selector: 'app-register-dependent',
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
      <register-account-form [dependentForm]="dependentForm" />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="nextPage()">Next</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RegisterDependentPage {
  protected readonly dependentForm = inject(DependentRegisterFormService);
  private readonly router = inject(Router);

  readonly defaultHref = PAGE_URLS.LOGIN_PAGE;

  /**
   * Ionic keeps a page alive beneath the next one, so this hook also runs on coming back, when
   * `ngOnInit` would not.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.dependentForm.ensureForm();
  }

  get parentFormValid(): boolean {
    const form = this.dependentForm.form;
    return !!form && areControlsValid(form, this.dependentForm.getParentAccountFields());
  }

  async nextPage(): Promise<void> {
    if (!this.dependentForm.form) return;
    if (!this.parentFormValid) {
      this.dependentForm.markParentAcountFieldsAsTouched();
      return;
    }
    // The next page then starts with one open dependant instead of an empty list. On a second pass
    // the list already has entries and nothing is added.
    if (!this.dependentForm.childrens?.length) await this.dependentForm.addDependentForm();
    await this.router.navigateByUrl(PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PERSONAL_INFO_PAGE);
  }
}
