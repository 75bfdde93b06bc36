import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DataManager } from './data-manager';
import { DatasourceConfig } from './datasource-config';

/** Creates paged sources. App-wide by default; a widget may provide its own instance. */
@Injectable({ providedIn: 'root' })
export class DataManagerFactory {
  private readonly http = inject(HttpClient);

  /** A configured source; nothing is read yet. */
  create<T = unknown>(config: DatasourceConfig): DataManager<T> {
    return new DataManager<T>(this.http, config);
  }
}
