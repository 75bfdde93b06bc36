import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { Subscription, debounceTime, tap } from 'rxjs';
import { FavoriteKlass } from '../../api/model/favorite-klass';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { endsSession } from '../../shared/failure-text';
import { LIST_FRAME } from '../../shared/list-frame';
import { BookCache } from '../book.cache';
import { BookNavigator } from '../hub/book-navigator';

/** How long the search text must rest, after the bar's own 250 ms, before the list is narrowed. */
export const FAVORITE_SEARCH_PAUSE_MS = 1000;
export const FAVORITE_REMOVE_FAILED = 'Unable to remove this favorite. Please try again.';

/** The favourites whose title holds the lower-case text; all of them for no text. */
export function matchFavorites(list: FavoriteKlass[], text?: string | null): FavoriteKlass[] {
  if (!text) return list;
  return list.filter((f) => f.title.toLowerCase().includes(text));
}

/** The user's favourite classes and courses, searchable on the device. */
@Component({
  selector: 'app-favorite-klasses',
  imports: [IonicModule, LIST_FRAME],
  providers: [BookNavigator],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './favorite-klasses.page.html',
  styleUrl: './favorite-klasses.page.scss',
})
export class FavoriteKlassesPage {
  protected readonly appearance = inject(AppearanceService);
  private readonly bookCache = inject(BookCache);
  private readonly navigator = inject(BookNavigator);

  // Not compared: the shown list may be the cache's own, changed in place.
  readonly favoriteKlasses = signal<FavoriteKlass[] | undefined>(undefined, {
    equal: () => false,
  });
  readonly loadFailed = signal(false);
  /** A search text is resting before the list is narrowed. */
  readonly searching = signal(false);
  readonly searchControl = new FormControl('', { nonNullable: true });
  protected readonly defaultHref = PAGE_URLS.BOOK_PAGE;
  protected readonly ionSkeletonRows = [0, 1, 2, 3, 4, 5];
  private readonly removing = new Set<number>();
  private search?: Subscription;

  constructor() {
    addIcons({ heart });
    inject(DestroyRef).onDestroy(() => this.search?.unsubscribe());
    void this.setFavoriteKlasses().then(() => {
      this.search = this.searchControl.valueChanges
        .pipe(
          tap(() => this.searching.set(true)),
          debounceTime(FAVORITE_SEARCH_PAUSE_MS),
        )
        .subscribe((text) => {
          this.searching.set(false);
          void this.setFavoriteKlasses(text.toLocaleLowerCase());
        });
    });
  }

  /** Reads the favourites (anew when forced); the cards shown stay until the answer is in. */
  async setFavoriteKlasses(text?: string, force = false): Promise<void> {
    this.loadFailed.set(false);
    try {
      const list = await this.bookCache.getFavoriteKlasses(force);
      this.favoriteKlasses.set(matchFavorites(list, text));
    } catch (e) {
      console.error(e);
      this.loadFailed.set(true);
    }
  }

  async removeKlassFavorite(favorite: FavoriteKlass): Promise<void> {
    if (this.removing.has(favorite.id)) return;
    this.removing.add(favorite.id);
    try {
      await this.bookCache.removeKlassFromFavorite(favorite);
      const shown = this.favoriteKlasses();
      // A narrowed list is a copy of the cache's: take the card off it too.
      if (shown && shown !== this.bookCache.favoriteKlasses) {
        const at = shown.indexOf(favorite);
        if (at >= 0) shown.splice(at, 1);
      }
      this.favoriteKlasses.set(shown);
    } catch (e) {
      console.error(e);
      // A refused token is the session's end, which the session says itself.
      if (!endsSession(e)) await this.bookCache.showToast(FAVORITE_REMOVE_FAILED);
    } finally {
      this.removing.delete(favorite.id);
    }
  }

  readonly doRefresh = () => this.setFavoriteKlasses(undefined, true);

  openFavoriteKlass(favorite: FavoriteKlass): Promise<boolean> {
    return this.navigator.openFavoriteKlass(favorite);
  }

  browseSchedules(): Promise<boolean> {
    return this.navigator.navigate(PAGE_URLS.BOOK_PAGE);
  }
}
