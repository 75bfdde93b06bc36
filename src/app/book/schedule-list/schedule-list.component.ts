import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { PrivilegeSuspension } from '../../api/model/penalty';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { DataManager } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';
import { ENROLL_WAITLIST_REASON, PurchasePlanService } from '../schedule/purchase-plan.service';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { EnrolmentDialogs } from '../enroll/enrolment-dialogs';
import { ListMoreComponent } from '../../shared/list-frame/list-more.component';
import { RowAction, ScheduleRowComponent } from './schedule-row.component';

/** The texts of an empty list. */
export interface EmptyScheduleText {
  title?: string;
  subTitle?: string;
  showButton?: boolean;
}

interface Row {
  schedule: AnnotatedSchedule;
  divider: boolean;
  first: boolean;
}

/** The rows of one day, under its divider. */
interface Day {
  /** The place of its first row in the list: the day's identity as further pages come. */
  start: number;
  label: string;
  groups: Row[][];
}

/** Rows are laid out and painted in groups of a page, so that groups far off screen cost nothing. */
const GROUP_ROWS = 30;

const PLACEHOLDER_ROWS = [0, 1, 2];

/**
 * Rows added to a list on screen (a further page) are drawn this many per frame, so that no frame
 * stalls on a whole page of them.
 */
export const ROWS_PER_FRAME = 10;

