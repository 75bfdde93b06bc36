/*
 * Serves companies read-only and without a sign-in check: a filtered list, one company by slug,
 * and the branches of a company. Both lists share one text search and are paged after filtering.
 */
import { notFound } from '../errors';
import { paged, queryValue } from '../paging';
import type { RouteModule } from '../context';
import { companyView } from '../views';
import type { SeedCompany } from '../seed';

/**
 * An absent or empty search matches every company. Otherwise one field containing the text is
 * enough, whatever the letter case.
 */
function matches(c: SeedCompany, search: string | undefined): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  return [c.name, c.slug, c.address1, c.address2].some((f) => f.toLowerCase().includes(needle));
}

const company: RouteModule = (app, { store }) => {
  app.get('/company/', async (req) => {
    // Compared in text form, so a boolean true matches "true" but not "1". Leaving the parameter
    // out keeps both kinds.
    const hq = queryValue(req, 'is_headquarter');
    const search = queryValue(req, 'search');
    const list = store.data.companies
      .filter((c) => hq === undefined || String(c.is_headquarter) === hq)
      .filter((c) => matches(c, search));
    return paged(req, list.map(companyView));
  });

  app.get<{ Params: { slug: string } }>('/company/:slug/', async (req) => {
    const c = store.company(req.params.slug);
    if (!c) throw notFound();
    return companyView(c);
  });

  // The one path of the API without a trailing slash.
  app.get<{ Params: { slug: string } }>('/company/:slug/sub-companies', async (req) => {
    const hq = store.company(req.params.slug);
    if (!hq) throw notFound();
    const search = queryValue(req, 'search');
    // A company that no other names as its headquarter gives an empty page, not a not-found
    // answer.
    const branches = store.data.companies.filter(
      (c) => c.headquarter === hq.slug && matches(c, search),
    );
    return paged(req, branches.map(companyView));
  });
};

export default company;
