/*
 * Holds the form for an answer to one agreement and sends it. initializeForm has to come first,
 * since it builds the controls that updateCompanyUserValue and submit work on. The form is shared
 * state: whoever injects the same instance sees the same controls, and initializing again replaces
 * them and drops what was entered.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import {
  ServiceAgreement,
  ServiceAgreementResponse,
  ServiceAgreementResponseRequest,
} from '../../api/model/service-agreement';
import { ServiceAgreementResponseService } from '../../api/services/service-agreement-response.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { FormManager } from '../../shared/forms';

export type AgreementForm = FormGroup<{
  company_user: FormControl<number | null>;
  service_agreement: FormControl<number | null>;
  signature: FormControl<string | null>;
  checked: FormControl<boolean | null>;
}>;

/** The answer one student gives to one agreement: a tick or a drawn signature. */
@Injectable()
export class ServiceAgreementFormService {
  private readonly formManager = inject(FormManager);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly responseService = inject(ServiceAgreementResponseService);

  form?: AgreementForm;
  serviceAgreementDetail?: ServiceAgreement;

  async initializeForm(agreement: ServiceAgreement): Promise<void> {
    this.serviceAgreementDetail = { ...agreement };
    const kind = agreement.response_type;
    // The rules follow the kind. A signature needs a drawing, and a checkbox needs true itself, so
    // false does not pass. For another kind neither control has a rule.
    this.form = new FormGroup({
      company_user: new FormControl<number | null>(null),
      service_agreement: new FormControl<number | null>(agreement.id, Validators.required),
      signature: new FormControl<string | null>(
        null,
        kind === 'signature' ? Validators.required : null,
      ),
      checked: new FormControl<boolean | null>(
        null,
        kind === 'checkbox' ? Validators.requiredTrue : null,
      ),
    });
  }

  updateCompanyUserValue(id: number): void {
    const control = this.form?.controls.company_user;
    if (!control) return;
    control.setValue(id);
    // Setting a value from code leaves these flags alone, so they are set by hand as if the user
    // had made the choice.
    control.markAsTouched();
    control.markAsDirty();
    control.updateValueAndValidity();
  }

  /** Sends the answer; on success one mandatory agreement fewer is owed. */
  async submit(): Promise<ServiceAgreementResponse> {
    // Taken before the first wait, so clearing or replacing the form meanwhile does not change
    // which one is sent.
    const form = this.form;
    if (!form) throw new Error('The agreement form is used before initializeForm.');
    const companySlug = (await this.currentCompany.getCurrentCompanySlug()) ?? '';
    const value = form.getRawValue();
    // The form refuses to send without a student and agreement, so both are set by then.
    const data: ServiceAgreementResponseRequest = {
      company_user: value.company_user as number,
      service_agreement: value.service_agreement as number,
      signature: value.signature || null,
      checked: value.checked ? true : null,
    };
    // Carries the result out of the callback. The assertion at the end relies on the form manager
    // rejecting whenever the callback did not complete.
    let created: ServiceAgreementResponse | undefined;
    await this.formManager.submit(form, async () => {
      created = await firstValueFrom(
        this.responseService.serviceAgreementResponseCreate({ data, companySlug }),
      );
      // Reached only after the answer arrived, so a failed request leaves the count alone. 2
      // becomes 1, 0 stays 0 and null stays null.
      const owed = this.userService.mandatoryServiceAgreementCount;
      if (owed !== null) this.userService.mandatoryServiceAgreementCount = Math.max(0, owed - 1);
    });
    return created!;
  }

  clearFormInstance(): void {
    this.form = undefined;
    this.serviceAgreementDetail = undefined;
  }
}
