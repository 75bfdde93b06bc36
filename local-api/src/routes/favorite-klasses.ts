/*
 * Keeps each user's favourite classes as pairs of user id and class id, and lists, shows, adds and
 * removes them per company. Every route first demands a signed-in user, then an existing company,
 * before it touches a favourite. Reads join the pairs to the class records at request time, while
 * the two write routes resolve the class from the body and then change the pair list.
 */
import { requireUser } from '../auth';
import { checkBody, required } from '../validate';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { paged, queryValue } from '../paging';
import type { SeedKlass } from '../seed';

const favoriteView = (k: SeedKlass) => ({
  id: k.id,
  title: k.title,
  is_course: k.is_course,
  cover_image: k.cover_image,
});

/** The signed-in user's favourite classes and courses in a company. */
const favoriteKlasses: RouteModule = (app, { store }) => {
  type BySlug = { Params: { slug: string } };

  // The pairs hold no company, so the slug is checked on the class itself. A pair whose class is
  // gone or belongs to another company is dropped, and the result keeps the order in which
  // favourites were added.
  const favoritesOf = (userId: number, slug: string) =>
    store.data.favoriteKlasses
      .filter((f) => f.user === userId)
      .map((f) => store.data.klasses.find((k) => k.id === f.klass && k.company === slug))
      .filter((k): k is SeedKlass => k !== undefined);

  // Called only for its throw, so that an unknown slug is not found instead of an empty list.
  const companyOf = (slug: string) => {
    if (!store.company(slug)) throw notFound();
  };

  app.get<BySlug>('/favorite-klasses/:slug/', async (req) => {
    const user = requireUser(store, req);
    companyOf(req.params.slug);
    const search = queryValue(req, 'search')?.toLowerCase();
    const list = favoritesOf(user.id, req.params.slug).filter(
      (k) => !search || k.title.toLowerCase().includes(search),
    );
    return paged(req, list.map(favoriteView));
  });

  app.get<{ Params: { slug: string; id: string } }>('/favorite-klasses/:slug/:id/', async (req) => {
    const user = requireUser(store, req);
    companyOf(req.params.slug);
    // Searches the user's favourites, not all classes: an existing class that is not a favourite
    // is also not found.
    const k = favoritesOf(user.id, req.params.slug).find((o) => String(o.id) === req.params.id);
    if (!k) throw notFound();
    return favoriteView(k);
  });

  /** The class named by `klass_id`, which must be one of the company's. */
  const klassOf = (body: unknown, slug: string) => {
    const { klass_id } = checkBody(body, { klass_id: required('integer') });
    // Comparing as text lets 7 and "7" name the same class. A class of another company is reported
    // as if it did not exist.
    const k = store.data.klasses.find(
      (o) => o.company === slug && String(o.id) === String(klass_id),
    );
    if (!k) {
      throw badRequest({ klass_id: [`Invalid pk "${String(klass_id)}" - object does not exist.`] });
    }
    return k;
  };

  app.post<BySlug>('/favorite-klasses/:slug/add_to_favorite/', async (req) => {
    const user = requireUser(store, req);
    companyOf(req.params.slug);
    const k = klassOf(req.body, req.params.slug);
    // Keeps one pair per user and class, so adding twice stores nothing new and gives the same
    // answer.
    if (!store.data.favoriteKlasses.some((f) => f.user === user.id && f.klass === k.id)) {
      store.data.favoriteKlasses.push({ user: user.id, klass: k.id });
    }
    return { detail: 'Added to favorites.' };
  });

  app.post<BySlug>('/favorite-klasses/:slug/remove_from_favorite/', async (req) => {
    const user = requireUser(store, req);
    companyOf(req.params.slug);
    const k = klassOf(req.body, req.params.slug);
    // Puts a new array in the store, so code must read it from store.data each time and not hold
    // on to the old one. Removing a class that was no favourite still succeeds.
    store.data.favoriteKlasses = store.data.favoriteKlasses.filter(
      (f) => !(f.user === user.id && f.klass === k.id),
    );
    return { detail: 'Removed from favorites.' };
  });
};

export default favoriteKlasses;
