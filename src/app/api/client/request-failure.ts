import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

/** A sent request that ended without success. `status` is 0 when no answer came. */
export class RequestFailure<E = unknown> extends Error {
  constructor(
    readonly status: number,
    readonly error: E,
    readonly url: string | null = null,
    readonly headers: HttpHeaders = new HttpHeaders(),
  ) {
    super(`Request failed with status ${status}${url ? ` for ${url}` : ''}`);
    this.name = 'RequestFailure';
  }

  static fromHttpError(e: HttpErrorResponse, textResponse: boolean): RequestFailure {
    let body: unknown = e.error;
    // A failed text download still carries the server's JSON error body; decode it so its detail can be read.
    if (textResponse && typeof body === 'string' && body.trim() !== '') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: keep the raw text
      }
    }
    if (body instanceof ProgressEvent) body = null;
    return new RequestFailure(e.status, body ?? null, e.url, e.headers);
  }
}

/** A required argument was absent or null: the call ended before any request. No status. */
export class MissingArgumentError extends Error {
  constructor(parameter: string, operation: string) {
    super(`Required parameter ${parameter} was null or undefined when calling ${operation}.`);
    this.name = 'MissingArgumentError';
  }
}

/** A path value that would be read as a dot segment and so retarget the request. */
export class UnsafePathArgumentError extends Error {
  constructor(parameter: string, operation: string) {
    super(`Parameter ${parameter} may not be "." or ".." when calling ${operation}.`);
    this.name = 'UnsafePathArgumentError';
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}
