import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  effect,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { format, isValid, parse, parseISO } from 'date-fns';

export const DEFAULT_DOB = '2000-01-01';
const CALENDAR_DATE = /^(\d{4}-\d{2}-\d{2})/;

/** A date as "dd MMM yyyy", e.g. "12 May 1990"; nothing for no date or one that cannot be read. */
export function formatDob(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string'
        ? // A calendar date is read as that day where the device is, not as UTC.
          parseISO(value)
        : null;
  return date && isValid(date) ? format(date, 'dd MMM yyyy') : null;
}

/** The calendar day of a picked date, "yyyy-MM-dd", read from its text whatever the device's zone. */
export function pickedDay(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  const day = typeof text === 'string' ? CALENDAR_DATE.exec(text)?.[1] : undefined;
  if (!day) return null;
  return isValid(parse(day, 'yyyy-MM-dd', new Date())) ? day : null;
}

/** A date-of-birth field: shows the date as text and is set through a date picker. */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'dob-input',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (control() && label()) {
      <ion-input
        class="dob-field"
        fill="outline"
        [label]="label()!"
        labelPlacement="stacked"
        [readonly]="true"
        [value]="text()"
        (click)="openPicker()"
        (keydown.enter)="openPicker()"
      />
      <ion-modal
        class="dob-picker"
        [attr.aria-label]="label()"
        [isOpen]="pickerOpen()"
        [breakpoints]="[0, 1]"
        [initialBreakpoint]="1"
        (didDismiss)="pickerOpen.set(false)"
      >
        <ng-template>
          <ion-datetime
            presentation="date"
            locale="en-GB"
            [preferWheel]="true"
            [showDefaultButtons]="true"
            [min]="minDate"
            [max]="maxDate"
            [value]="pickerValue()"
            (ionChange)="onDobChange($event.detail.value)"
          />
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    .dob-field {
      cursor: pointer;
    }
    ion-modal.dob-picker {
      --height: auto;
    }
  `,
})
export class DobInputComponent implements OnInit {
  readonly control = input<AbstractControl | null | undefined>(undefined);
  readonly label = input<string | null | undefined>(undefined);

  readonly defaultDate = DEFAULT_DOB;
  readonly minDate = '1900-01-01';
  /** Today's date where the device is, taken when the field is first shown. */
  maxDate = '';
  readonly text = signal<string | null>(null);
  readonly pickerOpen = signal(false);
  readonly pickerValue = signal(DEFAULT_DOB);
  private shown = false;

  constructor() {
    // The text is taken from the control when the field is first shown, then after each pick.
    effect(() => {
      const control = this.control();
      if (!control || this.shown) return;
      this.shown = true;
      untracked(() => this.text.set(formatDob(control.value)));
    });
  }

  ngOnInit(): void {
    this.maxDate = format(new Date(), 'yyyy-MM-dd');
  }

  openPicker(): void {
    this.pickerValue.set(pickedDay(this.control()?.value) ?? this.defaultDate);
    this.pickerOpen.set(true);
  }

  onDobChange(value: unknown): void {
    const day = pickedDay(value);
    const control = this.control();
    if (!day || !control) return;
    this.text.set(formatDob(day));
    control.setValue(day);
    control.markAsDirty();
  }

  formatDob(value: unknown): string | null {
    return formatDob(value);
  }
}
