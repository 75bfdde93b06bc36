/*
 * Runs `SafePipe` with the DomSanitizer that TestBed provides. Markup cases go through the `html`
 * helper, which passes the pipe's result back to the sanitizer and yields the string to be
 * inserted. Address cases unwrap an accepted address in the same way, or expect null when nothing
 * may be embedded.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;
  beforeEach(() => {
    // The pipe calls `inject` in a field initialiser, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new SafePipe());
    // For a value already marked as trusted HTML, `sanitize` returns the wrapped string as it is,
    // so the removals seen below come from `sanitizeHtml` and not from Angular.
    sanitizer = TestBed.inject(DomSanitizer);
  });

  /** What the page would insert as markup. */
  const html = (value: string) =>
    sanitizer.sanitize(SecurityContext.HTML, pipe.transform(value, 'html'));

  it('keeps formatting markup with its classes and inline styles', () => {
    const server =
      '<h2 class="ql-align-center">Term</h2><p style="color: red;">Bring <strong>goggles</strong><br>' +
      '<em>and</em> <a href="https://example.com/kit" class="link">the kit list</a></p>' +
      '<ol><li>Towel</li></ol><img src="https://example.com/a.png" class="pic" style="width: 50%;">';
    // Only the link changes. The inline styles stay to the letter because `confinedStyle` returns
    // null when it drops no declaration, and the attribute is then not rewritten.
    expect(html(server)).toBe(
      server.replace('class="link"', 'class="link" target="_blank" rel="noopener noreferrer"'),
    );
  });

  it.each([
    ['a script element', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      '<img src="https://x.example/a.png">',
    ],
    ['a handler on formatting', '<p onclick="alert(1)" class="c">a</p>', '<p class="c">a</p>'],
    ['a script address in a link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a script address in a source', '<img src="javascript:alert(1)">', '<img>'],
    ['an embedded frame', '<p>a</p><iframe src="https://x.example"></iframe>', '<p>a</p>'],
    ['a style element', '<p>a</p><style>ion-app{display:none}</style>', '<p>a</p>'],
    [
      'a form with its controls',
      '<p>a</p><form action="https://evil.example/steal"><input type="password" name="p">' +
        '<textarea>t</textarea><select><option>o</option></select><button>Go</button></form>',
      '<p>a</p>',
    ],
    [
      'an object',
      '<object data="https://x.example/a.swf"></object><embed src="https://x.example/b">',
      '',
    ],
    ['a picture over http', '<img src="http://x.example/a.png" alt="a">', '<img alt="a">'],
    ['a picture of the app’s own address', '<img src="/assets/a.png">', '<img>'],
    [
      'a picture set',
      '<img src="https://x.example/a.png" srcset="http://x.example/b.png 2x">',
      '<img src="https://x.example/a.png">',
    ],
    [
      'a picture in a style',
      '<p style="background: url(http://x.example/t.png); color: red;">a</p>',
      '<p style="color: red;">a</p>',
    ],
    [
      'an SVG picture',
      '<svg><image href="http://x.example/a.png"></image></svg><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a fixed overlay',
      '<div style="position: fixed; inset: 0px; z-index: 9999;">x</div>',
      '<div style="inset: 0px; z-index: 9999;">x</div>',
    ],
    ['an absolute overlay', '<div style="position:absolute">x</div>', '<div>x</div>'],
    ['a data address in a link', '<a href="data:text/html,x">a</a>', '<a>a</a>'],
    ['a relative link', '<a href="/tabs/cart" target="_self">a</a>', '<a>a</a>'],
    ['a target on something else', '<p target="_top">a</p>', '<p>a</p>'],
  ])('removes %s', (_case, server, shown) => {
    // The exact match also pins how a reduced style is written back: without `position`, the fixed
    // overlay's other two declarations are joined by "; " and closed with a semicolon. A style
    // left with no declaration loses the whole attribute.
    expect(html(server)).toBe(shown);
  });

  it.each([
    ['mailto:desk@example.com', 'mailto:desk@example.com'],
    ['tel:+6561234567', 'tel:+6561234567'],
    ['http://example.com/', 'http://example.com/'],
  ])('opens a %s link outside the app, without an opener', (href, kept) => {
    // The server's `_self` is overwritten, since it would open the page in place of the app.
    expect(html(`<a href="${href}" target="_self">a</a>`)).toBe(
      `<a href="${kept}" target="_blank" rel="noopener noreferrer">a</a>`,
    );
  });

  it('gives nothing for no value', () => {
    expect(pipe.transform(null, 'html')).toBeNull();
    expect(pipe.transform(undefined, 'resourceUrl')).toBeNull();
  });

  it('accepts an https address unchanged as the source of a frame', () => {
    const address = 'https://www.youtube.com/embed/abc?rel=0';
    const accepted = pipe.transform(address, 'resourceUrl');
    // A plain string would make `sanitize` throw in this context. The pipe parses the address just
    // to read its protocol and hands on the original text.
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, accepted)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'http://www.youtube.com/embed/abc',
    'data:text/html,<script>alert(1)</script>',
    '//evil.example/x',
    'not an address',
  ])('embeds nothing for %s', (address) => {
    // The first three parse but have a protocol other than `https:`. The last two have no scheme,
    // so `new URL` throws without a base and the address counts as not embeddable.
    expect(pipe.transform(address, 'resourceUrl')).toBeNull();
  });

  it('refuses any other kind with its message', () => {
    // The overload taking a plain string lets this compile; the error comes from the switch's
    // default branch, before the value is looked at.
    expect(() => pipe.transform('<p>a</p>', 'url')).toThrow(
      new Error('Invalid safe type specified: url'),
    );
  });
});
