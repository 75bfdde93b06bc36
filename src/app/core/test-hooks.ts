import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import {
  EnvironmentProviders,
  Injector,
  ProviderToken,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { RequestFailure } from '../api/client/request-failure';
import { API_SERVICES, ApiServiceName } from '../api/services';
import { DeepLinkService } from './deep-link/deep-link.service';

/** What a hook call ended with, in a form that crosses into the test. */
export type HookResult =
  | { ok: true; status?: number; body: unknown }
  | { ok: false; name: string; message: string; status?: number; error?: unknown };

/**
 * What browser tests may drive directly, for what no screen does yet or a browser cannot
 * deliver (app links). Only in builds that are not production builds.
 */
export interface TestHooks {
  /** Calls one API operation through the app's client, interceptor included. */
  api(
    service: ApiServiceName,
    operation: string,
    params?: unknown,
    observe?: 'body' | 'response',
  ): Promise<HookResult>;
  /** A GET through the app's HTTP client, interceptor included, to any address. */
  get(url: string): Promise<HookResult>;
  /** Handles a link as if the native shell had opened the app with it. */
  openAppLink(url: string): void;
}

declare global {
  interface Window {
    dvlTest?: TestHooks;
  }
}

export function provideTestHooks(): EnvironmentProviders[] {
  if (environment.production) return [];
  return [
    provideAppInitializer(() => {
      const injector = inject(Injector);
      window.dvlTest = {
        api: (service, operation, params, observe = 'body') =>
          outcome(() => {
            const target = injector.get<unknown>(
              API_SERVICES[service] as ProviderToken<unknown>,
            ) as Record<string, (p: unknown, o: string) => Observable<unknown>>;
            return firstValueFrom(target[operation](params, observe));
          }),
        get: (url) => outcome(() => firstValueFrom(injector.get(HttpClient).get(url))),
        openAppLink: (url) => injector.get(DeepLinkService).matchUrl(url),
      };
    }),
  ];
}

async function outcome(run: () => Promise<unknown>): Promise<HookResult> {
  try {
    const answer = await run();
    return answer instanceof HttpResponse
      ? { ok: true, status: answer.status, body: answer.body }
      : { ok: true, body: answer };
  } catch (e) {
    const failure = e as Error;
    const status =
      e instanceof RequestFailure || e instanceof HttpErrorResponse ? e.status : undefined;
    const error =
      e instanceof RequestFailure || e instanceof HttpErrorResponse
        ? serializable(e.error)
        : undefined;
    return { ok: false, name: failure.name, message: failure.message, status, error };
  }
}

function serializable(value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value && typeof value === 'object' && 'error' in value && value.error instanceof Error) {
    return { ...value, error: { name: value.error.name, message: value.error.message } };
  }
  return value;
}
