/*
 * Runs escapeHtml over a table of inputs: markup characters become entities, an existing entity is
 * escaped again, and null or undefined gives an empty string.
 */
import { escapeHtml } from './html-text';

describe('escapeHtml', () => {
  it.each<[unknown, string]>([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's <b>class</b>", 'Tom &amp; Jerry&#39;s &lt;b&gt;class&lt;/b&gt;'],
    ['&lt; already', '&amp;lt; already'],
    ['plain', 'plain'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
