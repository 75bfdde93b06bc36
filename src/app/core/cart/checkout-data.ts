import { format, isValid, parseISO } from 'date-fns';
import { CheckoutData, CheckoutPlanLine, CheckoutPlanRef } from '../../api/model/cart';
import * as InvoiceItem from '../../api/model/enums/invoice-item';
import * as PricingPlan from '../../api/model/enums/pricing-plan';
import * as TimePlan from '../../api/model/enums/time-plan';

// The content's records are the API's own; the rules below are the only code that builds them.
export type { CheckoutData, CheckoutPlanLine } from '../../api/model/cart';

/** A discount code that the priced preview applies, for display. */
export interface AppliedDiscount {
  code: string;
  name: string;
  discount_amount: string;
}

/** What the rules read of a purchase item (`ExtendedPricingPlan`). */
export interface PlanItem {
  plan_id: number;
  plan_type?: string;
  plan?: {
    type?: string | null;
    auto_klass_enrollment?: boolean | null;
    usage_limit?: string | number | null;
  } | null;
}

/** What the rules read of a schedule. */
export interface ScheduleItem {
  id: number;
  klass?: { credits_required?: string | number | null } | null;
}

/** What the rules read of a cart's priced preview. */
export interface PricedPreview {
  invoice?: {
    invoice_items?: {
      name?: string;
      item?: {
        pass_type?: string;
        discount_code?: { code?: string } | null;
        plan?: {
          percentage?: string | number | null;
          fixed_amount?: string | number | null;
        } | null;
      } | null;
    }[];
  } | null;
}

/** What the emptiness test and the discount list read of a cart. */
export interface CartContentHolder {
  checkout_data?: CheckoutData | null;
  invoice_ids?: number[] | null;
  checkout?: PricedPreview | null;
}

export function newCheckoutData(): CheckoutData {
  return { plans: [], products: [] };
}

/** A deep copy of the cart's content, or a new content. The current cart is never changed. */
export function copyCheckoutData(cart: CartContentHolder | null | undefined): CheckoutData {
  const content = cart?.checkout_data;
  return content ? (JSON.parse(JSON.stringify(content)) as CheckoutData) : newCheckoutData();
}

/** A decimal text (or number) as a number; missing or blank gives NaN. */
export function decimal(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'number') return value;
  return value.trim() === '' ? NaN : Number(value);
}

/** The calendar date of an ISO 8601 date or date-time, in the device's local time. */
export function localCalendarDate(text: string): string | undefined {
  // parseISO reads a bare date as local midnight, unlike the Date constructor (UTC).
  const date = parseISO(text);
  return isValid(date) ? format(date, 'yyyy-MM-dd') : undefined;
}

const samePlan = (line: CheckoutPlanLine, plan: PlanItem) =>
  line.pricing_plan?.plan_id === plan.plan_id && line.pricing_plan?.plan_type === plan.plan_type;

/** Appends one line made from the plan, the schedules in order, the start date and the term. */
export function addPlanToCheckout(
  content: CheckoutData,
  plan: PlanItem,
  schedules?: readonly ScheduleItem[] | null,
  startDate?: string | null,
  term?: { id: number } | null,
): void {
  const isTermLine = plan.plan?.type === TimePlan.TypeEnum.TERM;
  const line: CheckoutPlanLine = {
    pricing_plan: { plan_id: plan.plan_id, plan_type: plan.plan_type as string },
    enrollment: (schedules ?? []).map((s) => s.id),
    term_id: isTermLine && term ? term.id : null,
  };
  if (startDate) {
    const date = localCalendarDate(startDate);
    if (date) line.start_date = date;
  }
  content.plans.push(line);
}

