/*
 * Shows one held pass as a card or a list item and emits it when tapped. Nearly everything
 * displayed is a computed value derived from two signals: the ePass input and the current user,
 * which is fetched once in ngOnInit. The rule in canShowPassDetail is central, since it decides
 * whether the pass is tappable and whether it reads as shared by someone or as the user's own
 * sharing pack. The credit figures come from the pass's limit and use, which may be missing or
 * unreadable.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  NgModule,
  OnInit,
  Output,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { infiniteOutline } from 'ionicons/icons';
import { CompanyUser } from '../../api/model/company-user';
import { AppearanceService } from '../../core/appearance.service';
import { UserService } from '../../core/session/user.service';
import { formatDateNoTZ } from '../../shared/pipes/date-no-tz';
import { capitalize } from '../../shared/pipes/labels';
import { ShortNamePipeModule } from '../../shared/pipes/short-name.pipe';
import { TrimClassCodePipeModule, trimClassCode } from '../../shared/pipes/trim-class-code.pipe';
import { PassFormatPipesModule, creditFormat } from '../enrollment/pass-format.pipes';
import { PricingPass } from '../enrollment/pricing-items';
import { decimal } from '../enrollment/pricing-texts';
import { AvatarComponent, AvatarModule } from '../widgets/avatar.component';

/** The layouts of a held pass. */
export const UiTypeEnum = {
  CARD: 'card',
  ITEM: 'item',
} as const;
/**
 * Derives the union 'card' | 'item' from the object above, so a new layout added there extends the
 * type as well.
 */
export type UiTypeEnum = (typeof UiTypeEnum)[keyof typeof UiTypeEnum];

const TIME_PASS = 'TimePass';
const SUBSCRIPTION_PASS = 'SubscriptionPass';
const COURSE_PASS = 'CoursePass';
const DROP_IN_PASS = 'DropInPass';
const DURATION = 'DURATION';

/** A credit figure worth showing: a finite number or a non-empty text. */
function readable(value: number | string | undefined): number | string | undefined {
  // Numbers are tested apart from texts so that 0 survives as a figure, while NaN and infinities
  // become undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return value ? value : undefined;
}

/**
 * Whether a pass opens its detail: not a time pass that another holder shares with the user, nor a
 * trial time pass.
 */
export function canShowPassDetail(item: PricingPass, user: CompanyUser | null): boolean {
  const pass = item.pass;
  if (item.pass_type !== TIME_PASS) return true;
  // While the user is still null this test is skipped, so a pass shared with them counts as their
  // own until the user is loaded. With user 1 and shared_with holding id 1, the answer is false.
  if (pass.can_share && user && (pass.shared_with ?? []).some((a) => a.id === user.id)) {
    return false;
  }
  return !pass.plan?.trial_type;
}

