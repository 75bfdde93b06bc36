import { Company } from '../../api/model/company';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { Package } from '../catalogue/package.cache';

/** The price after tax, with the tax's name when the company charges tax. */
export function packagePrice(
  currency: CurrencyFormatPipe,
  plan: Package | null | undefined,
  company: Company | null | undefined,
): string {
  if (!plan) return '';
  const price = currency.transform(plan.price_after_tax);
  const settings = company?.settings;
  return settings?.tax_active ? `${price} w/${settings.tax_name ?? ''}` : price;
}
