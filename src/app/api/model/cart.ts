import { Invoice, InvoiceItem } from './invoice';

/** Which plan a cart line buys: a `PricingPlan.PlanTypeEnum` value and the plan's or product's id. */
export interface CheckoutPlanRef {
  plan_id: number;
  plan_type: string;
  /** A course line carries the whole purchase item of its plan. */
  [field: string]: unknown;
}

/** One line of a cart's content: a plan bought for some schedules, or a product. */
export interface CheckoutPlanLine {
  pricing_plan: CheckoutPlanRef;
  /** Ids of the schedules enrolled with this line. */
  enrollment: number[];
  term_id?: number | null;
  /** "yyyy-MM-dd". */
  start_date?: string;
  /** Product lines only. */
  quantity?: number;
  description?: string;
}

/** What a cart holds. The server prices it; the app never sends totals. */
export interface CheckoutData {
  /** The student whose enrolments the cart holds; absent for products and invoices only. */
  company_user?: number;
  plans: CheckoutPlanLine[];
  products: unknown[];
  discount_codes?: string[];
  notes?: string;
  /** Id of the chosen `PickupLocation`. */
  pickup_location?: number;
  invoice?: unknown;
}

/** A line of the priced preview, in the order of `checkout_data.plans`. */
export interface CartCheckoutPlan {
  pricing_plan: CheckoutPlanRef;
  enrollment: number[];
  /** Set on product lines. */
  product_storage?: unknown;
  /** One text per enrolled schedule. */
  schedule_descriptors?: string[];
}

/** The server's priced preview of a cart. */
export interface CartCheckout {
  invoice?: Invoice | null;
  plans?: CartCheckoutPlan[];
  products?: unknown[];
  mandatory_fee?: InvoiceItem | null;
}

/**
 * The signed-in user's server cart in one company, keyed by `uuid`. `id` is set once payment has
 * started. Fields not listed are kept and sent back as received.
 */
export interface Cart {
  uuid?: string;
  id?: number | null;
  checkout_data?: CheckoutData | null;
  invoice_ids?: number[];
  commit?: boolean;
  pay_later?: boolean;
  checkout?: CartCheckout | null;
  /** Amounts, decimal texts (`omise_amount_due` may be a number). */
  subtotal?: string;
  total_discount?: string;
  tax?: string;
  tax_name?: string;
  total?: string;
  paid_amount?: string;
  amount_due?: string;
  omise_amount_due?: string | number;
  /** ISO 8601 date-times of a committed cart. */
  created?: string;
  expiry?: string;
  omise_token?: string | null;
  omise_source?: string | null;
  stripe_payment_intent?: string | null;
  stripe_payment_intent_client_secret?: string | null;
  /** Address of the PayNow QR picture. */
  payment_qr?: string | null;
  /** The hosted payment page of this payment. */
  authorize_uri?: string | null;
  /** Set once the purchase is complete. */
  receipt?: unknown;
  [field: string]: unknown;
}

/** What a processor step sends with the cart update. */
export interface CartProcessorUpdate {
  omise_token?: string;
  omise_source?: string;
}

/** The answer of a completed cart check. */
export interface PurchaseResult {
  /** Present once the payment has gone through. */
  receipt?: unknown;
  [field: string]: unknown;
}

/** The server's clock, for the payment countdown. */
export interface ServerTime {
  /** ISO 8601 date-time. */
  server_time: string;
}
