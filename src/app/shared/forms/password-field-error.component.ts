/*
 * Shows the password rules as a checklist that ticks or crosses itself as the user types. The rows
 * are derived from the error keys on the control: a rule passes when none of its keys is present,
 * and keys containing a space are treated as ready messages and listed below. The base class
 * supplies the control through `target()` and a change signal through `changes()`, which the
 * computed values read so that they run again.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, lockClosed } from 'ionicons/icons';
import { FormFieldErrorComponent, formatError } from './form-field-error.component';

export interface PasswordRule {
  text: string;
  valid: boolean;
}

/**
 * Zero, false and blanks count as filled; a cleared or never set field does not.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The checklist of the password rules, with the server's messages below them. */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'password-field-error',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <div class="password-rules" [class.valid]="valid()">
        <div class="title">
          <ion-icon name="lock-closed" aria-hidden="true" />
          <span>Passwords must:</span>
        </div>
        @for (rule of rules(); track $index) {
          <div class="rule" [class.valid]="rule.valid">
            <ion-icon
              [name]="rule.valid ? 'checkmark-circle' : 'close-circle'"
              aria-hidden="true"
            />
            <span>{{ rule.text }}</span>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .password-rules {
      font-size: 0.8rem;
      padding: 6px 0;
    }
    .title,
    .rule {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 2px 0;
    }
    .rule {
      color: var(--ion-color-danger, #c5000f);
    }
    /* A green dark enough to read on white. */
    .rule.valid {
      color: #1b7a36;
    }
  `,
})
export class PasswordFieldErrorComponent extends FormFieldErrorComponent {
  /** The confirmation, when the form has one. */
  readonly control2 = input<AbstractControl | null | undefined>(undefined);
  /**
   * Shows the checklist even before the field is touched or filled.
   */
  readonly show = input(false);

  /**
   * `touched` and `value` are plain properties that a computed cannot track. The call to
   * `changes()` is there for its dependency alone; without it the first result would stay cached.
   */
  readonly visible = computed(() => {
    this.changes();
    const control = this.target();
    return !!control && (control.touched || !isEmpty(control.value) || this.show());
  });

  /**
   * Without a confirmation the control's own validity decides. A control that is pending or
   * disabled is not `valid` either.
   */
  readonly valid = computed(() => {
    this.changes();
    const control = this.target();
    const other = this.control2();
    return !!control && control.valid && (!other || control.value === other.value);
  });

  readonly rules = computed<PasswordRule[]>(() => {
    this.changes();
    const control = this.target();
    const errors = control?.errors ?? {};
    // `required` is among the keys of every fixed rule because Angular's `minLength` reports
    // nothing for an empty value, which would otherwise tick the length row.
    const passes = (...keys: string[]) => !keys.some((key) => key in errors);
    const rules: PasswordRule[] = [
      {
        text: 'Include both lower and upper case characters.',
        valid: passes('required', 'noUpperCase', 'noLowerCase'),
      },
      {
        text: 'Include at least one number or symbol.',
        valid: passes('required', 'noNumberOrSymbol'),
      },
      { text: 'Be at least 8 characters long.', valid: passes('required', 'minlength') },
    ];
    const other = this.control2();
    if (other) {
      // Two empty fields are equal but still get a cross, so the row is not ticked before anything
      // is typed.
      rules.push({
        text: 'Passwords must match.',
        valid: !isEmpty(control?.value) && control?.value === other.value,
      });
    }
    // Rule codes such as `minlength` have no space, so they are not repeated as rows.
    for (const key of Object.keys(errors).filter((k) => k.includes(' '))) {
      rules.push({ text: formatError(key), valid: false });
    }
    return rules;
  });

  constructor() {
    super();
    // Changes to the confirmation must also refresh the rows. `control2` is initialised once
    // `super()` has returned, so this cannot move ahead of it.
    this.follow(this.control2);
    // Registers the icons under the names the template uses; `ion-icon` looks them up by name.
    addIcons({ lockClosed, checkmarkCircle, closeCircle });
  }

  /** Only the server's and validators' messages: the rule codes are shown as rows. */
  override getErrorMessages(): string[] {
    const errors = this.target()?.errors ?? {};
    return Object.keys(errors)
      .filter((key) => key.includes(' '))
      .map((key) => formatError(key));
  }
}
