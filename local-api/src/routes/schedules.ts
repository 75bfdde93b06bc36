/*
 * Lists schedules, shows a person's own bookings, and lets them enrol with passes or withdraw.
 * Places live in `participations` and waits in `waitlistEntries`; how full a schedule is gets
 * counted from these on each request, so adding or removing a record is enough to change it. List
 * routes filter, order, then turn each schedule into a `scheduleView` for the viewer. Enrolment
 * checks the whole request first, then writes through `addPlaces` and raises the use of the pass;
 * withdrawal likewise checks first and then removes places.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, forbidden, nonFieldError, notFound } from '../errors';
import { filterList, orderList, searchList } from '../filters';
import { paged, queryValue } from '../paging';
import { bodyRecord, companyOr404, personView, studentIds } from '../people';
import { rangeFilter } from '../range-filters';
import type { SeedParticipation, SeedSchedule, SeedUser } from '../seed';
import type { Store } from '../store';
import { klassView } from './klasses';

/**
 * Counts the places of all accounts, so the figure does not depend on who is asking.
 */
const taken = (store: Store, s: SeedSchedule) =>
  store.data.participations.filter((p) => p.schedule === s.id).length;

/**
 * Returns the entries rather than a number because `scheduleView` needs both the queue's length
 * and the viewer's own entries.
 */
const waiting = (store: Store, s: SeedSchedule) =>
  store.data.waitlistEntries.filter((w) => w.schedule === s.id);

/**
 * Gives undefined when no class matches, so callers need a fallback, as the `?.` uses below show.
 */
export const klassOf = (store: Store, s: SeedSchedule) =>
  store.data.klasses.find((k) => k.id === s.klass);

/** Whether a schedule has started, after which it takes no more enrolments. */
export const hasStarted = (s: SeedSchedule, now = Date.now()) =>
  Date.parse(s.start_datetime) <= now;

export function isFull(store: Store, s: SeedSchedule): boolean {
  // The last place makes it full: with a limit of 10, nine taken leaves room and ten does not.
  return taken(store, s) >= s.participant_limit;
}

/** A schedule as the API sends it, with the places and waitlist entries of `viewer`'s accounts. */
export function scheduleView(
  store: Store,
  s: SeedSchedule,
  viewer?: SeedUser,
): Record<string, unknown> {
  // Without a viewer this is empty, so `participants` and `waitlist` come out empty while the
  // counts still cover everybody.
  const mine = viewer ? studentIds(store, viewer) : [];
  const klass = klassOf(store, s);
  const venue = store.data.venues.find((v) => v.id === s.venue);
  const count = taken(store, s);
  const queue = waiting(store, s);
  // The same rule as `isFull`, applied to the count already at hand to avoid a second scan; the
  // two must change together.
  const full = count >= s.participant_limit;
  const started = hasStarted(s);
  const { company: _company, ...fields } = structuredClone(s);
  // Computed keys follow the spread and win over stored fields of the same name. With a limit of
  // 10, ten places taken, `waitlist_limit` 3 and two waiting, `remaining_slot` is 0 and
  // `is_waitlist` is true until the start; a third entry makes it false and `is_waitlist_full`
  // true. A `waitlist_limit` of 0 leaves both false.
  return {
    ...fields,
    klass: klass ? klassView(store, klass) : null,
    appointment: null,
    venue: venue ? (({ company: _c, show_on_customer_site: _s, ...v }) => ({ ...v }))(venue) : null,
    participants: store.data.participations
      .filter((p) => p.schedule === s.id && mine.includes(p.company_user))
      .map((p) => placeView(store, p)),
    waitlist: queue
      .filter((w) => mine.includes(w.company_user))
      .map((w) => ({ ...structuredClone(w), company_user: personView(store, w.company_user) })),
    participant_count: count,
    remaining_slot: Math.max(0, s.participant_limit - count),
    male_remaining_slot: genderSlots(store, s, 'MALE'),
    female_remaining_slot: genderSlots(store, s, 'FEMALE'),
    is_full: full,
    waitlist_count: queue.length,
    is_waitlist: full && s.waitlist_limit > 0 && queue.length < s.waitlist_limit && !started,
    is_waitlist_full: s.waitlist_limit > 0 && queue.length >= s.waitlist_limit,
    enrollment_opened: true,
    enrollment_closed: started,
    canceled: s['canceled'] === true,
  };
}

