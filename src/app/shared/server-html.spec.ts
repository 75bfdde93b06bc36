/*
 * Pins the rules for server HTML at three levels: fragments through `sanitizeHtml`, whole
 * documents through `sanitizeDocument`, and the text of a style sheet through `confineStyleSheet`.
 * The first table runs each case through both sanitising functions, which share one DOMPurify
 * instance and its hooks but use different configurations. The later groups cover where the two
 * differ: a document keeps its title and its style elements, with the sheets confined, while a
 * fragment loses its style elements.
 */
import { confineStyleSheet, sanitizeDocument, sanitizeHtml } from './server-html';

/** The body of a sanitised document as markup, the way the document viewer inserts it. */
function documentBody(html: string): string {
  const view = document.createElement('div');
  // The sanitised text is a whole page with `html`, `head` and `body`. Parsed inside a div, those
  // three tags are ignored, so the contents of head and body become direct children of the div.
  view.innerHTML = sanitizeDocument(html);
  // The title and styles come from the head and are kept on purpose; without them the rest can be
  // compared with a fragment's result.
  view.querySelectorAll('title, style').forEach((e) => e.remove());
  return view.innerHTML;
}

/**
 * Refused for its protocol alone: the same address over https would be kept as a picture's source.
 */
const TRACKER = 'http://x.example/t.png';

