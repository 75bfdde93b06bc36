/** What belongs to the signed-in person's account: passes, penalties, notifications, devices, links. */

import { hoursAgo } from './builders';

/**
 * A pass refers to its holder by company user id and carries its plan as an embedded record, not
 * as an id to look up.
 */
export interface SeedUserPass {
  id: number;
  pass_type: 'CoursePass' | 'TimePass' | 'DropInPass' | 'SubscriptionPass' | 'MakeUpPass';
  /** The holder's company user id. */
  company_user: number;
  plan: Record<string, unknown>;
  start: string | null;
  end: string | null;
  /**
   * The limit and the used amount are decimal text. Convert them before comparing, since as
   * strings '10.00' sorts before '3.00'.
   */
  usage_limit: string;
  used: string;
  usage_limit_type: 'CREDIT' | 'DURATION';
  can_share: boolean;
  /** Company user ids a time pass is shared with. */
  shared_with: number[];
  /**
   * Lets passes carry further fields such as credits_deducted or share_limit. The price is that a
   * misspelt field name in a literal still compiles, and that such fields read as unknown.
   */
  [field: string]: unknown;
}

export interface SeedPenalty {
  id: number;
  company_user: number;
  description: string;
  date: string;
  /**
   * Null for a penalty that suspends nothing; otherwise the dates are day strings like those from
   * dayFromToday.
   */
  privilege_suspension: { id: number; start_date: string; end_date: string } | null;
}

export interface SeedNotification {
  id: number;
  /** The recipient's company user id. */
  company_user: number;
  type: string;
  title: string;
  message: string;
  created: string;
  is_read: boolean;
  link: string | null;
  action_object_ids: number[];
}

export interface SeedGcmDevice {
  id: number;
  registration_id: string;
  cloud_message_type: 'FCM' | 'GCM';
  application_id: string;
  name: string | null;
  active: boolean;
  /** The company user that registered it. */
  user: number;
}

