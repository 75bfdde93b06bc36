import { CompanyUser } from './company-user';

/** What an invoice or cart line is for; `pass_type` holds an `InvoiceItem.PassTypeEnum` value. */
export interface InvoiceItemDetail {
  pass_type?: string;
  /** The plan of the line; a discount line's plan carries `percentage` or `fixed_amount`. */
  plan?: {
    id?: number;
    /** Decimal text. */
    percentage?: string | null;
    /** Decimal text. */
    fixed_amount?: string | null;
  } | null;
  discount_code?: { code: string } | null;
}

/** One line of an invoice or of a cart's priced preview, discount lines included. */
export interface InvoiceItem {
  id?: number;
  name: string;
  description?: string | null;
  /** Decimal texts. */
  price?: string;
  quantity?: number;
  total?: string;
  item?: InvoiceItemDetail | null;
}

/** A payment against one or more invoices; its receipt is viewed as server HTML. */
export interface Payment {
  id: number;
  code?: string;
  /** ISO 8601 date-time. */
  created?: string;
  /** A date or date-time text. */
  payment_date?: string;
  method?: string;
  /** A card network such as "VISA" or "PAYNOW". */
  card_network?: string | null;
  last4?: string | null;
  notes?: string | null;
  /** Decimal text. */
  amount?: string;
  /** Ids of the invoices it pays. */
  invoices?: number[];
}

/** A payment as an invoice lists it. */
export interface InvoicePayment {
  payment: Payment;
}

/**
 * An invoice of the user or of one of the children. `status` holds an `Invoice.StatusEnum` value,
 * `type` an `Invoice.TypeEnum` value; amounts arrive as decimal text.
 */
export interface Invoice {
  id: number;
  code: string;
  status: string;
  type?: string;
  /** ISO 8601 date-time. */
  created?: string;
  /** "yyyy-MM-dd", or none. */
  payment_due?: string | null;
  company_user?: Pick<CompanyUser, 'id' | 'display_name'> & Partial<CompanyUser>;
  total?: string;
  amount_due?: string;
  invoice_items: InvoiceItem[];
  notes?: string | null;
  payments?: InvoicePayment[];
}
