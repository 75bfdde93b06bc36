/*
 * Answers a datastore search over the school records held in the store. A request is logged first,
 * then its dataset id and paging numbers are checked, and only then are the records filtered,
 * sliced and wrapped with links. Failures share one envelope with `success: false`, so a client
 * can tell them by the body as well as by the status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiContext } from '../context';
import { queryValue } from '../paging';

/** The dataset id that the development and browser-test builds are configured with. */
export const SCHOOL_DATASET_ID = 'd_local_schools';

export const DATASTORE_SEARCH = '/api/action/datastore_search';

interface CkanError {
  help: string;
  success: false;
  error: Record<string, unknown>;
}

const HELP = 'https://data.gov.sg/api/3/action/help_show?name=datastore_search';

const failure = (error: Record<string, unknown>): CkanError => ({
  help: HELP,
  success: false,
  error,
});

function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  // Absent and malformed differ: no value gives the fallback, while '-1', '1.5' or '' gives
  // undefined, which the caller turns into a 409.
  if (text === undefined) return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Stands in for the open-data service's datastore search: `resource_id`, `limit`, `offset` and a
 * full-text `q`, answered in the service's own shape with a relative `_links.next`.
 */
export default function openData(app: FastifyInstance, ctx: ApiContext): void {
  app.get(DATASTORE_SEARCH, async (req: FastifyRequest, reply) => {
    // Logged like API requests, so that tests can see what went out (and that no token did).
    ctx.log.record(req);
    const resourceId = queryValue(req, 'resource_id');
    if (!resourceId) {
      return reply
        .code(409)
        .send(failure({ resource_id: ['Missing value'], __type: 'Validation Error' }));
    }
    if (resourceId !== SCHOOL_DATASET_ID) {
      return reply
        .code(404)
        .send(
          failure({ message: 'Not found: Resource was not found.', __type: 'Not Found Error' }),
        );
    }
    const limit = wholeNumber(queryValue(req, 'limit'), 100);
    const offset = wholeNumber(queryValue(req, 'offset'), 0);
    // Compared with undefined because 0 is a valid limit and offset.
    if (limit === undefined || offset === undefined) {
      return reply
        .code(409)
        .send(failure({ limit: ['Invalid integer'], __type: 'Validation Error' }));
    }
    const q = queryValue(req, 'q') ?? '';
    // Dropping empty pieces leaves a blank `q` with no words, and `every` on an empty list is
    // true, so all schools match. Otherwise each word must occur somewhere in the name, in
    // whatever order.
    const words = q.toLowerCase().split(/\s+/).filter(Boolean);
    const matching = ctx.store.data.schools.filter((s) =>
      words.every((w) => s.school_name.toLowerCase().includes(w)),
    );
    const records = matching.slice(offset, offset + limit);

    const link = (at: number) => {
      // Links repeat the limit in use, even a defaulted one, and the search text, so following one
      // continues the same search.
      const params = new URLSearchParams({ resource_id: resourceId, limit: String(limit) });
      if (q) params.set('q', q);
      if (at > 0) params.set('offset', String(at));
      return `${DATASTORE_SEARCH}?${params.toString()}`;
    };
    const _links: Record<string, string> = { start: link(0) };
    // With 250 matches and limit 100, offset 100 links to 200; at offset 200 the sum 300 passes
    // the total, so `next` is absent and paging ends.
    if (offset + limit < matching.length) _links['next'] = link(offset + limit);

    return {
      help: HELP,
      success: true,
      result: {
        resource_id: resourceId,
        fields: [
          { type: 'int4', id: '_id' },
          { type: 'text', id: 'school_name' },
          { type: 'text', id: 'postal_code' },
          { type: 'text', id: 'mainlevel_code' },
        ],
        records,
        ...(q ? { q } : {}),
        _links,
        limit,
        offset,
        total: matching.length,
      },
    };
  });
}
