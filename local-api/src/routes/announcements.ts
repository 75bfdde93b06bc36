/*
 * Lists a company's announcements for its signed-in accounts. The company filter runs before
 * ordering and paging, so the count and page links cover that company alone.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { orderList } from '../filters';
import { paged } from '../paging';

/** The announcements of the signed-in account's company, newest first. */
const announcements: RouteModule = (app, { store }) => {
  app.get('/announcements/', async (req) => {
    const user = requireUser(store, req);
    const own = store.data.announcements.filter((a) => a.company === user.company);
    const list = orderList(
      req,
      own,
      { notification_datetime: (a) => a.notification_datetime, id: (a) => a.id },
      '-notification_datetime',
    );
    // The company key is left out, and cloning detaches the answer from the store.
    return paged(
      req,
      list.map(({ company: _company, ...rest }) => structuredClone(rest)),
    );
  });
};

export default announcements;