/** Places left for one gender, where the schedule keeps places by gender (`male_limit`, `female_limit`). */
function genderSlots(store: Store, s: SeedSchedule, gender: 'MALE' | 'FEMALE'): number | null {
  const limit = s[gender === 'MALE' ? 'male_limit' : 'female_limit'];
  // Null says that no places are kept for this gender, which differs from 0, where they are all
  // taken.
  if (typeof limit !== 'number') return null;
  // Accounts whose gender is not the one asked for, or is not known, do not use up these places.
  const taken = store.data.participations.filter(
    (p) => p.schedule === s.id && store.user(p.company_user)?.gender === gender,
  ).length;
  // With a limit of 5 and two taken, 3 are left; the floor keeps an overbooked schedule from
  // showing a negative number.
  return Math.max(0, limit - taken);
}

// Filters whose values are record ids: a strict server refuses anything else.
const ID_FILTERS = [
  'klass',
  'klass__in',
  'klass__category',
  'klass__category__in',
  'venue',
  'venue__in',
  'facilitators__instructor',
  'facilitators__instructor__in',
  'participants__company_user',
  'participants__company_user__in',
];

/**
 * Errors are gathered for all the filters before throwing, so one reply names each bad parameter.
 */
function checkIdFilters(req: Parameters<typeof queryValue>[0]): void {
  const errors: Record<string, string[]> = {};
  for (const name of ID_FILTERS) {
    const value = queryValue(req, name);
    // An empty value counts as a filter that was not set.
    if (value === undefined || value === '') continue;
    // Spaces around a part are allowed, so "3, 5" passes. "3," is refused because the part after
    // the comma is empty, and "-1" because of its sign.
    if (value.split(',').some((part) => !/^\d+$/.test(part.trim()))) {
      errors[name] = ['Enter a number.'];
    }
  }
  if (Object.keys(errors).length) throw badRequest(errors);
}

/**
 * Works on a copy, so putting the person in place of the account id does not touch the stored
 * place.
 */
function placeView(store: Store, p: SeedParticipation): Record<string, unknown> {
  return { ...structuredClone(p), company_user: personView(store, p.company_user) };
}

/** Gives `student` a place in each schedule, paid with the pass given (none for an unpaid invoice). */
export function addPlaces(
  store: Store,
  student: number,
  scheduleIds: number[],
  pricingPass: SeedParticipation['pricing_pass'],
): void {
  // Does not look at the limit, the start time or the credits of the pass; a caller must have
  // settled these, as the enrol route does.
  for (const schedule of scheduleIds) {
    // Keeps an account to one place per schedule. An id repeated in `scheduleIds` is caught too,
    // since the first round has already stored its place.
    if (
      store.data.participations.some((p) => p.schedule === schedule && p.company_user === student)
    ) {
      continue;
    }
    // Each place gets its own copy of the pass reference, so editing one place later does not
    // alter the others booked in the same call.
    store.data.participations.push({
      id: store.nextId(),
      schedule,
      company_user: student,
      pricing_pass: pricingPass ? { ...pricingPass } : null,
      enrolled_at: new Date().toISOString(),
    });
    // A place taken ends the same account's wait for it.
    store.data.waitlistEntries = store.data.waitlistEntries.filter(
      (w) => !(w.schedule === schedule && w.company_user === student),
    );
  }
}

/**
 * Reads one value from a schedule for filtering or sorting; `unknown` because it may be an id,
 * text, a list, a boolean or null.
 */
type Reader = (s: SeedSchedule) => unknown;

/**
 * Keys are the filter names and each reader fetches its value from the store when called, so
 * related records are looked up per schedule. The company lists, the weekly list and the enrolled
 * list share these readers.
 */
