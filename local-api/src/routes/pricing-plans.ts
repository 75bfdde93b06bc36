/*
 * Builds a company's plans from its classes and its own packs, and handles the time passes that
 * people hold and share. Plans are computed afresh on each request and never written back, while
 * passes are live store records that the sharing routes change. Sharing follows a fixed path: the
 * holder asks for a link whose state carries the slug and pass id, another person posts that state
 * to be added to `shared_with`, and the holder can later take ids out again, with their future
 * places if asked.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, forbidden, nonFieldError, notFound } from '../errors';
import { filterList, orderList, searchList } from '../filters';
import { paged, queryValue } from '../paging';
import { bodyRecord, companyOr404, personView, studentIds, today } from '../people';
import { rangeFilter } from '../range-filters';
import type { SeedKlass, SeedPlan, SeedUser, SeedUserPass } from '../seed';
import type { Store } from '../store';

/**
 * `klasses` holds the short references made by `klassRef`, not whole classes.
 */
export type PlanView = SeedPlan & { klasses: Record<string, unknown>[] };

/**
 * `companyPlans` walks these keys on each class, so a plan kept under another key of a class would
 * not be listed.
 */
const PLAN_LISTS = ['dropin_plans', 'course_plans', 'time_plans', 'subscription_plans'] as const;

const klassRef = (k: SeedKlass) => ({
  id: k.id,
  title: k.title,
  is_course: k.is_course,
  cover_image: k.cover_image,
});

/**
 * Every plan a company sells, with the classes each serves: those the classes carry and the
 * company's own packs and memberships.
 */
export function companyPlans(store: Store, slug: string): PlanView[] {
  // Keyed by plan id because several classes can carry the same plan: plan 7 on classes 1 and 2
  // becomes one entry with two references.
  const plans = new Map<number, PlanView>();
  const klasses = store.data.klasses.filter((k) => k.company === slug);
  for (const k of klasses) {
    for (const list of PLAN_LISTS) {
      for (const plan of k[list]) {
        // The copy is made when the id is first met, so its details come from the first class
        // carrying it; adding `klasses` then leaves the stored plan alone.
        const entry = plans.get(plan.id) ?? { ...structuredClone(plan), klasses: [] };
        entry.klasses.push(klassRef(k));
        plans.set(plan.id, entry);
      }
    }
  }
  // These go in after the class plans, so on an equal id the company's own plan replaces the whole
  // entry, class references included.
  for (const p of store.data.companyPlans.filter((c) => c.company === slug)) {
    // `klass_ids` is swapped for references and `company` is dropped. An id that belongs to no
    // class of this company simply yields no reference.
    const { company: _company, klass_ids, ...plan } = structuredClone(p);
    plans.set(p.id, {
      ...plan,
      klasses: klasses.filter((k) => klass_ids.includes(k.id)).map(klassRef),
    });
  }
  // Sorting by id makes the order independent of which class happened to bring a plan in first.
  return [...plans.values()].sort((a, b) => a.id - b.id);
}

/**
 * A plan with no `publish` value counts as on sale, since only an explicit false hides it; any
 * truthy `archived` or `canceled` takes it off.
 */
const onSale = (p: PlanView) => p['publish'] !== false && !p['archived'] && !p['canceled'];

/**
 * Absent flags are read as real booleans, so a plan without `archived` gives false rather than
 * undefined when filtered.
 */
const PLAN_FIELDS = {
  code: (p: PlanView) => p['code'] ?? '',
  title: (p: PlanView) => p.title,
  description: (p: PlanView) => p['description'] ?? '',
  publish: (p: PlanView) => p['publish'] !== false,
  canceled: (p: PlanView) => p['canceled'] === true,
  archived: (p: PlanView) => p['archived'] === true,
};

const ORDER_FIELDS = {
  id: (p: PlanView) => p.id,
  title: (p: PlanView) => p.title,
  // Compared as numbers, 90 comes before 100; as text, "100.00" would come before "90.00".
  price: (p: PlanView) => Number(p.price),
  end: (p: PlanView) => (p['end'] as string | null) ?? '',
};

/** Time passes a person holds or that are shared with them. */
function visibleTimePasses(store: Store, user: SeedUser): SeedUserPass[] {
  // One person can answer for several account ids, so a pass counts when any of them holds it or
  // appears in `shared_with`.
  const mine = studentIds(store, user);
  return store.data.userPasses.filter(
    (p) =>
      p.pass_type === 'TimePass' &&
      (mine.includes(p.company_user) || p.shared_with.some((id) => mine.includes(id))),
  );
}

