/*
 * Checks how filter selections move between a working copy that is edited and an applied copy that
 * feeds the query parameters. Applying carries the edits over, opening again restores what was
 * applied, and resetting or signing out clears both. A list of form emissions is recorded next to
 * the filter, because whether a change is announced matters as much as the resulting values.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { UserService } from '../../core/session/user.service';
import { ScheduleFilter } from './schedule-filter';
import { userWith } from './schedule.testing';

/**
 * No user is published at first; a case that needs one sends it through users. The recording
 * starts after the filter exists, so changes holds just what the case itself triggers.
 */
function setup() {
  const users = new ReplaySubject<CompanyUser | null>(1);
  TestBed.configureTestingModule({
    providers: [{ provide: UserService, useValue: { user$: users.asObservable() } }],
  });
  const filter = TestBed.inject(ScheduleFilter);
  const changes: unknown[] = [];
  filter.filterForm.valueChanges.subscribe((v) => changes.push(v));
  return { filter, users, changes };
}

describe('ScheduleFilter', () => {
  // Ids keep the order of selection, 8 before 5, and are not sorted. The count is per parameter,
  // not per id: two classes and a venue make 2. The applied list must be a separate array, or
  // later edits would leak into it before being applied.
  it('applies the working selections as ids in order and counts what is set', () => {
    const { filter } = setup();
    filter.selectedClasses = [{ id: 8 }, { id: 5 }];
    filter.venueName = 'Studio B';
    filter.apply();
    expect(filter.getAppliedFilters()).toEqual({ klass__in: '8,5', venue__name: 'Studio B' });
    expect(filter.filterCount).toBe(2);
    expect(filter._selectedClasses).not.toBe(filter.selectedClasses);
  });

  // When off, the parameter is left out altogether rather than sent as 'false', and it does not
  // add to the count.
  it.each([
    [true, { is_full: 'true' }, 1],
    [false, {}, 0],
  ])('sends is_full only while "hide full" is on (%s)', (hide, applied, count) => {
    const { filter } = setup();
    filter.hideIsFull = hide;
    filter.apply();
    expect(filter.getAppliedFilters()).toEqual(applied);
    expect(filter.filterCount).toBe(count);
  });

  // An empty apply must still emit, so that listeners to the form hear of it.
  it('applying nothing leaves every parameter out and still changes the form', () => {
    const { filter, changes } = setup();
    filter.apply();
    expect(filter.getAppliedFilters()).toEqual({});
    expect(filter.filterCount).toBe(0);
    expect(changes.length).toBeGreaterThan(0);
  });

  // Instructor 152 and the venue 'Pool' were never applied, so initialize goes back to instructor
  // 151 and an empty venue.
  it('drops unapplied edits on the next opening and keeps the applied ones', () => {
    const { filter } = setup();
    filter.selectedInstructors = [{ id: 151 }];
    filter.apply();
    filter.selectedInstructors = [{ id: 151 }, { id: 152 }];
    filter.venueName = 'Pool';
    filter.initialize();
    expect(filter.selectedInstructors).toEqual([{ id: 151 }]);
    expect(filter.venueName).toBe('');
    expect(filter.getAppliedFilters()).toEqual({ facilitators__instructor__in: '151' });
  });

  // Both copies are set by hand without apply, so the form holds nothing and opening has to empty
  // the two of them.
  it('clears both copies on opening when nothing is applied', () => {
    const { filter } = setup();
    filter._selectedClasses = [{ id: 3 }];
    filter.selectedClasses = [{ id: 4 }];
    filter.initialize();
    expect([filter.selectedClasses, filter._selectedClasses]).toEqual([[], []]);
  });

  // Ids match across string and number, '5' with 5. Each kind of selection is kept apart: class 5
  // does not make instructor 5 selected.
  it('matches selections loosely by id', () => {
    const { filter } = setup();
    filter.selectedClasses = [{ id: 5 }];
    filter.selectedStudents = [{ id: '2' }];
    expect(filter.hasSelectedClass({ id: '5' })).toBe(true);
    expect(filter.hasSelectedStudent({ id: 2 })).toBe(true);
    expect(filter.hasSelectedInstructor({ id: 5 })).toBe(false);
  });

  // Passing false clears the values without an emission; the plain call emits exactly once, even
  // though everything is already empty.
  it('resets with or without a change notice', () => {
    const { filter, changes } = setup();
    filter.selectedClasses = [{ id: 5 }];
    filter.apply();
    const before = changes.length;
    filter.reset(false);
    expect(changes.length).toBe(before);
    expect(filter.getAppliedFilters()).toEqual({});
    expect(filter.filterCount).toBe(0);
    filter.reset();
    expect(changes.length).toBe(before + 1);
  });

  // Going from user 1 to user 2 keeps the applied class. Only null clears it, and the unchanged
  // number of emissions shows that this happens without a notice.
  it('clears silently when nobody is signed in, not on a switch of user', () => {
    const { filter, users, changes } = setup();
    users.next(userWith(1));
    filter.selectedClasses = [{ id: 5 }];
    filter.apply();
    users.next(userWith(2));
    expect(filter.filterCount).toBe(1);
    const before = changes.length;
    users.next(null);
    expect(filter.filterCount).toBe(0);
    expect(filter.selectedClasses).toEqual([]);
    expect(changes.length).toBe(before);
  });
});
