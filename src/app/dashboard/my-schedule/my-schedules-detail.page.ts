/*
 * Shows one of the user's schedules, found by the id in the address. On each entry the page asks
 * the cache selected in My Schedule for it, then reads the user and the company, and shows the
 * detail once both the schedule and the company settings are there. Whether it is an appointment
 * or a class is derived from the schedule signal and decides the title and the not-found wording.
 * Changes from the detail widget are written back to that signal, so the title follows them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { CompanySettings } from '../../api/model/company';
import { Schedule } from '../../api/model/schedule';
import { MyClassesState } from '../../book/schedule/enrolled-schedule.cache';
import { SchedulesSharedModule } from '../../book/schedule-list/schedules-shared.module';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

export type ServiceType = 'appointment' | 'klass';

/** What a schedule is of: an appointment, a class, or nothing known. */
export function serviceTypeOf(schedule: Schedule | null | undefined): ServiceType | undefined {
  // Checked first, so a schedule that holds both an appointment and a class counts as an
  // appointment.
  if (schedule?.appointment) return 'appointment';
  if (schedule?.klass) return 'klass';
  return undefined;
}

/** One of the user's schedules, from the list selected in My Schedule or from the server. */
@Component({
  selector: 'app-my-schedules-detail',
  imports: [IonicModule, PageHeadingDirective, SchedulesSharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="mainRouteLink" text="" icon="chevron-back" />
        </ion-buttons>
        <ion-title [appPageHeading]="!schedule() || !companySettings()"
          ><span class="title-text">{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (schedule() && companySettings()) {
        <schedule-detail
          [schedule]="schedule()"
          [companySettings]="companySettings()"
          (scheduleChange)="schedule.set($event)"
        />
      } @else if (loading()) {
        <div class="waiting"><ion-spinner name="bubbles" aria-label="Loading" /></div>
      } @else {
        <p class="not-found">
          {{ serviceType() === 'klass' ? appearance.klass : appearance.appointment }} not found or
          no longer available.
        </p>
      }
    </ion-content>
  `,
  styles: `
    .waiting {
      display: flex;
      justify-content: center;
      padding: 48px;
    }
    .not-found {
      padding: 24px 16px;
      text-align: center;
    }
  `,
})
export class MySchedulesDetailPage {
  private readonly myClassesState = inject(MyClassesState);
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly currentCompany = inject(CurrentCompanyService);
  readonly appearance = inject(AppearanceService);

  readonly mainRouteLink = PAGE_URLS.MY_SCHEDULE_LIST_PAGE;
  readonly loading = signal(true);
  readonly schedule = signal<Schedule | null>(null);
  readonly companySettings = signal<CompanySettings | null>(null);
  readonly serviceType = computed(() => serviceTypeOf(this.schedule()));
  /**
   * Stays empty until the kind is known. For a class, with the word "Lesson" in appearance, the
   * title is "Lesson Details".
   */
  readonly title = computed(() => {
    const type = this.serviceType();
    if (type === 'klass') return `${this.appearance.klass} Details`;
    if (type === 'appointment') return `${this.appearance.appointment} Details`;
    return '';
  });

  constructor() {
    addIcons({ chevronBack });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async getSchedule(): Promise<Schedule | undefined> {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    // When the state has no cache to give, the result is undefined, which enter stores as null.
    return this.myClassesState.getScheduleCache()?.getSchedule(id, true);
  }

  private async enter(): Promise<void> {
    try {
      // The reads run one after another. If one fails, the later ones are skipped and their
      // signals keep the values they had.
      this.schedule.set((await this.getSchedule()) ?? null);
      await this.userService.getCurrentUser();
      const company = await this.currentCompany.getCurrentCompany();
      this.companySettings.set(company?.settings ?? null);
    } catch (e) {
      console.error(e);
    } finally {
      // Runs after a failure too, so the spinner does not stay. Nothing sets it back to true, so a
      // later entry keeps showing what is there while it reads again.
      this.loading.set(false);
    }
  }
}
