import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeResourceUrl } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// DOMPurify's defaults drop scripts, event handlers and script addresses and keep formatting with
// classes and inline styles. On top: nothing that restyles the app (style sheets), takes input
// (forms and their controls) or embeds another document or media; HTML only, no SVG or MathML.
const PURIFY_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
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
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'autofocus', 'popover'],
  ADD_ATTR: ['target'],
  // Their text is only what the controls held.
  ADD_FORBID_CONTENTS: ['button', 'textarea', 'select', 'option', 'optgroup', 'datalist'],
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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    // An instance of its own, so that these rules apply only here.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', confine);
  }
  return purifier;
}

/** Server HTML without anything that can run script, take input, load over http or leave the text. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, PURIFY_CONFIG);
}

/**
 * A whole server-rendered document for an isolated (shadow) view, where its own style elements stay
 * inside and are kept; scripts, event handlers and script addresses go as everywhere else.
 */
export function sanitizeIsolatedDocument(html: string): string {
  return DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true });
}

/** Only https pages are embedded in a frame. */
export function isEmbeddableAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Server HTML sanitised and marked as trusted markup. The one place besides `SafePipe` that the
 * formatters use to insert server HTML, so that every such insertion is sanitised the same way.
 */
export function trustSanitizedHtml(sanitizer: DomSanitizer, html: string): SafeHtml {
  return sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html));
}

/**
 * `safe: 'html'` gives server HTML sanitised for insertion as markup; `safe: 'resourceUrl'` gives an
 * https address accepted as the source of an embedded frame (null for any other address).
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined, kind: 'html'): SafeHtml | null;
  transform(value: string | null | undefined, kind: 'resourceUrl'): SafeResourceUrl | null;
  transform(value: string | null | undefined, kind: string): SafeHtml | SafeResourceUrl | null;
  transform(value: string | null | undefined, kind: string): SafeHtml | SafeResourceUrl | null {
    switch (kind) {
      case 'html':
        return value == null ? null : trustSanitizedHtml(this.sanitizer, value);
      case 'resourceUrl':
        return value && isEmbeddableAddress(value)
          ? this.sanitizer.bypassSecurityTrustResourceUrl(value)
          : null;
      default:
        throw new Error(`Invalid safe type specified: ${kind}`);
    }
  }
}

@NgModule({ imports: [SafePipe], exports: [SafePipe] })
export class SafePipeModule {}
