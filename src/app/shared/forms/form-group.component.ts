import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';
import { FormFieldErrorComponent } from './form-field-error.component';

/**
 * Shows its content and then the group's own errors (group validators, the server's whole-request
 * messages). Pages bind their form to this element, so the fields inside resolve their names here.
 */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'form-group',
  imports: [FormFieldErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content />
    @if (group(); as group) {
      <form-field-error [control]="group" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class FormGroupComponent implements OnInit, AfterViewInit {
  private readonly container = inject(ControlContainer, { optional: true });
  private readonly errorHandler = inject(ErrorHandler);
  private readonly enclosing = signal<AbstractControl | null>(null);

  readonly formGroup = input<AbstractControl | null | undefined>(undefined);
  readonly group = computed(() => this.formGroup() ?? this.enclosing());

  ngOnInit(): void {
    this.enclosing.set(this.container?.control ?? null);
  }

  ngAfterViewInit(): void {
    if (!this.group()) {
      this.errorHandler.handleError(new Error('<form-group> is improperly configured.'));
    }
  }
}
