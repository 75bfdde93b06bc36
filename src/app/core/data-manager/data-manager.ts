import { HttpClient } from '@angular/common/http';
import { isObservable, firstValueFrom, Subject } from 'rxjs';
import { PagedList } from '../../api/model/paged-list';
import { DatasourceConfig, PipelineStep } from './datasource-config';

/** The first page's address: `resourceURI` with `queryParams` appended, form-encoded. */
export function buildUrl(config: DatasourceConfig): string {
  const url = new URL(config.resourceURI);
  for (const [name, value] of Object.entries(config.queryParams ?? {})) {
    url.searchParams.append(name, value);
  }
  return url.toString();
}

/** A paged source over one list address: the first page, then the server's `next` pages appended. */
export class DataManager<T = unknown> {
  url = '';
  count: number | null = null;
  next: string | null = null;
  previous: string | null = null;
  /** The rows read so far, pages concatenated; none before the first page. */
  data: T[] | null = null;
  /** True when the last read of the first page failed; a new read or address clears it. */
  failed = false;
  /** `data` after each page, after a failed first page and none when reconfigured. Callers that
   * change rows in place emit again. */
  readonly dataChanges = new Subject<T[] | null>();

  private readonly pipeline: readonly PipelineStep[];
  // Bumped on each reconfiguration: an answer for an older address is dropped.
  private generation = 0;
  // The last rows read, kept across a reconfiguration so that a failed re-read of the same
  // address shows them again rather than nothing.
  private kept: Pick<DataManager<T>, 'url' | 'count' | 'next' | 'previous' | 'data'> | null = null;

  constructor(
    private readonly http: HttpClient,
    config: DatasourceConfig,
  ) {
    this.pipeline = [...(config.pipeline ?? [])];
    this.setDatasourceConfig(config);
  }

  /** Back to the state before the first page, with a new address. The pipeline stays. */
  setDatasourceConfig(config: DatasourceConfig): void {
    this.generation++;
    if (this.data) {
      const { url, count, next, previous, data } = this;
      this.kept = { url, count, next, previous, data };
    }
    this.failed = false;
    this.url = '';
    this.count = null;
    this.next = null;
    this.previous = null;
    this.data = null;
    this.dataChanges.next(null);
    this.url = buildUrl(config);
  }

  async getInitialData(): Promise<void> {
    const generation = this.generation;
    this.failed = false;
    let page: PagedList<T>;
    try {
      page = await this.read(this.url);
    } catch (e) {
      if (generation === this.generation) this.fail();
      throw e;
    }
    if (generation !== this.generation) return;
    this.kept = null;
    this.take(page, page.results);
  }

  private fail(): void {
    const kept = this.kept;
    if (!this.data && kept?.url === this.url) {
      this.count = kept.count;
      this.next = kept.next;
      this.previous = kept.previous;
      this.data = kept.data;
    }
    this.failed = true;
    this.dataChanges.next(this.data);
  }

  async getNextData(): Promise<void> {
    if (!this.next) return;
    const generation = this.generation;
    const page = await this.read(this.next);
    if (generation !== this.generation) return;
    this.take(page, [...(this.data ?? []), ...page.results]);
  }

  private take(page: PagedList<T>, rows: T[]): void {
    this.count = page.count;
    this.next = page.next ?? null;
    this.previous = page.previous ?? null;
    this.data = rows;
    this.dataChanges.next(this.data);
  }

  private async read(address: string): Promise<PagedList<T>> {
    let answer: unknown = await firstValueFrom(this.http.get<unknown>(address));
    for (const step of this.pipeline) {
      const result = step(answer);
      answer = isObservable(result) ? await firstValueFrom(result) : await result;
    }
    // A list's answer that holds no rows (a page of HTML, a bare object) is a failure too.
    if (!Array.isArray((answer as Partial<PagedList<T>> | null)?.results)) {
      throw new Error(`No list in the answer of ${address}`);
    }
    return answer as PagedList<T>;
  }
}
