/*
 * Turns carts of plans, products and open invoices into purchases, and serves the invoices and
 * payments that result. A posted cart is priced from the store by `priceCart`, and the result is
 * kept beside the cart in `pricedCarts`, which both the views and `settle` read, so pricing has to
 * come first. A commit gives the cart an id and an expiry; a null id therefore means the content
 * can still change. A card token, a control route or a Stripe confirmation then marks the cart
 * paid, and the next update without a token or source runs `settle`. That step writes the invoice,
 * payment, passes and places, takes stock and removes the cart. The control routes at the end play
 * the processor's side and move the clock that expiries are measured by.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { ApiContext, RouteModule } from '../context';
import { ApiError, badRequest, forbidden, nonFieldError, notFound } from '../errors';
import { filterList, orderList } from '../filters';
import { paged, queryValue } from '../paging';
import { bodyRecord, companyOr404, money, personView, studentIds, today } from '../people';
import { rangeFilter } from '../range-filters';
import type {
  SeedCart,
  SeedCompany,
  SeedInvoice,
  SeedInvoiceItem,
  SeedPayment,
  SeedUser,
  SeedUserPass,
} from '../seed';
import type { Store } from '../store';
import { hostedPage } from '../outside/hitpay';
import { THREE_D_SECURE_TOKEN, cartOfIntent, issuerPage } from '../outside/processors';
import { noteReturn } from '../outside/return-address';
import { companyPlans, type PlanView } from './pricing-plans';
import { addPlaces, hasStarted, isFull, klassOf } from './schedules';

/** Tokens of the card processor; those of the issuer-checked test card need authorising. */
const OMISE_TOKEN = /^tokn_[A-Za-z0-9_]+$/;
/**
 * Anchored at both ends, so the whole text has to match; the bare prefix `src_` fails because at
 * least one more character is needed.
 */
const OMISE_SOURCE = /^src_[A-Za-z0-9_]+$/;

/** The server's present time: the machine's, moved by the skew a test sets. */
const serverNow = (store: Store) => Date.now() + store.data.paymentClock.skewMs;

/**
 * The pass type issued for each plan type. It also limits what can be bought: `priceCart` refuses
 * a plan whose type has no entry here, so a new plan type needs one. Products are missing because
 * they are handled before the lookup.
 */
const PASS_OF_PLAN: Record<string, string> = {
  DropInPlan: 'DropInPass',
  TimePlan: 'TimePass',
  CoursePlan: 'CoursePass',
  SubscriptionPlan: 'SubscriptionPass',
};

/** A refusal of the cart's content, as the server nests it under `checkout_data`. */
const contentError = (message: string) =>
  new ApiError(400, { checkout_data: { non_field_errors: [message] } });

/**
 * Arrays and null also have the type 'object', so both are ruled out before callers read the value
 * by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// ---------------------------------------------------------------------------------------------
// Invoices and payments

function paymentView(p: SeedPayment) {
  // The clone keeps changes made to the view out of the stored payment. The underscore names exist
  // only to leave those two fields out of `rest`.
  const { company: _company, company_user: _person, ...rest } = structuredClone(p);
  return rest;
}

/**
 * Replaces the payment ids kept on the invoice with `{ payment }` objects. An id without a stored
 * payment is dropped, so the list can be shorter than the stored one.
 */
function invoiceView(store: Store, i: SeedInvoice) {
  const { company: _company, payments, ...rest } = structuredClone(i);
  return {
    ...rest,
    company_user: personView(store, i.company_user),
    payments: payments
      .map((id) => store.data.payments.find((p) => p.id === id))
      .filter((p): p is SeedPayment => p !== undefined)
      .map((payment) => ({ payment: paymentView(payment) })),
  };
}

/**
 * The access rule for invoices: lookups by id and the paying of open invoices in a cart both go
 * through this list, so someone else's invoice looks the same as one that does not exist.
 */
const visibleInvoices = (store: Store, user: SeedUser) => {
  const mine = studentIds(store, user);
  return store.data.invoices.filter((i) => mine.includes(i.company_user));
};

/**
 * A payment is visible through its payer or through one of its invoices. `settle` records the
 * cart's owner as payer but the student on the invoice, so if person 7 pays an invoice of student
 * 9, student 9 still sees the payment.
 */
const visiblePayments = (store: Store, user: SeedUser) => {
  const mine = studentIds(store, user);
  const invoices = visibleInvoices(store, user).map((i) => i.id);
  return store.data.payments.filter(
    (p) => mine.includes(p.company_user) || p.invoices.some((id) => invoices.includes(id)),
  );
};

/**
 * Null and undefined become empty text. All five characters are replaced in a single pass, so the
 * ampersand of an inserted entity is not escaped a second time.
 */
