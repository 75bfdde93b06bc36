import DOMPurify, { type Config } from 'dompurify';

/**
 * The one set of rules for server HTML shown in the app: descriptions and messages inserted as
 * markup (`sanitizeHtml`), and whole documents shown in an isolated view (`sanitizeDocument`).
 *
 * DOMPurify's defaults drop scripts, event handlers and script addresses and keep formatting with
 * classes and inline styles. On top: nothing that takes input (forms and their controls), embeds
 * another document or media, or changes the page's addresses or settings (`base`, `meta`); HTML
 * only, no SVG or MathML; https pictures only; links kept only for web, mail and phone addresses,
 * and opened outside the app without an opener.
 */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'link',
  'meta',
  'base',
  'dialog',
];

const BASE_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'autofocus', 'popover'],
  ADD_ATTR: ['target'],
  // Their text is only what the controls held.
  ADD_FORBID_CONTENTS: ['button', 'textarea', 'select', 'option', 'optgroup', 'datalist'],
};

// Inserted into the app's own page, a style element would restyle the app.
const FRAGMENT_CONFIG: Config = { ...BASE_CONFIG, FORBID_TAGS: [...FORBID_TAGS, 'style'] };

// In an isolated view the document's own style elements stay inside it, and are kept, with its
// title (never shown).
const DOCUMENT_CONFIG: Config = {
  ...BASE_CONFIG,
  FORBID_TAGS,
  ADD_TAGS: ['title'],
  WHOLE_DOCUMENT: true,
};

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
// Positions that take an element out of the text's flow and let it cover the page.
const LOOSE_POSITIONS = new Set(['fixed', 'absolute', 'sticky']);

function protocolOf(address: string | null): string | null {
  if (!address) return null;
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/** Keeps a sanitised element inside the text: https pictures only, links out of the app. */
function confine(node: Element): void {
  if (node.hasAttribute('src') && protocolOf(node.getAttribute('src')) !== 'https:') {
    node.removeAttribute('src');
  }
  if (node.tagName === 'A') {
    if (!LINK_PROTOCOLS.has(protocolOf(node.getAttribute('href')) ?? '')) {
      node.removeAttribute('href');
      node.removeAttribute('target');
    } else {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  } else {
    node.removeAttribute('target');
  }
  const style = node.getAttribute('style');
  if (style) {
    const kept = confinedStyle(style);
    if (kept === '') node.removeAttribute('style');
    else if (kept !== null) node.setAttribute('style', kept);
  }
}

/**
 * The declarations of an inline style that may stay, or null when all may: no position that
 * lets the element cover the page, no picture (a style would load one from any address).
 */
function confinedStyle(style: string): string | null {
  const declarations = style.split(';').filter((d) => d.trim() !== '');
  const kept = declarations.filter((declaration) => {
    const [name, ...rest] = declaration.split(':');
    const value = rest.join(':').trim().toLowerCase();
    if (name.trim().toLowerCase() === 'position' && LOOSE_POSITIONS.has(value)) return false;
    return !/url\s*\(|image-set|expression|\\/i.test(value);
  });
  if (kept.length === declarations.length) return null;
  return kept.map((d) => d.trim()).join('; ') + (kept.length ? ';' : '');
}

/** Escapes that spell letters or digits, written out, so that no address hides behind them. */
function unescapeNames(css: string): string {
  return css.replace(/\\([0-9a-f]{1,6})\s?|\\([g-z])/gi, (whole, hex?: string, letter?: string) => {
    if (letter) return letter;
    const char = String.fromCodePoint(parseInt(hex!, 16));
    return /^[0-9a-z]$/i.test(char) ? char : whole;
  });
}

/**
 * A document's own style sheet, without what would load from elsewhere: no imported sheets, and
 * no declaration with a picture or font from an address other than an https one.
 */
export function confineStyleSheet(css: string): string {
  return unescapeNames(css.replace(/\/\*[\s\S]*?\*\//g, ''))
    .replace(/@import[^;]*;?/gi, '')
    .replace(/[^;{}]*(?:url\s*\(|image-set)[^;{}]*;?/gi, (declaration) => {
      if (/image-set/i.test(declaration)) return '';
      const addresses = [...declaration.matchAll(/url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi)];
      const safe =
        addresses.length > 0 && addresses.every((match) => protocolOf(match[2]) === 'https:');
      return safe ? declaration : '';
    });
}

function confineSheet(node: Node): void {
  if (node.nodeName === 'STYLE') node.textContent = confineStyleSheet(node.textContent ?? '');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // An instance of its own, so that these rules apply only here.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', confine);
    purifier.addHook('uponSanitizeElement', confineSheet);
  }
  return purifier;
}

/** Server HTML for insertion as markup: nothing that can run script, take input or leave the text. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, FRAGMENT_CONFIG) as string;
}

/**
 * A whole server-rendered document for an isolated view, under the same rules, with its own style
 * elements kept (confined to the view by the caller) and its meta elements gone.
 */
export function sanitizeDocument(html: string): string {
  return getPurifier().sanitize(html, DOCUMENT_CONFIG) as string;
}