/** Schedules as one list under day dividers, with enrolment options revealed by a swipe. */
@Component({
  selector: 'schedule-list',
  imports: [IonicModule, ScheduleRowComponent, ListMoreComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let list = rows();
    @if (list && !showLoading()) {
      @if (list.length === 0) {
        <div class="empty" [class.home]="homeSchedules()">
          <img src="assets/images/empty_schedule.gif" width="200" height="200" alt="" />
          @if (emptyScheduleText(); as text) {
            @if (text.title) {
              <h2>{{ text.title }}</h2>
            }
            <p>{{ text.subTitle }}</p>
            @if (text.showButton) {
              <ion-button (click)="browseClasses.emit()">Browse Schedules</ion-button>
            }
          }
        </div>
      } @else {
        <div class="schedules" role="list" [class.home]="homeSchedules()">
          <!-- A day holds its divider and its rows, so that the divider stays pinned while the
               day scrolls by. -->
          @for (day of days(); track day.start) {
            <div class="day">
              <ion-item-divider sticky class="day-divider">
                <span class="icon calendar" aria-hidden="true"></span>
                <ion-label>{{ day.label }}</ion-label>
              </ion-item-divider>
              @for (group of day.groups; track $index) {
                <div class="group">
                  @for (row of group; track row.schedule.id) {
                    <schedule-row
                      [schedule]="row.schedule"
                      [showDetail]="showDetail()"
                      [upcomingPast]="upcomingPast()"
                      [suspension]="suspension()"
                      [showRemainingSlots]="remainingShown()"
                      [showAvatars]="avatarsShown()"
                      [highlight]="homeSchedules() && row.first"
                      (selected)="scheduleSelected.emit($event)"
                      (act)="onAction(row.schedule, $event)"
                    />
                  }
                </div>
              }
            </div>
          }
        </div>
        @if (hasMore()) {
          <list-more hasMore [loadMore]="loadMore" loadingText="Loading Classes..." />
        }
      }
    } @else {
      <ion-list class="placeholders" aria-busy="true" aria-label="Loading">
        <ion-item-divider><ion-skeleton-text animated class="divider-line" /></ion-item-divider>
        @for (i of placeholders; track i) {
          <ion-item lines="full">
            <div class="placeholder-row">
              <div class="col left">
                <ion-skeleton-text animated /><ion-skeleton-text animated /><ion-skeleton-text
                  animated
                />
              </div>
              <div class="col">
                <ion-skeleton-text animated /><ion-skeleton-text animated /><ion-skeleton-text
                  animated
                />
              </div>
            </div>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styleUrl: './schedule-icons.scss',
  styles: `
    .day-divider {
      gap: 8px;
      --background: var(--ion-color-light, #f4f5f8);
      --color: var(--ion-color-light-contrast, #000);
      font-weight: 600;
    }
    .empty {
      text-align: center;
      padding: 24px 16px;
    }
    .empty.home,
    .schedules.home {
      background: var(--dashboard-background, transparent);
    }
    .group {
      content-visibility: auto;
      contain-intrinsic-size: auto 2400px;
    }
    .placeholder-row {
      display: flex;
      gap: 12px;
      width: 100%;
      padding: 10px 0;
    }
    .col {
      flex: 1;
    }
    .col.left {
      flex: 0 0 92px;
    }
    .divider-line {
      width: 40%;
    }
  `,
})
export class ScheduleListComponent implements OnInit {
  private readonly rules = inject(PurchasePlanService);
  private readonly userService = inject(UserService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly appearance = inject(AppearanceService);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly dialogs = new EnrolmentDialogs(
    this.modalController,
    this.appearance,
    this.injector,
  );

  readonly upcomingPast = input<string | null | undefined>(undefined);
  readonly showDetail = input(true, { transform: booleanAttribute });
  readonly showLoading = input(false, { transform: booleanAttribute });
  readonly showRemainingSlots = input(false, { transform: booleanAttribute });
  readonly suspension = input<PrivilegeSuspension | null | undefined>(undefined);
  readonly homeSchedules = input(false, { transform: booleanAttribute });
  readonly showAvatar = input(false, { transform: booleanAttribute });
  readonly emptyScheduleText = input<EmptyScheduleText | null | undefined>(undefined);

  readonly scheduleSelected = output<AnnotatedSchedule>();
  readonly browseClasses = output<void>();

  protected readonly placeholders = PLACEHOLDER_ROWS;
  /** The rows shown; none until a source is given. */
  readonly schedules = signal<AnnotatedSchedule[] | null>(null);
  readonly currentUser = signal<CompanyUser | null>(null);
  readonly company = signal<Company | null>(null);
  private readonly source = signal<DataManager<AnnotatedSchedule> | null>(null);
  private subscription?: Subscription;
  /** How many rows are drawn: all of a new list; of a list that grew, a slice more each frame. */
  private readonly drawn = signal(Infinity);
  private frame?: number;
  private readonly changes = inject(ChangeDetectorRef);

  @Input() set dataManager(manager: DataManager<AnnotatedSchedule> | null | undefined) {
    this.subscription?.unsubscribe();
    this.source.set(manager ?? null);
    if (!manager) return;
    this.show(manager.data);
    this.subscription = manager.dataChanges.subscribe((rows) => this.show(rows));
  }

  @Input() set scheduleList(list: AnnotatedSchedule[] | null | undefined) {
    if (list !== undefined) this.show(list);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.subscription?.unsubscribe();
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  private show(list: AnnotatedSchedule[] | null): void {
    const before = this.schedules();
    const grew =
      !!before?.length &&
      !!list &&
      list.length > before.length &&
      list[0].id === before[0].id &&
      list[before.length - 1].id === before[before.length - 1].id;
    this.schedules.set(list);
    if (!grew || typeof requestAnimationFrame === 'undefined') {
      this.drawn.set(Infinity);
      return;
    }
    // The rows already drawn stay; the new ones follow a slice per frame from the next one on.
    this.drawn.set(Math.min(this.drawn(), before.length));
    this.drawMore();
  }

  private drawMore(): void {
    if (this.frame !== undefined || this.drawn() >= (this.schedules()?.length ?? 0)) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.drawn.update((n) => n + ROWS_PER_FRAME);
      // Drawn now, so that the frame that adds the rows is also the one that lays them out.
      this.changes.detectChanges();
      this.drawMore();
    });
  }

  async ngOnInit(): Promise<void> {
    this.currentUser.set(await this.userService.getCurrentUser());
    this.company.set(await this.currentCompany.getCurrentCompany());
  }

  protected readonly rows = computed<Row[] | null>(() => {
    const list = this.schedules();
    if (!list) return null;
    return list.slice(0, this.drawn()).map((schedule, i) => ({
      schedule,
      divider: i === 0 || schedule.date !== list[i - 1].date,
      first: i === 0,
    }));
  });

  /** The rows by day (a new day wherever the date differs from the row above), in groups. */
  protected readonly days = computed(() => {
    const rows = this.rows() ?? [];
    const days: Day[] = [];
    rows.forEach((row, i) => {
      if (row.divider) days.push({ start: i, label: row.schedule.day_date, groups: [] });
      const groups = days[days.length - 1].groups;
      const last = groups[groups.length - 1];
      if (last && last.length < GROUP_ROWS) last.push(row);
      else groups.push([row]);
    });
    return days;
  });

  protected readonly remainingShown = computed(
    () => this.showRemainingSlots() && !!this.company()?.settings?.show_remaining_slots,
  );
  protected readonly avatarsShown = computed(
    () => this.showAvatar() || (this.currentUser()?.children ?? []).length > 0,
  );
  protected readonly hasMore = computed(() => {
    this.schedules();
    return !!this.source()?.next;
  });

  canEnroll(schedule: AnnotatedSchedule | null | undefined): boolean {
    return !!schedule && this.rules.canEnrollSchedule(schedule);
  }

  formatCannotEnrollReason(schedule: AnnotatedSchedule): string | undefined {
    return this.rules.formatScheduleReason(schedule);
  }

  /** The next page; a failure is said under the rows, with a way to try again. */
  readonly loadMore = async (): Promise<void> => {
    await this.source()?.getNextData();
  };

  protected onAction(schedule: AnnotatedSchedule, action: RowAction): void {
    if (action === 'reason') void this.enrollWaitlist(schedule);
    else if (action === 'studio') void this.studioEnroll();
    else void this.enrollNow(schedule);
  }

  async enrollWaitlist(schedule: AnnotatedSchedule): Promise<void> {
    if (
      !this.canEnroll(schedule) &&
      schedule.is_waitlist &&
      this.formatCannotEnrollReason(schedule) === ENROLL_WAITLIST_REASON
    ) {
      await this.openEnrollModal(schedule);
    }
  }

  async enrollNow(schedule: AnnotatedSchedule): Promise<void> {
    if (this.canEnroll(schedule)) {
      await this.openEnrollModal(schedule);
      return;
    }
    if (this.formatCannotEnrollReason(schedule)) await this.cannotEnroll(schedule);
  }

  /**
   * The enrolment dialog for the schedule, with the state of the page module showing the list.
   * Its opener is a swipe option, which closes with the dialog or changes with the schedule: focus
   * then goes back to the schedule's row.
   */
  async openEnrollModal(schedule: AnnotatedSchedule): Promise<void> {
    await this.dialogs.enroll(schedule, () => this.rowOf(schedule));
  }

  /** The row that shows the schedule now (rows are drawn anew when their schedule changes). */
  private rowOf(schedule: AnnotatedSchedule): Element | null {
    const index = this.rows()?.findIndex((row) => row.schedule.id === schedule.id) ?? -1;
    return index < 0 ? null : (this.host.querySelectorAll('schedule-row').item(index) ?? null);
  }

  async studioEnroll(): Promise<void> {
    await this.dialogs.studioEnroll();
  }

  async cannotEnroll(schedule: AnnotatedSchedule): Promise<void> {
    await this.dialogs.cannotEnroll(
      `We cannot enroll, because the Schedule is ${this.formatCannotEnrollReason(schedule)}.`,
    );
  }
}