const escape = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// As the server renders them: meta elements on lines of their own, the page's own style, and a
// script and an event handler from its template, which a viewer must leave inert.
function page(title: string, company: SeedCompany | undefined, body: string): string {
  // Title and company name are escaped here, but `body` goes in as it stands, so callers must
  // escape the text values they build into it.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>h1 { letter-spacing: 0.5px; }</style>
<script>window.documentScriptRan = true;</script>
</head>
<body><h1>${escape(title)}</h1><p class="company">${escape(company?.name)}</p>
${body}
<svg width="0" height="0" onload="window.documentHandlerRan = true"></svg>
</body></html>`;
}

function invoiceHtml(store: Store, i: SeedInvoice): string {
  const currency = String(store.company(i.company)?.settings['currency'] ?? '');
  // One table row per stored line, discounts and the company's fee included, since `settle` copies
  // the priced items as they are.
  const rows = i.invoice_items
    .map(
      (item) =>
        `<tr><td>${escape(item.name)}</td><td>${item.quantity}</td><td>${escape(item.price)}</td><td>${escape(item.total)}</td></tr>`,
    )
    .join('\n');
  return page(
    `Invoice ${i.code}`,
    store.company(i.company),
    `<p>Billed to ${escape(store.user(i.company_user)?.display_name)}</p>
<p>Status: ${escape(i.status)}</p>
<table><thead><tr><th>Item</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead>
<tbody>
${rows}
</tbody></table>
<p>Total: ${escape(currency)} ${escape(i.total)}</p>
<p>Amount due: ${escape(currency)} ${escape(i.amount_due)}</p>`,
  );
}

function receiptHtml(store: Store, p: SeedPayment): string {
  const currency = String(store.company(p.company)?.settings['currency'] ?? '');
  // Invoices that cannot be found are filtered out before escaping; `escape` would turn them into
  // empty text and leave a stray comma in the list.
  const codes = p.invoices
    .map((id) => store.data.invoices.find((i) => i.id === id)?.code)
    .filter(Boolean)
    .map(escape)
    .join(', ');
  return page(
    `Receipt ${p.code}`,
    store.company(p.company),
    `<p>Received from ${escape(store.user(p.company_user)?.display_name)}</p>
<p>Paid: ${escape(currency)} ${escape(p.amount)} on ${escape(p.payment_date)} by ${escape(p.method)}${p.last4 ? ` ending ${escape(p.last4)}` : ''}</p>
<p>For invoices: ${codes}</p>`,
  );
}

/** `as` chooses the view; HTML is the one the app reads. */
function requireHtml(req: FastifyRequest): void {
  // Leaving `as` out means html. The download routes call this after their lookup, so an unknown
  // id is reported before a bad `as`.
  const as = queryValue(req, 'as');
  if (as !== undefined && as !== 'html') {
    throw badRequest({ as: [`"${as}" is not a valid choice.`] });
  }
}

// ---------------------------------------------------------------------------------------------
// Cart pricing: everything is taken from the server's own records, never from the client.

interface Priced {
  /**
   * Invoice lines in the order purchases, discounts (with negative prices), company fee.
   */
  items: SeedInvoiceItem[];
  /**
   * One preview for each line of the request's `plans`, in the same order.
   */
  plans: Record<string, unknown>[];
  /**
   * The person who gets the passes and places, who may differ from the cart's owner.
   */
  student: number;
  /**
   * Purchases plus the company's fee, before discount and tax, without the open invoices.
   */
  subtotal: number;
  /**
   * A positive number, although the matching invoice lines are negative.
   */
  discount: number;
  /**
   * Charged on the new purchases only; open invoices come in with their stored totals.
   */
  tax: number;
  /** The totals of the open invoices paid with the cart, and what was paid on them before. */
  invoicesTotal: number;
  /**
   * For each listed invoice, its total minus what is still due on it.
   */
  invoicesPaid: number;
  /**
   * What remains to be collected: subtotal - discount + tax + invoicesTotal - invoicesPaid. With
   * 100, 10, 8.10, 50 and 20 that is 128.10.
   */
  amountDue: number;
  /**
   * The very object that also stands last in `items`; null if the company has no fee or the cart
   * only pays open invoices.
   */
  mandatoryFee: SeedInvoiceItem | null;
  /** What completing the purchase does: passes with places, stock taken. */
  fulfil: Fulfilment[];
}

/**
 * Noted while pricing and carried out by `settle`. A plan step holds the whole plan, while a
 * product step holds only the id, so that the live stock record is looked up when stock is taken.
 */
type Fulfilment =
  | { kind: 'plan'; plan: PlanView; schedules: number[] }
  | { kind: 'product'; productId: number; quantity: number };

/**
 * Searches only the given company's groups, so a product id of another company is not found. The
 * group is returned too because its title, not the product, names the invoice line.
 */
function productOf(store: Store, slug: string, id: number) {
  for (const group of store.data.productGroups.filter((g) => g.company === slug)) {
    const product = group.products.find((p) => p.id === id);
    if (product) return { group, product };
  }
  return undefined;
}

/**
 * The schedule must exist: `priceCart` calls this only after each id has passed its checks. No
 * time zone is given, so the time is shown in that of the machine.
 */
const describe = (store: Store, scheduleId: number) => {
  const s = store.data.schedules.find((x) => x.id === scheduleId)!;
  const when = new Date(s.start_datetime).toLocaleString('en-SG', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  return `${klassOf(store, s)?.title ?? ''}, ${when}`;
};

/**
 * Writes nothing to the store itself and throws at the first refusal, so callers can price new
 * content before they replace the old. The order of the steps matters: discounts see only the
 * purchases, the empty check comes before the fee is added, and tax comes last.
 */
function priceCart(
  store: Store,
  company: SeedCompany,
  user: SeedUser,
  content: Record<string, unknown>,
  invoiceIds: number[],
): Priced {
  const slug = company.slug;
  // Used only to format amounts as text; the sums below stay plain numbers.
  const precision = Number(company.settings['currency_decimal_precision'] ?? 2);
  const lines = content['plans'] ?? [];
  if (!Array.isArray(lines)) {
    throw badRequest({ checkout_data: { plans: ['Expected a list of items.'] } });
  }
  // The student must be one of the ids this user may act for. The value is converted first, so the
  // text "12" is accepted for id 12.
  const mine = studentIds(store, user);
  const given = content['company_user'];
  if (given !== undefined && given !== null && !mine.includes(Number(given))) {
    throw badRequest({
      checkout_data: { company_user: [`Invalid pk "${String(given)}" - object does not exist.`] },
    });
  }
  // A malformed line counts as an enrolment as well, so it cannot be used to leave out the
  // student. An empty list enrols nobody.
  const enrols = (lines as unknown[]).some(
    (l) =>
      !isRecord(l) || !isRecord(l['pricing_plan']) || l['pricing_plan']['plan_type'] !== 'Product',
  );
  // Only a cart of products and invoices goes without a student.
  if (enrols && (given === undefined || given === null)) {
    throw badRequest({ checkout_data: { company_user: ['This field is required.'] } });
  }
  // Without a student, the signed-in user stands on the invoice.
  const student = given === undefined || given === null ? user.id : Number(given);
  const plans = companyPlans(store, slug);

  const items: SeedInvoiceItem[] = [];
  const previews: Record<string, unknown>[] = [];
  const fulfil: Fulfilment[] = [];
  // Amounts are kept with their plan type because a discount code applies to certain types only.
  const amounts: { kind: string; amount: number }[] = [];

  for (const raw of lines as unknown[]) {
    // A line that is no object becomes an empty one. Its type is then empty text and its id NaN,
    // which match no plan, so it ends as "Invalid pricing plan."
    const line = isRecord(raw) ? raw : {};
    const ref = isRecord(line['pricing_plan']) ? line['pricing_plan'] : {};
    const kind = String(ref['plan_type'] ?? '');
    const id = Number(ref['plan_id']);

    if (kind === 'Product') {
      const found = productOf(store, slug, id);
      if (!found) throw contentError('Invalid product.');
      // A missing quantity means 1. Zero, negatives, fractions and text that is no number are
      // refused on the next line.
      const quantity = Number(line['quantity'] ?? 1);
      if (!Number.isInteger(quantity) || quantity < 1) throw contentError('Invalid quantity.');
      // A product without any storage adds up to 0 and so counts as out of stock.
      const stock = found.product.product_storages.reduce((n, s) => n + s.quantity, 0);
      if (stock < quantity) {
        throw contentError(
          stock === 0
            ? `Unable to add product. ${found.group.title} is out of stock.`
            : `Unable to add product. Only ${stock} of ${found.group.title} left in stock.`,
        );
      }
      const price = Number(found.product.price);
      items.push({
        name: found.group.title,
        description: typeof line['description'] === 'string' ? line['description'] : '',
        price: money(price, precision),
        quantity,
        total: money(price * quantity, precision),
        item: { pass_type: 'PurchasedProduct', plan: { id }, discount_code: null },
      });
      previews.push({
        pricing_plan: { plan_id: id, plan_type: kind },
        enrollment: [],
        product_storage: { ...found.product.product_storages[0] },
        schedule_descriptors: [],
      });
      amounts.push({ kind, amount: price * quantity });
      fulfil.push({ kind: 'product', productId: id, quantity });
      continue;
    }

    // Id and type must both match, so a valid id sent with the type of another plan is refused.
    const plan = plans.find((p) => p.id === id && p.plan_type === kind);
    if (!plan || !PASS_OF_PLAN[kind]) throw contentError('Invalid pricing plan.');
    const klassIds = plan.klasses.map((k) => k['id']);
    // An entry that is no number turns into NaN, matches no schedule and is refused below. For a
    // course, whatever the client sent here is replaced.
    let schedules = Array.isArray(line['enrollment']) ? line['enrollment'].map(Number) : [];
    if (kind === 'CoursePlan') {
      // A course line stands for every date of the course still to come.
      schedules = store.data.schedules
        .filter((s) => klassIds.includes(s.klass) && !hasStarted(s))
        .map((s) => s.id);
    }
    for (const scheduleId of schedules) {
      // The general checks come first: the schedule exists, belongs to this company and has not
      // started. Only then is it compared with the plan's own classes, the student's places and
      // the room left.
      const schedule = store.data.schedules.find((s) => s.id === scheduleId);
      if (!schedule || schedule.company !== slug || hasStarted(schedule)) {
        throw contentError('Invalid schedule.');
      }
      const title = klassOf(store, schedule)?.title ?? '';
      if (!klassIds.includes(schedule.klass)) {
        throw contentError(`Unable to add enrollment. ${plan.title} cannot be used for ${title}.`);
      }
      // Looks at the student's places, not the buyer's, so a parent who already has a place can
      // still book the same date for a child.
      if (
        store.data.participations.some(
          (p) => p.schedule === scheduleId && p.company_user === student,
        )
      ) {
        throw contentError(
          `Unable to add enrollment. ${store.user(student)?.display_name} is already enrolled in ${title}.`,
        );
      }
      if (isFull(store, schedule))
        throw contentError(`Unable to add enrollment. ${title} is full.`);
    }
    const price = Number(plan.price);
    // A drop-in is charged per date: at 25 with three schedules the quantity is 3 and the total
    // 75, and with none chosen it is still 1. Other plans cost their price once, however many
    // dates they cover.
    const quantity = kind === 'DropInPlan' ? Math.max(1, schedules.length) : 1;
    items.push({
      name: plan.title,
      description: '',
      price: money(price, precision),
      quantity,
      total: money(price * quantity, precision),
      item: { pass_type: PASS_OF_PLAN[kind], plan: { id: plan.id }, discount_code: null },
    });
    // A course shows an empty `enrollment`, since its dates were not the client's choice, but the
    // descriptors still list them.
    previews.push({
      pricing_plan: structuredClone(ref),
      enrollment: kind === 'CoursePlan' ? [] : schedules,
      product_storage: null,
      schedule_descriptors: schedules.map((s) => describe(store, s)),
    });
    amounts.push({ kind, amount: price * quantity });
    fulfil.push({ kind: 'plan', plan, schedules });
  }

  let discount = 0;
  const codes = Array.isArray(content['discount_codes']) ? content['discount_codes'] : [];
  // The set drops repeats, so a code sent twice is taken off once.
  for (const code of [...new Set(codes.map(String))]) {
    const known = store.data.discountCodes.find((d) => d.company === slug && d.code === code);
    if (!known) {
      throw badRequest({
        checkout_data: { discount_codes: [`"${code}" is not a valid discount code.`] },
      });
    }
    // Only the amounts of matching types count. With a drop-in of 75 and a product of 20, a code
    // for `DropInPlan` works on 75.
    const base = amounts
      .filter((a) => known.applies_to.includes(a.kind))
      .reduce((n, a) => n + a.amount, 0);
    // A code with nothing to apply to is accepted and gives no line.
    if (base <= 0) continue;
    // A percentage takes precedence over a fixed amount, and neither can exceed its base: 10
    // percent of 75 gives 7.5, while a fixed 50 on a base of 30 gives 30.
    const off = Math.min(
      base,
      known.percentage !== null
        ? (base * Number(known.percentage)) / 100
        : Number(known.fixed_amount),
    );
    discount += off;
    // Entered as a negative line so that the invoice's lines add up to subtotal minus discount.
    items.push({
      name: known.name,
      description: known.code,
      price: money(-off, precision),
      quantity: 1,
      total: money(-off, precision),
      item: {
        pass_type: 'Discount',
        plan: { id: known.plan, percentage: known.percentage, fixed_amount: known.fixed_amount },
        discount_code: { code: known.code },
      },
    });
  }

  // Other invoices cannot join a cart: one that is already paid is refused in the same words as
  // one that does not exist.
  const open = visibleInvoices(store, user).filter(
    (i) => i.status === 'UNPAID' || i.status === 'PARTIAL',
  );
  let invoicesTotal = 0;
  let invoicesPaid = 0;
  for (const invoiceId of invoiceIds) {
    const invoice = open.find((i) => i.id === invoiceId && i.company === slug);
    if (!invoice)
      throw badRequest({ invoice_ids: [`Invalid pk "${invoiceId}" - object does not exist.`] });
    // Total and earlier payments are kept apart for the view. An invoice of 100 with 40 still due
    // adds 100 here and 60 below, so it raises the amount due by 40.
    invoicesTotal += Number(invoice.total);
    invoicesPaid += Number(invoice.total) - Number(invoice.amount_due);
  }

  // Must come before the fee is added, or a cart with nothing chosen would count as having an
  // item.
  if (!items.length && !invoiceIds.length) throw nonFieldError('Your cart is empty.');
  // The company's fee comes with every new purchase; it is never discounted.
  const fee = store.data.mandatoryFees.find((f) => f.company === slug);
  let mandatoryFee: SeedInvoiceItem | null = null;
  // A cart that only pays open invoices has no items and so gets no fee.
  if (fee && items.length) {
    mandatoryFee = {
      name: fee.name,
      description: '',
      price: money(Number(fee.price), precision),
      quantity: 1,
      total: money(Number(fee.price), precision),
      item: { pass_type: null, plan: { id: fee.plan }, discount_code: null },
    };
    // Joins after the discount loop, so no code can reduce it, but before the subtotal, so it is
    // taxed with the rest.
    items.push(mandatoryFee);
    amounts.push({ kind: 'MandatoryFee', amount: Number(fee.price) });
  }
  const subtotal = amounts.reduce((n, a) => n + a.amount, 0);
  // The rate is a percentage and counts only while tax is switched on for the company.
  const rate = company.settings['tax_active'] ? Number(company.settings['tax_rate'] ?? 0) : 0;
  // Base times percentage is the tax in hundredths, so rounding there leaves two decimals: 33.33
  // at 9 gives 299.97, rounded to 300, which is 3.00.
  const tax = Math.round((subtotal - discount) * rate) / 100;
  const total = subtotal - discount + tax + invoicesTotal;
  return {
    items,
    plans: previews,
    student,
    subtotal,
    discount,
    tax,
    invoicesTotal,
    invoicesPaid,
    amountDue: total - invoicesPaid,
    mandatoryFee,
    fulfil,
  };
}

// ---------------------------------------------------------------------------------------------
// Carts

/** A cart with its priced preview, kept beside the stored record. */
const pricedCarts = new WeakMap<SeedCart, Priced>();

/**
 * The price is found by object identity, so this needs the stored cart itself, not a copy. A cart
 * that has not been priced shows a null checkout and zero amounts.
 */
function cartView(store: Store, cart: SeedCart): Record<string, unknown> {
  const priced = pricedCarts.get(cart);
  const company = store.company(cart.company);
  const precision = Number(company?.settings['currency_decimal_precision'] ?? 2);
  const m = (n: number) => money(n, precision);
  // `paid` is held back along with company and owner; the route that reads a cart reports it as a
  // receipt instead.
  const { company: _company, owner: _owner, paid: _paid, ...fields } = structuredClone(cart);
  return {
    ...fields,
    commit: cart.id !== null,
    pay_later: false,
    checkout: priced
      ? {
          invoice: {
            company_user: personView(store, priced.student),
            notes: (cart.checkout_data['notes'] as string | undefined) ?? '',
            invoice_items: structuredClone(priced.items),
          },
          plans: structuredClone(priced.plans),
          products: [],
          mandatory_fee: structuredClone(priced.mandatoryFee),
        }
      : null,
    subtotal: m(priced?.subtotal ?? 0),
    total_discount: m(priced?.discount ?? 0),
    tax: m(priced?.tax ?? 0),
    tax_name: String(company?.settings['tax_name'] ?? ''),
    total: m(priced ? priced.subtotal - priced.discount + priced.tax + priced.invoicesTotal : 0),
    paid_amount: m(priced?.invoicesPaid ?? 0),
    amount_due: m(priced?.amountDue ?? 0),
    // Omise takes the amount in the currency's smallest unit.
    omise_amount_due: Math.round((priced?.amountDue ?? 0) * 100),
    receipt: null,
  };
}

/**
 * A plain drawing that shows the amount and the first eight characters of the cart's uuid, packed
 * as a data address so that it can be used directly as an image source.
 */
const payNowQr = (cart: SeedCart, amount: string) =>
  'data:image/svg+xml;base64,' +
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#fff"/><text x="20" y="100">PayNow ${amount}</text><text x="20" y="130">${cart.uuid.slice(0, 8)}</text></svg>`,
  ).toString('base64');

