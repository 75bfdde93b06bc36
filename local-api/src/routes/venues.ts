/*
 * Lists one company's venues by filtering, searching and ordering them before paging, so that
 * pages are cut from the final list.
 */
import type { RouteModule } from '../context';
import { filterList, orderList, searchList } from '../filters';
import { paged } from '../paging';
import { companyOr404 } from '../people';
import type { SeedVenue } from '../seed';

/** A company's venues; a list despite the operation's name. */
const venues: RouteModule = (app, { store }) => {
  app.get<{ Params: { slug: string } }>('/venues/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    let list = store.data.venues.filter((v) => v.company === req.params.slug);
    list = filterList(req, list, {
      show_on_customer_site: (v: SeedVenue) => v.show_on_customer_site,
    });
    list = searchList(req, list, (v) => [v.name, v.address1, v.address2, v.postal_code]);
    list = orderList(req, list, { name: (v) => v.name, id: (v) => v.id }, 'name');
    // The slug is dropped from copies, because the stored venues need it for the company filter on
    // the next request.
    return paged(
      req,
      list.map(({ company: _company, ...v }) => ({ ...v })),
    );
  });
};

export default venues;
