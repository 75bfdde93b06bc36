/*
 * Checks which thrown values count as a page whose code did not arrive, by the wording of three
 * browsers and by the error's name.
 */
import { isPageLoadFailure } from './page-load-failure';

describe('isPageLoadFailure', () => {
  // "Loading chunk 7 failed" matches none of the wordings, so that row passes by its name alone.
  // The plain text has the right words but is no Error.
  it.each<[string, unknown, boolean]>([
    [
      "Chromium's failed import",
      new TypeError('Failed to fetch dynamically imported module: https://app/chunk-X.js'),
      true,
    ],
    ["Firefox's", new TypeError('error loading dynamically imported module'), true],
    ["Safari's", new TypeError('Importing a module script failed.'), true],
    [
      'a chunk loader failure',
      Object.assign(new Error('Loading chunk 7 failed'), { name: 'ChunkLoadError' }),
      true,
    ],
    ['a guard that threw', new Error('Cannot read properties of undefined'), false],
    ['a text', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, error, expected) => {
    expect(isPageLoadFailure(error)).toBe(expected);
  });
});
