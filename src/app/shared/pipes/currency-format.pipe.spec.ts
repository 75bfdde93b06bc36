/*
 * Checks the text that the currency pipe gives for a company's currency and precision. Each case
 * sets the current company in the real service and then formats through the injected pipe, so the
 * settings take the same path as in the app.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Company, CompanySettings } from '../../api/model/company';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CurrencyFormatPipe } from './currency-format.pipe';

function setup(settings: CompanySettings | null) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const company = TestBed.inject(CurrentCompanyService);
  if (settings) company.setCurrentCompany({ id: 1, slug: 's', name: 'S', settings } as Company);
  return TestBed.inject(CurrencyFormatPipe);
}

describe('currencyFormat', () => {
  // A precision of 0 becomes the digits "0.0-0", so 12.5 rounds to 13, and -12.5 to -13, away from
  // zero. XAU has no symbol and shows its code. For "abc" Angular's pipe throws, which the pipe
  // turns into empty text.
  it.each<[string | number | null | undefined, string, number, string]>([
    [1500.5, 'SGD', 2, '$ 1,500.50'],
    [-1500.5, 'SGD', 2, '-$ 1,500.50'],
    ['20.00', 'SGD', 2, '$ 20.00'],
    [20, 'SGD', 2, '$ 20.00'],
    [0.5, 'USD', 2, '$ 0.50'],
    [12.5, 'SGD', 0, '$ 13'],
    [-12.5, 'SGD', 0, '-$ 13'],
    [12.5, 'SGD', 3, '$ 12.500'],
    [1.005, 'EUR', 2, '€ 1.01'],
    [1234567.891, 'MYR', 2, 'RM 1,234,567.89'],
    [5, 'XAU', 2, 'XAU 5.00'],
    [null, 'SGD', 2, ''],
    [undefined, 'SGD', 2, ''],
    ['', 'SGD', 2, ''],
    ['abc', 'SGD', 2, ''],
  ])('%j in %s with precision %i gives %j', (amount, currency, precision, expected) => {
    const pipe = setup({ currency, currency_decimal_precision: precision });
    expect(pipe.transform(amount)).toBe(expected);
  });

  // One pipe instance serves both companies, so settings kept from the first call would show up as
  // "$ 3.00" in the second.
  it('reads the company settings each time it formats', () => {
    const pipe = setup({ currency: 'SGD', currency_decimal_precision: 2 });
    expect(pipe.transform(3)).toBe('$ 3.00');
    TestBed.inject(CurrentCompanyService).setCurrentCompany({
      id: 2,
      slug: 't',
      name: 'T',
      settings: { currency: 'EUR', currency_decimal_precision: 0 },
    } as Company);
    expect(pipe.transform(3)).toBe('€ 3');
  });

  it('uses the currency\u2019s own decimals without a precision', () => {
    // With no precision no digits are passed on, and Angular applies the two decimals of SGD.
    expect(setup({ currency: 'SGD' }).transform(3)).toBe('$ 3.00');
  });
});
