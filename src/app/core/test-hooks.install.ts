import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { RequestFailure } from '../api/client/request-failure';
import { DeepLinkService } from './deep-link/deep-link.service';
import type { HookResult } from './test-hooks.types';

/** Pages that show shared widgets on fixed data, ahead of the app's catch-all route. */
const HARNESS_ROUTES: Routes = [
  {
    path: '__harness/display',
    loadChildren: () =>
      import('../shared/harness/display-harness-page.module').then(
        (m) => m.DisplayHarnessPageModule,
      ),
  },
  {
    path: '__harness/forms',
    loadComponent: () =>
      import('../shared/harness/forms-harness.page').then((m) => m.FormsHarnessPage),
  },
];

/**
 * Puts the hooks on window and the harness pages into the routes. Loaded on demand, so that no
 * build carries them at start; the hooks that reach the API services and the cart fetch their
 * code on their first call, so that the services stay where the pages that call them are.
 */
export function installTestHooks(injector: Injector): void {
  const router = injector.get(Router);
  router.resetConfig([...HARNESS_ROUTES, ...router.config]);
  const calls = () => import('./test-hooks.calls');
  window.dvlTest = {
    api: (service, operation, params, observe = 'body') =>
      outcome(async () => (await calls()).callApi(injector, service, operation, params, observe)),
    get: (url) => outcome(() => firstValueFrom(injector.get(HttpClient).get(url))),
    openAppLink: (url) => injector.get(DeepLinkService).matchUrl(url),
    cart: (operation, ...args) =>
      outcome(async () => (await calls()).callCart(injector, operation, args)),
  };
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
