import { PagedList } from '../../api/model/paged-list';
import { DatasourceConfig } from '../data-manager';

/** A school as the school field lists it. */
export interface School {
  schoolName: string;
}

/** The parts of the open-data service's search answer that the list reads. */
export interface SchoolSearchAnswer {
  result?: {
    records?: { school_name?: string | null }[] | null;
    total?: number | null;
    _links?: { next?: string | null } | null;
  } | null;
}

export const SCHOOL_SEARCH_PATH = '/api/action/datastore_search';

/** Turns one answer of the school search into a page of the list; `next` on the same service. */
export function schoolPage(serviceUrl: string): (answer: SchoolSearchAnswer) => PagedList<School> {
  return (answer) => {
    const result = answer?.result;
    const next = result?._links?.next;
    return {
      results: (result?.records ?? []).map((record) => ({ schoolName: record.school_name ?? '' })),
      count: result?.total ?? 0,
      next: next ? serviceUrl + next : null,
      // The service gives no previous page; the list never reads one.
      previous: '',
    };
  };
}

/** The school list: the open-data service's search over the school dataset, 30 at a time. */
export function schoolDatasourceConfig(serviceUrl: string, datasetId: string): DatasourceConfig {
  return {
    resourceURI: serviceUrl + SCHOOL_SEARCH_PATH,
    queryParams: { resource_id: datasetId, limit: '30' },
    pipeline: [schoolPage(serviceUrl)],
  };
}
