/*
 * Turns an operation described as data into an HTTP request. A subclass binds operations with call
 * or call0; the functions these return pass their arguments to execute, which checks them, builds
 * query, headers and URL, and converts HTTP errors to RequestFailure. Argument errors are thrown
 * by the call itself, while request errors arrive through the observable. execute reads keys, base
 * path and credentials setting from the configuration on each call, whereas the encoder is picked
 * once in the constructor.
 */
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { Configuration } from './configuration';
import { UriComponentCodec } from './encoder';
import { fillPath, Operation, pathParameters, queryField } from './operation';
import { MissingArgumentError, RequestFailure, UnsafePathArgumentError } from './request-failure';
import { BASE_PATH } from './variables';

export type Observe = 'body' | 'response';

export interface CallOptions {
  httpHeaderAccept?: string;
  context?: HttpContext;
}

/** An operation that takes a parameter record. */
export interface ApiCall<P, R> {
  (params: P, observe?: 'body', reportProgress?: boolean, options?: CallOptions): Observable<R>;
  (
    params: P,
    observe: 'response',
    reportProgress?: boolean,
    options?: CallOptions,
  ): Observable<HttpResponse<R>>;
}

/** An operation without parameters. */
export interface ApiCall0<R> {
  (observe?: 'body', reportProgress?: boolean, options?: CallOptions): Observable<R>;
  (
    observe: 'response',
    reportProgress?: boolean,
    options?: CallOptions,
  ): Observable<HttpResponse<R>>;
}

type Params = Record<string, unknown>;

/**
 * What every API service shares: its configuration, the query builder and the one executor
 * through which every operation runs.
 */
export abstract class ApiServiceBase {
  protected readonly httpClient = inject(HttpClient);
  protected basePath = '';
  readonly defaultHeaders = new HttpHeaders();
  readonly configuration: Configuration;
  readonly encoder: HttpParameterCodec;

  constructor() {
    const basePath = inject(BASE_PATH, { optional: true });
    const configuration = inject(Configuration, { optional: true });
    this.configuration = configuration ?? new Configuration();
    // A base path already set on the configuration wins, even an empty one; next comes the
    // BASE_PATH token, then the basePath field. The result is written into the configuration, so a
    // second service sharing that object finds it already set.
    if (typeof this.configuration.basePath !== 'string') {
      this.configuration.basePath = typeof basePath === 'string' ? basePath : this.basePath;
    }
    this.encoder = this.configuration.encoder ?? new UriComponentCodec();
  }

  /** Binds an operation that takes a parameter record. */
  protected call<P, R>(operation: Operation): ApiCall<P, R> {
    // The arrow function keeps this, so the result can be stored and called on its own. The cast
    // is needed because the implementation returns a union, while ApiCall ties the result type to
    // observe.
    return ((
      params: P,
      observe: Observe = 'body',
      reportProgress = false,
      options: CallOptions = {},
    ) => this.execute<R>(operation, params as Params, observe, reportProgress, options)) as ApiCall<
      P,
      R
    >;
  }

  /** Binds an operation without parameters. */
  protected call0<R>(operation: Operation): ApiCall0<R> {
    return ((observe: Observe = 'body', reportProgress = false, options: CallOptions = {}) =>
      this.execute<R>(operation, {}, observe, reportProgress, options)) as ApiCall0<R>;
  }

