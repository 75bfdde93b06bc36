/*
 * Shows a modal month calendar and closes with the day picked in it. The inputs are turned, once
 * in ngAfterViewInit, into the picked day, the month shown and a rule for which days are open. The
 * grid of weeks is computed from the month and that rule, so paging or a new rule redraws it. A
 * click on a day only records the choice; the two buttons below the grid close the modal, both
 * with the role 'confirm', and no day chosen reaches the caller as undefined.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import {
  addDays,
  addMonths,
  format,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance.service';
import { ModalComponentModule } from '../../shared/widgets/modal.component';

interface Day {
  date: Date;
  text: string;
  /** "5 March 2025": its number as shown, then the month and year. */
  label: string;
  /**
   * False for the days of the neighbouring months that fill up the first and last week; such a day
   * can still be picked if the rule allows it.
   */
  inMonth: boolean;
  enabled: boolean;
}

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** Picks the day a schedule list shows, in an always-open month calendar. */
@Component({
  selector: 'date-picker-modal',
  imports: [IonicModule, ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Select a Date">
      <div class="calendar">
        <div class="month-bar">
          <ion-button fill="clear" aria-label="Previous month" (click)="moveMonth(-1)">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
          </ion-button>
          <span class="month-name" aria-live="polite">{{ monthTitle() }}</span>
          <ion-button fill="clear" aria-label="Next month" (click)="moveMonth(1)">
            <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true" />
          </ion-button>
        </div>
        <div class="grid" role="grid" [attr.aria-label]="monthTitle()">
          <div class="week" role="row">
            @for (name of weekdays; track name) {
              <span class="weekday" role="columnheader">{{ name }}</span>
            }
          </div>
          @for (week of weeks(); track $index) {
            <div class="week" role="row">
              @for (day of week; track day.text) {
                <button
                  type="button"
                  role="gridcell"
                  class="day"
                  [class.outside]="!day.inMonth"
                  [class.picked]="isPicked(day)"
                  [disabled]="!day.enabled"
                  [attr.aria-selected]="isPicked(day)"
                  [attr.aria-label]="day.label"
                  (click)="onChange([day.date])"
                >
                  {{ day.date.getDate() }}
                </button>
              }
            </div>
          }
        </div>
      </div>
      <div class="actions">
        <ion-button fill="outline" (click)="reset()">Today</ion-button>
        <ion-button (click)="confirm()">View {{ appearance.klasses }}</ion-button>
      </div>
    </modal-component>
  `,
  styleUrl: './date-picker.modal.scss',
})
export class DatePickerModalComponent implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  protected readonly appearance = inject(AppearanceService);

  @Input() selectedDate?: Date | null;
  /** The only days that can be picked, "yyyy-MM-dd"; empty leaves every day open. */
  @Input() enableDates: string[] = [];
  @Input() onlyFuture = false;
  @Input() onlyPast = false;

  protected readonly weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  /**
   * Kept at the first day of a month, so addMonths never has to shorten the day, as it would from
   * 31 January to 28 February.
   */
  private readonly month = signal(startOfMonth(new Date()));
  private readonly picked = signal<Date | null>(null);
  private readonly rules = signal<(d: Date) => boolean>(() => true);

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  ngAfterViewInit(): void {
    const start = this.selectedDate ? startOfDay(this.selectedDate) : null;
    this.picked.set(start);
    this.month.set(startOfMonth(start ?? new Date()));
    const enabled = new Set(this.enableDates ?? []);
    const today = dayText(new Date());
    const onlyFuture = this.onlyFuture;
    // onlyFuture wins when both are set. Today passes either test, as both comparisons are strict.
    const onlyPast = !onlyFuture && this.onlyPast;
    this.rules.set((d) => {
      const text = dayText(d);
      if (enabled.size && !enabled.has(text)) return false;
      // The zero-padded, year-first text sorts as the dates do: with today as 2025-03-05,
      // "2025-03-04" is smaller and refused, whatever the time of day.
      if (onlyFuture && text < today) return false;
      if (onlyPast && text > today) return false;
      return true;
    });
  }

  protected readonly monthTitle = computed(() => format(this.month(), 'MMMM yyyy'));

  protected readonly weeks = computed<Day[][]>(() => {
    const month = this.month();
    const allowed = this.rules();
    const weeks: Day[][] = [];
    // Weeks start on Sunday by date-fns' default, which the order of the weekdays array must
    // match.
    let day = startOfWeek(month);
    // The first week is taken unconditionally, as it may begin in the month before: March 2025
    // starts on a Saturday, so its grid runs from 23 February over six weeks to 5 April. February
    // 2026 fills exactly four.
    while (weeks.length < 6 && (weeks.length === 0 || isSameMonth(day, month))) {
      const week: Day[] = [];
      for (let i = 0; i < 7; i++) {
        week.push({
          date: day,
          text: dayText(day),
          label: format(day, 'd MMMM yyyy'),
          inMonth: isSameMonth(day, month),
          enabled: allowed(day),
        });
        day = addDays(day, 1);
      }
      weeks.push(week);
    }
    return weeks;
  });

  protected isPicked(day: Day): boolean {
    const picked = this.picked();
    return !!picked && isSameDay(picked, day.date);
  }

  protected moveMonth(step: number): void {
    this.month.update((m) => addMonths(m, step));
  }

  /** The calendar's change notice: the first of the picked days becomes the result. */
  onChange(dates: Date[]): void {
    // The day is cut to midnight and then kept twice: selectedDate is what confirm() returns,
    // picked is what the grid marks.
    const first = dates[0] ? startOfDay(dates[0]) : null;
    this.selectedDate = first;
    this.picked.set(first);
  }

  confirm(): Promise<boolean> {
    return this.modalController.dismiss(this.selectedDate ?? undefined, 'confirm');
  }

  /**
   * Sends no date at all, not today's: clearing selectedDate makes confirm() pass undefined, the
   * same as confirming with no day chosen.
   */
  reset(): Promise<boolean> {
    this.selectedDate = null;
    return this.confirm();
  }
}
