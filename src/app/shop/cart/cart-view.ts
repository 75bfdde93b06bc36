import { Cart } from '../../api/model/cart';
import { CompanySettings } from '../../api/model/company';
import { InvoiceItem } from '../../api/model/invoice';
import { decimal } from '../../core/cart/checkout-data';

/** The payment steps a cart can be checked out with. */
export type PaymentMethod = 'card' | 'paynow' | 'hitpay';

/** Present and not empty: a zero amount, which arrives as decimal text, counts as set. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** One line of the amount summary. `amount` is raw; the page formats it. */
export interface SummaryRow {
  label: string;
  amount: string | undefined;
  /** The discount that the subtotal includes, shown after its label. */
  includedDiscount?: string;
  bold?: boolean;
}

export function summaryRows(cart: Cart): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (isSet(cart.tax) || isSet(cart.total_discount)) {
    rows.push({
      label: 'Subtotal',
      amount: cart.subtotal,
      includedDiscount: isSet(cart.total_discount) ? cart.total_discount : undefined,
    });
  }
  if (isSet(cart.tax)) rows.push({ label: cart.tax_name ?? '', amount: cart.tax });
  if (isSet(cart.paid_amount)) {
    rows.push({ label: 'Total', amount: cart.total });
    rows.push({ label: 'Previously Paid', amount: cart.paid_amount });
  }
  rows.push({ label: 'Amount Due', amount: cart.amount_due, bold: true });
  return rows;
}

/**
 * Whether the company takes the method through its card processor: an Omise key decides by its
 * method list alone; without one, a Stripe account gives the card and nothing else.
 */
export function hasPaymentMethod(
  settings: CompanySettings | null | undefined,
  method: PaymentMethod,
): boolean {
  if (settings?.omise_public_key) return !!settings.omise_payment_methods?.includes(method);
  return method === 'card' && !!settings?.stripe_account_id;
}

/** A checkout button of the footer. */
export interface CheckoutButton {
  method: PaymentMethod;
  label: string;
}

export type FooterAction =
  { kind: 'proceed' } | { kind: 'offline' } | { kind: 'checkout'; buttons: CheckoutButton[] };

export function footerAction(
  amountDue: string | number | null | undefined,
  settings: CompanySettings | null | undefined,
): FooterAction {
  if (decimal(amountDue) <= 0) return { kind: 'proceed' };
  if (settings?.enroll_online_without_payment) return { kind: 'offline' };
  const buttons: CheckoutButton[] = [];
  if (hasPaymentMethod(settings, 'card')) buttons.push({ method: 'card', label: 'Credit Card' });
  if (hasPaymentMethod(settings, 'paynow')) buttons.push({ method: 'paynow', label: 'PayNow' });
  if (settings?.hitpay) buttons.push({ method: 'hitpay', label: 'PayNow' });
  return { kind: 'checkout', buttons };
}

/** Discount lines and the company's mandatory fee stay in the cart. */
export function canDeleteInvoiceItem(
  line: InvoiceItem,
  mandatoryFee: InvoiceItem | null | undefined,
): boolean {
  if (line.item?.pass_type === 'Discount') return false;
  const feePlan = mandatoryFee?.item?.plan?.id;
  return !(feePlan !== undefined && feePlan !== null && line.item?.plan?.id === feePlan);
}

/**
 * The step of a payment that has started: PayNow once it has a source, the card once it has a
 * token or an intent the company pays cards with, else the hosted page when the company has it;
 * failing those, the first step the company offers.
 */
export function startedPaymentStep(
  cart: Cart,
  settings: CompanySettings | null | undefined,
): PaymentMethod | undefined {
  if (cart.omise_source) return 'paynow';
  if ((cart.omise_token || cart.stripe_payment_intent) && hasPaymentMethod(settings, 'card')) {
    return 'card';
  }
  if (settings?.hitpay) return 'hitpay';
  if (hasPaymentMethod(settings, 'card')) return 'card';
  if (hasPaymentMethod(settings, 'paynow')) return 'paynow';
  return undefined;
}

const isProductLine = (line: InvoiceItem): boolean => line.item?.pass_type === 'PurchasedProduct';

/**
 * The position in `checkout_data.plans` of the plan line that a preview line stands for. The
 * preview prices the plan lines in their order, so the n-th preview line of a plan is its n-th
 * cart line: a product bought twice gives two lines, and the one tapped is the one removed.
 * -1 when no line matches.
 */
export function planPositionOfLine(cart: Cart | null | undefined, index: number): number {
  const items = cart?.checkout?.invoice?.invoice_items ?? [];
  const tapped = items[index];
  const id = tapped?.item?.plan?.id;
  if (id === undefined || id === null) return -1;
  const product = isProductLine(tapped);
  const sameLine = (line: InvoiceItem) =>
    line.item?.plan?.id === id && isProductLine(line) === product;
  const nth = items.slice(0, index).filter(sameLine).length;
  const plans = cart?.checkout_data?.plans ?? [];
  let seen = 0;
  return plans.findIndex(
    (p) =>
      p.pricing_plan.plan_id === id &&
      (p.pricing_plan.plan_type === 'Product') === product &&
      seen++ === nth,
  );
}
