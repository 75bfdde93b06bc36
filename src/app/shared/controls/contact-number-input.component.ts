/*
 * Shows a phone number row whose text box is bound straight to the caller's `contact` control,
 * while the country button writes `country_code` in the same group. The flag comes from
 * `selected`, which an effect fills from the stored code and the picker later replaces. It is held
 * apart from the control because several countries share a calling code, so the code alone cannot
 * tell which flag was chosen. Nothing is rendered until both a group and a non-empty label are
 * given.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';
import { FormFieldModule } from '../forms/form-field.module';
import { CountryCallingCode, callingCodeEntry } from './country-calling-codes';
import { SelectCountryComponent } from './select-country.component';

/**
 * A phone-number field over a group with `country_code` and `contact`: the flag of the number's
 * country opens the calling-code picker; the number reaches `contact` as the user types.
 */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'contact-number-input',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (form(); as form) {
      @if (label()) {
        <form-field>
          <ion-label class="field-label">{{ label() }}</ion-label>
          <div class="phone-row" [formGroup]="form">
            <button
              type="button"
              class="country-button"
              [attr.aria-label]="
                'Country code' + (selected() ? ' +' + selected()!.callingCode : '')
              "
              (click)="onCountrySelect()"
            >
              @if (selected(); as entry) {
                <img class="flag" [src]="entry.flag" alt="" />
              }
              <ion-icon name="caret-down-outline" aria-hidden="true" />
            </button>
            <ion-input
              class="contact-input"
              fill="outline"
              type="tel"
              inputmode="tel"
              formControlName="contact"
              [attr.aria-label]="label()"
            />
          </div>
        </form-field>
      }
    }
  `,
  styles: `
    .field-label {
      display: block;
      font-size: 0.85rem;
      margin-bottom: 4px;
    }
    .phone-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .country-button {
      display: flex;
      align-items: center;
      gap: 4px;
      min-width: 56px;
      height: 40px;
      padding: 0 6px;
      background: transparent;
      border: 1px solid var(--ion-color-step-250, #c8c7cc);
      border-radius: 6px;
      color: inherit;
    }
    .flag {
      width: 28px;
      height: 20px;
      object-fit: cover;
    }
    .contact-input {
      flex: 1;
    }
  `,
})
export class ContactNumberInputComponent {
  private readonly modalController = inject(ModalController);

  readonly form = input<FormGroup | null | undefined>(undefined);
  readonly label = input<string | null | undefined>(undefined);

  /** Looked up once, when the field is first shown; afterwards changed only by the picker. */
  readonly selected = signal<CountryCallingCode | null>(null);
  private lookedUp = false;
  private pickerOpen = false;

  constructor() {
    addIcons({ caretDownOutline });
    effect(() => {
      const form = this.form();
      // While no group is given the lookup stays pending; a group swapped in later does not change
      // the flag.
      if (!form || this.lookedUp) return;
      this.lookedUp = true;
      // Control values are not signals, so a later `setValue` does not rerun the effect: a field
      // opened with "1" keeps that flag after the owner writes "65".
      untracked(() => this.selected.set(callingCodeEntry(form.get('country_code')?.value)));
    });
  }

  async onCountrySelect(): Promise<void> {
    // Set before the first await, so a second tap while the dialog is still being created returns
    // at once.
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const modal = await this.modalController.create({
        component: SelectCountryComponent,
        componentProps: { selectedCountry: this.selected() },
        htmlAttributes: { 'aria-label': 'Select Country' },
        cssClass: 'action-sheet',
        mode: 'ios',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<CountryCallingCode>();
      // Read after the wait, so the choice goes to the group bound when the dialog closes, not the
      // one bound when it opened.
      const form = this.form();
      if (data && form) {
        // Keeps the whole entry: going from American Samoa to Canada changes the flag though the
        // code stays "1".
        this.selected.set(data);
        form.get('country_code')?.setValue(data.callingCode);
        // `setValue` alone leaves the group pristine; this marks the group and its parents dirty,
        // even when the code is unchanged.
        form.markAsDirty();
      }
    } finally {
      // Also reached when creating or presenting the dialog fails; otherwise the button would
      // ignore every later tap.
      this.pickerOpen = false;
    }
  }
}
