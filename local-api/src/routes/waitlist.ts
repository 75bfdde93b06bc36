/*
 * Lists, creates and removes waitlist places for the students the signed-in user may act for, with
 * studentIds deciding ownership in each route. Joining is a chain of checks: the student and
 * class, then whether the class is upcoming and full, then the student's existing places and the
 * queue's length, and last the pass or plan. The first failure ends the request, and the entry
 * reaches the store only after the last check.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, forbidden, nonFieldError, notFound } from '../errors';
import { paged } from '../paging';
import { bodyRecord, personView, studentIds } from '../people';
import type { SeedWaitlistEntry } from '../seed';
import type { Store } from '../store';
import { companyPlans } from './pricing-plans';
import { hasStarted, isFull, klassOf } from './schedules';

/**
 * The entry is cloned before its student id is swapped for a person view, so the stored row keeps
 * the number that the filters compare.
 */
function entryView(store: Store, w: SeedWaitlistEntry) {
  return { ...structuredClone(w), company_user: personView(store, w.company_user) };
}

/**
 * Maps a posted plan type to the entry field that holds its id. A type outside the table gives
 * undefined, which the join route refuses.
 */
const PLAN_FIELD: Record<string, 'dropin_plan' | 'course_plan'> = {
  DropInPlan: 'dropin_plan',
  CoursePlan: 'course_plan',
};
/**
 * Works like PLAN_FIELD for passes; a CoursePass, for example, has no field here and so can't pay
 * for a waitlist place.
 */
const PASS_FIELD: Record<string, 'time_pass' | 'subscription_pass'> = {
  TimePass: 'time_pass',
  SubscriptionPass: 'subscription_pass',
};

/** Waitlist places of the signed-in user's accounts. */
const waitlist: RouteModule = (app, { store }) => {
  app.get('/waitlist/', async (req) => {
    const user = requireUser(store, req);
    const mine = studentIds(store, user);
    return paged(
      req,
      store.data.waitlistEntries
        .filter((w) => mine.includes(w.company_user))
        .map((w) => entryView(store, w)),
    );
  });

  app.post('/waitlist/', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyRecord(req);
    const errors: Record<string, string[]> = {};
    for (const key of ['company_user', 'schedule']) {
      // An empty string is not treated as missing; Number('') makes it 0, which then has to pass
      // the id lookups below.
      if (body[key] === undefined || body[key] === null) errors[key] = ['This field is required.'];
    }
    if (Object.keys(errors).length) throw badRequest(errors);

    const student = Number(body['company_user']);
    if (!studentIds(store, user).includes(student)) {
      throw badRequest({
        company_user: [`Invalid pk "${String(body['company_user'])}" - object does not exist.`],
      });
    }
    const schedule = store.data.schedules.find((s) => s.id === Number(body['schedule']));
    // A class of another company gets the same message as an id that doesn't exist.
    if (!schedule || schedule.company !== user.company) {
      throw badRequest({
        schedule: [`Invalid pk "${String(body['schedule'])}" - object does not exist.`],
      });
    }
    const title = klassOf(store, schedule)?.title ?? 'This class';
    if (hasStarted(schedule)) throw nonFieldError(`${title} has already started.`);
    if (!isFull(store, schedule)) {
      throw nonFieldError(`${title} still has places; enrol instead of joining the waitlist.`);
    }
    // Holds every student waiting for this class, and serves both the duplicate check and the
    // limit check.
    const queue = store.data.waitlistEntries.filter((w) => w.schedule === schedule.id);
    // Checked before the limit, so a student already waiting in a full queue is told that rather
    // than that the queue is full.
    if (queue.some((w) => w.company_user === student)) {
      throw nonFieldError(`${store.user(student)?.display_name} is already on the waitlist.`);
    }
    if (
      store.data.participations.some(
        (p) => p.schedule === schedule.id && p.company_user === student,
      )
    ) {
      throw nonFieldError(`${store.user(student)?.display_name} is already enrolled in ${title}.`);
    }
    // A limit of 0 or less means nobody can join. With a limit of 3, a queue of 2 accepts one
    // more, and a queue of 3 is refused.
    if (schedule.waitlist_limit <= 0 || queue.length >= schedule.waitlist_limit) {
      throw nonFieldError(`The waitlist of ${title} is full.`);
    }

    // All four payment fields start as null and exactly one is filled below. The entry stays local
    // until the push, so a refused pass or plan leaves the waitlist unchanged.
    const entry: SeedWaitlistEntry = {
      id: store.nextId(),
      schedule: schedule.id,
      company_user: student,
      created: new Date().toISOString(),
      dropin_plan: null,
      course_plan: null,
      subscription_pass: null,
      time_pass: null,
    };
    const pass = body['pricing_pass'] as { pass_id?: unknown; pass_type?: unknown } | undefined;
    const plan = body['pricing_plan'] as { plan_id?: unknown; plan_type?: unknown } | undefined;
    if (pass && plan) throw nonFieldError('Choose either a pass or a plan, not both.');
    if (pass) {
      // Both id and type must match: asking for a TimePass by its id but as a SubscriptionPass
      // finds nothing.
      const held = store.data.userPasses.find(
        (p) => p.id === Number(pass.pass_id) && p.pass_type === pass.pass_type,
      );
      const field = PASS_FIELD[String(pass.pass_type)];
      // A pass works for its holder and for students it is shared with. One held by 101 and shared
      // with 103 can pay for either of them.
      if (
        !held ||
        !field ||
        (held.company_user !== student && !held.shared_with.includes(student))
      ) {
        throw nonFieldError('The pass chosen cannot be used by this student.');
      }
      entry[field] = held.id;
    } else if (plan) {
      const field = PLAN_FIELD[String(plan.plan_type)];
      const sold = companyPlans(store, schedule.company).find(
        (p) => p.id === Number(plan.plan_id) && p.plan_type === plan.plan_type,
      );
      // The plan must be among those of the class's company and must also list this class.
      if (!sold || !field || !sold.klasses.some((k) => k['id'] === schedule.klass)) {
        throw nonFieldError('The plan chosen cannot be used for this class.');
      }
      entry[field] = sold.id;
    } else {
      throw nonFieldError('Choose a pass or a plan to pay with.');
    }
    store.data.waitlistEntries.push(entry);
    return reply.code(201).send(entryView(store, entry));
  });

  app.delete<{ Params: { id: string } }>('/waitlist/:id/', async (req, reply) => {
    const user = requireUser(store, req);
    const entry = store.data.waitlistEntries.find((w) => String(w.id) === req.params.id);
    // An unknown id gives not found, while an entry of someone else's student gives forbidden.
    if (!entry) throw notFound();
    if (!studentIds(store, user).includes(entry.company_user)) {
      throw forbidden('You do not have permission to perform this action.');
    }
    // Assigns a new array instead of editing the old one, so code must read
    // store.data.waitlistEntries afresh, as these routes do, to see the removal.
    store.data.waitlistEntries = store.data.waitlistEntries.filter((w) => w !== entry);
    return reply.code(204).send();
  });
};

export default waitlist;
