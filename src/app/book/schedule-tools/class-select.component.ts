/*
 * Shows the company's classes as a searchable list of checkboxes and writes the ticked ones back
 * to the schedule filter. PagedPicker does the work of building rows, searching, paging and
 * leaving the page; the code here tells it which cache to read and where the selection lives.
 * Entering the page starts the set-up, the template then draws from the inherited signals, and the
 * filter is written only on Confirm.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { Klass } from '../../api/model/klass';
import { AppearanceService } from '../../core/appearance.service';
import { ScheduleFilter } from '../schedule/schedule-filter';
import { KlassCache } from './klass.cache';
import { PagedPicker, PickerSource } from './paged-picker';

/** The filter's class picker. */
@Component({
  selector: 'class-select',
  imports: [IonicModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picker-search">
      <ion-searchbar
        [formControl]="searchControl"
        [debounce]="250"
        [placeholder]="'Search ' + appearance.klasses"
        [attr.aria-label]="'Search ' + appearance.klasses"
      />
    </div>
    <ion-content>
      @if (selections(); as rows) {
        <ion-list>
          @for (row of rows; track row.item.id) {
            <ion-item>
              <ion-checkbox
                justify="space-between"
                [checked]="row.checked"
                (ionChange)="toggle(row, $event.detail.checked)"
                >{{ row.item.title }}</ion-checkbox
              >
            </ion-item>
          }
          @if (!showLoading() && !rows.length) {
            <ion-item lines="none">
              <ion-label>No {{ appearance.klass.toLowerCase() }} found.</ion-label>
            </ion-item>
          }
        </ion-list>
        @if (hasMore()) {
          <ion-infinite-scroll (ionInfinite)="loadMoreData($event)">
            <ion-infinite-scroll-content loadingSpinner="crescent" loadingText="Loading..." />
          </ion-infinite-scroll>
        }
      }
      @if (!selections() || showLoading()) {
        <div class="picker-loading"><ion-spinner name="crescent" aria-label="Loading" /></div>
      }
    </ion-content>
    <div class="picker-actions">
      <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
      <ion-button (click)="confirm()">Confirm</ion-button>
    </div>
  `,
  styleUrl: './picker.scss',
})
export class ClassSelectComponent extends PagedPicker<Klass> {
  private readonly klassCache = inject(KlassCache);
  private readonly filter = inject(ScheduleFilter);
  protected readonly appearance = inject(AppearanceService);

  protected source(): PickerSource<Klass> {
    return this.klassCache;
  }
  protected working(): Klass[] {
    return this.filter.selectedClasses as Klass[];
  }
  /**
   * Called by the base class's confirm() with the ticked classes alone. It replaces the whole
   * selection, so a class left unticked drops out of the filter.
   */
  protected setWorking(items: Klass[]): void {
    this.filter.selectedClasses = items;
  }

  /**
   * Ionic runs this hook on each entry, also on a return to a page it has kept, so the rows and
   * listeners are set up afresh after ionViewWillLeave has dropped them.
   */
  ionViewWillEnter(): void {
    void this.setupKlassSelection();
  }

  setupKlassSelection(): Promise<void> {
    return this.setupSelection();
  }

  /**
   * Adds one more listener on each call, and does nothing while the cache has no dataManager.
   */
  subscribeKlassDatasource(): void {
    this.subscribeDatasource();
  }

  buildKlassSelection(rows: Klass[] | null): void {
    this.buildSelection(rows);
  }
}