/** One pass that an account holds: a card on the plans pages, a list item in the enrolment dialog. */
@Component({
  selector: 'existing-plan-item',
  imports: [IonicModule, AvatarComponent, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './existing-plan-item.component.html',
  styleUrl: './existing-plan-item.component.scss',
})
export class ExistingPlanItemComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly appearance = inject(AppearanceService);

  /**
   * Reading a required input before it is set throws. The computed values below are lazy, so they
   * first read it when something asks for them, not during construction.
   */
  readonly ePass = input.required<PricingPass>();
  readonly showSubtitle = input(true, { transform: booleanAttribute });
  readonly showDetail = input(true, { transform: booleanAttribute });
  readonly uiType = input<UiTypeEnum>(UiTypeEnum.CARD);

  // An EventEmitter, because it tells whether the page listens.
  @Output() readonly selected = new EventEmitter<PricingPass>();

  protected readonly uiTypeEnum = UiTypeEnum;
  readonly user = signal<CompanyUser | null>(null);

  constructor() {
    addIcons({ infiniteOutline });
  }

  /**
   * The view can be drawn before this resolves. Setting the signal then recomputes what reads the
   * user: the detail rule, the sharing labels and the holder.
   */
  async ngOnInit(): Promise<void> {
    this.user.set(await this.userService.getCurrentUser());
  }

  canShowDetail(item: PricingPass): boolean {
    return canShowPassDetail(item, this.user());
  }

  protected readonly pass = computed(() => this.ePass().pass);
  protected readonly type = computed(() => this.ePass().pass_type);
  protected readonly title = computed(() => {
    const item = this.ePass();
    return item.pass_type === COURSE_PASS || item.pass_type === DROP_IN_PASS
      ? trimClassCode(item)
      : item.title;
  });
  protected readonly detailed = computed(() => this.canShowDetail(this.ePass()));
  /**
   * A listener is needed as well as an open detail. The observed flag is a plain property, not a
   * signal, so subscribing later does not by itself recompute this value.
   */
  protected readonly tappable = computed(() => this.selected.observed && this.detailed());
  protected readonly planImage = computed(
    () => (this.pass().plan as { image?: string | null } | null)?.image,
  );
  protected readonly trial = computed(() => !!this.pass().plan?.trial_type);

  /** The holder's avatar, for a user who manages children. */
  protected readonly holder = computed(() => {
    // The result is a list of one item or null, and it stays null until the user has loaded,
    // because the children then default to none.
    const item = this.ePass();
    const children = this.user()?.children ?? [];
    return item.company_user && children.length ? [item] : null;
  });

  /**
   * Names the holder on a shareable time pass whose detail is closed to the user. It uses the same
   * type and sharing tests as sharingPack but the opposite detail answer, so the two never show
   * together.
   */
  protected readonly sharedBy = computed(() => {
    const pass = this.pass();
    const holder = pass.company_user;
    if (this.type() !== TIME_PASS || !pass.can_share || this.detailed()) return null;
    // A holder that is not an object with an id gives no name.
    if (!holder || typeof holder !== 'object' || holder.id === undefined) return null;
    return holder.display_name;
  });
  protected readonly sharingPack = computed(
    () => this.type() === TIME_PASS && !!this.pass().can_share && this.detailed(),
  );
  /**
   * Only a count above one takes the plural word: 1 gives "Shared with 1 Student" and 3 gives
   * "Shared with 3 Students" when those are the configured words.
   */
  protected readonly sharedWithTitle = computed(() => {
    const count = (this.pass().shared_with ?? []).length;
    return `Shared with ${count} ${count > 1 ? this.appearance.students : this.appearance.student}`;
  });

  protected readonly relativeValidity = computed(() => {
    const plan = this.pass().plan as {
      duration?: number;
      duration_unit?: string;
      activation_policy?: string;
    };
    if (!plan) return '';
    // Any policy other than SCHEDULE, a missing one included, counts from the purchase.
    const from = plan.activation_policy === 'SCHEDULE' ? 'first enrollment' : 'purchase';
    return ` Valid on: ${plan.duration} ${capitalize(plan.duration_unit)}(s) from date of ${from}`;
  });

  /** Subscription and time passes count credits or minutes. */
  protected readonly counted = computed(
    () => this.type() === SUBSCRIPTION_PASS || this.type() === TIME_PASS,
  );
  /**
   * Keeps a missing limit apart from an empty one: undefined stays undefined, while null becomes
   * 0, the value that marks an unlimited pass.
   */
  protected readonly limit = computed(() => {
    const raw = this.pass().usage_limit;
    return raw === undefined ? undefined : raw === null || raw === '' ? 0 : decimal(raw);
  });
  protected readonly isDuration = computed(() => this.pass().usage_limit_type === DURATION);
  // A limit or use that does not read as a number gives no figure rather than "NaN".
  protected readonly balance = computed(() => readable(creditFormat(this.ePass(), 'balance')));
  protected readonly total = computed(() => readable(creditFormat(this.ePass(), 'credits')));
  /**
   * The share still left, as a fraction: a limit of 10 with 4 used gives 0.6. An unreadable use
   * counts as 0, and a limit that is 0 or unreadable fails the comparison and gives 0, which also
   * avoids dividing by zero.
   */
  protected readonly progress = computed(() => {
    const limit = decimal(this.pass().usage_limit);
    const used = decimal(this.pass().used) || 0;
    return limit > 0 ? (limit - used) / limit : 0;
  });
  /** The credit bar's name: what is left out of the total. */
  protected readonly barLabel = computed(
    () =>
      `${this.balance()} of ${this.total()} ${this.isDuration() ? 'remaining' : 'credits remaining'}`,
  );
  protected readonly balanceCaption = computed(() => {
    const type = this.pass().usage_limit_type;
    if (type === DURATION) return ['Duration', 'Balance'];
    if (type === 'CREDIT') return ['Credits', 'Balance'];
    return null;
  });

  protected date(value: string | null | undefined): string {
    return formatDateNoTZ(value);
  }

  protected tap(): void {
    const item = this.ePass();
    // Either condition is enough, and showDetail defaults to true, so a host that wants closed
    // passes to stay silent must turn it off.
    if (this.canShowDetail(item) || this.showDetail()) this.selected.emit(item);
  }
}

/**
 * Importing this module makes only the component available; the pipe and avatar modules it imports
 * are not passed on.
 */
@NgModule({
  imports: [
    ExistingPlanItemComponent,
    ShortNamePipeModule,
    AvatarModule,
    PassFormatPipesModule,
    TrimClassCodePipeModule,
  ],
  exports: [ExistingPlanItemComponent],
})
export class ExistingPlanItemModule {}
