import { CompanyUser } from '../../api/model/company-user';
import { Schedule } from '../../api/model/schedule';

/** A signed-in user with the given children, for rules and marks. */
export function userWith(id: number, childIds: number[] = []): CompanyUser {
  const person = (pid: number) =>
    ({
      id: pid,
      display_name: `Person ${pid}`,
      user: { email: '', first_name: '' },
    }) as CompanyUser;
  return { ...person(id), children: childIds.map(person) };
}

/** An enrollable class schedule of class 7 at 09:00–10:30 on 5 March 2025, with overrides. */
export function scheduleOf(id: number, extra: Partial<Schedule> = {}): Schedule {
  return {
    id,
    klass: { id: 7, title: 'Ballet', is_course: false, online_enrollment: true },
    start_datetime: '2025-03-05T09:00:00',
    end_datetime: '2025-03-05T10:30:00',
    participants: [],
    waitlist: [],
    participant_count: 3,
    participant_limit: 10,
    waitlist_count: 0,
    waitlist_limit: 0,
    is_full: false,
    is_waitlist: false,
    is_waitlist_full: false,
    enrollment_opened: true,
    enrollment_closed: false,
    canceled: false,
    ...extra,
  };
}

/** A place of account `companyUser`, paid with a pass unless `unpaid`. */
export function placeOf(companyUser: number, unpaid = false) {
  return {
    id: 9000 + companyUser,
    company_user: { id: companyUser, display_name: `Person ${companyUser}` },
    pricing_pass: unpaid ? null : { pass_id: 1, pass_type: 'TimePass' },
  };
}

export function waitOf(companyUser: number) {
  return {
    id: 8000 + companyUser,
    company_user: { id: companyUser, display_name: `P${companyUser}` },
  };
}
