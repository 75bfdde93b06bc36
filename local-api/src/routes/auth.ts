import { requireUser } from '../auth';
import { nonFieldError, requireFields } from '../errors';
import type { RouteModule } from '../context';
import { userView } from '../views';

const auth: RouteModule = (app, { store }) => {
  app.post('/auth/login/', async (req) => {
    const body = requireFields(req.body, ['email', 'password']);
    const email = String(body['email']).trim().toLowerCase();
    const slug = typeof body['company'] === 'string' ? body['company'] : undefined;
    const user = store.data.users.find(
      (u) => u.user.email.toLowerCase() === email && (slug === undefined || u.company === slug),
    );
    if (!user || user.password !== body['password']) {
      throw nonFieldError('Unable to log in with provided credentials.');
    }
    return { key: store.issueToken(user.id) };
  });

  app.get('/auth/user/', async (req) => userView(store, requireUser(store, req)));

  app.get('/auth/user/notifications/summary/', async (req) => {
    const user = requireUser(store, req);
    return { unread: store.data.notificationSummary[user.id]?.unread ?? 0 };
  });
};

export default auth;