function listFields(store: Store): Record<string, Reader> {
  const klass = (s: SeedSchedule) => klassOf(store, s);
  // A schedule has no category of its own here; it is found through the class and is undefined
  // when either is missing.
  const category = (s: SeedSchedule) =>
    store.data.klassCategories.find((c) => c.id === klass(s)?.category);
  return {
    klass: (s) => s.klass,
    klass__title: (s) => klass(s)?.title,
    venue: (s) => s.venue,
    venue__name: (s) => store.data.venues.find((v) => v.id === s.venue)?.name,
    // A list, because a schedule can have several facilitators; their display names are joined
    // into one text instead.
    facilitators__instructor: (s) => s.facilitators.map((f) => f.instructor.id),
    facilitators__instructor__display_name: (s) =>
      s.facilitators.map((f) => f.instructor.display_name).join(' '),
    // Covers accounts with a place, not those on the waitlist.
    participants__company_user: (s) =>
      store.data.participations.filter((p) => p.schedule === s.id).map((p) => p.company_user),
    klass__category: (s) => klass(s)?.category ?? null,
    klass__category__name: (s) => category(s)?.name,
    klass__is_course: (s) => klass(s)?.is_course ?? false,
    is_full: (s) => isFull(store, s),
  };
}

/**
 * Shared by `filtered` and the enrolled list; the weekly route sets its own window on the start
 * time instead.
 */
const RANGES = {
  start_datetime: (s: SeedSchedule) => s.start_datetime,
  end_datetime: (s: SeedSchedule) => s.end_datetime,
  participant_limit: (s: SeedSchedule) => s.participant_limit,
};

/**
 * A missing venue or class reads as an empty string, so sorting always compares text with text.
 */
function orderFields(store: Store): Record<string, Reader> {
  return {
    start_datetime: (s) => s.start_datetime,
    end_datetime: (s) => s.end_datetime,
    venue__name: (s) => store.data.venues.find((v) => v.id === s.venue)?.name ?? '',
    klass__title: (s) => klassOf(store, s)?.title ?? '',
  };
}

/** The company's schedules narrowed by the query's filters, ordered as asked (by start). */
function filtered(store: Store, req: Parameters<typeof queryValue>[0], list: SeedSchedule[]) {
  // Comes first so that a malformed id is refused before any filter reads it. The weekly and
  // enrolled routes run their own chain of filters, so a step added to this function does not
  // reach them.
  checkIdFilters(req);
  let result = filterList(req, list, listFields(store));
  result = rangeFilter(req, result, RANGES);
  // One search term can hit the class title or code, the venue name or any facilitator's display
  // name.
  result = searchList(req, result, (s) => [
    klassOf(store, s)?.title,
    klassOf(store, s)?.code,
    store.data.venues.find((v) => v.id === s.venue)?.name,
    ...s.facilitators.map((f) => f.instructor.display_name),
  ]);
  return orderList(req, result, orderFields(store), 'start_datetime');
}

