/*
 * Serves a company's product categories and product groups, read only. A group refers to its
 * categories by id, and the views replace those ids with category records that carry a group
 * count. The routes select from the store first and build views from what is left.
 */
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { searchList } from '../filters';
import { paged, queryValue } from '../paging';
import { companyOr404 } from '../people';
import type { SeedProductCategory, SeedProductGroup } from '../seed';
import type { Store } from '../store';

/**
 * The count is taken over the store's groups on each call, so a filter on the group list does not
 * change it.
 */
function categoryView(store: Store, c: SeedProductCategory) {
  const { company: _company, ...rest } = c;
  return {
    ...rest,
    product_group_count: store.data.productGroups.filter((g) => g.product_categories.includes(c.id))
      .length,
  };
}

/**
 * Categories come out in the store's order, not the order of the group's ids, and an id without a
 * category is left out.
 */
function groupView(store: Store, g: SeedProductGroup) {
  const { company: _company, product_categories, ...rest } = structuredClone(g);
  return {
    ...rest,
    product_categories: store.data.productCategories
      .filter((c) => product_categories.includes(c.id))
      .map((c) => categoryView(store, c)),
  };
}

/**
 * An absent parameter stays undefined, which means no filter. Empty parts are dropped, so "3,,5"
 * gives 3 and 5.
 */
const ids = (text: string | undefined) =>
  text === undefined
    ? undefined
    : text
        .split(',')
        .filter((v) => v !== '')
        .map(Number);

/** The online shop's categories and product groups (`ProductCategoriesService`, `ProductGroupService`). */
const product: RouteModule = (app, { store }) => {
  app.get<{ Params: { slug: string } }>('/product-categories/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    const list = store.data.productCategories.filter((c) => c.company === req.params.slug);
    return paged(
      req,
      list.map((c) => categoryView(store, c)),
    );
  });

  app.get<{ Params: { slug: string } }>('/product-group/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    let list = store.data.productGroups.filter((g) => g.company === req.params.slug);
    const one = ids(queryValue(req, 'product_categories__id'));
    // The server spells this one with a single underscore.
    const any = ids(queryValue(req, 'product_categories_in'));
    // With "3,5" a group must carry both categories here, while the next filter accepts either
    // one.
    if (one) list = list.filter((g) => one.every((id) => g.product_categories.includes(id)));
    if (any) list = list.filter((g) => any.some((id) => g.product_categories.includes(id)));
    list = searchList(req, list, (g) => [g.title, g.description]);
    return paged(
      req,
      list.map((g) => groupView(store, g)),
    );
  });

  app.get<{ Params: { slug: string; id: string } }>('/product-group/:slug/:id/', async (req) => {
    companyOr404(store, req.params.slug);
    const group = store.data.productGroups.find(
      (g) => g.company === req.params.slug && String(g.id) === req.params.id,
    );
    if (!group) throw notFound();
    return groupView(store, group);
  });
};

export default product;
