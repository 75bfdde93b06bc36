import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { trustSanitizedHtml } from './safe.pipe';

// A "<", one or more characters other than ">", then ">".
const TAG = /<[^>]+>/g;

/** A short HTML text of the kind "html" is shown as HTML, untouched. A limit of 0 is no limit. */
export function keepsMarkup(text: string, limit?: number | null, kind = 'html'): boolean {
  return !!limit && text.length <= limit && kind === 'html';
}

/**
 * The text without tags and with runs of blanks made one, cut to the limit with "..." appended;
 * a short HTML text (see `keepsMarkup`) is returned unchanged.
 */
export function htmlToText(
  text: string | null | undefined,
  limit?: number | null,
  kind = 'html',
): string {
  if (!text) return '';
  if (keepsMarkup(text, limit, kind)) return text;
  const plain = text
    .replace(TAG, ' ')
    .split(' ')
    .filter((piece) => piece !== '')
    .join(' ');
  return limit && plain.length > limit ? `${plain.slice(0, limit)}...` : plain;
}

/**
 * Shortened views of server HTML. A short HTML text comes back sanitised as markup; anything else
 * as plain text, which Angular treats as text wherever it is bound.
 */
@Pipe({ name: 'htmltotext' })
export class HtmlToTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(
    text: string | null | undefined,
    limit?: number | null,
    kind = 'html',
  ): string | SafeHtml {
    if (text && keepsMarkup(text, limit, kind)) return trustSanitizedHtml(this.sanitizer, text);
    return htmlToText(text, limit, kind);
  }
}

@NgModule({ imports: [HtmlToTextPipe], exports: [HtmlToTextPipe] })
export class HtmlToTextPipeModule {}
