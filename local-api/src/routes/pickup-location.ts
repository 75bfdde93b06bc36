import type { RouteModule } from '../context';
import { searchList } from '../filters';
import { paged } from '../paging';
import { companyOr404 } from '../people';

/** Where a company's customers collect what they bought; a list despite the operation's name. */
const pickupLocation: RouteModule = (app, { store }) => {
  app.get<{ Params: { slug: string } }>('/pickup-location/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    const list = store.data.pickupLocations.filter((p) => p.company === req.params.slug);
    return paged(
      req,
      searchList(req, list, (p) => [p.name, p.address]).map(({ company: _company, ...p }) => ({
        ...p,
      })),
    );
  });
};

export default pickupLocation;
