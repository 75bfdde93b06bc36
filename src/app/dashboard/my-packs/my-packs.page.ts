import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, refreshOutline } from 'ionicons/icons';
import { CompanyUser } from '../../api/model/company-user';
import { EnrollmentService, PricingPass } from '../../book/enrollment';
import { ExistingPlanItemModule } from '../../book/existing-plan-item/existing-plan-item.component';
import { AppearanceService } from '../../core/appearance.service';
import { escapeHtml } from '../../core/html-text';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { endRefresh } from '../../shared/paged-rows';
import { MyPacksCache, MyPacksSegment } from './my-packs.cache';

const HIDDEN_PASS_TYPES = ['CoursePass', 'DropInPass'];

export const PLANS_LOAD_FAILED = 'Unable to find My Plans.';

/** My Plans list: only the passes this page shows. */
export function filterExistingPasses(items: PricingPass[]): PricingPass[] {
  return items.filter((item) => !HIDDEN_PASS_TYPES.includes(item.pass_type));
}

/** The user's and the children's subscription and time passes, active or used. */
@Component({
  selector: 'app-my-packs',
  imports: [IonicModule, ExistingPlanItemModule],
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
  readonly availablePlans = signal<PricingPass[] | null>(null);
  readonly expiredPlans = signal<PricingPass[] | null>(null);
  readonly currentUser = signal<CompanyUser | null>(null);
  readonly placeholders = [1, 2, 3, 4];
  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  // A segment whose load is under way is not started twice.
  private readonly loading = new Set<MyPacksSegment>();

  constructor() {
    addIcons({ chevronBack, refreshOutline });
    void this.userService.getCurrentUser().then((user) => {
      this.currentUser.set(user);
      void this.getAvaliablePasses();
    });
  }

  ionViewWillEnter(): void {
    this.myPacksCache.selectedPack = null;
  }

  async doRefresh(event: Event): Promise<void> {
    const segment = this.myPackModel();
    this.listOf(segment).set(null);
    await this.load(segment);
    await endRefresh(event);
  }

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
    if (segment !== MyPacksSegment.ACTIVEPACKS && segment !== MyPacksSegment.EXPIREDPACKS) return;
    this.myPackModel.set(segment);
    if (this.listOf(segment)() === null) void this.load(segment);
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

  private async load(segment: MyPacksSegment): Promise<void> {
    if (this.loading.has(segment)) return;
    const list = this.listOf(segment);
    const user = this.currentUser();
    if (!user) {
      list.set([]);
      return;
    }
    this.loading.add(segment);
    try {
      const items = await this.enrollmentService.getAllPasses(
        user,
        user.children ?? [],
        segment === MyPacksSegment.ACTIVEPACKS ? 'available' : 'expired',
      );
      list.set(filterExistingPasses(items));
    } catch (e) {
      const detail = (e as { error?: { detail?: unknown } } | null)?.error?.detail;
      // The toast renders its message as HTML: the server's text shows as it was written.
      await this.openToast(
        typeof detail === 'string' && detail ? escapeHtml(detail) : PLANS_LOAD_FAILED,
      );
    } finally {
      this.loading.delete(segment);
    }
  }
}
