/*
 * Serves a company's classes and courses as a list, a summary of counts, single records and
 * upcoming schedules. The list and the summary go through the same filter, search and ordering
 * steps, so the same query selects the same classes in both. Each route checks the company before
 * it reads classes. Stored records are turned into copies for sending, with the make-up plan
 * expanded on the way.
 */
import type { FastifyRequest } from 'fastify';
import { tokenOf } from '../auth';
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { FieldReader, filterList, orderList, searchList } from '../filters';
import { paged } from '../paging';
import type { SeedKlass } from '../seed';
import type { Store } from '../store';
import { scheduleView } from './schedules';

const ids = (plans: { id: number }[]) => plans.map((p) => p.id);

/** The class filters the server knows, by query field. */
export function klassFields(store: Store): Record<string, FieldReader<SeedKlass>> {
  // Built from the store because the category name is looked up by id, with an empty string when
  // no category matches. The plan readers give a list of ids, which is empty for a class without
  // such plans.
  return {
    title: (k) => k.title,
    code: (k) => k.code,
    category: (k) => k.category,
    category__name: (k) => store.data.klassCategories.find((c) => c.id === k.category)?.name ?? '',
    description: (k) => k.description,
    online_enrollment: (k) => k.online_enrollment,
    dropin_plans__id: (k) => ids(k.dropin_plans),
    course_plans__id: (k) => ids(k.course_plans),
    time_plans__id: (k) => ids(k.time_plans),
    subscription_plans__id: (k) => ids(k.subscription_plans),
    makeup_plans__id: (k) => ids(k.makeup_plans),
    is_course: (k) => k.is_course,
    id: (k) => k.id,
  };
}

/** A class as the API sends it; its make-up plan lists the classes where the credit is used. */
export function klassView(store: Store, k: SeedKlass): Record<string, unknown> {
  // The deep copy keeps later changes to the answer away from the stored record. The list of
  // make-up plans is taken out here and replaced by a single plan below.
  const { company: _company, makeup_plans, ...rest } = structuredClone(k);
  // Only the first plan is sent, and a class without one gets null. If classes A and B of a
  // company both hold plan 4 and C holds plan 5, A's plan 4 lists A and B: the class itself is
  // included.
  const plan = makeup_plans[0];
  return {
    ...rest,
    makeup_plan: plan
      ? {
          ...plan,
          eligible_klasses: store.data.klasses
            .filter((o) => o.company === k.company && o.makeup_plans.some((p) => p.id === plan.id))
            .map((o) => ({ id: o.id, title: o.title })),
        }
      : null,
  };
}

/** The company's classes after the query's filters, search and ordering. */
export function filteredKlasses(store: Store, req: FastifyRequest, slug: string): SeedKlass[] {
  // Narrowing by company comes first, so no query can bring in another company's classes.
  const own = store.data.klasses.filter((k) => k.company === slug);
  const fields = klassFields(store);
  const found = searchList(req, filterList(req, own, fields), (k) => [
    k.title,
    k.code,
    k.description,
  ]);
  return orderList(req, found, fields, 'title');
}

const companyOf = (store: Store, slug: string) => {
  const company = store.company(slug);
  if (!company) throw notFound();
  return company;
};

/** A company's classes and courses; browsable without signing in. */
const klasses: RouteModule = (app, { store }) => {
  type BySlug = { Params: { slug: string } };
  type ById = { Params: { slug: string; id: string } };

  app.get<BySlug>('/klasses/:slug/', async (req) => {
    companyOf(store, req.params.slug);
    const list = filteredKlasses(store, req, req.params.slug);
    return paged(
      req,
      list.map((k) => klassView(store, k)),
    );
  });

  app.get<BySlug>('/klasses/:slug/klass_summary/', async (req) => {
    const { slug } = companyOf(store, req.params.slug);
    const list = filteredKlasses(store, req, slug);
    // Not narrowed by the query: if a search leaves 2 of 10 classes, the class counts fall but the
    // category counts stay the same.
    const categories = store.data.klassCategories.filter((c) => c.company === slug);
    return {
      klass_count: list.filter((k) => !k.is_course).length,
      course_count: list.filter((k) => k.is_course).length,
      klass_category_count: categories.filter((c) => !c.is_course).length,
      course_category_count: categories.filter((c) => c.is_course).length,
    };
  });

  // An unknown company, an unknown id and a class of another company all end in the same not-found
  // error.
  const klassOf = (slug: string, id: string) => {
    companyOf(store, slug);
    const k = store.data.klasses.find((o) => o.company === slug && String(o.id) === id);
    if (!k) throw notFound();
    return k;
  };

  app.get<ById>('/klasses/:slug/:id/', async (req) =>
    klassView(store, klassOf(req.params.slug, req.params.id)),
  );

  app.get<ById>('/klasses/:slug/:id/upcoming_schedules/', async (req) => {
    const k = klassOf(req.params.slug, req.params.id);
    // A schedule starting at this very moment still counts as upcoming. The sort compares the date
    // strings as text, so it follows time only while they share one format and offset. It works on
    // the filtered copy and leaves the store's order alone.
    const schedules = store.data.schedules
      .filter((s) => s.klass === k.id && new Date(s.start_datetime).getTime() >= Date.now())
      .sort((a, b) => a.start_datetime.localeCompare(b.start_datetime));
    // Open to visitors; a signed-in viewer also sees the own accounts' places and waitlist entries.
    const key = tokenOf(req);
    // A missing or unknown token leaves the viewer undefined instead of raising an error, so the
    // list stays open to visitors.
    const viewerId = key !== undefined ? store.tokens.get(key) : undefined;
    const viewer = viewerId !== undefined ? store.user(viewerId) : undefined;
    return paged(
      req,
      schedules.map((s) => scheduleView(store, s, viewer)),
    );
  });
};

export default klasses;
