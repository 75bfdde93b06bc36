import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** What `trimClassCode` reads: an invoice line's `name`, or a plan or pass item's `title`. */
export interface TitledItem {
  name?: string | null;
  title?: string | null;
}

const CODE_END = /\d+\)/;

/**
 * A plan title without its leading class code: "(YG12) Hatha Flow" gives "Hatha Flow". Whenever
 * digits and ")" occur anywhere, the text after the first ")" and the character after it is kept.
 */
export function formatPlanTitle(text: string | null | undefined): string {
  if (!text) return '';
  return CODE_END.test(text) ? text.slice(text.indexOf(')') + 2) : text;
}

export function trimClassCode(item: TitledItem | null | undefined): string {
  return formatPlanTitle(item?.name || item?.title);
}

@Pipe({ name: 'trimClassCode' })
export class TrimClassCodePipe implements PipeTransform {
  transform(item: TitledItem | null | undefined): string {
    return trimClassCode(item);
  }
}

@NgModule({ imports: [TrimClassCodePipe], exports: [TrimClassCodePipe] })
export class TrimClassCodePipeModule {}
