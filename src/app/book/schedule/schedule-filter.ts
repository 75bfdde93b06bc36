/*
 * Keeps a list filter in three layers: working fields, underscore copies of what was last applied,
 * and a form whose values become query parameters. `apply` carries data from the first layer
 * through the second to the third, `initialize` copies the second back to the first, and `reset`
 * clears them all. Listeners follow the form's value changes, while `filterCount` is recomputed
 * from the form after an apply and set to 0 on a reset. When the session has no user, everything
 * is cleared silently.
 */
import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Instructor } from '../../api/model/instructor';
import { Klass } from '../../api/model/klass';
import { UserService } from '../../core/session/user.service';

/** A record picked in a filter: only its `id` is compared. */
export interface FilterPick {
  id: number | string;
}

export interface ScheduleFilterControls {
  participants__company_user__in: FormControl<string | null>;
  klass__in: FormControl<string | null>;
  facilitators__instructor__in: FormControl<string | null>;
  is_full: FormControl<boolean | null>;
  venue__name: FormControl<string | null>;
}

/**
 * Compares as text, so a numeric 7 and a string '7' count as the same record.
 */
const sameId = (a: FilterPick, b: FilterPick) => String(a.id) === String(b.id);
/**
 * Ids 7 and 8 give '7,8'; an empty list gives null, which `getAppliedFilters` leaves out of the
 * query.
 */
const joinIds = (list: FilterPick[]) => (list.length ? list.map((r) => r.id).join(',') : null);

/**
 * The filter of a schedule list: the working selections that the filter dialog edits, the applied
 * ones, and `filterForm`, whose non-empty values are the list's query parameters.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleFilter {
  selectedStudents: FilterPick[] = [];
  selectedClasses: (Klass | FilterPick)[] = [];
  selectedInstructors: (Instructor | FilterPick)[] = [];
  hideIsFull = false;
  venueName = '';

  /**
   * Applied copies. Lists are copied in both directions, so adding to or removing from a working
   * list leaves the applied one untouched until `apply`.
   */
  _selectedStudents: FilterPick[] = [];
  _selectedClasses: (Klass | FilterPick)[] = [];
  _selectedInstructors: (Instructor | FilterPick)[] = [];
  _hideIsFull = false;
  _venueName = '';

  // A signal, so that a badge redraws when a dialog changes the count.
  private readonly count = signal(0);
  /** How many applied filters are in force. */
  get filterCount(): number {
    return this.count();
  }
  set filterCount(value: number) {
    this.count.set(value);
  }

  readonly filterForm = new FormGroup<ScheduleFilterControls>({
    participants__company_user__in: new FormControl<string | null>(null),
    klass__in: new FormControl<string | null>(null),
    facilitators__instructor__in: new FormControl<string | null>(null),
    is_full: new FormControl<boolean | null>(false),
    venue__name: new FormControl<string | null>(null),
  });

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      // `false` keeps the form from emitting, so signing out starts no reload in whoever listens
      // to `valueChanges`.
      if (!user) this.reset(false);
    });
  }

  hasSelectedStudent(record: FilterPick): boolean {
    return this.selectedStudents.some((r) => sameId(r, record));
  }

  hasSelectedClass(record: FilterPick): boolean {
    return this.selectedClasses.some((r) => sameId(r, record));
  }

  hasSelectedInstructor(record: FilterPick): boolean {
    return this.selectedInstructors.some((r) => sameId(r, record));
  }

  /** On opening the dialog: edits never applied are dropped. */
  initialize(): void {
    // The form decides what is applied: when it yields no parameter, the applied copies are
    // cleared as well, so the dialog opens empty.
    if (Object.keys(this.getAppliedFilters()).length === 0) this.resetSelections();
    this.selectedStudents = [...this._selectedStudents];
    this.selectedClasses = [...this._selectedClasses];
    this.selectedInstructors = [...this._selectedInstructors];
    this.hideIsFull = this._hideIsFull;
    this.venueName = this._venueName;
  }

  /**
   * The order matters: applied copies first, then the form built from them, then the count read
   * back from the form.
   */
  apply(): void {
    this._selectedStudents = [...this.selectedStudents];
    this._selectedClasses = [...this.selectedClasses];
    this._selectedInstructors = [...this.selectedInstructors];
    this._hideIsFull = this.hideIsFull;
    this._venueName = this.venueName;
    const form = this.filterForm.controls;
    // Each `setValue` makes the group emit, even for an equal value, so one apply causes several
    // emissions and a listener that loads data should debounce them.
    form.participants__company_user__in.setValue(joinIds(this._selectedStudents));
    form.klass__in.setValue(joinIds(this._selectedClasses));
    form.facilitators__instructor__in.setValue(joinIds(this._selectedInstructors));
    form.is_full.setValue(this._hideIsFull);
    form.venue__name.setValue(this._venueName || null);
    // Counts parameters, not picks: two classes plus `hideIsFull` give `klass__in` and `is_full`,
    // so 2.
    this.filterCount = Object.keys(this.getAppliedFilters()).length;
  }

  reset(emitEvent = true): void {
    this.resetSelections();
    this.filterForm.reset(
      {
        participants__company_user__in: null,
        klass__in: null,
        facilitators__instructor__in: null,
        is_full: null,
        venue__name: null,
      },
      { emitEvent },
    );
    this.filterCount = 0;
  }

  /**
   * Clears working and applied selections only; the form and the count stay as they are, which is
   * why `reset` handles those itself.
   */
  resetSelections(): void {
    this.selectedStudents = [];
    this.selectedClasses = [];
    this.selectedInstructors = [];
    this.hideIsFull = false;
    this.venueName = '';
    this._selectedStudents = [];
    this._selectedClasses = [];
    this._selectedInstructors = [];
    this._hideIsFull = false;
    this._venueName = '';
  }

  /** The applied filters as query parameters, in form order; empty values left out. */
  getAppliedFilters(): Record<string, string> {
    const applied: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.filterForm.getRawValue())) {
      // `false` is skipped too, so `is_full` is either sent as 'true' or not sent.
      if (value === null || value === undefined || value === '' || value === false) continue;
      applied[name] = String(value);
    }
    return applied;
  }
}