/** The enrolment merge rule; changes the content in place. */
export function _addEnrollment(
  content: CheckoutData,
  plan: PlanItem,
  schedules?: readonly ScheduleItem[] | null,
  startDate?: string | null,
  term?: { id: number } | null,
): void {
  const given = schedules?.length ? schedules : null;

  if (plan.plan_type === PricingPlan.PlanTypeEnum.CoursePlan) {
    // One line stands for the whole course; the item travels whole.
    if (!content.plans.some((line) => samePlan(line, plan))) {
      content.plans.push({
        pricing_plan: JSON.parse(JSON.stringify(plan)) as CheckoutPlanRef,
        enrollment: [],
      });
    }
    return;
  }

  if (plan.plan_type === PricingPlan.PlanTypeEnum.DropInPlan) {
    // One line per schedule; bought without one (the package shop), one line of its own: a
    // drop-in pass for a class chosen later.
    for (const schedule of given ?? [null]) {
      addPlanToCheckout(content, plan, schedule ? [schedule] : null, startDate, term);
    }
    return;
  }

  const line = [...content.plans]
    .reverse()
    .find(
      (l) =>
        samePlan(l, plan) &&
        (l.term_id === null || l.term_id === undefined || l.term_id === term?.id),
    );
  // A plan added without schedules (the package shop) buys another line of its own.
  if (!line || !given || plan.plan?.auto_klass_enrollment === true) {
    addPlanToCheckout(content, plan, given, startDate, term);
    return;
  }

  const limit = decimal(plan.plan?.usage_limit);
  const cost = decimal(given[0].klass?.credits_required);
  const used = line.enrollment.length * cost;
  // Asks only whether one more schedule fits; then all of them join. NaN compares false.
  if (limit - used < cost) {
    addPlanToCheckout(content, plan, given, startDate, term);
    return;
  }
  line.enrollment = [...new Set([...line.enrollment, ...given.map((s) => s.id)])];
}

/** Appends a product line. The same product added twice gives two lines. */
export function addProductLine(
  content: CheckoutData,
  product: { id: number },
  quantity: number,
  description: string,
): void {
  content.plans.push({
    pricing_plan: { plan_type: PricingPlan.PlanTypeEnum.Product, plan_id: product.id },
    enrollment: [],
    quantity,
    description,
  });
}

/** Drops the line at that position; a position with no line changes nothing. */
export function removePlanLine(content: CheckoutData, position: number): void {
  if (Number.isInteger(position) && position >= 0 && position < content.plans.length) {
    content.plans.splice(position, 1);
  }
}

/** Whether a cart holds anything worth sending. */
export function hasCartItems(cart: CartContentHolder | null | undefined): boolean {
  const content = cart?.checkout_data;
  return (
    (content?.plans?.length ?? 0) > 0 ||
    (content?.products?.length ?? 0) > 0 ||
    (content?.invoice !== undefined && content?.invoice !== null) ||
    (cart?.invoice_ids?.length ?? 0) > 0
  );
}

const present = (v: string | number | null | undefined) =>
  v !== null && v !== undefined && String(v).trim() !== '';

/** The discount codes that the priced preview applies, once per code, in preview order. */
export function appliedDiscounts(cart: CartContentHolder | null | undefined): AppliedDiscount[] {
  const result: AppliedDiscount[] = [];
  for (const line of cart?.checkout?.invoice?.invoice_items ?? []) {
    const item = line.item;
    const code = item?.discount_code?.code;
    if (item?.pass_type !== InvoiceItem.PassTypeEnum.Discount || !code) continue;
    if (result.some((d) => d.code === code)) continue;
    const percentage = item.plan?.percentage;
    result.push({
      code,
      name: line.name ?? '',
      // Written "$ " whatever the company's currency.
      discount_amount: present(percentage)
        ? `${decimal(percentage)} %`
        : `$ ${decimal(item.plan?.fixed_amount)}`,
    });
  }
  return result;
}

/** The preview's applied codes followed by the new one; codes the preview dropped go. */
export function withDiscountCode(
  content: CheckoutData,
  applied: readonly AppliedDiscount[],
  code: string,
): void {
  content.discount_codes = [...applied.map((d) => d.code), code];
}

export function withoutDiscountCode(content: CheckoutData, code: string): void {
  content.discount_codes = (content.discount_codes ?? []).filter((c) => c !== code);
}
