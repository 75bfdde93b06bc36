/** What a detail page knows of the record its address names. */
export type RecordRead<T> =
  { kind: 'loading' } | { kind: 'shown'; record: T } | { kind: 'missing' } | { kind: 'failed' };

/**
 * The record a detail address names: the one the list handed over when it is that one, otherwise
 * the one looked up by the address (a notification, a link, a record handed over earlier). None
 * found is told apart from a failed look-up.
 */
export async function recordOfAddress<T>(
  handed: T | null | undefined,
  isNamed: (record: T) => boolean,
  lookUp: () => Promise<T | null | undefined>,
): Promise<RecordRead<T>> {
  if (handed && isNamed(handed)) return { kind: 'shown', record: handed };
  try {
    const found = await lookUp();
    return found ? { kind: 'shown', record: found } : { kind: 'missing' };
  } catch (e) {
    console.error('The record could not be read:', e);
    return { kind: 'failed' };
  }
}