/**
 * Fills up to four digits, so 7 becomes 0007; longer numbers are kept whole.
 */
const pad = (n: number) => String(n).padStart(4, '0');

/** Turns a cart into an invoice (paid or not), passes with places, and taken stock. */
function settle(store: Store, cart: SeedCart, paid: boolean) {
  // Relies on `priceCart` having run for this very cart object. Nothing is priced again, so the
  // invoice carries the amounts the buyer was shown.
  const priced = pricedCarts.get(cart)!;
  const now = new Date().toISOString();
  const precision = Number(
    store.company(cart.company)?.settings['currency_decimal_precision'] ?? 2,
  );
  // Includes what is due on the listed open invoices, unlike the new invoice's own total further
  // down.
  const due = money(priced.amountDue, precision);

  let invoice: SeedInvoice | undefined;
  // A cart that only pays open invoices makes no new one; its payment then refers to the listed
  // ids alone.
  if (priced.items.length) {
    const id = store.nextId();
    invoice = {
      id,
      company: cart.company,
      code: `INV-${pad(id)}`,
      status: paid ? 'PAID' : 'UNPAID',
      type: 'SALES',
      company_user: priced.student,
      created: now,
      payment_due: paid ? null : today(),
      invoice_items: structuredClone(priced.items),
      notes: (cart.checkout_data['notes'] as string | undefined) ?? '',
      total: money(priced.subtotal - priced.discount + priced.tax, precision),
      amount_due: paid
        ? money(0, precision)
        : money(priced.subtotal - priced.discount + priced.tax, precision),
      payments: [],
    };
    store.data.invoices.push(invoice);
  }

  let payment: SeedPayment | undefined;
  // A purchase that costs nothing gets an invoice marked PAID but no payment, so the result's
  // `payment` can be undefined even when `paid` is true.
  if (paid && priced.amountDue > 0) {
    const id = store.nextId();
    // A stored source is what tells PayNow from a card.
    const paynow = cart.omise_source !== '';
    // `company_user` is the payer here, while the invoice above names the student. One payment
    // covers the new invoice and the listed ones together.
    payment = {
      id,
      company: cart.company,
      code: `PAY-${pad(id)}`,
      company_user: cart.owner,
      invoices: [...(invoice ? [invoice.id] : []), ...cart.invoice_ids],
      created: now,
      payment_date: today(),
      method: paynow ? 'PAYNOW' : 'CARD',
      card_network: paynow ? 'PAYNOW' : 'VISA',
      last4: paynow ? null : '4242',
      notes: '',
      amount: due,
    };
    store.data.payments.push(payment);
    if (invoice) invoice.payments.push(id);
  }
  // When paying later, the listed invoices keep their status and what is due on them.
  if (paid) {
    for (const invoiceId of cart.invoice_ids) {
      const open = store.data.invoices.find((i) => i.id === invoiceId);
      if (!open) continue;
      open.status = 'PAID';
      open.amount_due = money(0, precision);
      // Links the invoice back to the payment, whose `invoices` already holds this id; both
      // directions are read by the views.
      if (payment) open.payments.push(payment.id);
    }
  }

  // Runs for unpaid purchases too: stock is taken and places are given at once, and only the
  // passes wait for payment.
  for (const step of priced.fulfil) {
    if (step.kind === 'product') {
      const found = productOf(store, cart.company, step.productId);
      const storage = found?.product.product_storages[0];
      if (storage) storage.quantity = Math.max(0, storage.quantity - step.quantity);
      continue;
    }
    const passType = PASS_OF_PLAN[step.plan.plan_type];
    let pass: { pass_id: number; pass_type: string } | null = null;
    // Without payment no pass is made, and the places are added with a null pass.
    if (paid) {
      const passId = store.nextId();
      // The pass keeps its own copy of the plan, without the list of classes.
      const { klasses: _klasses, ...plan } = step.plan;
      // `used` starts at the number of places booked with the purchase, so three dates give
      // "3.00".
      store.data.userPasses.push({
        id: passId,
        pass_type: passType as SeedUserPass['pass_type'],
        company_user: priced.student,
        plan: structuredClone(plan),
        start: today(),
        end: null,
        usage_limit: step.plan.usage_limit,
        used: money(step.schedules.length, 2),
        usage_limit_type: step.plan.usage_limit_type,
        can_share: false,
        shared_with: [],
        credits_deducted: '0.00',
        next_billing_date: null,
        issued_from: null,
      });
      pass = { pass_id: passId, pass_type: passType };
    }
    addPlaces(store, priced.student, step.schedules, pass);
  }
  const owner = store.user(cart.owner);
  // The mark goes to the cart's owner, not to the student the invoice is made out to.
  if (owner && invoice && !paid) owner.has_invoices = true;

  // Taking the cart out keeps a purchase from being completed twice: a later request for the same
  // uuid no longer finds it.
  store.data.carts = store.data.carts.filter((c) => c !== cart);
  return { invoice, payment };
}

