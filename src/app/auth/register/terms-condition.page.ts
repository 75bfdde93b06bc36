/*
 * Loads the company's agreement and offers the button that fits its response type: sign on the
 * next page, tick and register, or just register. The answer is stored in the agreement group of
 * the form that `form_type` names, and the validators of that group are set to suit the agreement.
 * Sending and the navigation after it come from RegisterSubmitPage. The footer stays empty until
 * one of the two signals, `termsConditions` or `withoutAgreement`, is set.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import * as ServiceAgreementEnums from '../../api/model/enums/service-agreement';
import { ServiceAgreement } from '../../api/model/service-agreement';
import { ServiceAgreementService } from '../../api/services/service-agreement.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { hasSignupAgreement } from './register-form-fields';
import { DEPENDENT_FORM, RegisterSubmitPage, SELF_FORM, termsGroupOf } from './register-submit';

const { Checkbox, Signature } = ServiceAgreementEnums.ResponseTypeEnum;

/** The company's sign-up agreement: read, ticked, or signed on the next page. */
@Component({
  selector: 'app-terms-condition',
  imports: [IonicModule, FormFieldModule, SafePipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" />
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">Terms and Conditions</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (termsConditions(); as agreement) {
        <div class="rich-text" [innerHTML]="agreement.content | safe: 'html'"></div>
        @if (agreement.response_type === checkbox && serviceAgreementForm; as terms) {
          <ion-checkbox
            class="accept"
            labelPlacement="end"
            justify="start"
            [checked]="terms.get('checked')?.value === true"
            (ionChange)="onAgreementCheckboxChanged()"
          >
            I accept the terms and conditions above
          </ion-checkbox>
          <form-field-error [control]="terms.get('checked')" />
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (termsConditions(); as agreement) {
          @switch (agreement.response_type) {
            @case (signature) {
              <ion-button expand="block" (click)="signAgreement()">
                Acknowledge and Register
              </ion-button>
            }
            @case (checkbox) {
              <ion-button expand="block" [disabled]="!termsValid()" (click)="submit()">
                Agree and Register
              </ion-button>
            }
            @default {
              <ion-button expand="block" [disabled]="!termsValid()" (click)="submit()">
                Register
              </ion-button>
            }
          }
        } @else if (withoutAgreement()) {
          <ion-button expand="block" [disabled]="!termsValid()" (click)="submit()">
            Register
          </ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .accept {
      margin-top: 16px;
    }
  `,
})
export class TermsConditionPage extends RegisterSubmitPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly serviceAgreementService = inject(ServiceAgreementService);

  readonly defaultHref = PAGE_URLS.LOGIN_PAGE;
  /**
   * A template reaches only members of its class, so the enum values it compares `response_type`
   * with are repeated here.
   */
  protected readonly checkbox = Checkbox;
  protected readonly signature = Signature;

  readonly termsConditions = signal<ServiceAgreement | null>(null);
  /** Set for a company that names no agreement: there is nothing to accept. */
  readonly withoutAgreement = signal(false);
  serviceAgreementForm: FormGroup | null = null;

  async ngOnInit(): Promise<void> {
    // Must come before loadAgreement, since updateValidators picks the service by `formType`.
    this.formType = this.route.snapshot.queryParamMap.get('form_type');
    this.serviceAgreementForm = termsGroupOf(this.formType, this.registerForm, this.dependentForm);
    try {
      await this.loadAgreement();
    } catch (e) {
      // The page then stays without content and buttons.
      console.error(e);
    }
  }

  private async loadAgreement(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    // Without a company neither signal is set, so the page offers no way to register.
    if (!company) return;
    if (!hasSignupAgreement(company)) {
      // Null tells the form service that there is no agreement. The validators change before the
      // signal shows the button, so its first state already follows the new rules.
      this.updateValidators(null);
      this.withoutAgreement.set(true);
      return;
    }
    const agreement = await firstValueFrom(
      this.serviceAgreementService.serviceAgreementRead({
        companySlug: company.slug,
        id: String(company.settings?.terms_and_conditions),
      }),
    );
    // Same order as above: validators first, then the signal. termsValid reads the form, which is
    // no signal, so a validator changed after the rendering would not by itself refresh the
    // button.
    this.updateValidators(agreement);
    this.termsConditions.set(agreement);
  }

  /**
   * Passes the agreement to the service whose form is being filled. With an unknown `form_type` no
   * validators are touched, and submit sends nothing either.
   */
  private updateValidators(agreement: ServiceAgreement | null): void {
    if (this.formType === SELF_FORM) {
      this.registerForm.updateTermsAndConditionsValidator(agreement);
    } else if (this.formType === DEPENDENT_FORM) {
      this.dependentForm.updateAgreementFormValidator(agreement);
    }
  }

  /**
   * Evaluated at each check of the view. The checkbox event marks this OnPush view for checking,
   * so the button follows the tick. Without a form the answer is false and the button stays
   * disabled.
   */
  termsValid(): boolean {
    return this.serviceAgreementForm?.valid ?? false;
  }

  onAgreementCheckboxChanged(): void {
    const checked = this.serviceAgreementForm?.get('checked');
    if (!checked) return;
    // The new value is derived from the control, not from the event: null or false becomes true,
    // and true becomes false. The checkbox is bound to this same control value, which keeps the
    // two in step.
    checked.setValue(!checked.value);
    // setValue from code does not mark a control as dirty, as a user's own entry would.
    checked.markAsDirty();
  }

  /**
   * Sends nothing yet. The signature is still to be given, so this button, unlike the others, is
   * not held back by termsValid.
   */
  async signAgreement(): Promise<void> {
    // The signature page has to find the same agreement group, so `form_type` travels on with the
    // user.
    await this.router.navigate([PAGE_URLS.REGISTER_SIGN_PAGE], {
      queryParams: { form_type: this.formType },
    });
  }
}
