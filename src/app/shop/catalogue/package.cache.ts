import { Injectable, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import * as PlanEnums from '../../api/model/enums/pricing-plan';
import * as TimeEnums from '../../api/model/enums/time-plan';
import { Klass } from '../../api/model/klass';
import { PagedList } from '../../api/model/paged-list';
import { PricingPlan, SubscriptionPlan, TimePlan } from '../../api/model/pricing-plan';
import { PricingPlansService } from '../../api/services/pricing-plans.service';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { onUserChange } from './follow-user';

/** A plan sold on its own, as the package pages show it. */
export type Package = PricingPlan &
  TimePlan &
  SubscriptionPlan & {
    /** The classes it can be used for, as one text; only on rows of the list. */
    bookable_classes?: string;
  };

type KlassRef = Pick<Klass, 'title'>;

/** Whether a plan of the list may be sold as a package now. */
export function isListedPackage(plan: Package, now: Date = new Date()): boolean {
  if (plan.auto_appointment_enrollment || plan.auto_klass_enrollment) return false;
  if (plan.type === TimeEnums.TypeEnum.TERM) return false;
  if (plan.type === TimeEnums.TypeEnum.FIXED) {
    // The moment the end day begins in UTC: a fixed plan leaves the list during its last day.
    const ends = plan.end ? Date.parse(`${plan.end.slice(0, 10)}T00:00:00Z`) : NaN;
    return ends > now.getTime();
  }
  return true;
}

/** The shop's packages with their search, and single plans for the detail page. */
@Injectable()
export class PackageCache {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly factory = inject(DataManagerFactory);
  private readonly plans = inject(PricingPlansService);
  private readonly appearance = inject(AppearanceService);

  readonly searchControl = new FormControl('', { nonNullable: true });
  dataManager: DataManager<Package> | undefined;
  /** Set once a first page has had rows; never cleared. */
  hasPackagesData = false;
  currentUser: CompanyUser | null = null;

  constructor() {
    onUserChange(inject(UserService).user$, (user) => {
      this.currentUser = user;
      this.searchControl.setValue('');
      this.dataManager = undefined;
    });
  }

  async getDatasourceConfig(): Promise<DatasourceConfig> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    return {
      resourceURI: apiUrl(`/pricing-plans/${slug}/`),
      queryParams: { limit: '30', search: this.searchControl.value ?? '' },
      pipeline: [(page: PagedList<Package>) => this.filterPage(page)],
    };
  }

  /** Keeps the plans sold as packages; the server's count and next stay. */
  filterPage(page: PagedList<Package>): PagedList<Package> {
    const now = new Date();
    return {
      ...page,
      results: page.results
        .filter((plan) => isListedPackage(plan, now))
        .map((plan) => ({ ...plan, bookable_classes: this.joinKlasses(plan.klasses ?? []) })),
    };
  }

  async initDatasource(): Promise<void> {
    const config = await this.getDatasourceConfig();
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.factory.create<Package>(config);
    const list = this.dataManager;
    await list.getInitialData();
    if (!this.hasPackagesData) this.hasPackagesData = (list.data?.length ?? 0) > 0;
  }

  /** The loaded row of that id, else the plan read by its kind; nothing for other kinds. */
  async getPlan(id: string, planType?: string | null): Promise<Package | undefined> {
    const row = this.dataManager?.data?.find((p) => String(p.id) === id);
    if (row) return row;
    const companySlug = (await this.currentCompany.getCurrentCompanySlug()) ?? '';
    const time = () => firstValueFrom(this.plans.pricingPlansTimePlansRead({ companySlug, id }));
    const subscription = () =>
      firstValueFrom(this.plans.pricingPlansSubscriptionPlansRead({ companySlug, id }));
    switch (planType) {
      case PlanEnums.PlanTypeEnum.TimePlan:
        return (await time()) as Package;
      case PlanEnums.PlanTypeEnum.SubscriptionPlan:
        return (await subscription()) as Package;
      case undefined:
      case null:
      case '':
        try {
          return (await time()) as Package;
        } catch {
          return (await subscription()) as Package;
        }
      default:
        return undefined;
    }
  }

  /** "A, B, C, +2 more classes"; "-" for none. */
  joinKlasses(klasses: readonly KlassRef[]): string {
    if (!klasses.length) return '-';
    const first = klasses
      .slice(0, 3)
      .map((k) => k.title)
      .join(', ');
    if (klasses.length <= 3) return first;
    return `${first}, +${klasses.length - 3} more ${this.appearance.klasses.toLowerCase()}`;
  }
}