  /**
   * A plain object loses its key here: { a: 1 } under filter gives a=1, while the same object
   * inside an array gives filter.a=1, because the recursion keeps the key.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !(value instanceof Date)
    ) {
      return this.addToHttpParamsRecursive(params, value);
    }
    return this.addToHttpParamsRecursive(params, value, key);
  }

  /**
   * HttpParams is immutable, so each append returns a new instance that must be passed on. Arrays
   * repeat the key: [1, 2] under id gives id=1&id=2, and an empty array adds nothing.
   */
  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    if (value === null || value === undefined) return params;
    if (Array.isArray(value)) {
      return value.reduce(
        (acc: HttpParams, item: unknown) => this.addToHttpParamsRecursive(acc, item, key),
        params,
      );
    }
    if (value instanceof Date) {
      if (key === undefined) throw new Error('key may not be null if value is Date');
      // Only the first ten characters of the ISO text, the UTC calendar day, are sent; the time is
      // dropped.
      return params.append(key, value.toISOString().substring(0, 10));
    }
    if (typeof value === 'object') {
      return Object.entries(value).reduce(
        (acc, [field, item]) =>
          this.addToHttpParamsRecursive(acc, item, key !== undefined ? `${key}.${field}` : field),
        params,
      );
    }
    if (key === undefined) throw new Error('key may not be null if value is not object or array');
    return params.append(key, String(value));
  }

  private execute<R>(
    operation: Operation,
    params: Params,
    observe: Observe,
    reportProgress: boolean,
    options: CallOptions,
  ): Observable<R | HttpResponse<R>> {
    const args = params ?? {};
    this.checkArguments(operation, args);

    let query = new HttpParams({ encoder: this.encoder });
    for (const q of operation.query) {
      // The value for type__iexact is read from args.typeIexact but sent under the original name.
      // False, 0 and the empty string are sent; null and undefined are skipped.
      const value = args[queryField(q.name)];
      if (value !== undefined && value !== null) query = this.addToHttpParams(query, value, q.name);
    }

    let headers = this.defaultHeaders;
    const apiKeys = this.configuration.apiKeys;
    if (apiKeys) {
      // An empty Token falls through to Authorization. Since set returns a copy, the key does not
      // enter defaultHeaders.
      const key = apiKeys['Token'] || apiKeys['Authorization'];
      if (key) headers = headers.set('Authorization', key);
    }
    // The caller's Accept wins even when operation.accept is false. Without it, an empty list
    // yields undefined and no Accept header is set here.
    const accept =
      options.httpHeaderAccept ??
      this.configuration.selectHeaderAccept(operation.accept ? ['application/json'] : []);
    if (accept !== undefined) headers = headers.set('Accept', accept);
    if (operation.body === 'data') {
      const contentType = this.configuration.selectHeaderContentType(['application/json']);
      if (contentType !== undefined) headers = headers.set('Content-Type', contentType);
    }

    // An Accept that starts with text also switches the parsing: passing text/csv to a JSON
    // operation yields the raw string.
    const textResponse = operation.responseType === 'text' || (accept?.startsWith('text') ?? false);
    const url =
      this.configuration.basePath +
      fillPath(operation.path, (v) => this.encoder.encodeValue(v), args);

    return this.httpClient
      .request(operation.verb, url, {
        body: operation.body === 'data' ? args['data'] : null,
        params: query,
        headers,
        context: options.context,
        responseType: textResponse ? 'text' : 'json',
        withCredentials: this.configuration.withCredentials,
        observe,
        reportProgress,
      } as Parameters<HttpClient['request']>[2])
      .pipe(
        catchError((e: unknown) =>
          throwError(() =>
            e instanceof HttpErrorResponse ? RequestFailure.fromHttpError(e, textResponse) : e,
          ),
        ),
      ) as Observable<R | HttpResponse<R>>;
  }

  private checkArguments(operation: Operation, args: Params): void {
    const missing = (name: string, value: unknown) => {
      if (value === undefined || value === null)
        throw new MissingArgumentError(name, operation.name);
    };
    for (const name of pathParameters(operation.path)) {
      missing(name, args[name]);
      // Percent-encoding leaves dots unchanged, so '..' would reach the URL as a parent segment;
      // longer texts such as '...' pass.
      const text = String(args[name]);
      if (text === '.' || text === '..') throw new UnsafePathArgumentError(name, operation.name);
    }
    for (const q of operation.query) {
      if (q.required) missing(queryField(q.name), args[queryField(q.name)]);
    }
    if (operation.body === 'data') missing('data', args['data']);
  }
}
