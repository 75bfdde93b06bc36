/*
 * Shows one package and takes it to the cart. The route gives the id and plan type, and the cache
 * gives the package. Adding runs in steps: choose an account, ask for a start date if the plan
 * needs one, turn the plan into a cart item and send it to the cart service. Two flags guard that
 * path, one for the time the sheets are open and one for the cart request. From here the customer
 * can also move on to the cart or to a class or course list searched by title.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import * as PlanEnums from '../../api/model/enums/pricing-plan';
import * as TimeEnums from '../../api/model/enums/time-plan';
import { Klass } from '../../api/model/klass';
import { EnrollmentService, PassFormatPipesModule } from '../../book/enrollment';
import { CourseCache } from '../../book/courses/course.cache';
import { ScheduleCache } from '../../book/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { HtmlToTextPipe } from '../../shared/pipes/html-to-text.pipe';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { Package, PackageCache } from '../catalogue/package.cache';
import { PackageStartDateComponent } from './package-start-date.component';
import { packagePrice } from './package-price';
import { StudentSelectComponent } from './student-select.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/** Said when a package can no longer be bought (cancelled, archived, unpublished or ended). */
export const PACKAGE_UNAVAILABLE_MESSAGE =
  'This package is no longer available for purchase. Please choose another package.';

type BookableKlass = Pick<Klass, 'id' | 'title' | 'is_course' | 'cover_image'>;

