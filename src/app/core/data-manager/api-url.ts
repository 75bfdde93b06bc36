import { environment } from '../../../environments/environment';

/**
 * The absolute address of a list resource: the API base URL followed by `path`, which begins and
 * ends with "/". Only addresses under the base URL receive the token.
 */
export function apiUrl(path: string, baseUrl: string = environment.baseUrl): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return base + (path.startsWith('/') ? path : `/${path}`);
}
