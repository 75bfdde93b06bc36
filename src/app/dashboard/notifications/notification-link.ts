import { formatRelative, differenceInDays } from 'date-fns';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { formatDateTimeNoTZ, formatISODateTimeNoTZ } from '../../shared/pipes/date-no-tz';

/** What a notification's link names: the kind of record and its ids. */
export interface ResourceData {
  resourceId?: string;
  resourceIds?: string[];
  resourceType: string;
  detailId?: string;
  detailType?: string;
}

/** Where a notification leads: a page address and its query. */
export interface RedirectTarget {
  url: string;
  queryParams?: Record<string, string>;
}

/**
 * The query pairs of a notification link, read as the server writes them: only "%2C" is decoded
 * (to ","); a later pair with the same key wins.
 */
export function getQueryParams(
  link: string | null | undefined,
): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  if (!link || !link.includes('?')) return params;
  const query = link.split('?')[1];
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=');
    params[key] = value?.replace(/%2C/g, ',');
  }
  return params;
}

/** The record a redirect is about, from its query; none without a `type`. */
export function getResourceData(query: Record<string, string | undefined>): ResourceData | null {
  const type = query['type'];
  if (!type) return null;
  const ids = query['ids'] ? query['ids'].split(',') : [];
  const data: ResourceData = { resourceType: type, detailType: query['detail_type'] };
  if (ids.length === 1) data.resourceId = ids[0];
  else if (ids.length > 1) data.resourceIds = ids;
  if (query['detail_id']) data.detailId = query['detail_id'];
  return data;
}

// An id from a link is one path segment, whatever it holds.
const segment = (id: string) => encodeURIComponent(id);

/** The page a notification's record opens; this tab's list for anything unknown. */
export function redirectTarget(resource: ResourceData | null): RedirectTarget {
  const list = { url: PAGE_URLS.NOTIFICATIONS_PAGE };
  if (!resource) return list;
  const { resourceType, resourceId, resourceIds, detailId } = resource;
  switch (resourceType) {
    case 'Invoice': {
      const ids = resourceIds ?? (resourceId ? [resourceId] : []);
      return ids.length
        ? { url: PAGE_URLS.MY_INVOICE_LIST_PAGE, queryParams: { ids: ids.join(',') } }
        : { url: PAGE_URLS.MY_INVOICE_LIST_PAGE };
    }
    case 'Schedule':
      return resourceId
        ? { url: PAGE_URLS.MY_SCHEDULE_DETAILS_PAGE(segment(resourceId)) }
        : { url: PAGE_URLS.MY_SCHEDULE_LIST_PAGE };
    case 'Waitlist':
    case 'EnrollmentSession':
      return resourceId && detailId
        ? { url: PAGE_URLS.MY_SCHEDULE_DETAILS_PAGE(segment(detailId)) }
        : { url: PAGE_URLS.MY_SCHEDULE_LIST_PAGE };
    case 'TimePass':
      return resourceId && detailId
        ? { url: PAGE_URLS.MY_PACK_DETAIL_PAGE(segment(resourceId)) }
        : { url: PAGE_URLS.MY_PACK_LIST_PAGE };
    case 'Announcement':
      return { url: PAGE_URLS.ANNOUNCEMENTS_PAGE };
    default:
      return list;
  }
}

/**
 * The date line of a notification: relative wording while it is less than two whole days old (or
 * in the future), else its date and time as written.
 */
export function getFormattedDate(created: string, now: Date = new Date()): string {
  const time = new Date(formatISODateTimeNoTZ(created));
  if (Number.isNaN(time.getTime())) return formatDateTimeNoTZ(created);
  return differenceInDays(now, time) < 2 ? formatRelative(time, now) : formatDateTimeNoTZ(created);
}