/** One package: what it gives, for which classes, and "Add to Cart" for one of the accounts. */
@Component({
  selector: 'app-packages-detail',
  imports: [
    IonicModule,
    PageHeadingDirective,
    AsyncPipe,
    PassFormatPipesModule,
    EllipsisPipe,
    HtmlToTextPipe,
    SafePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './packages-detail.page.html',
  styleUrl: './packages-detail.page.scss',
})
export class PackagesDetailPage implements OnInit {
  private readonly packagesCache = inject(PackageCache);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly cartService = inject(CartService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly enrollmentService = inject(EnrollmentService);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly courseCache = inject(CourseCache);
  private readonly currency = inject(CurrencyFormatPipe);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  /**
   * The state is kept in plain fields under OnPush, so a change made after an await has to be
   * announced through markForCheck() to be drawn.
   */
  private readonly cdr = inject(ChangeDetectorRef);
  readonly appearance = inject(AppearanceService);

  readonly ROUTES = PAGE_URLS;
  readonly defaultHref = PAGE_URLS.ONLINE_SHOP_PACKAGES_PAGE;

  package: Package | undefined;
  company$: Observable<Company | null> | undefined;
  showDescription = false;
  submitting = false;
  addedToCart = false;
  /** The plan could not be read, or is no package: said instead of loading for ever. */
  missing = false;
  /**
   * Covers the whole path from the tap through both sheets, whereas `submitting` covers only the
   * cart request.
   */
  private choosing = false;

  constructor() {
    addIcons({ chevronBack, checkmarkCircleOutline });
  }

  /**
   * A missing limit becomes NaN and null becomes 0, and neither is above 0, so both count as no
   * credits.
   */
  get hasCredits(): boolean {
    return Number(this.package?.usage_limit) > 0;
  }

  /**
   * A failed read and an empty result both end with `missing` set. The finally block asks for a
   * redraw in either case.
   */
  async ngOnInit(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    const planType = this.route.snapshot.queryParamMap.get('plan');
    try {
      this.package = await this.packagesCache.getPlan(id, planType);
      this.company$ = this.currentCompany.company$;
      this.missing = !this.package;
    } catch (e) {
      console.error(e);
      this.missing = true;
    } finally {
      this.cdr.markForCheck();
    }
  }

  planPrice(plan: Package | undefined, company: Company | null | undefined): string {
    return packagePrice(this.currency, plan, company);
  }

  async addToCart(): Promise<void> {
    const plan = this.package;
    if (!plan || this.submitting || this.choosing) return;
    // One purchase at a time, however fast the button is tapped.
    this.choosing = true;
    // The flag is cleared in finally, so a dismissed sheet or an error leaves the button usable
    // again.
    try {
      await this.choose(plan);
    } finally {
      this.choosing = false;
    }
  }

  /**
   * With no account nothing happens, with one it is used without asking, and with several a sheet
   * asks. Closing that sheet without a choice leaves the account undefined and ends the purchase
   * quietly.
   */
  private async choose(plan: Package): Promise<void> {
    const accounts = this.userService.getAllAccounts() ?? [];
    let account: CompanyUser | undefined = accounts[0];
    if (accounts.length > 1) {
      const modal = await this.modalController.create({
        component: StudentSelectComponent,
        htmlAttributes: { 'aria-label': 'Purchase a Package' },
        componentProps: { students: accounts },
        cssClass: 'action-sheet',
        showBackdrop: true,
        injector: this.injector,
      });
      await modal.present();
      // Go on once the sheet has fully gone, so an alert that follows opens over a whole page.
      account = (await modal.onDidDismiss<CompanyUser>()).data;
    }
    if (!account) return;
    // Both conditions must hold: a time plan with another activation policy, or any other type of
    // plan, goes straight to the cart without a date.
    const needsDate =
      plan.plan_type === PlanEnums.PlanTypeEnum.TimePlan &&
      plan.activation_policy === TimeEnums.ActivationPolicyEnum.ONINPUT;
    if (needsDate) await this.addPlanStartDate(account);
    else await this.puahItemsToCart(account, plan);
  }

  /**
   * Works on the page's current package, not on a plan passed in. Without a date from the sheet
   * nothing is added to the cart.
   */
  async addPlanStartDate(account: CompanyUser): Promise<void> {
    const modal = await this.modalController.create({
      component: PackageStartDateComponent,
      htmlAttributes: { 'aria-label': 'Purchase a Package' },
      componentProps: { package: this.package },
      cssClass: 'action-sheet',
      showBackdrop: true,
      injector: this.injector,
    });
    await modal.present();
    // The sheet shows from its top: the title, the label and the calendar's month header.
    await modal.querySelector('ion-content')?.scrollToTop(0);
    const { data } = await modal.onDidDismiss<string>();
    if (data && this.package) await this.puahItemsToCart(account, this.package, data);
  }

  async puahItemsToCart(account: CompanyUser, plan: Package, startDate?: string): Promise<void> {
    // Guards the request itself, since this method can also be reached without addToCart() and its
    // `choosing` flag.
    if (this.submitting) return;
    // The service works on lists, so the plan goes in as a list of one and the first result is the
    // cart item. An empty result means the plan cannot be bought.
    const [item] = this.enrollmentService._extendPricingPlans([plan], plan.plan_type ?? '', null);
    if (!item) {
      // A plan no longer on sale gives no cart item: say so rather than send nothing.
      await this.cartService.alert(PACKAGE_UNAVAILABLE_MESSAGE);
      return;
    }
    this.submitting = true;
    this.cdr.markForCheck();
    try {
      // A falsy answer leaves `addedToCart` as it was and is not treated as an error; a rejected
      // call is logged.
      const added = await this.cartService.addEnrollment(account, item, null, startDate ?? null);
      if (added) this.addedToCart = true;
    } catch (e) {
      console.error(e);
    } finally {
      this.submitting = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * Writes the class title into the search of the matching cache before navigating. Courses and
   * ordinary classes have separate caches and list pages, so the same flag must pick both.
   */
  filterSchedules(klass: BookableKlass): void {
    if (klass.is_course) {
      this.courseCache.search = klass.title;
      this.navigate(PAGE_URLS.COURSE_LIST_PAGE);
      return;
    }
    this.scheduleCache.search = klass.title;
    this.navigate(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
  }

  checkout(): void {
    // Reset before leaving, so the added state does not linger if this page instance is shown
    // again.
    this.addedToCart = false;
    this.navigate(PAGE_URLS.CART_PAGE);
  }

  navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }

  toggleDescription(): void {
    this.showDescription = !this.showDescription;
  }
}
