/*
 * Shows the class places held by the signed-in user's accounts and turns one into a make-up
 * credit. Every route starts from the same list of own places, so a place outside it is simply not
 * found. Views join a place to its person and schedule when it is sent. The make-up route runs all
 * its checks before it changes the store, then adds a pass and removes the place.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { nonFieldError, notFound } from '../errors';
import { orderList, searchList } from '../filters';
import { paged, queryValue } from '../paging';
import { accountIds } from '../profile';
import type { SeedParticipation, SeedUser, SeedUserPass } from '../seed';
import type { Store } from '../store';
import { childView, passView } from '../views';
import { scheduleView } from './schedules';

const scheduleOf = (store: Store, id: number) => store.data.schedules.find((s) => s.id === id);

/**
 * Copes with missing links: an unknown person is reduced to the bare id and an unknown schedule
 * becomes null. The viewer is handed on to the schedule's view.
 */
function placeView(store: Store, p: SeedParticipation, viewer: SeedUser): Record<string, unknown> {
  const person = store.user(p.company_user);
  const schedule = scheduleOf(store, p.schedule);
  return {
    id: p.id,
    company_user: person ? childView(person) : { id: p.company_user },
    schedule: schedule ? scheduleView(store, schedule, viewer) : null,
    pricing_pass: structuredClone(p.pricing_pass),
    enrolled_at: p.enrolled_at,
  };
}

/** The places of the signed-in user's accounts. */
const participation: RouteModule = (app, { store }) => {
  const ownPlaces = (userId: number) => {
    // The assertion relies on callers passing the id of a user that requireUser has just returned.
    const user = store.user(userId)!;
    const ids = accountIds(store, user);
    return store.data.participations.filter((p) => ids.includes(p.company_user));
  };

  app.get('/participation/', async (req) => {
    const user = requireUser(store, req);
    const timePass = queryValue(req, 'used_in_time_pass');
    // With used_in_time_pass=31 only places paid by a TimePass with pass_id 31 remain. A place
    // without a pass is dropped, and without the parameter everything stays.
    let list = ownPlaces(user.id).filter(
      (p) =>
        timePass === undefined ||
        (p.pricing_pass?.pass_type === 'TimePass' && String(p.pricing_pass.pass_id) === timePass),
    );
    list = searchList(req, list, (p) => {
      // A place leads to its class through the schedule; if either is gone, the title is undefined
      // and only the person's name is left to search.
      const klass = store.data.klasses.find((k) => k.id === scheduleOf(store, p.schedule)?.klass);
      return [klass?.title, store.user(p.company_user)?.display_name];
    });
    // A place whose schedule is gone sorts with an empty start.
    list = orderList(req, list, {
      id: (p) => p.id,
      enrolled_at: (p) => p.enrolled_at,
      schedule__start_datetime: (p) => scheduleOf(store, p.schedule)?.start_datetime ?? '',
    });
    return paged(
      req,
      list.map((p) => placeView(store, p, user)),
    );
  });

  const placeOf = (userId: number, id: string) => {
    const place = ownPlaces(userId).find((p) => String(p.id) === id);
    if (!place) throw notFound();
    return place;
  };

  app.get<{ Params: { id: string } }>('/participation/:id/', async (req) => {
    const user = requireUser(store, req);
    return placeView(store, placeOf(user.id, req.params.id), user);
  });

  // Withdraws a course or make-up place before it starts and issues a make-up credit for it.
  app.post<{ Params: { id: string } }>(
    '/participation/:id/makeup_schedule/',
    async (req, reply) => {
      const place = placeOf(requireUser(store, req).id, req.params.id);
      const schedule = scheduleOf(store, place.schedule);
      // A missing schedule gives no class either, and both cases are refused together further
      // down.
      const klass = store.data.klasses.find((k) => k.id === schedule?.klass);
      const kind = place.pricing_pass?.pass_type;
      if (kind !== 'CoursePass' && kind !== 'MakeUpPass') {
        throw nonFieldError(
          'Only a place paid with a course or make-up pass can become a make-up credit.',
        );
      }
      if (!schedule || !klass) throw nonFieldError('Make-up credits are only issued for classes.');
      // A start equal to the present moment already counts as started.
      if (new Date(schedule.start_datetime).getTime() <= Date.now()) {
        throw nonFieldError('This schedule has already started.');
      }
      // The credit is tied to the first make-up plan, the same one the class view shows.
      const makeupPlan = klass.makeup_plans[0];
      if (!makeupPlan) throw nonFieldError('This class offers no make-up classes.');
      // Worth one unused credit, with a limit of 1.00 and 0.00 used. It goes to the account that
      // held the place, which may be a dependant and not the signed-in user.
      const pass: SeedUserPass = {
        id: store.nextId(),
        pass_type: 'MakeUpPass',
        company_user: place.company_user,
        plan: { id: makeupPlan.id, plan_type: 'DropInPlan', title: makeupPlan.title },
        start: null,
        end: null,
        usage_limit: '1.00',
        used: '0.00',
        usage_limit_type: 'CREDIT',
        can_share: false,
        shared_with: [],
        issued_from: place.id,
        // The place leaves the record; the credit still names its class date.
        issued_schedule: schedule.id,
      };
      store.data.userPasses.push(pass);
      // Follows the push with no await between them, so no other request can see the credit and
      // the place together. Without this step the same place could be turned into a second credit.
      store.data.participations = store.data.participations.filter((p) => p !== place);
      return reply.code(201).send(passView(store, pass));
    },
  );
};

export default participation;
