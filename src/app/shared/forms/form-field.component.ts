import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Renderer2,
  contentChildren,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { FieldControlDirective } from './field-control.directive';
import { FormFieldErrorComponent } from './form-field-error.component';

/** Wraps an input, lists the errors of its controls below it and marks it while invalid. */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'form-field',
  imports: [FormFieldErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.invalid]': 'invalid()' },
  template: `
    @if (controls().length) {
      <ng-content />
      @if (messages()) {
        @for (control of controls(); track $index) {
          <form-field-error [control]="control" />
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class FormFieldComponent implements AfterViewInit {
  private readonly fields = contentChildren(FieldControlDirective, { descendants: true });
  private readonly errorHandler = inject(ErrorHandler);
  private readonly renderer = inject(Renderer2);
  private readonly subscription = new Subscription();

  /** Off where the field's messages are shown another way (a password's checklist). */
  readonly messages = input(true);

  /** The controls found, in the order found. */
  readonly controls = signal<AbstractControl[]>([]);
  readonly invalid = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription.unsubscribe());
  }

  ngAfterViewInit(): void {
    // On the next turn, once the enclosing groups have bound their controls.
    const timer = setTimeout(() => this.collect());
    this.subscription.add(() => clearTimeout(timer));
  }

  private collect(): void {
    const found = this.fields()
      .map((field) => ({ control: field.resolve(), element: field.element.nativeElement }))
      .filter((f): f is { control: AbstractControl; element: HTMLElement } => !!f.control);
    if (!found.length) {
      this.errorHandler.handleError(new Error('<form-field> is improperly configured.'));
      return;
    }
    this.controls.set(found.map((f) => f.control));
    for (const { control, element } of found) {
      this.subscription.add(
        control.statusChanges.subscribe((status) => {
          // Touched alone sends no notice: the marking follows at the next one.
          const invalid = status === 'INVALID' && control.touched;
          this.invalid.set(invalid);
          if (invalid) this.renderer.addClass(element, 'invalid');
          else this.renderer.removeClass(element, 'invalid');
        }),
      );
    }
  }
}
