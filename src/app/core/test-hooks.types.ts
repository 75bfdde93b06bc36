import type { ApiServiceName } from '../api/services';

/** What a hook call ended with, in a form that crosses into the test. */
export type HookResult =
  | { ok: true; status?: number; body: unknown }
  | { ok: false; name: string; message: string; status?: number; error?: unknown };

/**
 * What browser tests may drive directly, for what no screen does yet or a browser cannot
 * deliver (app links), and the harness pages of the shared widgets. Only in builds that are not
 * production builds.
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
  /** Calls one operation of the cart service, as the booking and shop pages do. */
  cart(operation: string, ...args: unknown[]): Promise<HookResult>;
}

declare global {
  interface Window {
    dvlTest?: TestHooks;
  }
}
