/*
 * Checks request bodies field by field and gathers the messages for a 400 answer. `checkBody`
 * walks the given specs, settles absent, empty and null values itself and hands the rest to
 * `ruleError`. Values are tested but not converted, so an integer sent as '5' is still text when
 * the caller reads it.
 */
import { FieldErrors, badRequest } from './errors';

/** What one body field must be, as the API's serializers check it. */
export type FieldRule =
  | 'string'
  | 'integer'
  | 'boolean'
  | 'date'
  | 'datetime'
  | 'decimal'
  | { choices: readonly string[] };

export interface FieldSpec {
  rule: FieldRule;
  required?: boolean;
  /** null is accepted (and then no rule applies). */
  nullable?: boolean;
}

/**
 * Tests the shape only: 2023-02-31 matches here and is turned down by `isRealDate`.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATETIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Date.UTC rolls impossible days over, so 2023-02-29 becomes 1 March and the month no longer
 * matches. Only the first ten characters are read, which lets datetimes use it too.
 */
function isRealDate(text: string): boolean {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The API's message for a value that breaks the rule, or null when it keeps it. */
export function ruleError(rule: FieldRule, value: unknown): string | null {
  if (typeof rule === 'object') {
    // Compared as text, so the number 3 satisfies the choice '3'.
    return rule.choices.includes(String(value))
      ? null
      : `"${String(value)}" is not a valid choice.`;
  }
  switch (rule) {
    case 'string':
      // Numbers pass as strings and reach the caller still as numbers.
      return typeof value === 'string' || typeof value === 'number' ? null : 'Not a valid string.';
    case 'integer':
      return (typeof value === 'number' && Number.isInteger(value)) ||
        (typeof value === 'string' && /^-?\d+$/.test(value))
        ? null
        : 'A valid integer is required.';
    case 'boolean':
      return typeof value === 'boolean' || value === 'true' || value === 'false'
        ? null
        : 'Must be a valid boolean.';
    case 'decimal':
      // NaN, Infinity, '1e3' and '.5' are refused, while '-2.50' passes.
      return (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))
        ? null
        : 'A valid number is required.';
    case 'date':
      return typeof value === 'string' && DATE.test(value) && isRealDate(value)
        ? null
        : 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.';
    case 'datetime':
      return typeof value === 'string' && DATETIME.test(value) && isRealDate(value)
        ? null
        : 'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].';
  }
}

/**
 * Checks a body against its fields' rules and answers 400 with every field's errors at once, as
 * the API does. Returns the body as a record.
 */
export function checkBody(
  body: unknown,
  fields: Record<string, FieldSpec>,
): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest({ non_field_errors: ['Invalid data. Expected a dictionary, but got list.'] });
  }
  const record = body as Record<string, unknown>;
  const errors: FieldErrors = {};
  // Driven by the specs, not the body, so keys without a spec are neither checked nor removed.
  for (const [name, spec] of Object.entries(fields)) {
    const value = record[name];
    // An empty string counts as absent: it fails a required field and skips the rule of an
    // optional one.
    if (value === undefined || value === '') {
      if (spec.required) errors[name] = ['This field is required.'];
      continue;
    }
    if (value === null) {
      if (!spec.nullable) errors[name] = ['This field may not be null.'];
      continue;
    }
    const error = ruleError(spec.rule, value);
    if (error) errors[name] = [error];
  }
  if (Object.keys(errors).length) throw badRequest(errors);
  // The caller's own object, not a copy.
  return record;
}

export const required = (rule: FieldRule): FieldSpec => ({ rule, required: true });
/**
 * Null is refused unless the second argument is true.
 */
export const optional = (rule: FieldRule, nullable = false): FieldSpec => ({ rule, nullable });
