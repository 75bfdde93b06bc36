import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';

/** The text of one error: messages (keys with a blank) as they stand, codes by the app's table. */
export function formatError(key: string, detail?: unknown): string {
  const d = (detail ?? {}) as Record<string, unknown>;
  if (key.includes('may not be null')) return 'This field is required';
  if (key.includes(' ')) return key;
  switch (key) {
    case 'required':
      return 'This field is required';
    case 'minlength':
      return `At least ${d['requiredLength']} characters required`;
    case 'maxlength':
      return `Maximum of ${d['requiredLength']} characters required`;
    case 'min':
      return `Minimum is ${d['min']}`;
    case 'max':
      return `Maximum is ${d['max']}`;
    case 'email':
      return 'Please enter a valid email';
    default:
      return 'This field is invalid';
  }
}

/** The error list of one control, shown while it is touched and has errors. */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'form-field-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (messages().length) {
      <div class="error-message" role="alert">
        @for (message of messages(); track $index) {
          <div class="error-line">{{ message }}</div>
        }
      </div>
    }
  `,
  styles: `
    .error-message {
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.8rem;
      padding: 4px 0 0;
    }
  `,
})
export class FormFieldErrorComponent implements OnInit {
  private readonly container = inject(ControlContainer, { optional: true });
  private readonly enclosing = signal<AbstractControl | null>(null);

  readonly control = input<AbstractControl | null | undefined>(undefined);

  /** The control shown: the input, else the enclosing group. */
  protected readonly target = computed(() => this.control() ?? this.enclosing());
  /** Bumped at every event of the followed controls, so that the view reads them anew. */
  protected readonly changes = signal(0);

  readonly messages = computed(() => {
    this.changes();
    return this.getErrorMessages();
  });

  constructor() {
    this.follow(this.target);
  }

  ngOnInit(): void {
    this.enclosing.set(this.container?.control ?? null);
  }

  /** Follows every event of the control that `source` yields (value, status, touched, dirty). */
  protected follow(source: () => AbstractControl | null | undefined): void {
    effect((onCleanup) => {
      const control = source();
      if (!control) return;
      const subscription = control.events.subscribe(() => this.changes.update((n) => n + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }

  getErrorMessages(): string[] {
    const control = this.target();
    if (!control?.touched || !control.errors) return [];
    return Object.entries(control.errors).map(([key, detail]) => formatError(key, detail));
  }
}
