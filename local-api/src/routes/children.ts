/*
 * Lets a signed-in user create and change dependant accounts held under their own id. Creation
 * builds a blank record linked to the parent, fills it from the request through applyProfile and
 * then adds it to the store's users. The update routes first find the record through one shared
 * ownership lookup, change it in place and answer with the same view.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { applyProfile, isRecord } from '../profile';
import type { SeedUser } from '../seed';
import { childView } from '../views';

/** The signed-in user's dependant accounts. */
const children: RouteModule = (app, { store }) => {
  app.post('/children/', async (req, reply) => {
    const parent = requireUser(store, req);
    const id = store.nextId();
    // Both ids come from one number: for id 12 the nested user gets 5012 and the code is "C12".
    // The company is taken from the parent.
    const child: SeedUser = {
      id,
      user: { id: id + 5000, email: '', first_name: '', last_name: '' },
      password: '',
      email_verified: true,
      company: parent.company,
      display_name: '',
      gender: null,
      dob: null,
      picture: null,
      picture_thumbnail: null,
      code: `C${id}`,
      parent: parent.id,
      penalty_count: 0,
      mandatory_service_agreement_count: 0,
      has_invoices: false,
      contacts: [],
      next_of_kin: [],
      addresses: [],
      custom_fields: [],
      email_notification: true,
      check_in_out_notification: true,
    };
    // A dependant's record may leave out the e-mail: it signs in through the parent.
    const body = isRecord(req.body) ? req.body : {};
    const user = isRecord(body['user']) ? body['user'] : undefined;
    // A missing, null or empty e-mail is replaced by the parent's with a tag before the "@", so
    // for child 12 name@host becomes name+12@host. Without a user object the body passes through
    // unchanged.
    const withEmail =
      user && !user['email']
        ? { ...body, user: { ...user, email: `${parent.user.email.replace('@', `+${id}@`)}` } }
        : body;
    // Runs before the push, so a throw here leaves no half-filled child in the store.
    applyProfile(store, child, withEmail, false);
    store.data.users.push(child);
    return reply.code(201).send(childView(child));
  });

  // Requires both id and parent to match, so another user's child gives the same not-found answer
  // as an unknown id.
  const own = (parentId: number, id: string) => {
    const child = store.data.users.find((u) => String(u.id) === id && u.parent === parentId);
    if (!child) throw notFound();
    return child;
  };

  app.put<{ Params: { id: string } }>('/children/:id/', async (req) => {
    const child = own(requireUser(store, req).id, req.params.id);
    applyProfile(store, child, req.body, false);
    return childView(child);
  });

  app.patch<{ Params: { id: string } }>('/children/:id/', async (req) => {
    const child = own(requireUser(store, req).id, req.params.id);
    applyProfile(store, child, req.body, true);
    return childView(child);
  });
};

export default children;
