import { inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { RegistrationAnswer } from '../../api/model/auth';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { areControlsValid, dropServerErrors } from '../../shared/forms';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterFormService } from './register-form.service';

/** The query value `form_type` that selects the sign-up for oneself. */
export const SELF_FORM = 'self';
/** The query value `form_type` that selects the sign-up for dependants. */
export const DEPENDENT_FORM = 'dependent';

/** The agreement group of the sign-up form that `formType` names, when that form is built. */
export function termsGroupOf(
  formType: string | null,
  registerForm: RegisterFormService,
  dependentForm: DependentRegisterFormService,
): FormGroup | null {
  const form =
    formType === SELF_FORM
      ? registerForm.form
      : formType === DEPENDENT_FORM
        ? dependentForm.form
        : null;
  return (form?.get('terms_and_conditions') as FormGroup | null) ?? null;
}

/** The answer, or nothing for a failure: the form manager has shown it already. */
async function settled(submit: Promise<RegistrationAnswer>): Promise<RegistrationAnswer | null> {
  try {
    return await submit;
  } catch {
    return null;
  }
}

/**
 * The end of both sign-ups, shared by the terms and signature pages: sends the chosen form and
 * goes on by the answer, or back to the step whose entries the server refused.
 */
export abstract class RegisterSubmitPage {
  protected readonly registerForm = inject(RegisterFormService);
  protected readonly dependentForm = inject(DependentRegisterFormService);
  protected readonly router = inject(Router);

  formType: string | null = null;

  async submit(): Promise<void> {
    if (this.formType === SELF_FORM) await this.submitSelfRegisterForm();
    else if (this.formType === DEPENDENT_FORM) await this.submitDependentRegisterForm();
  }

  async submitSelfRegisterForm(): Promise<void> {
    const service = this.registerForm;
    const form = service.form;
    if (!form) return;
    // Read first: a completed sign-up clears the form.
    const { company, email } = form.getRawValue();
    // What the server refused last time does not hold this submit back.
    dropServerErrors(form);
    const answer = form.valid ? await settled(service.submit()) : null;
    if (answer) {
      await this.goOn(answer, company, email);
      return;
    }
    const steps = [...service.getRegisterAccountFields(), ...service.getPersonalInfoFields()];
    if (!areControlsValid(form, steps)) await this.router.navigateByUrl(PAGE_URLS.REGISTER_PAGE);
  }

  async submitDependentRegisterForm(): Promise<void> {
    const service = this.dependentForm;
    const form = service.form;
    if (!form) return;
    const { company, email } = form.getRawValue();
    const answer = await settled(service.submit());
    if (answer) {
      await this.goOn(answer, company, email);
      return;
    }
    if (
      !areControlsValid(form, service.getParentAccountFields()) ||
      !service.checkDependentsFormValid()
    ) {
      await this.router.navigateByUrl(PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PAGE);
    }
  }

  /** The verification notice when the address must be confirmed; the class schedules when signed in. */
  private async goOn(answer: RegistrationAnswer, company: string, email: string): Promise<void> {
    if (answer.detail) {
      await this.router.navigateByUrl(PAGE_URLS.REGISTER_VERIFY_PAGE(company, email));
    } else if (answer.key) {
      await this.router.navigateByUrl(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
    }
  }
}
