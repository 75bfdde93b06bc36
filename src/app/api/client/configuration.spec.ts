/*
 * Pins which media types count as JSON and which entry the header selectors pick from a list,
 * using one default Configuration for each case.
 */
import { Configuration } from './configuration';

describe('Configuration', () => {
  const config = new Configuration();

  // The rejected rows mark the edges: an empty part before +json, a longer name after json, and a
  // blank inside the type.
  it.each([
    ['application/json', true],
    ['APPLICATION/JSON', true],
    ['application/json; charset=utf-8', true],
    ['application/json \t;x', true],
    ['application/problem+json', true],
    ['application/vnd.api+json;v=1', true],
    ['application/+json', false],
    ['application/json-patch+json', true],
    ['text/html', false],
    ['application/jsonx', false],
    ['a b/c+json', false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(config.isJsonMime(mime)).toBe(expected);
  });

  it('selects the first JSON type, else the first, else nothing', () => {
    expect(config.selectHeaderAccept([])).toBeUndefined();
    expect(config.selectHeaderAccept(['text/html', 'application/json'])).toBe('application/json');
    expect(config.selectHeaderContentType(['text/plain', 'text/html'])).toBe('text/plain');
  });
});
