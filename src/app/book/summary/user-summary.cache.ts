import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';
import { UserPass } from '../../api/model/user-pass';
import { BirthdayNotification, BirthdayWish, UserSummary } from '../../api/model/user-summary';
import { Venue } from '../../api/model/venue';
import { AuthService } from '../../api/services/auth.service';
import { CartService } from '../../core/cart/cart.service';
import { UserService } from '../../core/session/user.service';
import { ScheduleAnnotator } from '../schedule/schedule-annotator';
import { SummaryReadAhead, readSummary } from './summary-read-ahead';

/** How long after the birthday its card still shows. */
const WISH_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The role of "Don't show this again": the one answer that marks the notice read. */
export const DONT_SHOW_AGAIN_ROLE = 'yes';

/**
 * The birthday of the account's date of birth that counts now: this year's, or last year's while
 * its month is still to come. The date of birth is read as midnight UTC, as the server writes it.
 */
function lastBirthday(dob: string, now: Date): Date | null {
  const born = new Date(dob);
  if (Number.isNaN(born.getTime())) return null;
  const birthday = new Date(born);
  birthday.setFullYear(
    born.getMonth() > now.getMonth() ? now.getFullYear() - 1 : now.getFullYear(),
  );
  return birthday;
}

/** Whether a card for this date of birth may show now: the birthday that counts is not a week past. */
export function birthdayDue(dob: string | null | undefined, now: Date = new Date()): boolean {
  const birthday = dob ? lastBirthday(dob, now) : null;
  return !!birthday && birthday.getTime() + WISH_DAYS * DAY_MS > now.getTime();
}

/** The birthday cards of the unread notices of this year, one per account, in account order. */
export function buildBirthdayWishes(
  notifications: BirthdayNotification[] | null | undefined,
  accounts: CompanyUser[],
  now: Date = new Date(),
): BirthdayWish[] {
  const byAccount = new Map<number, BirthdayWish>();
  for (const notice of notifications ?? []) {
    if (notice.is_read) continue;
    const created = new Date(notice.created);
    if (Number.isNaN(created.getTime()) || created.getFullYear() !== now.getFullYear()) continue;
    const accountId = Number((notice.action_object_ids ?? []).join(''));
    const account = accounts.find((a) => a.id === accountId);
    // A notice of someone who is not among the user's accounts has nobody to show.
    if (!account?.dob || !birthdayDue(account.dob, now)) continue;
    byAccount.set(account.id, {
      id: notice.id,
      display_name: account.display_name,
      image: account.picture_thumbnail ?? null,
      message: notice.message,
      company_user_id: account.id,
      dob: account.dob,
    });
  }
  return accounts.flatMap((a) => byAccount.get(a.id) ?? []);
}

const hasPeople = (schedule: Schedule) =>
  !!schedule.participants?.length || !!schedule.waitlist?.length;

/**
 * The signed-in user's dashboard summary, usable make-up passes and birthday cards, read once per
 * user and kept for the whole run. Fields are signals underneath, so pages redraw on each change.
 */
@Injectable({ providedIn: 'root' })
export class UserSummaryCache {
  private readonly authService = inject(AuthService);
  private readonly cartService = inject(CartService);
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly readAhead = inject(SummaryReadAhead);

  private readonly summary = signal<UserSummary | undefined>(undefined);
  private readonly makeUpPasses = signal<UserPass[]>([]);
  private readonly wishes = signal<BirthdayWish[] | undefined>(undefined);

  /** The about-us page's venue list, kept between its visits. */
  venues?: Venue[];
  currentUser?: CompanyUser | null;

  get dashboardSummary(): UserSummary | undefined {
    return this.summary();
  }
  get userMakeUpPasses(): UserPass[] {
    return this.makeUpPasses();
  }
  get birthdayWishes(): BirthdayWish[] | undefined {
    return this.wishes();
  }

