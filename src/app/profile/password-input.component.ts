/*
 * Shows a control that belongs to the parent's form as a password input, so the value and its
 * validation stay with that form. The only changing state held here is `visible`, which switches
 * the input's type, the icon and the button's spoken label together.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { FormFieldModule } from '../shared/forms/form-field.module';

/** A password field with a stacked label and an eye that shows or hides what was typed. */
@Component({
  selector: 'app-password-input',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form-field [messages]="messages()">
      <ion-input
        [label]="label()"
        labelPlacement="stacked"
        [type]="visible() ? 'text' : 'password'"
        [autocomplete]="autocomplete()"
        [formControl]="control()"
      >
        <ion-button
          slot="end"
          fill="clear"
          [attr.aria-label]="(visible() ? 'Hide ' : 'Show ') + label()"
          (click)="visible.set(!visible())"
        >
          <ion-icon
            slot="icon-only"
            [name]="visible() ? 'eye-outline' : 'eye-off-outline'"
            aria-hidden="true"
          />
        </ion-button>
      </ion-input>
    </form-field>
  `,
})
export class PasswordInputComponent {
  /**
   * Required, because the template binds it straight to the input and reading it unbound throws.
   */
  readonly control = input.required<FormControl>();
  readonly label = input('');
  /**
   * The browser's autofill hint; a field for a new password should pass 'new-password'.
   */
  readonly autocomplete = input('current-password');
  /** Off for a new password, whose checklist shows what it lacks. */
  readonly messages = input(true);
  /**
   * Starts hidden. With the label "Password" the button then reads "Show Password", and "Hide
   * Password" after a tap.
   */
  readonly visible = signal(false);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }
}
