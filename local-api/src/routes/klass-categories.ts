/*
 * Lists a company's class categories and shows single ones, each with a count of its classes.
 * Listing narrows by company first, then filters, searches, orders and pages, and builds the views
 * after ordering. Both routes reject an unknown company before they look at categories.
 */
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { FieldReader, filterList, orderList, searchList } from '../filters';
import { paged } from '../paging';
import type { SeedKlassCategory } from '../seed';
import type { Store } from '../store';

function categoryView(store: Store, c: SeedKlassCategory): Record<string, unknown> {
  const { company: _company, ...rest } = c;
  // Counted at request time over all stored classes with this category id, courses included, and
  // not affected by the query's filters.
  return { ...rest, klass_count: store.data.klasses.filter((k) => k.category === c.id).length };
}

/**
 * Shared by filtering and ordering, so a field added here becomes known to both.
 */
const FIELDS: Record<string, FieldReader<SeedKlassCategory>> = {
  id: (c) => c.id,
  name: (c) => c.name,
  is_course: (c) => c.is_course,
  order: (c) => c.order,
};

/** A company's class and course categories; browsable without signing in. */
const klassCategories: RouteModule = (app, { store }) => {
  const companyOf = (slug: string) => {
    if (!store.company(slug)) throw notFound();
  };

  app.get<{ Params: { slug: string } }>('/klass-categories/:slug/', async (req) => {
    companyOf(req.params.slug);
    const own = store.data.klassCategories.filter((c) => c.company === req.params.slug);
    const found = searchList(req, filterList(req, own, FIELDS), (c) => [c.name]);
    return paged(
      req,
      orderList(req, found, FIELDS, 'order').map((c) => categoryView(store, c)),
    );
  });

  app.get<{ Params: { slug: string; id: string } }>('/klass-categories/:slug/:id/', async (req) => {
    companyOf(req.params.slug);
    // The company must match as well as the id, so a category cannot be read through another
    // company's slug.
    const c = store.data.klassCategories.find(
      (o) => o.company === req.params.slug && String(o.id) === req.params.id,
    );
    if (!c) throw notFound();
    return categoryView(store, c);
  });
};

export default klassCategories;
