/*
 * Lets the user on to the terms once the dependants' entries pass, and otherwise touches their
 * fields. The embedded editor and this page share one `DependentRegisterFormService`, so `submit`
 * sees what was typed without any binding between them. `form_type` in the query tells the terms
 * page that this is the sign-up for dependants.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterDependentFormModule } from './register-dependent-form.module';
import { DEPENDENT_FORM } from './register-submit';

/** The second step of the sign-up for dependants: the dependants themselves. */
@Component({
  selector: 'app-register-dependent-personal-info',
  imports: [IonicModule, RegisterDependentFormModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" />
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">Child or Dependent Information</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <register-dependent-form />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="submit()">Next</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RegisterDependentPersonalInfoPage {
  private readonly dependentForm = inject(DependentRegisterFormService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Where the back button leads when there is no earlier page to return to, as after opening the
   * address directly.
   */
  readonly defaultHref = PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PAGE;

  checkDependentsFormValid(): boolean {
    return this.dependentForm.checkDependentsFormValid();
  }

  async submit(): Promise<void> {
    if (this.checkDependentsFormValid()) {
      await this.router.navigate([PAGE_URLS.TERMS_CONDITION_PAGE], {
        queryParams: { form_type: DEPENDENT_FORM },
      });
      return;
    }
    // The check gives one answer for the whole list and does not say which dependant failed, so
    // the fields of each one are touched.
    for (const child of this.dependentForm.childrens?.controls ?? []) {
      this.dependentForm.markDependentFieldsAsTouched(child);
    }
    this.changes.markForCheck();
  }
}
