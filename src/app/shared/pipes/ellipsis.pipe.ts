import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** The text cut to `limit` characters with "..." after it when longer; unchanged without a limit. */
export function ellipsis(text: string | null | undefined, limit?: number | null): string {
  if (!text) return '';
  if (limit == null || text.length <= limit) return text;
  return `${text.slice(0, limit)}...`;
}

@Pipe({ name: 'ellipsis' })
export class EllipsisPipe implements PipeTransform {
  transform(text: string | null | undefined, limit?: number | null): string {
    return ellipsis(text, limit);
  }
}

@NgModule({ imports: [EllipsisPipe], exports: [EllipsisPipe] })
export class EllipsisPipeModule {}