  constructor() {
    this.userService.user$.subscribe((user) => {
      if ((user?.id ?? null) !== (this.currentUser?.id ?? null)) {
        this.currentUser = user;
        this.summary.set(undefined);
        this.wishes.set(undefined);
        this.venues = undefined;
      }
      if (user) this.updateBirthDayWishes();
    });
  }

  /**
   * Reads the summary when none is held, or always when forced; the held one stays till then.
   * The first ask takes the read sent at start-up for this user, if there is one.
   */
  async setDashboardData(force = false): Promise<void> {
    if (this.summary() && !force) return;
    const owner = this.currentUser?.id;
    const ahead = this.readAhead.take(owner);
    // Sent at once: the cart and user that mark the rows are awaited beside it, not before it.
    const read = (!force && ahead) || readSummary(this.authService);
    const [cart, user, answer] = await Promise.all([
      this.cartService.getCurrentCart(),
      this.userService.getCurrentUser(),
      read,
    ]);
    // The account changed while the read was under way: its answer is not the new user's.
    if (this.currentUser?.id !== owner) return;
    const summary: UserSummary = {
      ...answer,
      upcoming_schedules: (answer.upcoming_schedules ?? []).map((s) =>
        ScheduleAnnotator.annotateAll(s, cart, user),
      ),
    };
    this.makeUpPasses.set(summary.available_makeup_passes ?? []);
    this.setBirthdayWishes(summary);
  }

  async getUserMakeUpPasses(): Promise<UserPass[]> {
    const page = await firstValueFrom(this.authService.authUserAvailableMakeupPassesList({}));
    this.makeUpPasses.set(page.results);
    return page.results;
  }

  /** Keeps the summary's upcoming schedules in step after a withdrawal or a waitlist change. */
  updateUpcomingScheduleCache(schedule: Schedule): void {
    const summary = this.summary();
    const list = summary?.upcoming_schedules;
    if (!summary || !list) return;
    const at = list.findIndex((s) => String(s.id) === String(schedule.id));
    if (at < 0) return;
    const kept = hasPeople(schedule) ? [schedule] : [];
    this.summary.set({
      ...summary,
      upcoming_schedules: [...list.slice(0, at), ...kept, ...list.slice(at + 1)],
    });
  }

  /** Asks first; only "Don't show this again" marks the notice read, and a failure keeps the card. */
  async closeBirthdayWish(wish: BirthdayWish): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Confirmation',
      message: 'Are you sure you want to close this?',
      cssClass: 'birthday-alert',
      buttons: [
        { text: 'Yes', role: 'confirm' },
        { text: "Don't show this again", role: DONT_SHOW_AGAIN_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'backdrop') return;
    if (role === DONT_SHOW_AGAIN_ROLE) {
      await firstValueFrom(
        this.authService.authUserNotificationsMarkAsRead({
          data: { notification_ids: [wish.id] },
        }),
      );
    }
    this.storeWishes((this.wishes() ?? []).filter((w) => w !== wish && w.id !== wish.id));
  }

  private setBirthdayWishes(summary: UserSummary): void {
    const wishes = buildBirthdayWishes(
      summary.birthday_notifications,
      this.userService.getAllAccounts() ?? [],
    );
    this.wishes.set(wishes);
    this.summary.set({ ...summary, birthday_wishes: wishes });
  }

  /** A changed name, picture or date of birth shows on the held cards at once. */
  private updateBirthDayWishes(): void {
    const held = this.wishes();
    if (!held) return;
    const accounts = this.userService.getAllAccounts() ?? [];
    this.storeWishes(
      held.map((wish) => {
        const account = accounts.find((a) => a.id === wish.company_user_id);
        return account
          ? {
              ...wish,
              display_name: account.display_name,
              image: account.picture_thumbnail ?? null,
              dob: account.dob ?? null,
            }
          : wish;
      }),
    );
  }

  private storeWishes(wishes: BirthdayWish[]): void {
    this.wishes.set(wishes);
    const summary = this.summary();
    if (summary) this.summary.set({ ...summary, birthday_wishes: wishes });
  }
}
