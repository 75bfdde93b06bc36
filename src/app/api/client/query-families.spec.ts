/*
 * Fixes the names the look-up builders return and their order, since toEqual compares arrays
 * position by position.
 */
import { rangeLookups, textLookups } from './query-families';

describe('query families', () => {
  it('gives the eight text look-ups in the server order', () => {
    expect(textLookups('klass__name')).toEqual([
      'klass__name',
      'klass__name__iexact',
      'klass__name__contains',
      'klass__name__icontains',
      'klass__name__startswith',
      'klass__name__endswith',
      'klass__name__istartswith',
      'klass__name__iendswith',
    ]);
  });

  // The bare field comes first, then its suffixed forms; leaving out or moving one suffix fails
  // the test.
  it('gives the six comparison look-ups in the server order', () => {
    expect(rangeLookups('created')).toEqual([
      'created',
      'created__lt',
      'created__lte',
      'created__gt',
      'created__gte',
      'created__range',
    ]);
  });
});
