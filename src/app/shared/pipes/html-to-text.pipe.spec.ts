/*
 * Checks when a description keeps its markup and when it is reduced to plain text. With the kind
 * "html" and a limit, a source within the limit stays markup, while a longer one loses its tags
 * and is then cut if the text itself is still too long. The kind "value", or no limit, gives plain
 * text. The pipe cases add that kept markup comes out sanitised in a wrapper object, and plain
 * text as a string.
 */
import { TestBed } from '@angular/core/testing';
import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { HtmlToTextPipe, htmlToText } from './html-to-text.pipe';

/** A text of `length` characters made of words. */
function words(length: number): string {
  // The phrase is 27 characters long with its last blank, so 200 characters take 8 repeats, 216
  // characters, cut back to 200. The cut may fall right after a blank.
  return 'lorem ipsum dolor sit amet '.repeat(Math.ceil(length / 27)).slice(0, length);
}

describe('htmlToText', () => {
  it('keeps a short HTML description as it is, markup and all', () => {
    const html = `<p class="a"><b>${words(180)}</b></p>`;
    expect(html.length).toBeLessThanOrEqual(300);
    expect(htmlToText(html, 300, 'html')).toBe(html);
  });

  it('shows a long description with short plain text as that text, not cut', () => {
    const plain = words(200).trim();
    // Each blank grows into a tag pair between two blanks, which has to shrink back to one blank.
    // The markup comes to 594 characters, its text to 200, so only the markup is over the limit.
    const html = `<p style="color: red">${plain.replace(/ /g, ' <i></i> ')}</p>${'<br>'.repeat(20)}`;
    expect(html.length).toBeGreaterThan(300);
    expect(htmlToText(html, 300, 'html')).toBe(plain);
  });

  it('cuts a long plain text to the limit and appends "..."', () => {
    const plain = 'x'.repeat(320);
    // The limit counts the text without the dots, so the result is 303 characters long.
    expect(htmlToText(`<p>${plain}</p>`, 300, 'html')).toBe(`${'x'.repeat(300)}...`);
  });

  it('always gives plain text for the kind "value", however short', () => {
    expect(htmlToText('<p>Pool <b>closed</b></p>', 40, 'value')).toBe('Pool closed');
  });

  // In the last row the markup has 17 characters and its text exactly 10, so the tags go but
  // nothing is cut. References such as &amp; are not decoded.
  it.each([
    ['no limit', '<p>A</p>  <p>B</p>', undefined, 'A B'],
    ['a limit of 0 is no limit', `<p>${'y'.repeat(400)}</p>`, 0, 'y'.repeat(400)],
    ['a lone "<" stays', 'a < b', undefined, 'a < b'],
    ['"<>" is no tag', 'a <> b', undefined, 'a <> b'],
    ['two adjacent tags become one blank', 'a<b></b>c', undefined, 'a c'],
    ['runs of blanks become one, ends trimmed', '  a   b  ', undefined, 'a b'],
    ['line breaks, tabs and references stay', 'a\nb\tc &amp; d', undefined, 'a\nb\tc &amp; d'],
    ['exactly the limit is not cut', `<b>${'z'.repeat(10)}</b>`, 10, 'z'.repeat(10)],
  ])('%s', (_case, text, limit, expected) => {
    expect(htmlToText(text, limit, 'html')).toBe(expected);
  });

  it.each([null, undefined, ''])('%s gives the empty text', (text) => {
    expect(htmlToText(text, 300)).toBe('');
  });
});

describe('HtmlToTextPipe', () => {
  let pipe: HtmlToTextPipe;
  let sanitizer: DomSanitizer;
  beforeEach(() => {
    // A pipe made with new has no injector of its own; the context lets inject calls during
    // construction find the services of TestBed.
    pipe = TestBed.runInInjectionContext(() => new HtmlToTextPipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  it('gives a short HTML description as sanitised markup with its styles', () => {
    const shown = pipe.transform(
      '<p style="color: red">Hi<img src="https://x.example/a.png" onerror="alert(1)"><script>alert(2)</script></p>',
      300,
      'html',
    );
    expect(typeof shown).not.toBe('string');
    // For a value already marked as HTML, sanitize hands back the text inside. Angular's own
    // cleaning would drop the style attribute, so its presence shows that the text was not cleaned
    // a second time here.
    expect(sanitizer.sanitize(SecurityContext.HTML, shown)).toBe(
      '<p style="color: red">Hi<img src="https://x.example/a.png"></p>',
    );
  });

  // Whatever the input, the text branch is a plain string with no tag left in it.
  it.each([
    '<scr<script>ipt>alert(1)</script>',
    '<<img src=x onerror=alert(1)>>',
    '<img src=x onerror=alert(1)//',
    `${'w'.repeat(300)}<script>alert(1)</script>`,
    '<a href="javascript:alert(1)">x</a>',
  ])('never gives markup for %s', (text) => {
    // Three ways to reach plain text: the kind "html" without a limit, and "value" with a limit
    // below and at the length of the longest run of text.
    for (const [limit, kind] of [
      [undefined, 'html'],
      [40, 'value'],
      [300, 'value'],
    ] as const) {
      const shown = pipe.transform(text, limit, kind);
      expect(typeof shown).toBe('string');
      // The pattern wants at least one character between the brackets, since "<>" and a lone "<"
      // stay as text.
      expect(shown as string).not.toMatch(/<[^>]+>/);
    }
  });
});
