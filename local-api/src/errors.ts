/*
 * Route code signals a failure by throwing an ApiError, which pairs an HTTP status with a finished
 * response body, and sendError writes that pair to the reply unchanged. The factories fix the
 * status and body shape: field errors are the body itself, while 401, 403 and 404 put one text
 * under `detail`.
 */
import type { FastifyReply } from 'fastify';

/** Field errors: field name → messages, nested for nested fields; whole-request ones under `non_field_errors`. */
export type FieldErrors = { [field: string]: string[] | FieldErrors | FieldErrors[] };

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`API error ${status}`);
  }
}

export const badRequest = (errors: FieldErrors) => new ApiError(400, errors);
export const nonFieldError = (...messages: string[]) =>
  new ApiError(400, { non_field_errors: messages });
export const notAuthenticated = (detail = 'Authentication credentials were not provided.') =>
  new ApiError(401, { detail });
export const forbidden = (detail = 'You do not have permission to perform this action.') =>
  new ApiError(403, { detail });
export const notFound = (detail = 'Not found.') => new ApiError(404, { detail });

export function sendError(reply: FastifyReply, e: ApiError): FastifyReply {
  return reply.code(e.status).send(e.body);
}

/** Collects missing required fields of a body into one 400. */
export function requireFields(body: unknown, fields: string[]): Record<string, unknown> {
  // A missing or non-object body counts as empty, so the caller gets a 400 naming the fields, not
  // a TypeError from reading null.
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: FieldErrors = {};
  for (const f of fields) {
    const v = record[f];
    // Zero and false count as present: for { a: 0, b: '' } with both required, only b is reported.
    if (v === undefined || v === null || v === '') errors[f] = ['This field is required.'];
  }
  if (Object.keys(errors).length) throw badRequest(errors);
  return record;
}
