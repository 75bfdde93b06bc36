/**
 * Joins page segments into one address: empty segments dropped, slashes between segments
 * collapsed to one, and a segment that starts a query ("?…", "&…") or fragment attached to the path.
 */
export function urlJoin(...segments: string[]): string {
  const parts = segments.filter((s) => s !== '');
  if (parts.length === 0) return '';
  const out: string[] = [];
  parts.forEach((segment, i) => {
    const isLast = i === parts.length - 1;
    if (i === 0 && segment === '/') {
      out.push('');
      return;
    }
    let s = i === 0 ? segment : segment.replace(/^\/+/, '');
    s = isLast ? s.replace(/\/+$/, (m) => (m ? '/' : '')) : s.replace(/\/+$/, '');
    out.push(s);
  });
  let joined = out.join('/');
  if (joined === '') joined = '/';
  joined = joined.replace(/\/(?=\?|&|#(?!!))/g, '');
  const [head, ...rest] = joined.split('?');
  return rest.length ? `${head}?${rest.join('&')}` : head;
}
