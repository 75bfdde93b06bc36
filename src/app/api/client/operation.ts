export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface QueryParameter {
  /** The query name as sent, e.g. `klass__category__name__icontains`. */
  readonly name: string;
  readonly required?: boolean;
}

/** One API operation, as data. The executor does the rest. */
export interface Operation {
  readonly name: string;
  readonly verb: HttpVerb;
  /** What follows the base path, `{name}` for path values, trailing slash exactly as sent. */
  readonly path: string;
  readonly query: readonly QueryParameter[];
  /** `data`: a JSON body is required; `empty`: a POST without body; `none`: no body. */
  readonly body: 'data' | 'empty' | 'none';
  /** Whether the operation sends Accept "application/json". */
  readonly accept: boolean;
  /** The two HTML downloads take their answer as text. */
  readonly responseType: 'json' | 'text';
}

export interface OperationOptions {
  query?: readonly (string | QueryParameter)[];
  body?: 'data' | 'empty';
  accept?: boolean;
  responseType?: 'json' | 'text';
}

/** `op('authLoginCreate', 'POST', '/auth/login/', { body: 'data' })` */
export function op(
  name: string,
  verb: HttpVerb,
  path: string,
  options: OperationOptions = {},
): Operation {
  return {
    name,
    verb,
    path,
    query: (options.query ?? []).map((q) => (typeof q === 'string' ? { name: q } : q)),
    body: options.body ?? 'none',
    accept: options.accept ?? true,
    responseType: options.responseType ?? 'json',
  };
}

/** Marks a query name as required. */
export function required(name: string): QueryParameter {
  return { name, required: true };
}

/** `type__iexact` → `typeIexact`: underscores dropped, the letter after each upper-cased. */
export function queryField(name: string): string {
  return name.replace(/_+([a-zA-Z0-9])?/g, (_m, c: string | undefined) =>
    c ? c.toUpperCase() : '',
  );
}

const PATH_PARAM = /\{([^}]+)\}/g;

/** The path values of a template, in the order the required check takes them (alphabetical). */
export function pathParameters(path: string): string[] {
  return [...path.matchAll(PATH_PARAM)].map((m) => m[1]).sort();
}

export function fillPath(
  path: string,
  encode: (value: string) => string,
  values: Record<string, unknown>,
): string {
  return path.replace(PATH_PARAM, (_m, name: string) => encode(String(values[name])));
}
