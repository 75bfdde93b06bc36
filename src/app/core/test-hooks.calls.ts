import { Injector, ProviderToken } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { API_SERVICES, ApiServiceName } from '../api/services';
import { CartService } from './cart/cart.service';
// Loaded lazily, on a test's first call, for code under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from './tabs/tab-frame';

/** The hooks that reach every API service and the cart: fetched when a test first calls one. */
export function callApi(
  injector: Injector,
  service: ApiServiceName,
  operation: string,
  params: unknown,
  observe: 'body' | 'response',
): Promise<unknown> {
  const token: ProviderToken<unknown> = API_SERVICES[service];
  const target = injector.get(token) as Record<
    string,
    (p: unknown, o: string) => Observable<unknown>
  >;
  return firstValueFrom(target[operation](params, observe));
}

export function callCart(injector: Injector, operation: string, args: unknown[]): Promise<unknown> {
  const cart = injector.get(CartService) as unknown as Record<
    string,
    (...a: unknown[]) => Promise<unknown>
  >;
  return cart[operation](...args);
}
