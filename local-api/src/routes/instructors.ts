import type { RouteModule } from '../context';
import { orderList, searchList } from '../filters';
import { paged } from '../paging';
import { companyOr404 } from '../people';
import type { SeedInstructor } from '../seed';

type BySlug = { Params: { slug: string } };

const view = ({ company: _company, ...i }: SeedInstructor) => structuredClone(i);

/** A company's instructors: the directory's full records and the pickers' short list. */
const instructors: RouteModule = (app, { store }) => {
  const of = (slug: string) => store.data.instructors.filter((i) => i.company === slug);

  app.get<BySlug>('/instructors/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    const list = searchList(req, of(req.params.slug), (i) => [i.display_name]);
    return paged(
      req,
      orderList(req, list, { display_name: (i) => i.display_name, id: (i) => i.id }).map(view),
    );
  });

  app.get<BySlug>('/instructors/:slug/selection_list/', async (req) => {
    companyOr404(store, req.params.slug);
    const list = searchList(req, of(req.params.slug), (i) => [i.display_name]);
    return paged(
      req,
      orderList(req, list, { display_name: (i) => i.display_name, id: (i) => i.id }).map((i) => ({
        id: i.id,
        display_name: i.display_name,
        picture_thumbnail: i.picture_thumbnail,
      })),
    );
  });
};

export default instructors;