/** "yyyy-MM-dd" of a date-time in local time. */
const localDay = (iso: string) => {
  // Uses the local parts of the date, not those of the UTC text: in a zone eight hours ahead, a
  // start at 17:00Z belongs to the next day.
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added. Padding to fixed widths makes text order equal
  // date order, which the sort of `schedule_dates` and the expiry check on enrolment depend on.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const schedules: RouteModule = (app, { store }) => {
  type Company = { Params: { slug: string } };
  type OneRecord = { Params: { slug: string; id: string } };

  // Reads the store at each call instead of holding a list, so handlers see its current schedules.
  const ofCompany = (slug: string) => store.data.schedules.filter((s) => s.company === slug);
  // These routes work without signing in: no authorization header means no viewer, but a header
  // that is present goes through `requireUser`.
  const viewerOf = (req: Parameters<typeof requireUser>[1]) =>
    req.headers.authorization ? requireUser(store, req) : undefined;

  // Static segments first: fastify prefers them over ":slug" whatever the order.
  app.get('/schedules/enrolled/', async (req) => {
    const user = requireUser(store, req);
    const mine = studentIds(store, user);
    // Being on the waitlist counts as enrolled for this list, so a schedule appears even when the
    // person has no place in it yet.
    const booked = store.data.schedules.filter(
      (s) =>
        store.data.participations.some(
          (p) => p.schedule === s.id && mine.includes(p.company_user),
        ) ||
        store.data.waitlistEntries.some(
          (w) => w.schedule === s.id && mine.includes(w.company_user),
        ),
    );
    // Adds filters by pass to the shared readers. They look at the person's own places only, so a
    // pass used by another participant does not match.
    let list = filterList(req, booked, {
      ...listFields(store),
      // Agrees with `scheduleView`, which sends a null `appointment` for each schedule.
      appointment: () => null,
      participants__dropin_pass: (s) => passIds(s, 'DropInPass'),
      participants__course_pass: (s) => passIds(s, 'CoursePass'),
      participants__time_pass: (s) => passIds(s, 'TimePass'),
      participants__subscription_pass: (s) => passIds(s, 'SubscriptionPass'),
    });
    list = rangeFilter(req, list, RANGES);
    // Searches the class title alone, unlike the company lists, which also cover code, venue and
    // facilitators.
    list = searchList(req, list, (s) => [klassOf(store, s)?.title]);
    list = orderList(req, list, orderFields(store), 'start_datetime');
    return paged(
      req,
      list.map((s) => scheduleView(store, s, user)),
    );

    // A function declaration is hoisted, so the readers above can call it although it stands after
    // the return; turning it into a `const` here would break them.
    function passIds(s: SeedSchedule, kind: string) {
      return store.data.participations
        .filter((p) => p.schedule === s.id && mine.includes(p.company_user))
        .filter((p) => p.pricing_pass?.pass_type === kind)
        .map((p) => p.pricing_pass!.pass_id);
    }
  });

  app.get<{ Params: { id: string } }>('/schedules/enrolled/:id/', async (req) => {
    const user = requireUser(store, req);
    const mine = studentIds(store, user);
    const schedule = store.data.schedules.find((s) => String(s.id) === req.params.id);
    const booked =
      schedule &&
      (store.data.participations.some(
        (p) => p.schedule === schedule.id && mine.includes(p.company_user),
      ) ||
        store.data.waitlistEntries.some(
          (w) => w.schedule === schedule.id && mine.includes(w.company_user),
        ));
    // A schedule that exists but holds no booking of the person gets the same reply as an unknown
    // id.
    if (!schedule || !booked) throw notFound();
    return scheduleView(store, schedule, user);
  });

  app.post('/schedules/enrolled/upcoming_schedule_ids/', async (req) => {
    const user = requireUser(store, req);
    const body = bodyRecord(req);
    // Text that is no number becomes NaN, which equals no id, so it ends in the "Invalid pk"
    // error. An absent value is reported as required before that.
    const passId = Number(body['time_pass_id']);
    const students = Array.isArray(body['student_ids']) ? body['student_ids'].map(Number) : null;
    const errors: Record<string, string[]> = {};
    if (body['time_pass_id'] === undefined || body['time_pass_id'] === null)
      errors['time_pass_id'] = ['This field is required.'];
    if (!students) errors['student_ids'] = ['This field is required.'];
    if (Object.keys(errors).length) throw badRequest(errors);
    const pass = store.data.userPasses.find((p) => p.id === passId && p.pass_type === 'TimePass');
    // Only the holder may ask; having the pass shared with you is not enough.
    if (!pass || pass.company_user !== user.id) {
      throw badRequest({ time_pass_id: [`Invalid pk "${passId}" - object does not exist.`] });
    }
    const now = Date.now();
    // Picks places by the same conditions as `remove_student` in the pricing plan routes: these
    // students, this time pass, a start still ahead. The result therefore tells which schedules a
    // removal with `withdraw_future_schedules` would affect, and the two should stay in step.
    const ids = store.data.participations
      .filter(
        (p) =>
          students!.includes(p.company_user) &&
          p.pricing_pass?.pass_type === 'TimePass' &&
          p.pricing_pass.pass_id === passId,
      )
      .map((p) => store.data.schedules.find((s) => s.id === p.schedule))
      .filter((s): s is SeedSchedule => s !== undefined && Date.parse(s.start_datetime) > now)
      .map((s) => s.id);
    // Two of the students may sit in the same schedule, which would otherwise list its id twice.
    return { results: [...new Set(ids)] };
  });

  app.post('/schedules/enrolled/withdraw/', async (req) => {
    const user = requireUser(store, req);
    const flag = queryValue(req, 'auto_enroll_to_next_schedule');
    if (flag !== undefined && flag !== 'true' && flag !== 'false') {
      throw badRequest({ auto_enroll_to_next_schedule: ['Must be a valid boolean.'] });
    }
    const ids = bodyRecord(req)['participants'];
    if (!Array.isArray(ids) || ids.length === 0) {
      throw badRequest({ participants: ['This field is required.'] });
    }
    const mine = studentIds(store, user);
    // The ids sent are those of the places, not of accounts or schedules. Unknown ones become
    // undefined, and the next test refuses them with the same message as places of other people.
    const places = ids.map((id) => store.data.participations.find((p) => p.id === Number(id)));
    if (places.some((p) => !p || !mine.includes(p.company_user))) {
      throw badRequest({ participants: ['Invalid participant.'] });
    }
    // All places are checked before any is removed, so one schedule that has started keeps the
    // whole request from taking effect.
    for (const place of places) {
      const schedule = store.data.schedules.find((s) => s.id === place!.schedule);
      if (schedule && hasStarted(schedule)) {
        throw forbidden('You cannot withdraw from a schedule that has started.');
      }
    }
    const withdrawn = places.map((p) => p!.id);
    // Replaces the array instead of editing it, so code must read `store.data.participations` anew
    // rather than keep a reference across requests.
    store.data.participations = store.data.participations.filter((p) => !withdrawn.includes(p.id));
    return { detail: 'Withdrawn.' };
  });

  app.get<Company>('/schedules/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    const viewer = viewerOf(req);
    return paged(
      req,
      filtered(store, req, ofCompany(req.params.slug)).map((s) => scheduleView(store, s, viewer)),
    );
  });

  app.get<Company>('/schedules/:slug/schedule_dates/', async (req) => {
    companyOr404(store, req.params.slug);
    // Several schedules on one local day give that day once.
    const days = [
      ...new Set(
        filtered(store, req, ofCompany(req.params.slug)).map((s) => localDay(s.start_datetime)),
      ),
    ];
    return paged(req, days.sort());
  });

  app.get<Company>('/schedules/:slug/weekly_schedule/', async (req) => {
    companyOr404(store, req.params.slug);
    const start = queryValue(req, 'start_date');
    if (!start) throw badRequest({ start_date: ['This field is required.'] });
    // Both tests are needed: the pattern fixes the shape, and parsing refuses a value such as
    // month 13, which has the right shape.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || Number.isNaN(Date.parse(start))) {
      throw badRequest({
        start_date: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'],
      });
    }
    const days = Number(queryValue(req, 'days') ?? 7);
    // With a time but no zone the text is read as local midnight; a date on its own would be read
    // as midnight UTC and shift the window.
    const from = Date.parse(`${start}T00:00:00`);
    // A day is a fixed 24 hours, so the default of 7 spans 604,800,000 ms. Zero or a negative
    // number is raised to one day.
    const to = from + Math.max(1, days) * 86_400_000;
    const viewer = viewerOf(req);
    const list = filterList(req, ofCompany(req.params.slug), listFields(store)).filter((s) => {
      const t = Date.parse(s.start_datetime);
      // The end is left out, so a schedule starting exactly at `to` falls in the next window and
      // consecutive weeks do not show it twice.
      return t >= from && t < to;
    });
    return paged(
      req,
      orderList(req, list, orderFields(store), 'start_datetime').map((s) =>
        scheduleView(store, s, viewer),
      ),
    );
  });

  app.get<OneRecord>('/schedules/:slug/weekly_schedule/:id/', async (req) => {
    companyOr404(store, req.params.slug);
    // No week is checked here: any schedule of the company is found by id, as in the route below.
    const schedule = ofCompany(req.params.slug).find((s) => String(s.id) === req.params.id);
    if (!schedule) throw notFound();
    return scheduleView(store, schedule, viewerOf(req));
  });

  app.get<OneRecord>('/schedules/:slug/:id/', async (req) => {
    companyOr404(store, req.params.slug);
    const schedule = ofCompany(req.params.slug).find((s) => String(s.id) === req.params.id);
    if (!schedule) throw notFound();
    return scheduleView(store, schedule, viewerOf(req));
  });

  // Enrolment with passes the student already holds.
  app.post<Company>('/schedules/:slug/enroll/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const body = bodyRecord(req);
    const student = Number(body['student']);
    // Tests the raw value because `Number(null)` is 0 and would pass for an id.
    if (body['student'] === undefined || body['student'] === null) {
      throw badRequest({ student: ['This field is required.'] });
    }
    // The student may be any account the person answers for, not just their own.
    if (!studentIds(store, user).includes(student)) {
      throw badRequest({
        student: [`Invalid pk "${String(body['student'])}" - object does not exist.`],
      });
    }
    const entries = body['enrollment'];
    if (!Array.isArray(entries) || entries.length === 0) {
      throw badRequest({ enrollment: ['This field is required.'] });
    }
    // Collects the checked work. Nothing is written until all entries have passed, so an error in
    // the second entry leaves the first without places or used credits.
    const plan: { schedules: number[]; pass: { pass_id: number; pass_type: string } }[] = [];
    for (const entry of entries as Record<string, unknown>[]) {
      // A missing pass becomes an empty object, whose id matches nothing, so it ends in the
      // "cannot be used" error below.
      const given = (entry?.['pricing_pass'] ?? {}) as Record<string, unknown>;
      const pass = store.data.userPasses.find(
        (p) => p.id === Number(given['pass_id']) && p.pass_type === given['pass_type'],
      );
      // A pass shared with the student works like one they hold.
      const holds = pass && (pass.company_user === student || pass.shared_with.includes(student));
      if (!pass || !holds) throw nonFieldError('The pass chosen cannot be used by this student.');
      // Both sides are "yyyy-MM-dd" text, so the pass is still good on its last day; a null `end`
      // does not expire.
      if (pass.end !== null && pass.end < localDay(new Date().toISOString())) {
        throw nonFieldError('The pass chosen has expired.');
      }
      const ids = Array.isArray(entry['schedules']) ? entry['schedules'].map(Number) : [];
      if (!ids.length)
        throw badRequest({ enrollment: [{ schedules: ['This field is required.'] }] });
      for (const id of ids) {
        // Searching within the company means that an id from another company is as invalid as an
        // unknown one.
        const schedule = ofCompany(req.params.slug).find((s) => s.id === id);
        if (!schedule || hasStarted(schedule)) throw nonFieldError('Invalid schedule.');
        const title = klassOf(store, schedule)?.title ?? 'This class';
        // Reported here because `addPlaces` would skip an existing place without a word.
        if (
          store.data.participations.some((p) => p.schedule === id && p.company_user === student)
        ) {
          throw nonFieldError(
            `${store.user(student)?.display_name} is already enrolled in ${title}.`,
          );
        }
        if (isFull(store, schedule))
          throw nonFieldError(`Unable to add enrollment. ${title} is full.`);
      }
      const limit = Number(pass.usage_limit);
      const used = Number(pass.used);
      // Each schedule costs one credit. With a limit of 10 and 8 used, two schedules fit exactly
      // and three are refused; a limit of 0 sets no bound.
      if (pass.usage_limit_type === 'CREDIT' && limit > 0 && used + ids.length > limit) {
        throw nonFieldError('The pass chosen does not have enough credits left.');
      }
      plan.push({ schedules: ids, pass: { pass_id: pass.id, pass_type: pass.pass_type } });
    }
    // From here on nothing is refused.
    for (const { schedules: ids, pass } of plan) {
      addPlaces(store, student, ids, pass);
      const held = store.data.userPasses.find((p) => p.id === pass.pass_id)!;
      // Use is raised by one per schedule, whatever the type of limit, and stored as text with two
      // decimals: "3.00" and two schedules give "5.00". The conversion is needed because adding to
      // the text itself would append digits.
      held.used = (Number(held.used) + ids.length).toFixed(2);
    }
    return { detail: 'Enrolled.' };
  });
};

export default schedules;
