import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;
  beforeEach(() => {
    pipe = TestBed.runInInjectionContext(() => new SafePipe());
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
    expect(html(server)).toBe(server);
  });

  it.each([
    ['a script element', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a handler on formatting', '<p onclick="alert(1)" class="c">a</p>', '<p class="c">a</p>'],
    ['a script address in a link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a script address in a source', '<img src="javascript:alert(1)">', '<img>'],
    ['an embedded frame', '<p>a</p><iframe src="https://x.example"></iframe>', '<p>a</p>'],
    ['a style element', '<p>a</p><style>ion-app{display:none}</style>', '<p>a</p>'],
  ])('removes %s', (_case, server, shown) => {
    expect(html(server)).toBe(shown);
  });

  it('gives nothing for no value', () => {
    expect(pipe.transform(null, 'html')).toBeNull();
    expect(pipe.transform(undefined, 'resourceUrl')).toBeNull();
  });

  it('accepts an https address unchanged as the source of a frame', () => {
    const address = 'https://www.youtube.com/embed/abc?rel=0';
    const accepted = pipe.transform(address, 'resourceUrl');
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, accepted)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'http://www.youtube.com/embed/abc',
    'data:text/html,<script>alert(1)</script>',
    '//evil.example/x',
    'not an address',
  ])('embeds nothing for %s', (address) => {
    expect(pipe.transform(address, 'resourceUrl')).toBeNull();
  });

  it('refuses any other kind with its message', () => {
    expect(() => pipe.transform('<p>a</p>', 'url')).toThrow(
      new Error('Invalid safe type specified: url'),
    );
  });
});
