import { Directive, ElementRef, inject, input } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';

/**
 * Marks an element that binds a form control, for the `form-field` around it. The error lists are
 * left out: their `control` shows a control, it does not bind one.
 */
@Directive({
  // Binds where the forms bind: the same attributes, no prefix.
  /* eslint-disable @angular-eslint/directive-selector */
  selector:
    '[formControl],[formControlName],[control]:not(form-field-error):not(password-field-error)',
  /* eslint-enable @angular-eslint/directive-selector */
})
export class FieldControlDirective {
  readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly container = inject(ControlContainer, { optional: true });

  readonly formControl = input<AbstractControl | null | undefined>(undefined);
  readonly formControlName = input<string | number | null | undefined>(undefined);
  readonly control = input<AbstractControl | null | undefined>(undefined);

  /** The bound control: `control`, else `formControl`, else the named control of the nearest group. */
  resolve(): AbstractControl | null {
    const direct = this.control() ?? this.formControl();
    if (direct) return direct;
    const name = this.formControlName();
    if (name === null || name === undefined) return null;
    return this.container?.control?.get(String(name)) ?? null;
  }
}