/**
 * The person views are written after the spread, so they replace the raw ids of the same names in
 * the copy.
 */
function timePassView(store: Store, p: SeedUserPass): Record<string, unknown> {
  return {
    ...structuredClone(p),
    company_user: personView(store, p.company_user),
    shared_with: p.shared_with.map((id) => personView(store, id)),
  };
}

/** An invitation names the pass and its company; the server would sign it. */
const inviteState = (slug: string, id: number) =>
  Buffer.from(`${slug}:${id}`, 'utf8').toString('base64url');

/**
 * Reverses `inviteState`: decoded text "studio:12" gives slug "studio" and id 12. A missing state,
 * an empty slug or an id that is not all digits gives undefined, which the caller turns into one
 * error.
 */
function passOfState(state: string | undefined): { slug: string; id: number } | undefined {
  if (!state) return undefined;
  const [slug, id] = Buffer.from(state, 'base64url').toString('utf8').split(':');
  return slug && /^\d+$/.test(id ?? '') ? { slug, id: Number(id) } : undefined;
}

const pricingPlans: RouteModule = (app, { store }) => {
  type Company = { Params: { slug: string } };
  type OneRecord = { Params: { slug: string; id: string } };

  const byKind = (slug: string, kind: string) =>
    companyPlans(store, slug).filter((p) => p.plan_type === kind);

  app.get<Company>('/pricing-plans/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    // The sale check applies to this list alone; the lists by kind below also return withdrawn
    // plans unless the query filters them by `publish`, `canceled` or `archived`.
    const plans = companyPlans(store, req.params.slug).filter(onSale);
    return paged(
      req,
      searchList(req, plans, (p) => [p.title, p['description']]),
    );
  });

  // Registers a list and a detail route for each kind. Only time plans get the range filter on
  // `end`.
  for (const [segment, kind, withEnd] of [
    ['time_plans', 'TimePlan', true],
    ['subscription_plans', 'SubscriptionPlan', false],
  ] as const) {
    app.get<Company>(`/pricing-plans/:slug/${segment}/`, async (req) => {
      companyOr404(store, req.params.slug);
      let plans = filterList(req, byKind(req.params.slug, kind), PLAN_FIELDS);
      if (withEnd) plans = rangeFilter(req, plans, { end: (p) => p['end'] as string | null });
      plans = searchList(req, plans, (p) => [p.title, p['code'], p['description']]);
      return paged(req, orderList(req, plans, ORDER_FIELDS));
    });

    app.get<OneRecord>(`/pricing-plans/:slug/${segment}/:id/`, async (req) => {
      companyOr404(store, req.params.slug);
      // Ids are compared as text, so "07" does not find plan 7 but ends in a not-found reply.
      const plan = byKind(req.params.slug, kind).find((p) => String(p.id) === req.params.id);
      if (!plan) throw notFound();
      return plan;
    });
  }

  const passOr404 = (user: SeedUser, slug: string, id: string) => {
    // The company of a pass is that of its holder's account. A pass the person cannot see gets the
    // same reply as one that does not exist.
    const pass = visibleTimePasses(store, user).find(
      (p) => String(p.id) === id && store.user(p.company_user)?.company === slug,
    );
    if (!pass) throw notFound();
    return pass;
  };

  app.get<Company>('/pricing-plans/:slug/time_passes/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const passes = visibleTimePasses(store, user).filter(
      (p) => store.user(p.company_user)?.company === req.params.slug,
    );
    const list = filterList(req, passes, {
      id: (p) => p.id,
      shared_with: (p) => p.shared_with,
    });
    return paged(
      req,
      list.map((p) => timePassView(store, p)),
    );
  });

  app.get<OneRecord>('/pricing-plans/:slug/time_passes/:id/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    return timePassView(store, passOr404(user, req.params.slug, req.params.id));
  });

  // What an invited person sees before joining: any shareable pass of the company.
  app.get<OneRecord>('/pricing-plans/:slug/shareable_time_passes/:id/', async (req) => {
    requireUser(store, req);
    companyOr404(store, req.params.slug);
    const pass = store.data.userPasses.find(
      (p) =>
        String(p.id) === req.params.id &&
        p.pass_type === 'TimePass' &&
        p.can_share &&
        store.user(p.company_user)?.company === req.params.slug,
    );
    if (!pass) throw notFound();
    return timePassView(store, pass);
  });

  app.post<OneRecord>('/pricing-plans/:slug/time_passes/:id/invite_link/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    // `passOr404` also finds passes that are merely shared with the person, hence the separate
    // holder check that follows.
    const pass = passOr404(user, req.params.slug, req.params.id);
    if (pass.company_user !== user.id)
      throw forbidden('Only the holder of this pass can share it.');
    if (!pass.can_share) throw forbidden('This pass cannot be shared.');
    // A pass ending today can still be shared, as the comparison is strict, and a null `end` never
    // expires.
    if (pass.end !== null && pass.end < today()) throw nonFieldError('This pass has expired.');
    const state = inviteState(req.params.slug, pass.id);
    return {
      detail: `${req.protocol}://${req.host}/${req.params.slug}/time-pass/join?state=${state}`,
    };
  });

  app.post<Company>('/pricing-plans/:slug/time_passes/accept_invite/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const target = passOfState(queryValue(req, 'state'));
    // A state made for another slug counts as no pass and gets the same error as an unreadable
    // one.
    const pass =
      target?.slug === req.params.slug
        ? store.data.userPasses.find((p) => p.id === target.id && p.pass_type === 'TimePass')
        : undefined;
    // `can_share` is tested again on acceptance, so switching it off also stops links already
    // handed out.
    if (!pass || !pass.can_share) throw badRequest({ state: ['This invitation is not valid.'] });
    // Keeps the holder out of `shared_with` and each id in it once, so its length is the number of
    // people counted against the limit.
    if (pass.company_user === user.id || pass.shared_with.includes(user.id)) {
      throw nonFieldError('You already use this pass.');
    }
    // A missing, null or zero `share_limit` means no limit. With a limit of 2, two people can join
    // and the third is refused; the holder is not counted.
    const limit = Number(pass['share_limit'] ?? 0);
    if (limit > 0 && pass.shared_with.length >= limit) {
      throw nonFieldError('This pass is already shared with as many people as it allows.');
    }
    pass.shared_with.push(user.id);
    return { detail: 'You now share this pass.' };
  });

  app.post<OneRecord>('/pricing-plans/:slug/time_passes/:id/remove_student/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const pass = passOr404(user, req.params.slug, req.params.id);
    if (pass.company_user !== user.id) {
      throw forbidden('Only the holder of this pass can stop sharing it.');
    }
    const withdraw = queryValue(req, 'withdraw_future_schedules');
    // The flag arrives as query text, so only these two spellings are accepted; leaving it out
    // keeps the booked places.
    if (withdraw !== undefined && withdraw !== 'true' && withdraw !== 'false') {
      throw badRequest({ withdraw_future_schedules: ['Must be a valid boolean.'] });
    }
    const ids = bodyRecord(req)['student_ids'];
    if (!Array.isArray(ids) || ids.length === 0) {
      throw badRequest({ student_ids: ['This field is required.'] });
    }
    // Checked before anything changes, so one id without a share rejects the whole request.
    // `Number` lets "5" match a stored 5.
    const strangers = ids.filter((id) => !pass.shared_with.includes(Number(id)));
    if (strangers.length) {
      throw badRequest({ student_ids: [`This pass is not shared with ${strangers.join(', ')}.`] });
    }
    const removed = ids.map(Number);
    pass.shared_with = pass.shared_with.filter((id) => !removed.includes(id));
    if (withdraw === 'true') {
      // Read once, so all places are judged against the same moment.
      const now = Date.now();
      // A place goes only if its schedule is still to start, its account was just removed and it
      // was paid with this very pass. Past places and those paid another way stay.
      store.data.participations = store.data.participations.filter((place) => {
        const schedule = store.data.schedules.find((s) => s.id === place.schedule);
        const future = schedule !== undefined && Date.parse(schedule.start_datetime) > now;
        return !(
          future &&
          removed.includes(place.company_user) &&
          place.pricing_pass?.pass_type === 'TimePass' &&
          place.pricing_pass.pass_id === pass.id
        );
      });
    }
    return { detail: 'The pass is no longer shared with them.' };
  });
};

export default pricingPlans;