describe('server HTML rules', () => {
  // Each rule holds for a description inserted as markup and for a whole document alike.
  it.each<[string, string, string]>([
    ['keeps formatting', '<p class="c" style="color: red;">a <em>b</em></p>', 'same'],
    ['drops a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['drops a handler', '<p onclick="window.x = 1">a</p>', '<p>a</p>'],
    [
      'drops a form with a password input and its controls',
      '<form action="https://evil.example/steal"><p>Sign in</p><input type="password" name="p">' +
        '<textarea>t</textarea><select><option>o</option></select><button>Go</button></form>',
      '<p>Sign in</p>',
    ],
    ['drops a frame', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    [
      'drops objects and embeds',
      '<object data="https://x.example/a"></object><embed src="https://x.example/b"><p>a</p>',
      '<p>a</p>',
    ],
    [
      'drops media',
      '<video src="https://x.example/v.mp4"></video><audio src="https://x.example/a.mp3"></audio>' +
        '<p>a</p>',
      '<p>a</p>',
    ],
    ['drops a base address', '<base href="https://evil.example/"><p>a</p>', '<p>a</p>'],
    [
      'drops a meta element',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>a</p>',
      '<p>a</p>',
    ],
    ['drops a link to a style sheet', '<link rel="stylesheet" href="https://x.example/a.css">', ''],
    [
      'drops an SVG',
      '<svg><image href="http://x.example/a.png"></image></svg><p>a</p>',
      '<p>a</p>',
    ],
    ['keeps an https picture', '<img src="https://x.example/a.png" alt="a">', 'same'],
    ['drops the address of an http picture', `<img src="${TRACKER}" alt="a">`, '<img alt="a">'],
    ['drops the address of an app picture', '<img src="/assets/a.png">', '<img>'],
    [
      'drops a picture in an inline style',
      `<p style="background: url(${TRACKER}); color: red;">a</p>`,
      '<p style="color: red;">a</p>',
    ],
    ['drops an overlay position', '<div style="position: fixed;">x</div>', '<div>x</div>'],
    ['drops a script link', '<a href="javascript:window.x=1">a</a>', '<a>a</a>'],
    ['drops a link into the app', '<a href="/tabs/cart" target="_self">a</a>', '<a>a</a>'],
    ['drops a data link', '<a href="data:text/html,x">a</a>', '<a>a</a>'],
    ...['https://example.com/', 'http://example.com/', 'mailto:desk@example.com', 'tel:+6561'].map(
      (href): [string, string, string] => [
        `opens a ${href.split(':')[0]} link outside the app, without an opener`,
        `<a href="${href}" target="_self">a</a>`,
        `<a href="${href}" target="_blank" rel="noopener noreferrer">a</a>`,
      ],
    ),
    ['drops a target elsewhere', '<p target="_top">a</p>', '<p>a</p>'],
  ])('%s', (_rule, server, expected) => {
    // The word "same" in a table stands for output equal to the input.
    const shown = expected === 'same' ? server : expected;
    expect(sanitizeHtml(server)).toBe(shown);
    // The second check catches a rule that was added to the fragment configuration but not to the
    // document's.
    expect(documentBody(server)).toBe(shown);
  });

  it('keeps no style element in markup for the app’s page', () => {
    // The rule's text must go together with its element; left behind, it would show up as words in
    // the description.
    expect(sanitizeHtml('<style>ion-app{display:none}</style><p>a</p>')).toBe('<p>a</p>');
  });
});

describe('sanitizeDocument', () => {
  it('keeps the document’s title and style elements, without their meta elements', () => {
    const doc = [
      '<!DOCTYPE html>',
      '<html>',
      '<head>',
      '<meta charset="utf-8">',
      '  <meta name="viewport" content="width=device-width" />',
      '<title>Invoice 7</title>',
      '<style>.total { font-weight: bold; }</style>',
      '</head>',
      '<body><p class="total">Total 50.00</p></body>',
      '</html>',
    ].join('\n');
    const view = document.createElement('div');
    view.innerHTML = sanitizeDocument(doc);
    // Parsing the result again and querying it leaves the line breaks between the head's elements
    // out of the comparison.
    expect(view.querySelectorAll('meta')).toHaveLength(0);
    expect(view.querySelector('title')?.textContent).toBe('Invoice 7');
    expect(view.querySelector('style')?.textContent).toBe('.total { font-weight: bold; }');
    expect(view.querySelector('p.total')?.textContent).toBe('Total 50.00');
  });

  it('keeps all of a document written on one line after its first meta element', () => {
    const doc =
      '<html><head><meta charset="utf-8"><title>Invoice 8</title><meta name="x" content="y">' +
      '</head><body><h1>Invoice 8</h1><p>Amount due: 20.00</p></body></html>';
    const view = document.createElement('div');
    view.innerHTML = sanitizeDocument(doc);
    // Meta elements must be removed as parsed elements. Cutting the text from a meta tag to the
    // end of its line would pass the document above, but here it would take the title and the
    // amount as well.
    expect(view.querySelectorAll('meta')).toHaveLength(0);
    expect(view.querySelector('title')?.textContent).toBe('Invoice 8');
    expect(view.querySelector('h1')?.textContent).toBe('Invoice 8');
    expect(view.textContent).toContain('Amount due: 20.00');
  });

  it('confines the document’s style sheets', () => {
    const view = document.createElement('div');
    view.innerHTML = sanitizeDocument(
      `<style>@import url(${TRACKER});.a{color:red;background:url(${TRACKER})}</style><p>a</p>`,
    );
    // The sheet is rewritten by the `confineSheet` hook during sanitising. First the import goes
    // up to and including its semicolon, then the background declaration, which has no semicolon
    // of its own; the one after `color:red` therefore stays.
    expect(view.querySelector('style')?.textContent).toBe('.a{color:red;}');
  });
});

describe('confineStyleSheet', () => {
  it.each<[string, string, string]>([
    ['keeps plain rules', '.a { color: red; } @media print { .b { display: none } }', 'same'],
    ['keeps an https picture', '.a{background:url("https://x.example/a.png")}', 'same'],
    ['drops an imported sheet', '@import "https://x.example/a.css";.a{color:red}', '.a{color:red}'],
    [
      'drops every imported sheet, not only the first',
      '@import "https://x.example/a.css";@IMPORT url(https://x.example/b.css) print;.a{color:red}',
      '.a{color:red}',
    ],
    ['drops an http picture', `.a{color:red;background:url(${TRACKER})}`, '.a{color:red;}'],
    ['drops a relative picture', '.a{background-image:url(a.png);color:red}', '.a{color:red}'],
    ['drops a picture set', '.a{background:image-set("https://x.example/a.png" 1x)}', '.a{}'],
    ['drops a picture whose function name is escaped', `.a{background:u\\72l(${TRACKER})}`, '.a{}'],
    ['drops a picture behind a comment', `.a{background:/**/url(${TRACKER})}`, '.a{}'],
    [
      'drops an http font',
      `@font-face{font-family:f;src:url(${TRACKER})}`,
      '@font-face{font-family:f;}',
    ],
  ])('%s', (_rule, css, expected) => {
    // Sheets are edited as text and not parsed, so the expected strings include what a removal
    // leaves over, such as `.a{}`. The order of steps matters: comments are stripped and escapes
    // written out first, turning `u\72l(` into `url(` (hex 72 is "r"), and only then are addresses
    // searched. A relative address such as `a.png` is dropped because it does not parse without a
    // base, and `image-set` is dropped even with an https address.
    expect(confineStyleSheet(css)).toBe(expected === 'same' ? css : expected);
  });
});
