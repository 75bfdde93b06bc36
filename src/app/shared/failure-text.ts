import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from './forms/form-manager.service';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The HTTP status of a failed request, if the failure is one. */
function statusOf(e: unknown): number | undefined {
  return isRecord(e) && typeof e['status'] === 'number' ? e['status'] : undefined;
}

/** The first non-empty text of an error body, depth first: a string, a list, or nested records. */
function firstText(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return value.trim() ? value : undefined;
  if (depth > 4) return undefined;
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = firstText(item, depth + 1);
      if (text) return text;
    }
    return undefined;
  }
  if (isRecord(value)) {
    for (const item of Object.values(value)) {
      const text = firstText(item, depth + 1);
      if (text) return text;
    }
  }
  return undefined;
}

/**
 * The server's own message of a refused request: its `detail`, else the first of its
 * `non_field_errors`, else the first message of any field, nested bodies included. None when the
 * answer is not the API's error body (no answer, an HTML page, a success that could not be read).
 */
export function serverMessage(e: unknown): string | undefined {
  const status = statusOf(e);
  if (status === undefined || status < 400) return undefined;
  const body = isRecord(e) ? e['error'] : undefined;
  if (!isRecord(body)) return undefined;
  const detail = body['detail'];
  if (typeof detail === 'string' && detail.trim()) return detail;
  return firstText(body['non_field_errors']) ?? firstText(body);
}

/**
 * What to tell the customer of a failed action, as plain text (escape it for an alert or toast):
 * the server's own message where it gives one, the no-answer text when none came, and the
 * unavailable text for everything else (a 5xx, an HTML page, an unreadable answer, a local fault).
 */
export function failureText(e: unknown): string {
  const status = statusOf(e);
  if (status === 0 || (isRecord(e) && e['name'] === 'TimeoutError')) return NO_ANSWER_MESSAGE;
  return serverMessage(e) ?? UNAVAILABLE_MESSAGE;
}

/**
 * Whether the server refused the account's token: the end of its session, which the session says
 * itself, once. No page tells it as its own failure.
 */
export function endsSession(e: unknown): boolean {
  return statusOf(e) === 401;
}

/**
 * Whether the server itself refused the request: an answer of 400 to 499 in the API's own error
 * form. A page of HTML, "too many requests", a time-out, a 5xx or no answer at all is a failure to
 * get an answer, which may go otherwise the next time.
 */
export function isRefusal(e: unknown): boolean {
  const status = statusOf(e);
  if (status === undefined || status < 400 || status >= 500 || status === 408 || status === 429) {
    return false;
  }
  return isRecord(isRecord(e) ? e['error'] : undefined);
}
