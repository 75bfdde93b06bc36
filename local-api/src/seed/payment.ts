/** Invoices, payments, discount codes and the server carts (none at start). */

import { dayFromToday } from './accounts';
import { daysAgo as isoDaysAgo } from './builders';

export interface SeedInvoiceItem {
  name: string;
  description: string;
  price: string;
  quantity: number;
  /**
   * Price times quantity, stored as text; line() works it out, while lines written by hand must
   * keep to it themselves.
   */
  total: string;
  item: {
    pass_type: string | null;
    plan: { id: number; percentage?: string | null; fixed_amount?: string | null };
    discount_code?: { code: string } | null;
  };
}

export interface SeedInvoice {
  id: number;
  /**
   * The same text key that the company's klasses and payments carry, not a number.
   */
  company: string;
  code: string;
  /** "UNPAID", "PAID", "PARTIAL" or "VOIDED". */
  status: string;
  /** "SALES" or "REFUND". */
  type: string;
  /** The company user billed. */
  company_user: number;
  created: string;
  /**
   * A plain date, or null when none applies, as on the voided invoice 504.
   */
  payment_due: string | null;
  invoice_items: SeedInvoiceItem[];
  notes: string;
  total: string;
  /**
   * Stored, not computed. For an open invoice in this module it is the total less the payments:
   * 503 has 320.00 less 120.00, leaving 200.00. The voided 504 shows 0.00 although nothing was
   * paid, so this field alone does not tell that money came in.
   */
  amount_due: string;
  /** Ids of the payments made against it. */
  payments: number[];
}

export interface SeedPayment {
  id: number;
  company: string;
  code: string;
  /**
   * The user the payment is recorded under, who need not be the one billed: payment 552 belongs to
   * 101 but settles part of invoice 503, billed to 103.
   */
  company_user: number;
  /**
   * The other half of the link in SeedInvoice.payments. Both sides are written by hand, so 551
   * must list 501 and 501 must list 551.
   */
  invoices: number[];
  created: string;
  payment_date: string;
  method: string;
  /**
   * Not limited to cards: the PayNow payment has 'PAYNOW' here with last4 null, while a bank
   * transfer has null in both.
   */
  card_network: string | null;
  last4: string | null;
  notes: string;
  amount: string;
}

export interface SeedDiscountCode {
  company: string;
  code: string;
  /** The discount plan's id, shown on the discount line. */
  plan: number;
  name: string;
  /**
   * Each seeded code sets either this or fixed_amount and leaves the other null: WELCOME10 has
   * '10.00' here, FIVEOFF has '5.50' there.
   */
  percentage: string | null;
  fixed_amount: string | null;
  /** The line kinds it applies to ("Product" or plan kinds). */
  applies_to: string[];
}

/** One cart line as the server priced it, kept with the cart. */
export interface SeedCart {
  /**
   * Present from the start, unlike `id`, so a cart can be told apart before payment begins.
   */
  uuid: string;
  company: string;
  /** The signed-in company user the cart belongs to. */
  owner: number;
  /** Set once payment has started. */
  id: number | null;
  checkout_data: Record<string, unknown>;
  invoice_ids: number[];
  created: string | null;
  expiry: string | null;
  omise_token: string;
  omise_source: string;
  stripe_payment_intent: string;
  stripe_payment_intent_client_secret: string;
  payment_qr: string | null;
  authorize_uri: string | null;
  /** Marked by the control route once the processor reports the money in. */
  paid: boolean;
}

/**
 * The price arrives as text, is multiplied as a number and goes back to two places: '25.00' times
 * 2 is 50, stored as '50.00'. `plan` is only the id, so the name and price have to be given to
 * match the plan it points to. Note the naming: the pass is a 'DropInPass' where the plan is a
 * 'DropInPlan'.
 */
const line = (
  name: string,
  pass_type: string,
  plan: number,
  price: string,
  quantity = 1,
): SeedInvoiceItem => ({
  name,
  description: '',
  price,
  quantity,
  total: (Number(price) * quantity).toFixed(2),
  item: { pass_type, plan: { id: plan }, discount_code: null },
});

/**
 * Dates are worked out from today on each call, so the invoices keep their age however old the
 * code is: 502 is always ten days old and due in four. The invoice totals are literals and must
 * equal the sum of their lines, as 502's '50.00' does. The empty cart list is given its type
 * explicitly because a bare [] says nothing about what it may hold.
 */
