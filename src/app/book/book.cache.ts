/*
 * Reads the book tab's data on demand and holds it in memory until the user changes or a caller
 * forces a new read. Every request first awaits the company slug, and a field is written only once
 * its answer has arrived, so a failed read rejects and leaves the earlier value in place. Changes
 * to favourites go to the server first and then to the held list. The hub decisions send nothing:
 * they look only at the summary and favourites already held, so those must be read beforehand.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../api/model/company-user';
import { FavoriteKlass } from '../api/model/favorite-klass';
import { KlassSummary } from '../api/model/klass';
import { KlassCategory } from '../api/model/klass-category';
import { FavoriteKlassesService } from '../api/services/favorite-klasses.service';
import { KlassCategoriesService } from '../api/services/klass-categories.service';
import { KlassesService } from '../api/services/klasses.service';
import { CurrentCompanyService } from '../core/current-company.service';
import { UserService } from '../core/session/user.service';
import { escapeHtml } from '../core/html-text';

/** What a favourite is made from: a class, a course or a favourite record. */
export type FavoriteSource = Pick<FavoriteKlass, 'id' | 'title'> &
  Partial<Pick<FavoriteKlass, 'is_course' | 'cover_image'>>;

const TOAST_MS = 5000;

/**
 * The book tab's shared data for one signed-in user: the class summary, favourites and the short
 * category lists. Provided by the book tab's module.
 */
@Injectable()
export class BookCache {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly klassesService = inject(KlassesService);
  private readonly favoritesService = inject(FavoriteKlassesService);
  private readonly categoriesService = inject(KlassCategoriesService);
  private readonly toastController = inject(ToastController);

  currentUser?: CompanyUser | null;
  klassSummary?: KlassSummary;
  /**
   * Undefined until read. An empty list is read again on the next request, unlike the category
   * lists, where empty counts as held.
   */
  favoriteKlasses?: FavoriteKlass[];
  klassCategories?: KlassCategory[];
  courseCategories?: KlassCategory[];

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      // Compares ids, not objects, so a refreshed record of the same user keeps the data.
      // Undefined and null both count as no user, so a first emission of null clears nothing.
      if ((user?.id ?? null) === (this.currentUser?.id ?? null)) return;
      this.currentUser = user;
      this.klassSummary = undefined;
      this.favoriteKlasses = undefined;
      this.klassCategories = undefined;
      this.courseCategories = undefined;
    });
  }

  async getKlassSummary(force = false): Promise<KlassSummary> {
    if (this.klassSummary && !force) return this.klassSummary;
    const companySlug = await this.slug();
    this.klassSummary = await firstValueFrom(
      this.klassesService.klassesKlassSummary({ companySlug }),
    );
    return this.klassSummary;
  }

  async getFavoriteKlasses(force = false): Promise<FavoriteKlass[]> {
    if (this.favoriteKlasses?.length && !force) return this.favoriteKlasses;
    const companySlug = await this.slug();
    const page = await firstValueFrom(this.favoritesService.favoriteKlassesList({ companySlug }));
    this.favoriteKlasses = page.results;
    return this.favoriteKlasses;
  }

  async addKlassToFavorite(record: FavoriteSource): Promise<void> {
    const companySlug = await this.slug();
    await firstValueFrom(
      this.favoritesService.favoriteKlassesAddToFavorite({
        companySlug,
        data: { klass_id: record.id },
      }),
    );
    // Appends without looking for an existing entry, so adding id 7 twice holds it twice. If
    // favourites were never read, nothing is appended, and the next read fetches them from the
    // server.
    this.favoriteKlasses?.push({
      id: record.id,
      title: record.title,
      is_course: record.is_course ?? false,
      cover_image: record.cover_image,
    });
    // Escaped so that angle brackets in a title reach the toast as entities and show as plain
    // characters.
    await this.showToast(`${escapeHtml(record.title)} added to favorites.`);
  }

  async removeKlassFromFavorite(record: FavoriteSource): Promise<void> {
    const companySlug = await this.slug();
    await firstValueFrom(
      this.favoritesService.favoriteKlassesRemoveFromFavorite({
        companySlug,
        data: { klass_id: record.id },
      }),
    );
    // Ids are compared as text, so 7 and '7' match. The result is -1 both when the list was never
    // read and when the record is not in it.
    const at = this.favoriteKlasses?.findIndex((f) => String(f.id) === String(record.id)) ?? -1;
    // The check matters because splice(-1, 1) would remove the last favourite instead of none.
    if (at >= 0) this.favoriteKlasses!.splice(at, 1);
    await this.showToast(`${escapeHtml(record.title)} removed from favorites.`);
  }

  async getKlassCategories(force = false): Promise<KlassCategory[]> {
    if (this.klassCategories && !force) return this.klassCategories;
    this.klassCategories = await this.readCategories(false);
    return this.klassCategories;
  }

  async getCourseCategories(force = false): Promise<KlassCategory[]> {
    if (this.courseCategories && !force) return this.courseCategories;
    this.courseCategories = await this.readCategories(true);
    return this.courseCategories;
  }

  /** Classes only, no categories and no favourites: the hub leads straight to the schedules. */
  canRedirectDiscoverAllClasses(): boolean {
    // An unread summary gives false, so the hub is not skipped before the counts are known. With 5
    // classes and all other counts 0 the answer is true, and a single favourite makes it false.
    const s = this.klassSummary;
    return (
      !!s &&
      s.klass_count > 0 &&
      !s.course_count &&
      !s.course_category_count &&
      !s.klass_category_count &&
      !this.favoriteKlasses?.length
    );
  }

  /** Courses only, no categories and no favourites: the hub leads straight to the courses. */
  canRedirectDiscoverAllCourses(): boolean {
    const s = this.klassSummary;
    return (
      !!s &&
      s.course_count > 0 &&
      !s.klass_count &&
      !s.course_category_count &&
      !s.klass_category_count &&
      !this.favoriteKlasses?.length
    );
  }

  /**
   * True only when the summary has been read, all four counts are zero and no favourite is held.
   * An unread summary is therefore not reported as empty.
   */
  checkIsEmptyState(): boolean {
    const s = this.klassSummary;
    return (
      !!s &&
      !s.klass_count &&
      !s.course_count &&
      !s.klass_category_count &&
      !s.course_category_count &&
      !this.favoriteKlasses?.length
    );
  }

  /**
   * Resolves once the toast has been presented and does not wait for it to close.
   */
  async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: TOAST_MS,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }

  /**
   * Sends one request for at most 30 categories and then drops those without classes, so the
   * result can be shorter than 30 or empty even when the server returned rows.
   */
  private async readCategories(isCourse: boolean): Promise<KlassCategory[]> {
    const companySlug = await this.slug();
    const page = await firstValueFrom(
      this.categoriesService.klassCategoriesList({
        companySlug,
        isCourse: String(isCourse),
        ordering: 'order',
        limit: 30,
      }),
    );
    return page.results.filter((c) => c.klass_count > 0);
  }

  private async slug(): Promise<string> {
    return (await this.currentCompany.getCurrentCompanySlug()) as string;
  }
}
