/**
 * Matches a path against a pattern such as "/:company/auth/password-reset/:id/:token".
 * A ":name" part takes exactly one non-empty segment (percent-escapes decoded); the other parts
 * must equal the path's segments, and the whole path must match. Null when it does not.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/');
  if (have[0] === '') have.shift();
  if (have.length !== want.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i];
    const segment = have[i];
    if (part.startsWith(':')) {
      if (!segment) return null;
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}