export function paymentSeed() {
  return {
    invoices: [
      {
        id: 501,
        company: 'sunrise-studio',
        code: 'INV-0041',
        status: 'PAID',
        type: 'SALES',
        company_user: 101,
        created: isoDaysAgo(40),
        payment_due: dayFromToday(-33),
        invoice_items: [line('Monthly Unlimited', 'TimePass', 402, '180.00')],
        notes: '',
        total: '180.00',
        amount_due: '0.00',
        payments: [551],
      },
      {
        id: 502,
        company: 'sunrise-studio',
        code: 'INV-0042',
        status: 'UNPAID',
        type: 'SALES',
        company_user: 101,
        created: isoDaysAgo(10),
        payment_due: dayFromToday(4),
        invoice_items: [line('BAL-101 Ballet Drop-in', 'DropInPass', 401, '25.00', 2)],
        notes: 'Two drop-in classes in the holiday week.',
        total: '50.00',
        amount_due: '50.00',
        payments: [],
      },
      {
        id: 503,
        company: 'sunrise-studio',
        code: 'INV-0043',
        status: 'PARTIAL',
        type: 'SALES',
        company_user: 103,
        created: isoDaysAgo(20),
        payment_due: dayFromToday(10),
        invoice_items: [line('CON-301 Contemporary Term Course', 'CoursePass', 403, '320.00')],
        notes: '',
        total: '320.00',
        amount_due: '200.00',
        payments: [552],
      },
      {
        id: 504,
        company: 'sunrise-studio',
        code: 'INV-0044',
        status: 'VOIDED',
        type: 'SALES',
        company_user: 101,
        created: isoDaysAgo(60),
        payment_due: null,
        invoice_items: [line('HIP-201 Monthly Unlimited', 'TimePass', 402, '180.00')],
        notes: 'Raised twice by mistake.',
        total: '180.00',
        amount_due: '0.00',
        payments: [],
      },
      {
        id: 511,
        company: 'harbour-east',
        code: 'INV-0101',
        status: 'UNPAID',
        type: 'SALES',
        company_user: 201,
        created: isoDaysAgo(3),
        payment_due: dayFromToday(11),
        invoice_items: [line('GTR-101 Guitar Jam Drop-in', 'DropInPass', 411, '30.00')],
        notes: '',
        total: '30.00',
        amount_due: '30.00',
        payments: [],
      },
    ] as SeedInvoice[],
    payments: [
      {
        id: 551,
        company: 'sunrise-studio',
        code: 'PAY-0031',
        company_user: 101,
        invoices: [501],
        created: isoDaysAgo(38),
        payment_date: dayFromToday(-38),
        method: 'CARD',
        card_network: 'VISA',
        last4: '4242',
        notes: '',
        amount: '180.00',
      },
      {
        id: 552,
        company: 'sunrise-studio',
        code: 'PAY-0032',
        company_user: 101,
        invoices: [503],
        created: isoDaysAgo(18),
        payment_date: dayFromToday(-18),
        method: 'PAYNOW',
        card_network: 'PAYNOW',
        last4: null,
        notes: 'First instalment',
        amount: '120.00',
      },
    ] as SeedPayment[],
    discountCodes: [
      {
        company: 'sunrise-studio',
        code: 'WELCOME10',
        plan: 97,
        name: 'Welcome discount',
        percentage: '10.00',
        fixed_amount: null,
        applies_to: ['DropInPlan', 'TimePlan', 'CoursePlan', 'SubscriptionPlan'],
      },
      {
        company: 'sunrise-studio',
        code: 'FIVEOFF',
        plan: 98,
        name: 'Five off',
        percentage: null,
        fixed_amount: '5.50',
        applies_to: ['DropInPlan', 'TimePlan', 'CoursePlan', 'SubscriptionPlan', 'Product'],
      },
      {
        company: 'sunrise-studio',
        code: 'SHOP15',
        plan: 99,
        name: 'Shop week',
        percentage: '15.00',
        fixed_amount: null,
        applies_to: ['Product'],
      },
    ] as SeedDiscountCode[],
    carts: [] as SeedCart[],
  };
}
