import { isRequestFailure } from '../../api/client/request-failure';
import { CANCEL_FAILED_MESSAGE } from '../../core/cart/cart.service';

/** The processor's or the server's message of a failure, when it has one. */
export function failureMessage(e: unknown): string | undefined {
  if (isRequestFailure(e)) {
    const body = (e.error ?? {}) as Record<string, unknown>;
    const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
    const text =
      body['detail'] ??
      first(body['non_field_errors']) ??
      Object.values(body)
        .map(first)
        .find((v) => typeof v === 'string');
    return typeof text === 'string' && text ? text : CANCEL_FAILED_MESSAGE;
  }
  const own = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof own === 'string' && own ? own : undefined;
}