/** A date `days` away from today, "yyyy-MM-dd" in local time. */
export function dayFromToday(days: number): string {
  const d = new Date();
  // setDate rolls over month ends: on 31 January, 1 day ahead sets day 32, which becomes 1
  // February. Negative offsets roll back in the same way.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. Local parts are used because toISOString would give the
  // UTC day, which can differ from the local one near midnight. The padding makes the strings sort
  // in date order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds the plan record embedded in a pass, free of charge and with no usage limit set unless
 * extra says otherwise.
 */
const plan = (
  id: number,
  plan_type: string,
  title: string,
  extra: Record<string, unknown> = {},
) => ({
  id,
  plan_type,
  title,
  description: '',
  price: '0.00',
  price_after_tax: '0.00',
  usage_limit: '0',
  usage_limit_type: 'CREDIT',
  ...extra,
});

/**
 * Defaults describe a pass that is 30 days old, has 60 days to run and has used none of its 10
 * credits. The extra fields are spread last and win: pass 702 sets only used to '3.00', so 7
 * credits remain. Each call makes its own shared_with array, so sharing one pass can't alter
 * another.
 */
export function pass(
  id: number,
  pass_type: SeedUserPass['pass_type'],
  company_user: number,
  planRecord: Record<string, unknown>,
  extra: Partial<SeedUserPass> = {},
): SeedUserPass {
  return {
    id,
    pass_type,
    company_user,
    plan: planRecord,
    start: dayFromToday(-30),
    end: dayFromToday(60),
    usage_limit: '10.00',
    used: '0.00',
    usage_limit_type: 'CREDIT',
    can_share: false,
    shared_with: [],
    credits_deducted: '0.00',
    next_billing_date: null,
    issued_from: null,
    ...extra,
  };
}

/**
 * The hours argument is the notification's age, not a delay. The message repeats the title unless
 * extra replaces it, as the birthday notification does.
 */
export function notification(
  id: number,
  company_user: number,
  type: string,
  title: string,
  hours: number,
  extra: Partial<SeedNotification> = {},
): SeedNotification {
  return {
    id,
    company_user,
    type,
    title,
    message: title,
    created: hoursAgo(hours),
    is_read: false,
    link: null,
    action_object_ids: [],
    ...extra,
  };
}

/**
 * Every call builds new records with dates counted from that moment, so the states hold at seeding
 * time: pass 703 ended 10 days ago, penalty 802's suspension ended yesterday and penalty 803's has
 * 7 days left. A process that keeps running does not move these dates. Notifications are not in
 * time order; 1005 is 5 hours old yet follows 1004 at 80 hours. Company user ids such as 101 and
 * 103 link the lists, so changing one means changing it everywhere.
 */
export function accountsSeed() {
  return {
    userPasses: [
      pass(701, 'TimePass', 101, plan(402, 'TimePlan', 'Monthly Unlimited', { type: 'RELATIVE' }), {
        usage_limit: '0.00',
        can_share: true,
        share_limit: 2,
        shared_with: [103],
      }),
      pass(702, 'CoursePass', 103, plan(403, 'CoursePlan', 'Contemporary Term Course'), {
        used: '3.00',
      }),
      pass(703, 'DropInPass', 101, plan(401, 'DropInPlan', 'Ballet Drop-in'), {
        start: dayFromToday(-90),
        end: dayFromToday(-10),
        usage_limit: '1.00',
        used: '1.00',
      }),
      pass(704, 'MakeUpPass', 101, plan(404, 'DropInPlan', 'Ballet Make-up'), {
        usage_limit: '1.00',
        issued_from: 901,
      }),
      pass(705, 'MakeUpPass', 103, plan(404, 'DropInPlan', 'Ballet Make-up'), {
        usage_limit: '1.00',
        used: '1.00',
      }),
    ],
    penalties: [
      {
        id: 801,
        company_user: 101,
        description: 'Late withdrawal from Ballet Basics',
        date: dayFromToday(-20),
        privilege_suspension: null,
      },
      {
        id: 802,
        company_user: 103,
        description: 'No show at Hip Hop Kids',
        date: dayFromToday(-40),
        privilege_suspension: {
          id: 851,
          start_date: dayFromToday(-40),
          end_date: dayFromToday(-1),
        },
      },
      {
        id: 803,
        company_user: 201,
        description: 'No show at Guitar Jam',
        date: dayFromToday(-3),
        privilege_suspension: { id: 852, start_date: dayFromToday(-3), end_date: dayFromToday(7) },
      },
    ] as SeedPenalty[],
    notifications: [
      notification(1001, 101, 'CLASS_BOOKING', 'Ballet Basics booked for Saturday', 2),
      notification(1002, 101, 'INVOICE_DUE_REMINDER', 'Invoice INV-0042 is due', 26),
      notification(1003, 101, 'ANNOUNCEMENT', 'Studio closed on Monday', 50),
      notification(1004, 101, 'UPCOMING_SCHEDULE_REMINDER', 'Hip Hop Kids tomorrow', 80, {
        is_read: true,
      }),
      notification(1005, 101, 'BIRTHDAY_WISHES', 'Happy birthday, Mia!', 5, {
        is_read: true,
        message: 'Wishing Mia a wonderful birthday from all of us at Sunrise!',
        action_object_ids: [103],
      }),
      notification(1006, 201, 'WAITLIST_ENROLLMENT_SUCCESS', 'You got a place in Guitar Jam', 4),
    ],
    gcmDevices: [] as SeedGcmDevice[],
    /** E-mail confirmation keys: key → company user id. */
    emailConfirmations: [{ key: 'confirm-eve', user: 104 }],
    /** Password-reset links: the user id as uid and a token. */
    passwordResets: [{ uid: '101', token: 'reset-alice', user: 101 }],
    /** Companies whose new sign-ups must confirm their e-mail address before they can sign in. */
    verifyEmailOnSignup: ['bluefin-swim'],
  };
}
