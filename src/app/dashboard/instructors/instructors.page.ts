import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, refreshOutline, searchSharp } from 'ionicons/icons';
import { debounceTime } from 'rxjs';
import { Instructor } from '../../api/model/instructor';
import { InstructorCache } from '../../book/instructors/instructor.cache';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { ShortNamePipe } from '../../shared/pipes/short-name.pipe';

/** How long a search text rests before it is applied (the search bar waits 250 ms itself). */
export const SEARCH_SETTLE_MS = 1500;

@Component({
  selector: 'app-instructors',
  imports: [IonicModule, ReactiveFormsModule, ShortNamePipe],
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
  /** The rows shown; none while loading or while a search is being typed. */
  readonly instructors = signal<Instructor[] | null>(null);
  readonly hasMore = signal(false);
  readonly searching = signal(false);

  constructor() {
    addIcons({ chevronBack, refreshOutline, searchSharp });
    const destroyRef = inject(DestroyRef);
    this.searchControl.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.searching.set(true));
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_SETTLE_MS), takeUntilDestroyed(destroyRef))
      .subscribe((text) => void this.applySearch(text));
  }

  async ionViewWillEnter(): Promise<void> {
    this.loadingText.set(`Loading more ${this.appearance.instructors.toLowerCase()}...`);
    if (!this.cache.dataManager) await this.reload();
    else this.showList();
  }

  ionViewWillLeave(): void {
    if (!this.cache.search) return;
    // The next visit shows the whole list again.
    this.cache.search = undefined;
    this.searchControl.setValue('', { emitEvent: false });
    this.cache.dataManager = undefined;
    this.instructors.set(null);
  }

  private async applySearch(text: string): Promise<void> {
    if (text === (this.cache.search ?? '')) {
      this.searching.set(false);
      return;
    }
    this.cache.search = text || undefined;
    await this.reload();
    this.searching.set(false);
  }

  private async reload(): Promise<void> {
    this.instructors.set(null);
    try {
      await this.cache.initDatasource();
    } catch (e) {
      // The placeholders stay.
      console.error(e);
    }
    this.showList();
  }

  private showList(): void {
    const manager = this.cache.dataManager;
    this.instructors.set((manager?.data as Instructor[] | null | undefined) ?? null);
    this.hasMore.set(!!manager?.next);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.reload();
    const refresher = event.target;
    await refresher.complete();
    refresher.disabled = true;
    refresher.disabled = false;
  }

  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.cache.dataManager?.getNextData();
    } catch (e) {
      console.error(e);
    }
    this.showList();
    await event.target.complete();
  }

  goToInstructorDetail(instructor: Instructor): void {
    this.cache.instructor = instructor;
    void this.router.navigateByUrl(PAGE_URLS.INSTRUCTORS_DETAILS_PAGE(instructor.id));
  }
}
