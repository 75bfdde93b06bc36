/*
 * Answers with the progress reports of the signed-in person's accounts, singly, as a list or
 * counted, and records who has read them. The list and both counts go through `reportsFor`, so the
 * same query filters shape all three. The detail and mark-as-read routes look in the store
 * directly and repeat the ownership test with `studentIds`. Marking as read is the one write, and
 * it adds to `report_read_by`.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { filterList, orderList, searchList } from '../filters';
import { paged } from '../paging';
import { bodyRecord, personView, studentIds } from '../people';
import { rangeFilter } from '../range-filters';
import type { SeedProgressReport, SeedUser } from '../seed';
import type { Store } from '../store';

/**
 * Ids of the account, the class and the readers become small records. A report whose class is
 * absent gets a null `klass`.
 */
function reportView(store: Store, r: SeedProgressReport) {
  const klass = store.data.klasses.find((k) => k.id === r.klass);
  const { company: _company, report_read_by, ...rest } = structuredClone(r);
  return {
    ...rest,
    company_user: personView(store, r.company_user),
    klass: klass ? { id: klass.id, title: klass.title } : null,
    report_read_by: report_read_by.map((id) => ({ company_user: personView(store, id) })),
  };
}

/** The reports on the signed-in person's accounts, narrowed by the progress filters. */
function reportsFor(store: Store, user: SeedUser, req: Parameters<typeof filterList>[0]) {
  const mine = studentIds(store, user);
  const title = (r: SeedProgressReport) => store.data.klasses.find((k) => k.id === r.klass)?.title;
  // Ownership is applied before the query's filters, so these can narrow the person's own reports
  // but not reach others.
  let list = store.data.progressReports.filter((r) => mine.includes(r.company_user));
  list = filterList(req, list, {
    id: (r) => r.id,
    schedule: (r) => r.schedule,
    klass: (r) => r.klass,
    klass__title: title,
    appointment: (r) => r.appointment?.id ?? null,
    appointment__title: (r) => r.appointment?.title,
    company_user: (r) => r.company_user,
    created_by: (r) => r.created_by.id,
    modified_by: (r) => r.modified_by,
    assessment_criteria: (r) => r.assessment_criteria.map((a) => a.id),
    // Names are joined into one text for matching, while the ids above stay a list.
    assessment_criteria__name: (r) => r.assessment_criteria.map((a) => a.name).join(' '),
    assessment_criteria__score_type: (r) =>
      r.assessment_criteria.map((a) => a.score_type).join(' '),
    service_type: (r) => r.service_type,
  });
  list = rangeFilter(req, list, { created: (r) => r.created });
  list = searchList(req, list, (r) => [title(r), r.appointment?.title, r.comment]);
  // Newest reports come first unless the query asks for another order.
  return orderList(req, list, { created: (r) => r.created, id: (r) => r.id }, '-created');
}

/** Progress reports; the server answers for the account whose token the request carries. */
const progress: RouteModule = (app, { store }) => {
  app.get('/progress/', async (req) => {
    const user = requireUser(store, req);
    return paged(
      req,
      reportsFor(store, user, req).map((r) => reportView(store, r)),
    );
  });

  app.get('/progress/klass_list/', async (req) => {
    const user = requireUser(store, req);
    const counts = new Map<string, { klass: unknown; appointment: unknown; count: number }>();
    for (const r of reportsFor(store, user, req)) {
      const view = reportView(store, r);
      // The prefix keeps class 5 ("k5") and appointment 5 ("a5") from being counted together.
      const key = r.klass !== null ? `k${r.klass}` : `a${r.appointment?.id}`;
      // The first report of a group supplies its class and appointment. The map keeps insertion
      // order, so by default the group with the newest report leads.
      const entry = counts.get(key) ?? {
        klass: view.klass,
        appointment: view.appointment,
        count: 0,
      };
      entry.count += 1;
      counts.set(key, entry);
    }
    return paged(req, [...counts.values()]);
  });

  app.get('/progress/aggregate_by_service/', async (req) => {
    const user = requireUser(store, req);
    const counts: Record<string, number> = {};
    // A type starts from 0 when first met, so types without a matching report are missing from the
    // reply rather than listed as 0.
    for (const r of reportsFor(store, user, req))
      counts[r.service_type] = (counts[r.service_type] ?? 0) + 1;
    return paged(
      req,
      Object.entries(counts).map(([service_type, count]) => ({ service_type, count })),
    );
  });

  app.get<{ Params: { id: string } }>('/progress/:id/', async (req) => {
    const user = requireUser(store, req);
    // Someone else's report gives the same not-found reply as an id that does not exist.
    const report = store.data.progressReports.find(
      (r) => String(r.id) === req.params.id && studentIds(store, user).includes(r.company_user),
    );
    if (!report) throw notFound();
    return reportView(store, report);
  });

  app.post('/progress/update_progress_report_is_read/', async (req) => {
    const user = requireUser(store, req);
    const ids = bodyRecord(req)['progress_report'];
    if (!Array.isArray(ids)) throw badRequest({ progress_report: ['This field is required.'] });
    const mine = studentIds(store, user);
    // `reports` keeps the positions of `ids`, with undefined where nothing was found; the next
    // step relies on that to pair each gap with the id sent.
    const reports = ids.map((id) =>
      store.data.progressReports.find((r) => r.id === Number(id) && mine.includes(r.company_user)),
    );
    const unknown = ids.filter((_id, i) => !reports[i]);
    if (unknown.length) {
      throw badRequest({
        progress_report: [`Invalid pk "${String(unknown[0])}" - object does not exist.`],
      });
    }
    // Reached only when each id was found, so either the whole request is marked or none of it.
    // The test keeps a reader listed once when the request is repeated.
    for (const r of reports)
      if (!r!.report_read_by.includes(user.id)) r!.report_read_by.push(user.id);
    return { detail: 'Marked as read.' };
  });
};

export default progress;
