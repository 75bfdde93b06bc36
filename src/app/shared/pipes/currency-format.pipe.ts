import { CurrencyPipe } from '@angular/common';
import {
  DEFAULT_CURRENCY_CODE,
  Injectable,
  LOCALE_ID,
  NgModule,
  Pipe,
  PipeTransform,
  inject,
} from '@angular/core';
import { CurrentCompanyService } from '../../core/current-company.service';

const DIGIT = /\d/;

/**
 * An amount in the current company's currency and precision: the narrow symbol, one blank, the
 * number ("$ 1,500.50", "-$ 1,500.50"). Empty text when the amount can't be formatted.
 */
@Pipe({ name: 'currencyFormat' })
@Injectable({ providedIn: 'root' })
export class CurrencyFormatPipe implements PipeTransform {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly currency = new CurrencyPipe(inject(LOCALE_ID), inject(DEFAULT_CURRENCY_CODE));

  transform(amount: number | string | null | undefined, display = 'symbol-narrow'): string {
    const settings = this.currentCompany.companySettings;
    const code = settings?.currency;
    const precision = settings?.currency_decimal_precision;
    // Without a precision the currency's own number of decimals applies.
    const digits =
      typeof precision === 'number' && Number.isInteger(precision) && precision >= 0
        ? `0.${precision}-${precision}`
        : undefined;
    let text: string | null;
    try {
      text = this.currency.transform(amount, code || undefined, display, digits);
    } catch {
      return '';
    }
    if (!text) return '';
    const first = text.search(DIGIT);
    if (first < 0) return text;
    return `${text.slice(0, first).trimEnd()} ${text.slice(first)}`;
  }
}

@NgModule({ imports: [CurrencyFormatPipe], exports: [CurrencyFormatPipe] })
export class CurrencyFormatPipeModule {}
