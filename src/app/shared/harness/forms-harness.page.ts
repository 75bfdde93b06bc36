/*
 * Puts the phone, date of birth, signature and school controls on one page, each beside a live
 * print of its value. The first three write into reactive form controls, whose streams are turned
 * into signals so that the OnPush template follows them; the school select has no form control and
 * goes through a plain signal. Only the phone group can be submitted, through the form manager and
 * with an action that does nothing.
 */
import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { map } from 'rxjs';
import { CustomFieldService } from '../../core/custom-fields';
import { ContactNumberInputModule } from '../controls/contact-number-input.module';
import { DEFAULT_CALLING_CODE } from '../controls/country-calling-codes';
import { DobInputModule } from '../controls/dob-input.module';
import { DropdownSelectModule } from '../dropdown-select/dropdown-select.module';
import { FormFieldModule } from '../forms/form-field.module';
import { FormManager, INVALID_FORM } from '../forms/form-manager.service';
import { SignatureFieldModule } from '../forms/signature-field.module';
import { dateOfBirthValidator, phoneNumberValidator } from '../forms/validators';
// Loaded lazily and shows controls of the tab frame's pages: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/** The form controls on their own, each with the value it holds. */
@Component({
  selector: 'app-forms-harness',
  imports: [
    IonicModule,
    JsonPipe,
    ReactiveFormsModule,
    FormFieldModule,
    ContactNumberInputModule,
    DobInputModule,
    SignatureFieldModule,
    DropdownSelectModule,
  ],
  providers: [CustomFieldService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Forms harness</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section data-testid="phone">
        <form-group [formGroup]="phone">
          <contact-number-input [form]="phone" label="What's your mobile number?" />
        </form-group>
        <ion-button (click)="submitPhone()">Send phone</ion-button>
        <pre data-testid="phone-value">{{ phoneValue() | json }}</pre>
        <p data-testid="phone-dirty">{{ phoneDirty() ? 'changed' : 'unchanged' }}</p>
      </section>

      <section data-testid="dob">
        <form-field>
          <dob-input [control]="dob" label="Date of Birth" />
        </form-field>
        <pre data-testid="dob-value">{{ dobValue() | json }}</pre>
      </section>

      <section data-testid="signature">
        <signature-field [signatureControl]="signature" />
        <pre data-testid="signature-value">{{ signatureValue() }}</pre>
      </section>

      <section data-testid="school">
        <dropdown-select
          searchParam="q"
          idField="schoolName"
          titleField="schoolName"
          resourceName="School"
          [datasourceConfig]="schools"
          [selected]="school()"
          (change)="school.set($event)"
        />
        <pre data-testid="school-value">{{ school() | json }}</pre>
      </section>
    </ion-content>
  `,
})
export class FormsHarnessPage {
  private readonly formManager = inject(FormManager);

  /**
   * An empty contact is reported by `Validators.required` alone, since the phone validator skips
   * empty values when `required` is false. A typed "91234" passes the first but fails the second,
   * having 5 characters where 6 are needed.
   */
  readonly phone = new FormGroup({
    country_code: new FormControl(DEFAULT_CALLING_CODE),
    contact: new FormControl('', [
      Validators.required,
      phoneNumberValidator({ required: false, min: 6 }),
    ]),
    type: new FormControl('MOBILE'),
  });
  /**
   * Valid at the start, because the validator lets an empty value pass.
   */
  readonly dob = new FormControl<string | null>(null, dateOfBirthValidator);
  /**
   * The field writes null when the signature is cleared, which makes this control invalid again.
   */
  readonly signature = new FormControl<string | null>(null, Validators.required);
  /**
   * Set from the select's `change` and passed back as `selected`, so the signal is the one holder
   * of the choice.
   */
  readonly school = signal<unknown>(null);
  /**
   * The service is provided by this component, so the page works with its own instance.
   */
  readonly schools = inject(CustomFieldService).schoolDatasourceConfig;

  /**
   * `valueChanges` does not emit on subscription, so the initial value fills the print until the
   * first edit.
   */
  readonly phoneValue = toSignal(this.phone.valueChanges, { initialValue: this.phone.value });
  /**
   * `valueChanges` would miss a change of the dirty flag alone. `events` also reports pristine
   * changes, and the flag is read afresh at each event.
   */
  readonly phoneDirty = toSignal(this.phone.events.pipe(map(() => this.phone.dirty)), {
    initialValue: false,
  });
  readonly dobValue = toSignal(this.dob.valueChanges, { initialValue: this.dob.value });
  /**
   * A signature is a long data URL, so only its first 40 characters are printed, followed by an
   * ellipsis; null or an empty text shows as "empty".
   */
  readonly signatureValue = toSignal(
    this.signature.valueChanges.pipe(map((v) => (v ? `${v.slice(0, 40)}…` : 'empty'))),
    { initialValue: 'empty' },
  );

  /**
   * The action resolves at once with nothing, so the form manager's handling can be tried without
   * the page saving anything.
   */
  async submitPhone(): Promise<void> {
    await this.formManager
      .submit(this.phone, async () => undefined, 'Phone saved.')
      .catch((e) => {
        // A refused form is an expected outcome here and is dropped; any other error is passed on
        // so that it is not hidden.
        if (e !== INVALID_FORM) throw e;
      });
  }
}
