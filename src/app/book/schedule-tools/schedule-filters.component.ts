/*
 * Shows the current value of each schedule filter and opens the matching picker on a tap. The menu
 * and its pickers share one ScheduleFilter, so a picker writes its choice there and the menu only
 * has to redraw when it comes back into view. Pickers are pushed on the ion-nav around this
 * element, which is looked up in the DOM at the time of the tap. Reset and apply act on the filter
 * first and then close the whole modal.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { DropdownSearchSelectComponent } from '../../shared/dropdown-select/dropdown-search-select.component';
import { ScheduleFilter } from '../schedule/schedule-filter';
import { ClassSelectComponent } from './class-select.component';
import { PersonMultiSelectComponent } from './person-multi-select.component';

/** The filter dialog's menu: one row per filter with its value, then reset or apply. */
@Component({
  selector: 'schedule-filters',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-list>
        @if (hasAccounts) {
          <ion-item button [detail]="true" (click)="selectStudents()">
            <ion-label>Accounts</ion-label>
            <ion-note slot="end">{{ count(filter.selectedStudents.length) }}</ion-note>
          </ion-item>
        }
        <ion-item button [detail]="true" (click)="selectClasses()">
          <ion-label>{{ appearance.klasses }}</ion-label>
          <ion-note slot="end">{{ count(filter.selectedClasses.length) }}</ion-note>
        </ion-item>
        <ion-item button [detail]="true" (click)="selectInstructors()">
          <ion-label>{{ appearance.instructors }}</ion-label>
          <ion-note slot="end">{{ count(filter.selectedInstructors.length) }}</ion-note>
        </ion-item>
        <ion-item button [detail]="true" (click)="selectVenue()">
          <ion-label>{{ appearance.venue }}</ion-label>
          <ion-note slot="end">{{ filter.venueName || 'All' }}</ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
    <div class="menu-actions">
      <ion-button fill="outline" (click)="reset()">Reset All</ion-button>
      <ion-button (click)="apply()">Apply Filters</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-note {
      color: var(--ion-color-step-650, #595959);
    }
    .menu-actions {
      display: flex;
      gap: 8px;
      padding: 8px 16px 16px;
    }
    .menu-actions ion-button {
      flex: 1;
    }
  `,
})
export class ScheduleFiltersComponent implements OnInit {
  protected readonly filter = inject(ScheduleFilter);
  protected readonly appearance = inject(AppearanceService);
  private readonly userService = inject(UserService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Needed by stack() as the starting point of its search for the enclosing ion-nav.
   */
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Handed on by the dialog; it changes nothing here. */
  @Input() showIsFullControl = true;
  protected hasAccounts = false;
  /** Started with the menu, so that a tap on the venue row however early finds it. */
  private venueConfig?: Promise<DatasourceConfig>;

  ngOnInit(): void {
    // A single account leaves nothing to choose between, so the row appears from two accounts on,
    // such as a user with one child.
    this.hasAccounts = (this.userService.getAllAccounts() ?? []).length > 1;
    // A dirty form holds edits, so initialize() is skipped and opening the menu again does not run
    // it over them.
    if (!this.filter.filterForm.dirty) this.filter.initialize();
    this.changes.markForCheck();
    // Kept as a promise and not awaited, so the menu draws at once while the company slug is still
    // being fetched.
    this.venueConfig = this.currentCompany
      .getCurrentCompanySlug()
      .then((slug) => this.getVenueDatasourceConfig(slug));
  }

  /** Back from a picker: its confirmed choice shows. */
  ionViewWillEnter(): void {
    // The picker changed the shared filter, not an input of this component, so OnPush would not
    // notice without this mark.
    this.changes.markForCheck();
  }

  protected count(length: number): string {
    // An empty selection means no restriction: 0 gives "All", 3 gives "3 selected".
    return length ? `${length} selected` : 'All';
  }

  getVenueDatasourceConfig(slug: string | null): DatasourceConfig {
    // The slug "tempo" gives a resource address ending in /venues/tempo/.
    return { resourceURI: apiUrl(`/venues/${slug}/`), queryParams: {} };
  }

  selectStudents(): Promise<boolean> | undefined {
    // The second argument sets the page's inputs; userType decides which list the shared picker
    // component loads.
    return this.stack()?.push(PersonMultiSelectComponent, { userType: 'student' });
  }

  selectClasses(): Promise<boolean> | undefined {
    return this.stack()?.push(ClassSelectComponent);
  }

  selectInstructors(): Promise<boolean> | undefined {
    return this.stack()?.push(PersonMultiSelectComponent, { userType: 'instructor' });
  }

  async selectVenue(): Promise<boolean | undefined> {
    // A tap before the slug is known waits here, and the list opens once the configuration is
    // ready.
    const datasourceConfig = await this.venueConfig;
    // Venues are identified by name, not by id, because the filter stores venueName. The stack is
    // looked up after the wait, and nothing opens if the menu no longer sits in one.
    return this.stack()?.push(DropdownSearchSelectComponent, {
      resourceName: this.appearance.venue,
      idField: 'name',
      titleField: 'name',
      datasourceConfig,
      selected: this.filter.venueName,
      // A cleared choice arrives as null or undefined and becomes an empty string, which the menu
      // row shows as "All".
      selectedChange: (name: unknown) => this.updateVenue(String(name ?? '')),
    });
  }

  updateVenue(name: string): void {
    // Takes effect on the working filter at once, without a confirm step; apply() is still a
    // separate call.
    this.filter.venueName = name;
    this.changes.markForCheck();
  }

  reset(): Promise<boolean> {
    // The filter is reset before the modal closes, so whoever waits for the dismissal finds it
    // already changed.
    this.filter.reset();
    return this.modalController.dismiss();
  }

  apply(): Promise<boolean> {
    this.filter.apply();
    return this.modalController.dismiss();
  }

  private stack(): HTMLIonNavElement | null {
    // Walks up from the host element and gives null outside an ion-nav, in which case the optional
    // calls above push nothing.
    return this.host.nativeElement.closest('ion-nav');
  }
}