const payment: RouteModule = (app, { store }) => {
  type Company = { Params: { slug: string } };
  type CartAddress = { Params: { slug: string; uuid: string } };

  // A cart of another user or company gives the same answer as an unknown uuid.
  const cartOr404 = (user: SeedUser, slug: string, uuid: string) => {
    const cart = store.data.carts.find(
      (c) => c.uuid === uuid && c.company === slug && c.owner === user.id,
    );
    if (!cart) throw notFound();
    return cart;
  };

  // Setting the id is what marks the payment as started; from then on the content is locked. Start
  // and expiry use the adjustable server clock, so with a `windowMs` of 600000 the expiry is ten
  // minutes after `created`.
  const startPayment = (cart: SeedCart) => {
    const now = serverNow(store);
    cart.id = store.nextId();
    cart.created = new Date(now).toISOString();
    cart.expiry = new Date(now + store.data.paymentClock.windowMs).toISOString();
    // Only a company that takes cards through Stripe gets an intent to confirm.
    const settings = store.company(cart.company)?.settings ?? {};
    // An Omise key takes precedence: a company with both settings gets no intent.
    if (settings['stripe_account_id'] && !settings['omise_public_key']) {
      cart.stripe_payment_intent = `pi_local_${cart.id}`;
      cart.stripe_payment_intent_client_secret = `pi_local_${cart.id}_secret_${randomUUID()}`;
    }
  };

  // Every change of the cart's content is posted here, also for a cart that exists.
  app.post<Company>('/payment/cart/:slug/', async (req) => {
    const user = requireUser(store, req);
    const company = companyOr404(store, req.params.slug);
    const body = bodyRecord(req);
    const content = isRecord(body['checkout_data'])
      ? body['checkout_data']
      : { plans: [], products: [] };
    const invoiceIds = Array.isArray(body['invoice_ids']) ? body['invoice_ids'].map(Number) : [];
    // `pay_later` counts only together with `commit`. The company's permission is checked before
    // anything in the store changes.
    const payLater = body['commit'] === true && body['pay_later'] === true;
    if (payLater && company.settings['enroll_online_without_payment'] !== true) {
      throw forbidden('This company takes no enrolments without payment.');
    }

    // A uuid that matches none of this user's carts is not an error: a new cart is made under a
    // fresh uuid, which the client has to take from the answer.
    let cart = store.data.carts.find(
      (c) => c.uuid === body['uuid'] && c.company === company.slug && c.owner === user.id,
    );
    if (cart && cart.id !== null) {
      // The comparison is strict, so a cart whose expiry equals the present moment already counts
      // as expired.
      if (cart.expiry !== null && Date.parse(cart.expiry) > serverNow(store)) {
        throw forbidden('Payment is in progress for this cart.');
      }
      // The payment window has closed: the cart is open again.
      Object.assign(cart, {
        id: null,
        created: null,
        expiry: null,
        omise_token: '',
        omise_source: '',
        stripe_payment_intent: '',
        stripe_payment_intent_client_secret: '',
        payment_qr: null,
        authorize_uri: null,
        paid: false,
      });
    }

    // Priced before a new cart is stored, so refused content leaves no empty cart behind.
    const priced = priceCart(store, company, user, content, invoiceIds);
    if (!cart) {
      cart = {
        uuid: randomUUID(),
        company: company.slug,
        owner: user.id,
        id: null,
        checkout_data: {},
        invoice_ids: [],
        created: null,
        expiry: null,
        omise_token: '',
        omise_source: '',
        stripe_payment_intent: '',
        stripe_payment_intent_client_secret: '',
        payment_qr: null,
        authorize_uri: null,
        paid: false,
      };
      store.data.carts.push(cart);
    }
    // The copy detaches the stored content from the request body.
    cart.checkout_data = structuredClone(content);
    cart.invoice_ids = invoiceIds;
    // Has to be set before the views and `settle` below, which both read it.
    pricedCarts.set(cart, priced);

    // Without a commit this is only a preview: the id stays null and the content can be posted
    // again.
    if (body['commit'] !== true) return cartView(store, cart);
    if (payLater) {
      // `cartView` derives `commit` from the id, which a pay-later cart does not get, so both
      // flags are set by hand.
      const view = { ...cartView(store, cart), commit: true, pay_later: true };
      settle(store, cart, false);
      return view;
    }
    startPayment(cart);
    // The payment was started just above, so the view returned here shows the cart as committed.
    if (priced.amountDue <= 0) {
      // Nothing to pay: the purchase is complete at once.
      const view = cartView(store, cart);
      settle(store, cart, true);
      return view;
    }
    return cartView(store, cart);
  });

  app.get<CartAddress>('/payment/cart/:slug/:uuid/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const cart = cartOr404(user, req.params.slug, req.params.uuid);
    // A payment the processor has reported shows its receipt until the app checks the cart.
    return { ...cartView(store, cart), receipt: cart.paid ? { status: 'PAID' } : null };
  });

  // Handles three kinds of body in this order: a card token, a payment source, or neither, which
  // is the payment check. The first two only record something on the cart; completing the purchase
  // is left to the check.
  const update = async (req: FastifyRequest<CartAddress>, reply: FastifyReply) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const cart = cartOr404(user, req.params.slug, req.params.uuid);
    const body = bodyRecord(req);
    if (cart.id === null) throw nonFieldError('Payment has not started for this cart.');

    if (typeof body['omise_token'] === 'string' && body['omise_token']) {
      const token = body['omise_token'];
      if (!OMISE_TOKEN.test(token)) throw badRequest({ omise_token: ['Invalid card token.'] });
      cart.omise_token = token;
      // The card issuer asks for its own check first; any other card is charged at once.
      if (token.startsWith(THREE_D_SECURE_TOKEN)) {
        // `paid` stays false in this branch, so checks keep answering as pending until it is set
        // elsewhere.
        cart.authorize_uri = issuerPage(req, cart);
        noteReturn(cart, req);
      } else {
        // Only the mark is set; invoice and passes come with the next request that carries neither
        // token nor source.
        cart.paid = true;
      }
      return cartView(store, cart);
    }
    if (typeof body['omise_source'] === 'string' && body['omise_source']) {
      if (!OMISE_SOURCE.test(body['omise_source'])) {
        throw badRequest({ omise_source: ['Invalid payment source.'] });
      }
      cart.omise_source = body['omise_source'];
      // Taken from the view so that the picture shows the same formatted amount as `amount_due`.
      cart.payment_qr = payNowQr(cart, String(cartView(store, cart)['amount_due']));
      return cartView(store, cart);
    }
    // The payment check: pending until the processor has reported the money in. A company with
    // the hosted page gets its address for a payment that no card has been given for.
    if (!cart.paid) {
      // The address is made once: after that `authorize_uri` is filled, so repeated checks return
      // the same one.
      const hosted = store.company(cart.company)?.settings['hitpay'] === true;
      if (hosted && !cart.omise_token && !cart.authorize_uri) {
        cart.authorize_uri = hostedPage(req, cart);
        noteReturn(cart, req);
      }
      // Status 202 tells the app to keep checking, while a completed purchase gets the default 200
      // with receipt and invoice.
      return reply.code(202).send(cartView(store, cart));
    }
    // Removes the cart, so this answer is given once; a further check finds nothing. A payment of
    // open invoices alone has a null `invoice`.
    const { invoice, payment: receipt } = settle(store, cart, true);
    return {
      receipt: receipt ? paymentView(receipt) : null,
      invoice: invoice ? invoiceView(store, invoice) : null,
    };
  };
  app.put<CartAddress>('/payment/cart/:slug/:uuid/', update);
  // Some fields of a cart: the processor's on a started payment, the content of an open cart.
  app.patch<CartAddress>('/payment/cart/:slug/:uuid/', async (req, reply) => {
    const body = bodyRecord(req);
    // Processor fields go first and decide the route, so any `checkout_data` sent along with them
    // is ignored.
    if (body['omise_token'] || body['omise_source']) return update(req, reply);
    const user = requireUser(store, req);
    const company = companyOr404(store, req.params.slug);
    const cart = cartOr404(user, req.params.slug, req.params.uuid);
    // A started cart is refused here even after its expiry; reopening it is done by posting the
    // cart.
    if (cart.id !== null) throw forbidden('Payment is in progress for this cart.');
    // A part that is missing from the body keeps its stored value, and the two are priced together
    // again.
    const content = isRecord(body['checkout_data']) ? body['checkout_data'] : cart.checkout_data;
    const invoiceIds = Array.isArray(body['invoice_ids'])
      ? body['invoice_ids'].map(Number)
      : cart.invoice_ids;
    // Pricing throws before anything is set, so after a refusal the old price and the old content
    // still belong together.
    pricedCarts.set(cart, priceCart(store, company, user, content, invoiceIds));
    cart.checkout_data = structuredClone(content);
    cart.invoice_ids = invoiceIds;
    return cartView(store, cart);
  });

  app.delete<CartAddress>('/payment/cart/:slug/:uuid/', async (req, reply) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const cart = cartOr404(user, req.params.slug, req.params.uuid);
    // A started payment can be dropped as long as no money has come in. Nothing has to be given
    // back, since stock and places are taken only in `settle`.
    if (cart.paid) throw nonFieldError('Payment has already been made for this cart.');
    store.data.carts = store.data.carts.filter((c) => c !== cart);
    return reply.code(204).send();
  });

  // Reads the same clock that sets the expiry, so a client can work out the time left even when
  // the clock is skewed.
  const serverTime = () => ({ server_time: new Date(serverNow(store)).toISOString() });
  app.get('/payment/cart/server-time/', async () => serverTime());
  // Also fits the pattern of the cart address, but Fastify prefers a fixed path part to a
  // parameter, whatever the order of registration. No sign-in is asked for; only the company must
  // exist.
  app.get<Company>('/payment/cart/server-time/:slug/', async (req) => {
    companyOr404(store, req.params.slug);
    return serverTime();
  });

  // Invoices and payments of the signed-in person and the children.
  app.get('/payment/invoices/', async (req) => {
    const user = requireUser(store, req);
    let list = filterList(req, visibleInvoices(store, user), {
      id: (i: SeedInvoice) => i.id,
      code: (i) => i.code,
      status: (i) => i.status,
      type: (i) => i.type,
    });
    list = rangeFilter(req, list, { created: (i) => i.created, payment_due: (i) => i.payment_due });
    // Paid invoices have no due date and are ordered as empty text. Without a requested order the
    // newest come first.
    list = orderList(
      req,
      list,
      { code: (i) => i.code, created: (i) => i.created, payment_due: (i) => i.payment_due ?? '' },
      '-created',
    );
    return paged(
      req,
      list.map((i) => invoiceView(store, i)),
    );
  });

  // The sign-in check sits inside, so both routes that use this require it. Ids are compared as
  // text, so "abc" or "012" is simply not found.
  const invoiceOr404 = (req: FastifyRequest, id: string) => {
    const invoice = visibleInvoices(store, requireUser(store, req)).find(
      (i) => String(i.id) === id,
    );
    if (!invoice) throw notFound('No Invoice matches the given query.');
    return invoice;
  };
  app.get<{ Params: { id: string } }>('/payment/invoices/:id/', async (req) =>
    invoiceView(store, invoiceOr404(req, req.params.id)),
  );
  app.get<{ Params: { id: string } }>('/payment/invoices/:id/download/', async (req, reply) => {
    const invoice = invoiceOr404(req, req.params.id);
    requireHtml(req);
    return reply.type('text/html; charset=utf-8').send(invoiceHtml(store, invoice));
  });

  app.get('/payment/payments/', async (req) => {
    const user = requireUser(store, req);
    const codeOf = (id: number) => store.data.invoices.find((i) => i.id === id)?.code;
    let list = filterList(req, visiblePayments(store, user), {
      id: (p: SeedPayment) => p.id,
      code: (p) => p.code,
      invoices: (p) => p.invoices,
      // The codes of all invoices paid together form one text, such as "INV-0012 INV-0015".
      invoices__code: (p) => p.invoices.map(codeOf).join(' '),
      method: (p) => p.method,
      card_network: (p) => p.card_network,
      last4: (p) => p.last4,
      notes: (p) => p.notes,
    });
    list = rangeFilter(req, list, { payment_date: (p) => p.payment_date });
    list = orderList(
      req,
      list,
      { code: (p) => p.code, created: (p) => p.created, payment_date: (p) => p.payment_date },
      '-created',
    );
    return paged(req, list.map(paymentView));
  });

  // Goes through the visible payments, so one that a person sees only through an invoice can be
  // opened and downloaded too.
  const paymentOr404 = (req: FastifyRequest, id: string) => {
    const found = visiblePayments(store, requireUser(store, req)).find((p) => String(p.id) === id);
    if (!found) throw notFound('No Payment matches the given query.');
    return found;
  };
  app.get<{ Params: { id: string } }>('/payment/payments/:id/', async (req) =>
    paymentView(paymentOr404(req, req.params.id)),
  );
  app.get<{ Params: { id: string } }>('/payment/payments/:id/download/', async (req, reply) => {
    const found = paymentOr404(req, req.params.id);
    requireHtml(req);
    return reply.type('text/html; charset=utf-8').send(receiptHtml(store, found));
  });
};

