import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, locationOutline, personOutline } from 'ionicons/icons';
import { PrivilegeSuspension } from '../../api/model/penalty';
import { AppearanceService } from '../../core/appearance.service';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import {
  ENROLL_WAITLIST_REASON,
  PurchasePlanService,
  STUDIO_ENROLL_REASON,
} from '../schedule/purchase-plan.service';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { AvatarComponent } from '../widgets/avatar.component';

export type RowAction = 'reason' | 'studio' | 'enroll';

/** The bar's colour: enrol, studio enrol, waitlist or grey. */
export type BarColour = 'enroll' | 'studio' | 'waitlist' | 'grey' | 'none';

/**
 * One schedule of a list. Redrawn only when its schedule object changes: the caches hand back the
 * same object for a row whose marks stayed as they were.
 */
@Component({
  selector: 'schedule-row',
  imports: [IonicModule, AvatarComponent, EllipsisPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  template: `
    @let s = schedule();
    @if (divider()) {
      <ion-item-divider sticky class="day-divider">
        <ion-icon name="calendar-outline" aria-hidden="true" />
        <ion-label>{{ s.day_date }}</ion-label>
      </ion-item-divider>
    }
    <ion-item-sliding [disabled]="!swipeable()">
      <ion-item
        class="schedule-row"
        [class.highlight]="highlight()"
        [button]="showDetail()"
        [detail]="false"
        lines="full"
        (click)="open()"
      >
        <div class="row-body">
          <div class="left">
            <div class="time">{{ s.start_time }}</div>
            <div class="duration">{{ s.duration }}</div>
            @if (upcomingPast()) {
              @if (s.is_unpaid) {
                <span class="tag unpaid">Unpaid</span>
              }
              @if (s.waitlisted) {
                <span class="tag waitlisted">Waitlisted</span>
              }
            }
            @if (remaining(); as text) {
              <div class="remaining">{{ text }}</div>
            }
          </div>
          <div class="right">
            <div class="title">{{ s.klass?.title || s.appointment?.title }}</div>
            @if (s.facilitators?.length) {
              <div class="meta">
                <ion-icon name="person-outline" aria-hidden="true" />
                <span>{{ instructors() }}</span>
              </div>
            }
            @if (s.venue) {
              <div class="meta">
                <ion-icon name="location-outline" aria-hidden="true" />
                <span>{{ s.venue.name }}</span>
              </div>
            }
            @if (showAvatars()) {
              <avatar [avatars]="s.participants" [height]="28" [width]="28" [fontSize]="11" />
              @if (upcomingPast()) {
                <avatar [avatars]="s.waitlist" [height]="28" [width]="28" [fontSize]="11" />
              }
            }
          </div>
        </div>
        @if (showDetail()) {
          <span class="bar" [class]="'bar bar-' + bar()" slot="end" aria-hidden="true"></span>
        }
      </ion-item>
      <ion-item-options side="end">
        @let why = reason();
        @if (why && why !== studioReason) {
          <ion-item-option
            [color]="s.is_waitlist && why === waitlistReason ? 'enrollwaitlist' : 'waitlisted'"
            (click)="act.emit('reason')"
            >{{ why }}</ion-item-option
          >
        }
        @if (why === studioReason) {
          <ion-item-option color="studioenroll" (click)="act.emit('studio')">{{
            appearance.studioEnrollButton | ellipsis: 18
          }}</ion-item-option>
        }
        @if (canEnroll()) {
          <ion-item-option
            [color]="suspension() ? 'suspended' : 'enroll'"
            [disabled]="!!suspension()"
            (click)="act.emit('enroll')"
            >Enroll</ion-item-option
          >
        }
      </ion-item-options>
    </ion-item-sliding>
  `,
  styleUrl: './schedule-row.component.scss',
})
export class ScheduleRowComponent {
  private readonly rules = inject(PurchasePlanService);
  private readonly cache = inject(ScheduleCache);
  protected readonly appearance = inject(AppearanceService);
  protected readonly studioReason = STUDIO_ENROLL_REASON;
  protected readonly waitlistReason = ENROLL_WAITLIST_REASON;

  readonly schedule = input.required<AnnotatedSchedule>();
  readonly divider = input(false, { transform: booleanAttribute });
  readonly showDetail = input(true, { transform: booleanAttribute });
  readonly upcomingPast = input<string | null | undefined>(undefined);
  readonly suspension = input<PrivilegeSuspension | null | undefined>(undefined);
  readonly showRemainingSlots = input(false, { transform: booleanAttribute });
  readonly showAvatars = input(false, { transform: booleanAttribute });
  readonly highlight = input(false, { transform: booleanAttribute });

  readonly selected = output<AnnotatedSchedule>();
  readonly act = output<RowAction>();

  constructor() {
    addIcons({ calendarOutline, personOutline, locationOutline });
  }

  readonly canEnroll = computed(() => this.rules.canEnrollSchedule(this.schedule()));
  readonly reason = computed(() => this.rules.formatScheduleReason(this.schedule()));
  readonly swipeable = computed(() => this.showDetail() && !this.upcomingPast());

  readonly remaining = computed(() =>
    this.showRemainingSlots() ? this.cache.formatRemainingSlots(this.schedule()) : undefined,
  );

  readonly instructors = computed(() =>
    (this.schedule().facilitators ?? [])
      .map((f) => f.instructor?.display_name)
      .filter((name): name is string => !!name)
      .join(', '),
  );

  readonly bar = computed<BarColour>(() => {
    if (this.upcomingPast()) return 'none';
    const schedule = this.schedule();
    const enrollable = this.canEnroll();
    const reason = this.reason();
    if (!this.suspension() && enrollable) return 'enroll';
    if (!enrollable && reason === STUDIO_ENROLL_REASON) return 'studio';
    if (reason === ENROLL_WAITLIST_REASON && schedule.is_waitlist) return 'waitlist';
    return 'grey';
  });

  protected open(): void {
    if (this.showDetail()) this.selected.emit(this.schedule());
  }
}
