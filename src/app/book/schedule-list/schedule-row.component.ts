import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PrivilegeSuspension } from '../../api/model/penalty';
import { AppearanceService } from '../../core/appearance.service';
import { EllipsisPipe } from '../../shared/pipes/ellipsis.pipe';
import { SwipeKeysDirective } from '../../shared/widgets/swipe-keys.directive';
import {
  ENROLL_WAITLIST_REASON,
  PurchasePlanService,
  STUDIO_ENROLL_REASON,
} from '../schedule/purchase-plan.service';
import { AnnotatedSchedule } from '../schedule/schedule-annotator';
import { ScheduleCache } from '../schedule/schedule.cache';
import { AvatarComponent } from '../widgets/avatar.component';
import { focusFirstControlWhenShown } from '../../shared/focus-control';
import { holdTabsUntil } from '../../shared/held-keys';
import { watchSideSlide } from '../../shared/widgets/side-slide';
import { openOptions, watchInput } from '../../shared/widgets/swipe-keys.directive';

export type RowAction = 'reason' | 'studio' | 'enroll';

/** The bar's colour: enrol, studio enrol, waitlist or grey. */
export type BarColour = 'enroll' | 'studio' | 'waitlist' | 'grey' | 'none';

/**
 * One schedule of a list. Redrawn only when its schedule object changes: the caches hand back the
 * same object for a row whose marks stayed as they were. Kept light, as a day can list hundreds:
 * it is drawn with plain elements (the same texts, colour bar and looks, icons without a component
 * each) until it is first slid sideways or reached by keyboard; only then is it drawn as the UI
 * kit's sliding item, with its swipe options, and slid open.
 */
@Component({
  selector: 'schedule-row',
  imports: [IonicModule, NgTemplateOutlet, AvatarComponent, EllipsisPipe, SwipeKeysDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A tap is taken on the row as a whole, so that it opens the schedule in either form.
  host: { role: 'listitem', '(click)': 'onClick($event)', '(focusin)': 'onFocusIn($event)' },
  template: `
    @let s = schedule();
    @if (full()) {
      <ion-item-sliding appSwipeKeys [disabled]="!swipeable()" (optionsNeeded)="drawOptions()">
        <ion-item
          class="schedule-row"
          [class.highlight]="highlight()"
          [button]="showDetail()"
          [detail]="false"
          lines="full"
        >
          <ng-container [ngTemplateOutlet]="content" />
        </ion-item>
        <!-- Present from the start: the row takes a swipe only when it has options to show. -->
        <ion-item-options side="end">
          @if (optionsDrawn()) {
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
          }
        </ion-item-options>
      </ion-item-sliding>
    } @else {
      <div
        class="schedule-row plain"
        [class.highlight]="highlight()"
        [attr.role]="showDetail() ? 'button' : null"
        [attr.tabindex]="showDetail() ? 0 : null"
        (keydown.enter)="onClick($event)"
        (keydown.space)="onKeySpace($event)"
      >
        <ng-container [ngTemplateOutlet]="content" />
      </div>
    }
    <ng-template #content>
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
              <span class="icon person" aria-hidden="true"></span>
              <span>{{ instructors() }}</span>
            </div>
          }
          @if (s.venue) {
            <div class="meta">
              <span class="icon location" aria-hidden="true"></span>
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
        <!-- What the bar's colour says, for the row's name. -->
        @if (state(); as state) {
          <span class="visually-hidden">{{ state }}</span>
        }
      }
    </ng-template>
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
  readonly showDetail = input(true, { transform: booleanAttribute });
  readonly upcomingPast = input<string | null | undefined>(undefined);
  readonly suspension = input<PrivilegeSuspension | null | undefined>(undefined);
  readonly showRemainingSlots = input(false, { transform: booleanAttribute });
  readonly showAvatars = input(false, { transform: booleanAttribute });
  readonly highlight = input(false, { transform: booleanAttribute });

  readonly selected = output<AnnotatedSchedule>();
  readonly act = output<RowAction>();

  private readonly changes = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Whether the row is drawn as the UI kit's sliding item: once it has been slid or focused. */
  readonly full = signal(false);
  /** Whether the swipe options have been drawn. */
  readonly optionsDrawn = signal(false);

  constructor() {
    // The kit's item, drawn on the first key that reaches the row, must know a key brought it.
    watchInput();
    const stop = watchSideSlide(this.host, () => this.onSlide());
    inject(DestroyRef).onDestroy(stop);
  }

  /** Draws the sliding item and its options, at once. */
  drawOptions(): void {
    if (!this.swipeable()) return;
    if (this.full() && this.optionsDrawn()) return;
    this.full.set(true);
    this.optionsDrawn.set(true);
    this.changes.detectChanges();
  }

  /** A slide on the plain row: the kit's item takes over, already sliding open. */
  private onSlide(): void {
    if (this.full() || !this.swipeable()) return;
    this.drawOptions();
    const sliding = this.host.querySelector('ion-item-sliding');
    if (sliding) void openOptions(sliding, () => sliding.isConnected);
  }

  /**
   * Reached by keyboard, a row that can be slid is drawn as the kit's item, which then takes the
   * focus and opens its options. A tap focuses the plain row too: that only opens the schedule.
   */
  protected onFocusIn(event: FocusEvent): void {
    const target = event.target as HTMLElement;
    if (this.full() || !this.swipeable() || !target.classList.contains('plain')) return;
    if (!focusVisible(target)) return;
    this.drawOptions();
    // The plain row is gone until the kit's item can take the focus: a quick Tab waits for it.
    void holdTabsUntil(
      this.host.ownerDocument,
      focusFirstControlWhenShown(() => this.host.querySelector('ion-item-sliding')),
    );
  }

  protected onKeySpace(event: Event): void {
    // Space on a button acts, and must not scroll the page.
    event.preventDefault();
    this.onClick(event);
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

  /** The row's state as words: what its bar's colour shows. */
  readonly state = computed(() => {
    switch (this.bar()) {
      case 'enroll':
        return 'Open for enrollment';
      case 'studio':
        return 'Enrollment in studio only';
      case 'waitlist':
        return 'Waitlist only';
      case 'grey':
        if (this.suspension() && this.canEnroll()) return 'Enrollment suspended';
        return this.reason()?.trim() || 'Closed for enrollment';
      default:
        return '';
    }
  });

  protected onClick(event: Event): void {
    // The swipe options have actions of their own.
    if (onOption(event)) return;
    if (this.showDetail()) this.selected.emit(this.schedule());
  }
}

/**
 * Whether a click hit a swipe option. The options' box spans the row behind its item, and the
 * item of a slid row lets taps through to it: a tap there, off the options, is the row's own. A
 * disabled option lets its taps through to the box too: one on it is still no tap on the row.
 */
function onOption(event: Event): boolean {
  const target = event.target as Element;
  if (target.closest('ion-item-option')) return true;
  const options = target.closest('ion-item-options');
  if (!options || !(event instanceof MouseEvent)) return false;
  return Array.from(options.querySelectorAll('ion-item-option')).some((option) => {
    const box = option.getBoundingClientRect();
    return (
      box.width > 0 &&
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom
    );
  });
}

/** Whether the element shows its focus, as after a key press (and not after a tap). */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}
