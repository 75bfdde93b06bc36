import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpInterceptorFn,
} from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { TokenStorage } from './token-storage.service';
import { UserService } from './user.service';

/**
 * True for the API base address itself and what lies under it, compared as parsed addresses: the
 * same origin and, after dot segments are resolved, the base path or a path below it.
 */
export function isUnderBase(url: string, base: string): boolean {
  if (!base) return false;
  let target: URL;
  let root: URL;
  try {
    root = new URL(base);
    target = new URL(url, root);
  } catch {
    return false;
  }
  if (target.origin !== root.origin || target.username || target.password) return false;
  const basePath = root.pathname.replace(/\/+$/, '');
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/**
 * The token of the account a request is sent for, when it belongs to one account whichever is
 * current by the time it goes out (that account's cart, its profile): it carries that token.
 */
export const ACCOUNT_TOKEN = new HttpContextToken<string | null>(() => null);

/** The call options of a request sent for the account of this token. */
export function forAccount(token: string): { context: HttpContext } {
  return { context: new HttpContext().set(ACCOUNT_TOKEN, token) };
}

/** Adds the account's token to API requests, and reports a token the server rejects. */
export const AuthInterceptor: HttpInterceptorFn = (request, next) => {
  const base = inject(BASE_PATH, { optional: true }) ?? '';
  const token = request.context.get(ACCOUNT_TOKEN) ?? inject(TokenStorage).token;
  const injector = inject(Injector);
  if (!isUnderBase(request.url, base) || !token) return next(request);

  const authorised = request.clone({ setHeaders: { Authorization: `Token ${token}` } });
  return next(authorised).pipe(
    catchError((e: unknown) => {
      if (e instanceof HttpErrorResponse && e.status === 401) {
        // Resolved late: the user service itself sends requests through this interceptor.
        void injector.get(UserService).removeInvalidAccount(token);
      }
      return throwError(() => e);
    }),
  );
};
