/*
 * Shows the passes of the current user and the children in two segments, active and used, each
 * with its own list signal and failure signal. Construction reads the user first and then the
 * active segment; the used segment is normally read when it is first chosen. Both go through one
 * loader, which drops the pass types this page hides and turns a failure into a flag and a toast.
 * Tapping a pass leaves it in the shared cache before navigating, so the detail page can start
 * from it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ToastController } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { EnrollmentService, PricingPass } from '../../book/enrollment';
import { ExistingPlanItemModule } from '../../book/existing-plan-item/existing-plan-item.component';
import { AppearanceService } from '../../core/appearance.service';
import { escapeHtml } from '../../core/html-text';
import { endsSession } from '../../shared/failure-text';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { LIST_FRAME } from '../../shared/list-frame';
import { MyPacksCache, MyPacksSegment } from './my-packs.cache';

const HIDDEN_PASS_TYPES = ['CoursePass', 'DropInPass'];

export const PLANS_LOAD_FAILED = 'Unable to find My Plans.';

/** My Plans list: only the passes this page shows. */
export function filterExistingPasses(items: PricingPass[]): PricingPass[] {
  // Keeps the order of the input and lets through each type that is not named as hidden:
  // CoursePass, TimePass, DropInPass leaves just TimePass.
  return items.filter((item) => !HIDDEN_PASS_TYPES.includes(item.pass_type));
}

/** The user's and the children's subscription and time passes, active or used. */
@Component({
  selector: 'app-my-packs',
  imports: [IonicModule, ExistingPlanItemModule, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-packs.page.html',
  styleUrl: './my-packs.page.scss',
})
export class MyPacksPage {
  private readonly myPacksCache = inject(MyPacksCache);
  private readonly enrollmentService = inject(EnrollmentService);
  private readonly userService = inject(UserService);
  private readonly toastController = inject(ToastController);
  private readonly router = inject(Router);
  readonly appearance = inject(AppearanceService);

  readonly myPacksEnum = MyPacksSegment;
  readonly myPackModel = signal<MyPacksSegment>(MyPacksSegment.ACTIVEPACKS);
  /**
   * Null means that no answer has arrived yet, while an empty array is a settled result.
   * onMyPackChange relies on that difference when it decides whether to read.
   */
  readonly availablePlans = signal<PricingPass[] | null>(null);
  readonly expiredPlans = signal<PricingPass[] | null>(null);
  readonly availableFailed = signal(false);
  readonly expiredFailed = signal(false);
  readonly currentUser = signal<CompanyUser | null>(null);
  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  // A segment whose load is under way is not started twice.
  private readonly loading = new Set<MyPacksSegment>();

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      // load takes the user from this signal, so it has to be set before the first list is
      // requested.
      this.currentUser.set(await this.userService.getCurrentUser());
    } catch (e) {
      console.error(e);
      this.availableFailed.set(true);
      return;
    }
    await this.getAvaliablePasses();
  }

  ionViewWillEnter(): void {
    // Coming back to the list forgets the pass tapped last, so a later detail page does not start
    // from it.
    this.myPacksCache.selectedPack = null;
  }

  /** Loads the shown segment again; its rows stay until the answer replaces them. */
  readonly doRefresh = async () => {
    // Without a user there is nothing to load for, so a refresh repeats the whole start, beginning
    // with the user.
    if (!this.currentUser()) return this.start();
    return this.load(this.myPackModel());
  };

  getAvaliablePasses(): Promise<void> {
    return this.load(MyPacksSegment.ACTIVEPACKS);
  }

  getExpiredPasses(): Promise<void> {
    return this.load(MyPacksSegment.EXPIREDPACKS);
  }

  filterExistingPasses(items: PricingPass[]): PricingPass[] {
    return filterExistingPasses(items);
  }

  onMyPackChange(segment: unknown): void {
    // Any other value is ignored, and the check also narrows the unknown type for the calls below.
    if (segment !== MyPacksSegment.ACTIVEPACKS && segment !== MyPacksSegment.EXPIREDPACKS) return;
    this.myPackModel.set(segment);
    // A segment that loaded as an empty list is not read again on a switch, but one whose last
    // read failed is.
    if (this.listOf(segment)() === null || this.failedOf(segment)()) void this.load(segment);
  }

  async openToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: 5000,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }

  buyPackage(): void {
    void this.router.navigateByUrl(PAGE_URLS.ONLINE_SHOP_PACKAGES_PAGE);
  }

  onSelectExistingPlan(item: PricingPass): void {
    this.myPacksCache.selectedPack = item;
    void this.router.navigateByUrl(PAGE_URLS.MY_PACK_DETAIL_PAGE(item.pass_id));
  }

  listOf(segment: MyPacksSegment) {
    return segment === MyPacksSegment.ACTIVEPACKS ? this.availablePlans : this.expiredPlans;
  }

  failedOf(segment: MyPacksSegment) {
    return segment === MyPacksSegment.ACTIVEPACKS ? this.availableFailed : this.expiredFailed;
  }

  private async load(segment: MyPacksSegment): Promise<void> {
    if (this.loading.has(segment)) return;
    // Both signals are picked before the wait, so the answer lands in the segment it was requested
    // for even if the user has switched meanwhile.
    const list = this.listOf(segment);
    const failed = this.failedOf(segment);
    const user = this.currentUser();
    if (!user) {
      list.set([]);
      return;
    }
    this.loading.add(segment);
    failed.set(false);
    let message: string | undefined;
    try {
      const items = await this.enrollmentService.getAllPasses(
        user,
        user.children ?? [],
        segment === MyPacksSegment.ACTIVEPACKS ? 'available' : 'expired',
      );
      list.set(filterExistingPasses(items));
    } catch (e) {
      failed.set(true);
      // A caught value can have any shape, so each step is optional. An error body with the detail
      // "No access" gives that text; a missing body, an empty detail or a detail that is not a
      // string gives the general message.
      const detail = (e as { error?: { detail?: unknown } } | null)?.error?.detail;
      // The toast renders its message as HTML: the server's text shows as it was written.
      message = typeof detail === 'string' && detail ? escapeHtml(detail) : PLANS_LOAD_FAILED;
      // A refused token is the session's end, which the session says itself.
      if (endsSession(e)) message = undefined;
    } finally {
      this.loading.delete(segment);
    }
    // The segment can be read again while the toast shows.
    if (message) await this.openToast(message);
  }
}
