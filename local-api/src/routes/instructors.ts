/*
 * Builds a company's instructor list from its own records and its schedules, then searches, orders
 * and pages it. The merged list is made anew for each request and nothing is written back, so a
 * new facilitator appears as soon as a schedule names one. Both routes use the same merge and
 * search and differ in ordering arguments and in the fields they send.
 */
import type { RouteModule } from '../context';
import { orderList, searchList } from '../filters';
import { paged } from '../paging';
import { companyOr404 } from '../people';
import type { SeedInstructor } from '../seed';
import type { Store } from '../store';

/**
 * A company's instructors: the full records held, and whoever else teaches its schedules
 * (known only by name and picture).
 */
function instructorsOf(store: Store, slug: string): SeedInstructor[] {
  const held = store.data.instructors.filter((i) => i.company === slug);
  // Holds the ids already listed, starting with the full records, so that these win over the
  // shorter facilitator entries.
  const known = new Set(held.map((i) => i.id));
  const teaching: SeedInstructor[] = [];
  for (const s of store.data.schedules.filter((x) => x.company === slug)) {
    for (const { instructor } of s.facilitators) {
      if (known.has(instructor.id)) continue;
      // Marking the id at once keeps a person with several schedules to one entry, taken from the
      // first schedule that names them.
      known.add(instructor.id);
      // The missing profile fields are filled with an empty biography and nulls, so both kinds of
      // entry share one shape. The thumbnail also serves as the full picture.
      teaching.push({
        ...instructor,
        company: slug,
        picture: instructor.picture_thumbnail,
        biography: '',
        instagram: null,
        tiktok: null,
        facebook: null,
        youtube: null,
        whatsapp: null,
        telegram: null,
      });
    }
  }
  return [...held, ...teaching];
}

/**
 * Drops the company, which is needed only for selecting records.
 */
const view = ({ company: _company, ...rest }: SeedInstructor) => ({ ...rest });

/** The instructors directory and the short list that pickers use; browsable without signing in. */
const instructors: RouteModule = (app, { store }) => {
  type BySlug = { Params: { slug: string } };
  // The readers orderList receives for both routes.
  const fields = {
    display_name: (i: SeedInstructor) => i.display_name,
    id: (i: SeedInstructor) => i.id,
  };

  app.get<BySlug>('/instructors/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    const list = searchList(req, instructorsOf(store, req.params.slug), (i) => [i.display_name]);
    return paged(req, orderList(req, list, fields).map(view));
  });

  app.get<BySlug>('/instructors/:slug/selection_list/', async (req) => {
    companyOr404(store, req.params.slug);
    const list = searchList(req, instructorsOf(store, req.params.slug), (i) => [i.display_name]);
    return paged(
      req,
      orderList(req, list, fields, 'display_name').map(
        ({ id, display_name, picture_thumbnail }) => ({
          id,
          display_name,
          picture_thumbnail,
        }),
      ),
    );
  });
};

export default instructors;