/** Test controls for payments, under the control prefix. */
export function registerPaymentControls(app: FastifyInstance, { store }: ApiContext): void {
  // The carts whose payment has started, newest first: their uuids are what the controls take.
  app.get('/carts', async () =>
    store.data.carts
      .filter((c) => c.id !== null)
      .sort((a, b) => (b.id ?? 0) - (a.id ?? 0))
      .map((c) => ({
        uuid: c.uuid,
        company: c.company,
        customer: store.user(c.owner)?.user.email ?? null,
        expiry: c.expiry,
        amount_due: cartView(store, c)['amount_due'],
        paid: c.paid,
      })),
  );

  // The processor reports the money in: the next cart check completes the purchase.
  app.post<{ Params: { uuid: string } }>('/carts/:uuid/paid', async (req) => {
    // Found by uuid alone, with no signed-in user, unlike the cart routes above.
    const cart = store.data.carts.find((c) => c.uuid === req.params.uuid);
    if (!cart) throw notFound();
    // An open cart has no started payment that money could belong to.
    if (cart.id === null) throw nonFieldError('Payment has not started for this cart.');
    cart.paid = true;
    return { ok: true };
  });

  // Stripe confirms a payment intent on the device; its report to the server is played here.
  app.post<{ Body: { client_secret?: string } }>('/stripe/confirm', async (req) => {
    const cart = cartOfIntent(store, req.body?.client_secret);
    if (!cart) throw notFound('No payment intent matches the given secret.');
    // Has the same effect as the paid control: only the mark is set, and the next check completes
    // the purchase.
    cart.paid = true;
    return { ok: true };
  });

  // Moves the server's clock against the machine's, and sets how long a started payment lasts.
  app.post<{ Body: { skewMs?: number; windowMs?: number } }>('/server-clock', async (req) => {
    // This is the stored clock itself, changed in place, so `serverNow` follows from its next
    // call.
    const clock = store.data.paymentClock;
    // Testing the type lets 0 through, which returns to the machine's own time; a field left out
    // keeps its value.
    if (typeof req.body?.skewMs === 'number') clock.skewMs = req.body.skewMs;
    // Holds for payments started from now on; carts already started keep the expiry they were
    // given.
    if (typeof req.body?.windowMs === 'number') clock.windowMs = req.body.windowMs;
    return { ...clock };
  });

  // Ends (or stretches) a started payment's window: { expiry: ISO date-time }.
  app.post<{ Params: { uuid: string }; Body: { expiry?: string } }>(
    '/carts/:uuid/expiry',
    async (req) => {
      const cart = store.data.carts.find((c) => c.uuid === req.params.uuid);
      if (!cart) throw notFound();
      const expiry = req.body?.expiry;
      // The cart must have started, since an open one has no window to move. A date in the past is
      // accepted and ends the window, after which posting the cart reopens it.
      if (cart.id === null || typeof expiry !== 'string' || Number.isNaN(Date.parse(expiry))) {
        throw nonFieldError('A started payment and an ISO date-time are needed.');
      }
      // Stored in UTC whatever offset was sent: 12:00 at +08:00 becomes 04:00Z.
      cart.expiry = new Date(expiry).toISOString();
      return { ok: true };
    },
  );
}

export default payment;
