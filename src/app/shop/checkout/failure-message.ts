import { isRequestFailure } from '../../api/client/request-failure';
import { endsSession, failureText } from '../../shared/failure-text';

/**
 * What to say of a failed payment step, as plain text: for a request, the server's own message or
 * the no-answer or unavailable text (never an HTML page's raw text); for the processor, its own
 * message, when it has one.
 */
export function failureMessage(e: unknown): string | undefined {
  // A refused token is the session's end, which the session says itself.
  if (endsSession(e)) return undefined;
  if (isRequestFailure(e)) return failureText(e);
  const own = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof own === 'string' && own ? own : undefined;
}
