import { Injectable, inject, signal } from '@angular/core';
import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';
import { UserService } from '../../core/session/user.service';
import { ScheduleMarks } from './schedule-annotator';

export type RuledSchedule = Schedule & Partial<Pick<ScheduleMarks, 'in_cart'>>;

/** The reasons that callers act on. */
export const STUDIO_ENROLL_REASON = 'Studio Enroll';
export const ENROLL_WAITLIST_REASON = 'Enroll Waitlist';

/** Whether the signed-in user can enrol in a class schedule online now, and why not. */
@Injectable({ providedIn: 'root' })
export class PurchasePlanService {
  // A signal, so that whatever is worked out from these rules (a row's colour and options, a
  // detail's buttons) is worked out again when the signed-in user changes.
  private readonly current = signal<CompanyUser | null>(null);

  get user(): CompanyUser | null {
    return this.current();
  }
  set user(user: CompanyUser | null) {
    this.current.set(user);
  }

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      if (user) this.user = user;
    });
  }

  canEnrollSchedule(schedule: RuledSchedule | null | undefined): boolean {
    if (!schedule) return false;
    return (
      !!schedule.klass?.online_enrollment &&
      !!schedule.enrollment_opened &&
      this.waitlistCheck(schedule) === true &&
      !schedule.is_waitlist &&
      !(schedule.waitlist ?? []).length &&
      !schedule.is_full &&
      !this.isAllEnrolled(schedule) &&
      !schedule.in_cart &&
      !schedule.canceled &&
      !schedule.enrollment_closed
    );
  }

  /** False when the waitlist is exactly full while places are still free. */
  waitlistCheck(schedule: RuledSchedule | null | undefined): boolean | undefined {
    if (!schedule) return undefined;
    const waiting = schedule.waitlist_count ?? 0;
    const size = schedule.waitlist_limit ?? 0;
    const taken = schedule.participant_count ?? 0;
    const places = schedule.participant_limit ?? 0;
    return !(waiting > 0 && size > 0 && waiting === size && taken < places);
  }

  /** Every one of the user's accounts holds a place. */
  isAllEnrolled(schedule: RuledSchedule | null | undefined): boolean {
    if (!schedule || !this.user || !Array.isArray(this.user.children)) return false;
    return (schedule.participants ?? []).length >= this.user.children.length + 1;
  }

  formatScheduleReason(schedule: RuledSchedule | null | undefined): string | undefined {
    if (!schedule) return undefined;
    const accounts = this.user ? 1 + (this.user.children ?? []).length : 0;
    if (this.isAllEnrolled(schedule)) return 'Enrolled ';
    if (schedule.in_cart) return 'In Cart';
    if (schedule.canceled) return 'Canceled';
    if (this.user && !schedule.is_waitlist && (schedule.waitlist ?? []).length === accounts) {
      return 'Waitlisted';
    }
    if (schedule.is_waitlist && !schedule.enrollment_closed) return ENROLL_WAITLIST_REASON;
    if (schedule.is_waitlist_full || schedule.is_full) return 'Full';
    if (
      !schedule.klass?.online_enrollment ||
      !schedule.enrollment_opened ||
      schedule.enrollment_closed
    ) {
      return STUDIO_ENROLL_REASON;
    }
    return undefined;
  }
}
