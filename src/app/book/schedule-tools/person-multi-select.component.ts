/*
 * Lets the user tick people for the schedule filter, and runs in one of two modes chosen by
 * userType. Instructors come page by page from the injected cache, and the inherited PagedPicker
 * code loads, searches, ticks and confirms them through source(), working() and setWorking().
 * Accounts come in one go from the user service and live in accountRows, outside the paging code.
 * Both modes share the inherited toggle() and cancel(), and both write to the same ScheduleFilter
 * on confirm. userType has to be set before the page is entered, because ionViewWillEnter picks
 * the setup by it.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { Instructor } from '../../api/model/instructor';
import { AppearanceService } from '../../core/appearance.service';
import { UserService } from '../../core/session/user.service';
import { PersonItemComponent } from '../../shared/widgets/person-item.component';
import { InstructorSelectionCache } from '../instructors/instructor-selection.cache';
import { ScheduleFilter } from '../schedule/schedule-filter';
import { PagedPicker, PickerRow, PickerSource } from './paged-picker';

type Person = CompanyUser | Instructor;

/** The filter's picker of accounts ("student") or of instructors ("instructor"). */
@Component({
  selector: 'person-multi-select',
  imports: [IonicModule, ReactiveFormsModule, PersonItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (userType === 'instructor') {
      <div class="picker-search">
        <ion-searchbar
          [formControl]="searchControl"
          [debounce]="250"
          [placeholder]="'Search ' + appearance.instructors"
          [attr.aria-label]="'Search ' + appearance.instructors"
        />
      </div>
    } @else {
      <h2 class="picker-heading">Select Accounts</h2>
    }
    <ion-content>
      @let rows = userType === 'instructor' ? selections() : accountRows();
      @if (rows) {
        <ion-list>
          @for (row of rows; track row.item.id) {
            <person-item [companyUser]="$any(row.item)">
              <ion-checkbox
                slot="end"
                [checked]="row.checked"
                [attr.aria-label]="row.item.display_name"
                (ionChange)="toggle(row, $event.detail.checked)"
              />
            </person-item>
          }
        </ion-list>
        @if (userType === 'instructor' && hasMore()) {
          <ion-infinite-scroll (ionInfinite)="loadMoreData($event)">
            <ion-infinite-scroll-content loadingSpinner="crescent" loadingText="Loading..." />
          </ion-infinite-scroll>
        }
      }
      @if (userType === 'instructor' && (!selections() || showLoading())) {
        <div class="picker-loading"><ion-spinner name="crescent" aria-label="Loading" /></div>
      }
    </ion-content>
    <div class="picker-actions">
      <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
      <ion-button (click)="confirmPeople()">Confirm</ion-button>
    </div>
  `,
  styleUrl: './picker.scss',
})
export class PersonMultiSelectComponent extends PagedPicker<Person> {
  private readonly instructorCache = inject(InstructorSelectionCache);
  private readonly filter = inject(ScheduleFilter);
  private readonly userService = inject(UserService);
  protected readonly appearance = inject(AppearanceService);

  @Input() userType: 'student' | 'instructor' = 'student';
  /**
   * Undefined until setupStudentSelection has run, and the template draws no list until then. An
   * empty array still draws an empty list.
   */
  readonly accountRows = signal<PickerRow<CompanyUser>[] | undefined>(undefined);

  protected source(): PickerSource<Person> {
    // The cast only widens the type from instructors to Person; nothing is converted, so this
    // source yields instructors and must not feed the account mode.
    return this.instructorCache as PickerSource<Person>;
  }
  protected working(): Person[] {
    // Reads the selection straight from the filter, so the picker starts from what the dialog
    // currently holds.
    return this.filter.selectedInstructors as Instructor[];
  }
  protected setWorking(items: Person[]): void {
    this.filter.selectedInstructors = items as Instructor[];
  }

  ionViewWillEnter(): void {
    // The promise is not awaited. Until the first rows arrive, selections() is empty and the
    // template shows the spinner.
    if (this.userType === 'instructor') void this.setupInstructorSelection();
    else this.setupStudentSelection();
  }

  setupStudentSelection(): void {
    const accounts = this.userService.getAllAccounts() ?? [];
    // Each entry builds new rows from the filter, so ticks left by a cancelled visit are not
    // carried over.
    this.accountRows.set(
      accounts.map((item) => ({ item, checked: this.filter.hasSelectedStudent(item) })),
    );
  }

  setupInstructorSelection(): Promise<void> {
    return this.setupSelection();
  }

  subscribeInstructorDatasource(): void {
    this.subscribeDatasource();
  }

  buildInstructorSelection(rows: Instructor[] | null): void {
    this.buildSelection(rows);
  }

  /** Accounts: every one ticked, or none, means all. */
  confirmPeople(): void {
    // Instructors take the inherited confirm(), which stores through setWorking(); the all-or-none
    // rule below applies to accounts alone.
    if (this.userType === 'instructor') {
      this.confirm();
      return;
    }
    const rows = this.accountRows() ?? [];
    // Reads the ticks back from the row objects, so toggle() has to change the row it is given.
    const ticked = rows.filter((r) => r.checked).map((r) => r.item);
    // With 3 accounts, 3 ticks or 0 ticks store an empty list, and 1 tick stores that one account.
    this.filter.selectedStudents = ticked.length === rows.length ? [] : ticked;
    this.cancel();
  }
}
