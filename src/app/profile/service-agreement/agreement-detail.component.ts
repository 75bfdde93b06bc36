/*
 * Shows an agreement with the answer a student gave, or collects that answer. On start it either
 * builds a form for acknowledging or composes the line that says who answered and when. A checkbox
 * is confirmed on this page, while a signature is taken on a page pushed onto the surrounding
 * `ion-nav`; both end in `submitForm`, which closes the dialog with the created answer. The form
 * itself lives in the injected form service, which this page clears before use.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { CompanyUser } from '../../api/model/company-user';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AnnotatedServiceAgreement } from '../../core/service-agreement/service-agreement.cache';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { formatDateTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { ServiceAgreementFormService } from './service-agreement-form.service';
import { SignAgreementComponent } from './sign-agreement.component';
import { FOOTER_STYLES } from '../footer-styles';

/** "Signed on 5 Mar 2026, 9:30 AM, By Grace Lee": how and when a student's answer was given. */
export function acknowledgementText(
  agreement: AnnotatedServiceAgreement,
  studentId: number | undefined,
): string {
  // Answers are keyed by student id. Without an id, or without an entry under it, the text is
  // empty and the template draws no line.
  const response = studentId === undefined ? null : agreement.responses[studentId];
  if (!response) return '';
  let text = agreement.response_type === 'signature' ? 'Signed' : 'Acknowledged';
  // The agreed date wins over the creation date. With neither date nor a name, a checkbox answer
  // reads just "Acknowledged".
  const when = response.agreed_on || response.created;
  if (when) text += ` on ${formatDateTimeNoTZ(when)}`;
  // Names whoever recorded the answer, for instance a parent, and falls back to the student the
  // answer belongs to.
  const by = response.created_by?.display_name || response.company_user?.display_name;
  if (by) text += `, By ${by}`;
  return text;
}

/** One agreement for one student: its text, the answer given, or the way to give it. */
@Component({
  selector: 'agreement-detail',
  imports: [IonicModule, FormFieldModule, SafePipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ agreement().name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="rich-text" [innerHTML]="agreement().content | safe: 'html'"></div>
      @if (!isAcknowledging() && response(); as response) {
        @if (response.signature) {
          <img class="signature" [src]="response.signature" alt="Signature" height="250" />
        }
        @if (agreementAcknowledgeText()) {
          <p class="acknowledged">{{ agreementAcknowledgeText() }}</p>
        }
      }
      @if (isAcknowledging() && agreement().response_type === 'checkbox' && form.form; as form) {
        <ion-item lines="none">
          <ion-checkbox
            labelPlacement="end"
            justify="start"
            [checked]="!!form.controls.checked.value"
            (ionChange)="onAgreementCheckboxChanged()"
          >
            I accept the terms and conditions above
          </ion-checkbox>
        </ion-item>
      }
      @if (form.form; as form) {
        <form-field-error [control]="form.controls.checked" />
      }
    </ion-content>
    @if (agreement().response_type !== 'read' && !response()) {
      <ion-footer>
        <ion-toolbar>
          @if (agreement().response_type === 'checkbox') {
            <ion-button
              expand="block"
              [disabled]="!student() || !form.form?.controls?.checked?.value || busy()"
              (click)="submitForm()"
            >
              Confirm
            </ion-button>
          } @else if (agreement().response_type === 'signature') {
            <ion-button expand="block" [disabled]="!student()" (click)="acknowledgeAgreement()">
              Acknowledge Service Agreement
            </ion-button>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: [
    FOOTER_STYLES,
    `
      .signature {
        display: block;
        max-width: 100%;
        height: 250px;
        object-fit: contain;
      }
      .acknowledged {
        font-weight: 600;
      }
    `,
  ],
})
export class AgreementDetailComponent implements OnInit {
  protected readonly form = inject(ServiceAgreementFormService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly agreement = input.required<AnnotatedServiceAgreement>();
  readonly isAcknowledging = input(false);
  readonly student = input<CompanyUser | null>(null);
  readonly agreementAcknowledgeText = signal('');
  /**
   * True while a submission runs; it disables "Confirm" and makes `submitForm` ignore further
   * calls.
   */
  readonly busy = signal(false);

  constructor() {
    addIcons({ chevronBackOutline });
  }

  async ngOnInit(): Promise<void> {
    this.agreementAcknowledgeText.set('');
    // Drops whatever form the service still holds, so that an earlier agreement's tick cannot show
    // up in this one.
    this.form.clearFormInstance();
    if (this.isAcknowledging()) {
      // Awaited because the form has to exist before the student's id can be written into it.
      await this.form.initializeForm(this.agreement());
      const student = this.student();
      if (student) this.form.updateCompanyUserValue(student.id);
      // This point is reached after an await, when nothing else tells an OnPush view to redraw;
      // without the mark the new form might not appear.
      this.changeDetector.markForCheck();
    } else {
      this.getAcknowledgedDateTimeUserTextDetail();
    }
  }

  /**
   * Gives null without a student and undefined for a student who has not answered. Both are falsy,
   * so the footer shows in either case unless the type is `read`.
   */
  protected response() {
    const id = this.student()?.id;
    return id === undefined ? null : this.agreement().responses[id];
  }

  getAcknowledgedDateTimeUserTextDetail(): void {
    this.agreementAcknowledgeText.set(acknowledgementText(this.agreement(), this.student()?.id));
  }

  onAgreementCheckboxChanged(): void {
    const control = this.form.form?.controls.checked;
    if (!control) return;
    // The new value comes from the control and not from the event: null or false becomes true,
    // true becomes false.
    control.setValue(!control.value);
    control.markAsDirty();
  }

  async acknowledgeAgreement(): Promise<void> {
    // The nav is looked up from the host element, since the page is rendered inside it. Outside a
    // nav the result is null and the push below is skipped.
    const nav = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
    await nav?.push(SignAgreementComponent, {
      agreementForm: this.form.form,
      // An arrow function keeps `this`, so the signing page submits through this page's busy check
      // and closes the whole dialog.
      submitAgreement: () => this.submitForm(),
    });
  }

  /**
   * Saves the answer and closes the dialog with it. If saving fails, the dialog stays open and the
   * button is released for another try.
   */
  async submitForm(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const created = await this.form.submit();
      // The `confirm` role and the created answer let the opener tell this apart from `onBack`,
      // which dismisses with neither.
      await this.modalController.dismiss(created, 'confirm');
    } catch (e) {
      console.error(e);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Closes the dialog before navigating, so that the overlay does not remain on top of the
   * agreements page.
   */
  async onBack(): Promise<void> {
    await this.modalController.dismiss();
    await this.router.navigateByUrl(PAGE_URLS.SERVICE_AGREEMENT_PAGE);
  }
}
