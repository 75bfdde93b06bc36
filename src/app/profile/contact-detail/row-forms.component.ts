/*
 * Draws the fields of the three kinds of row: contact, next of kin and address. Each component
 * takes a ready form group from its parent and binds its inputs to controls by name, so edits go
 * straight into that group and nothing is emitted. The components hold no validation and no
 * saving; both stay with whoever owns the group.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ContactNumberInputModule } from '../../shared/controls/contact-number-input.module';
import { countries } from '../../shared/controls/countries';
import { FormFieldModule } from '../../shared/forms/form-field.module';

/**
 * These exact values are stored in the row; the template's `titlecase` pipe only changes what is
 * shown, so "MOBILE" reads "Mobile".
 */
export const CONTACT_TYPES = ['HOME', 'WORK', 'MOBILE'] as const;
/**
 * Addresses have "OFFICE" where contacts have "WORK", so the two lists cannot stand in for each
 * other.
 */
export const ADDRESS_TYPES = ['HOME', 'OFFICE'] as const;

/**
 * Shared by the two forms that offer a type to choose. The next-of-kin form has no such list,
 * needs no `TitleCasePipe`, and names its own imports.
 */
const ROW_IMPORTS = [IonicModule, ReactiveFormsModule, FormFieldModule, TitleCasePipe];

/**
 * The group needs a `type` control. The number input receives the whole group instead of a single
 * control name, so it finds its controls in there by itself.
 */
@Component({
  selector: 'contact-form',
  imports: [...ROW_IMPORTS, ContactNumberInputModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form-group [formGroup]="form()">
      <form-field>
        <ion-select
          label="Contact Type"
          labelPlacement="stacked"
          interface="popover"
          formControlName="type"
        >
          @for (type of contactTypes; track type) {
            <ion-select-option [value]="type">{{ type | titlecase }}</ion-select-option>
          }
        </ion-select>
      </form-field>
      <contact-number-input [form]="form()" label="Phone Number" />
    </form-group>
  `,
})
export class ContactFormComponent {
  readonly form = input.required<FormGroup>();
  /**
   * A template reads only members of its class, so the module constant is repeated here as a
   * field.
   */
  readonly contactTypes = CONTACT_TYPES;
}

/**
 * The group must hold `name`, `relationship` and `contact`; Angular reports an error for a
 * `formControlName` without a control. The phone number here is one plain text field, unlike the
 * contact form's number input.
 */
@Component({
  selector: 'nok-form',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form-group [formGroup]="form()">
      <form-field>
        <ion-input
          label="Name"
          labelPlacement="stacked"
          autocapitalize="words"
          formControlName="name"
        />
      </form-field>
      <form-field>
        <ion-input
          label="Relationship"
          labelPlacement="stacked"
          autocapitalize="words"
          formControlName="relationship"
        />
      </form-field>
      <form-field>
        <ion-input
          label="Phone Number"
          labelPlacement="stacked"
          type="tel"
          inputmode="tel"
          formControlName="contact"
        />
      </form-field>
    </form-group>
  `,
})
export class NokFormComponent {
  readonly form = input.required<FormGroup>();
}

/**
 * The group must hold `type`, `address1`, `address2`, `postal_code` and `country`. The numeric
 * input mode of the postal code only suggests a keyboard: letters can still be entered and reach
 * the control.
 */
@Component({
  selector: 'address-form',
  imports: ROW_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form-group [formGroup]="form()">
      <form-field>
        <ion-select
          label="Address Type"
          labelPlacement="stacked"
          interface="popover"
          formControlName="type"
        >
          @for (type of addressTypes; track type) {
            <ion-select-option [value]="type">{{ type | titlecase }}</ion-select-option>
          }
        </ion-select>
      </form-field>
      <form-field>
        <ion-input
          label="Address Line 1"
          labelPlacement="stacked"
          autocapitalize="words"
          formControlName="address1"
        />
      </form-field>
      <form-field>
        <ion-input
          label="Address Line 2 (Optional)"
          labelPlacement="stacked"
          autocapitalize="words"
          formControlName="address2"
        />
      </form-field>
      <form-field>
        <ion-input
          label="Postal Code"
          labelPlacement="stacked"
          inputmode="numeric"
          formControlName="postal_code"
        />
      </form-field>
      <form-field>
        <ion-select
          label="Country"
          labelPlacement="stacked"
          interface="popover"
          formControlName="country"
        >
          @for (country of countries; track country.value) {
            <ion-select-option [value]="country.value">{{
              country.display_name
            }}</ion-select-option>
          }
        </ion-select>
      </form-field>
    </form-group>
  `,
})
export class AddressFormComponent {
  readonly form = input.required<FormGroup>();
  readonly addressTypes = ADDRESS_TYPES;
  /**
   * The control stores the country's `value`, while the user sees its `display_name`; `value` is
   * also the tracking key, so it has to be unique in the list.
   */
  readonly countries = countries;
}
