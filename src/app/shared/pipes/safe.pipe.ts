import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeResourceUrl } from '@angular/platform-browser';
import { sanitizeHtml } from '../server-html';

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
