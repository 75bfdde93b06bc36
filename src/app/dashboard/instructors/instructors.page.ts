/*
 * Lists the instructors in pages, with a search, and opens the chosen one. `InstructorCache` holds
 * the state that outlives this page: the search text, the data manager and the chosen instructor.
 * Typing marks the page as searching at once; after a pause the text goes into the cache and the
 * list is reloaded. Entering reuses a manager that has not failed, while leaving with a search
 * active clears both search and manager.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchSharp } from 'ionicons/icons';
import { debounceTime } from 'rxjs';
import { Instructor } from '../../api/model/instructor';
import { InstructorCache } from '../../book/instructors/instructor.cache';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { LIST_FRAME } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { ShortNamePipe } from '../../shared/pipes/short-name.pipe';

/** How long a search text rests before it is applied (the search bar waits 250 ms itself). */
export const SEARCH_SETTLE_MS = 1500;

@Component({
  selector: 'app-instructors',
  imports: [IonicModule, ShortNamePipe, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './instructors.page.html',
  styleUrls: ['./instructors.page.scss'],
})
export class InstructorsPage {
  private readonly router = inject(Router);
  readonly cache = inject(InstructorCache);
  readonly appearance = inject(AppearanceService);

  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly loadingText = signal('');
  readonly placeholders = [1, 2, 3, 4, 5, 6];
  readonly list = new PagedRows<Instructor>();
  readonly searching = signal(false);

  constructor() {
    addIcons({ searchSharp });
    inject(DestroyRef).onDestroy(() => this.list.stop());
    const destroyRef = inject(DestroyRef);
    // Not debounced, unlike the subscription below: the busy state starts with the first change,
    // and `applySearch` must end it on each path.
    this.searchControl.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.searching.set(true));
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_SETTLE_MS), takeUntilDestroyed(destroyRef))
      .subscribe((text) => void this.applySearch(text));
  }

  async ionViewWillEnter(): Promise<void> {
    this.loadingText.set(`Loading more ${this.appearance.instructors.toLowerCase()}...`);
    const manager = this.cache.dataManager;
    if (!manager || manager.failed) await this.reload();
    else this.list.follow(manager);
  }

  ionViewWillLeave(): void {
    if (!this.cache.search) return;
    // The next visit shows the whole list again.
    this.cache.search = undefined;
    // Silent, or both subscriptions would run and `searching` would turn on for a text nobody
    // typed.
    this.searchControl.setValue('', { emitEvent: false });
    this.cache.dataManager = undefined;
    this.list.follow(null);
  }

  private async applySearch(text: string): Promise<void> {
    // Reached when a text is changed and put back within the pause: "ann", "anna", "ann" needs no
    // reload. No search compares as the empty text.
    if (text === (this.cache.search ?? '')) {
      this.searching.set(false);
      return;
    }
    this.cache.search = text || undefined;
    await this.reload();
    this.searching.set(false);
  }

  /**
   * The manager is passed as a function, so it can be read after `initDatasource` has run.
   */
  private readonly reload = () =>
    this.list.load(
      () => this.cache.initDatasource(),
      () => this.cache.dataManager,
    );

  readonly doRefresh = () => this.reload();

  readonly loadMoreData = async () => this.cache.dataManager?.getNextData();

  goToInstructorDetail(instructor: Instructor): void {
    // Must come before the navigation: the detail page reads the cached instructor while it is
    // being created.
    this.cache.instructor = instructor;
    void this.router.navigateByUrl(PAGE_URLS.INSTRUCTORS_DETAILS_PAGE(instructor.id));
  }
}
