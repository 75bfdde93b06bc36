import { Observable } from 'rxjs';

/**
 * One per-page step: takes the decoded answer of a page and yields, at once or later, the answer
 * to use in its place. After the last step every answer is a `PagedList`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PipelineStep = (page: any) => unknown | PromiseLike<unknown> | Observable<unknown>;

export interface DatasourceConfig {
  /** Absolute address of the list resource. */
  resourceURI: string;
  /** Query name → text value, sent in this key order. Lists are joined with "," by the caller. */
  queryParams?: Record<string, string>;
  pipeline?: PipelineStep[];
}
