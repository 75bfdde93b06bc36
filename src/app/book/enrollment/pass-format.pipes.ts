/*
 * Words the credit figures of a held pass and the credits and validity of a plan. Two plain
 * functions do the work, and the pipes only hand their arguments on, so templates and code get the
 * same result. descriptorFormat joins a credit part and a validity part, each built by its own
 * helper. Nothing here keeps state.
 */
import { NgModule, Pipe, PipeTransform } from '@angular/core';
import * as PlanUsageLimit from '../../api/model/enums/plan-usage-limit';
import * as PlanEnums from '../../api/model/enums/pricing-plan';
import * as SubscriptionEnums from '../../api/model/enums/subscription-plan';
import * as TimeEnums from '../../api/model/enums/time-plan';
import { PricingPlan, SubscriptionPlan, TimePlan } from '../../api/model/pricing-plan';
import { formatMinutes } from '../../shared/pipes/format-minutes';
import { capitalize, formatDateRange, formatOrdinal } from '../../shared/pipes/labels';
import { PricingPass } from './pricing-items';
import { decimal, roundNoise } from './pricing-texts';

export type CreditKind = 'credits' | 'creditsDeducted' | 'used' | 'balance';
export type DescriptorMode = 'both' | 'credit' | 'validity';

/** What the descriptor reads of a plan: the fields of every plan kind. */
export type DescribedPlan = Partial<PricingPlan & TimePlan & SubscriptionPlan>;

/**
 * A missing limit type counts as plain credits.
 */
const isDuration = (type: string | null | undefined) =>
  type === PlanUsageLimit.UsageLimitTypeEnum.DURATION;

/**
 * One credit figure of a held pass: its limit, the credits deducted, the credits used or the
 * balance left; as hours and minutes when the pass counts minutes.
 */
export function creditFormat(
  item: Pick<PricingPass, 'pass'> | null | undefined,
  kind: CreditKind,
  hoursLabel?: string,
  minutesLabel?: string,
): number | string | undefined {
  if (!item) return undefined;
  const pass = item.pass;
  let value: number;
  switch (kind) {
    case 'credits':
      value = decimal(pass.usage_limit);
      break;
    case 'creditsDeducted':
      value = decimal(pass.credits_deducted);
      break;
    case 'used':
      value = decimal(pass.used);
      break;
    case 'balance':
      // Subtracting decimals leaves floating-point residue: 10 - 9.9 gives 0.09999999999999964,
      // which is rounded to 0.1.
      value = roundNoise(decimal(pass.usage_limit) - decimal(pass.used));
      break;
    default:
      return undefined;
  }
  // A pass counting minutes returns text and any other a number, so callers must handle both: a
  // value of 90 becomes "1hr 30min" or stays 90.
  return isDuration(pass.usage_limit_type)
    ? formatMinutes(value, { hoursLabel, minutesLabel })
    : value;
}

function creditText(plan: DescribedPlan, hoursLabel?: string, minutesLabel?: string) {
  const limit = decimal(plan.usage_limit);
  // A trial gets no credit text even when it has a limit, so its descriptor shows the validity
  // alone.
  if (plan.trial_type) return undefined;
  if (limit > 0) {
    // Going through a number drops trailing zeros: "10.00" reads "10 Credits".
    const amount = isDuration(plan.usage_limit_type)
      ? formatMinutes(plan.usage_limit, { hoursLabel, minutesLabel })
      : String(limit);
    return `${amount} Credits`;
  }
  // Zero means unlimited and gives an empty text; a limit that can't be read gives undefined.
  return limit === 0 ? '' : undefined;
}

function validityText(plan: DescribedPlan): string {
  // Checked first because subscriptions also use the FIXED type, but with their own fields, so
  // they must not reach the time plan branches below.
  if (plan.plan_type === PlanEnums.PlanTypeEnum.SubscriptionPlan) {
    if (plan.type === SubscriptionEnums.TypeEnum.FIXED) {
      return plan.fixed_type === SubscriptionEnums.FixedTypeEnum.MONTHLY
        ? `Monthly, starting on the ${formatOrdinal(plan.fixed_start)}`
        : 'Unknown';
    }
    return `${plan.relative_duration} ${capitalize(plan.relative_duration_unit)}(s) from purchase date.`;
  }
  if (plan.type === TimeEnums.TypeEnum.FIXED) return formatDateRange(plan.start, plan.end);
  if (plan.type === TimeEnums.TypeEnum.RELATIVE) {
    // Any policy other than the two named reads as a selected date.
    const from =
      plan.activation_policy === TimeEnums.ActivationPolicyEnum.SCHEDULE
        ? 'first enrollment'
        : plan.activation_policy === TimeEnums.ActivationPolicyEnum.PURCHASE
          ? 'date of purchase'
          : 'selected date';
    return `${plan.duration} ${capitalize(plan.duration_unit)}(s) from ${from}`;
  }
  // Reached by term plans, among others: their dates belong to the class's term, which is not
  // passed in.
  return '';
}

/**
 * The credits and validity of a plan as one line ("10 Credits - Valid 3 Month(s) from date of
 * purchase"), or either part alone.
 */
export function descriptorFormat(
  plan: DescribedPlan | null | undefined,
  mode: DescriptorMode | string = 'both',
  hoursLabel?: string,
  minutesLabel?: string,
): string | undefined {
  if (!plan) return undefined;
  const credit = creditText(plan, hoursLabel, minutesLabel);
  if (mode === 'credit') return credit;
  const validity = validityText(plan);
  // Any mode besides "credit" and "both" gives the validity alone, including a string outside
  // DescriptorMode.
  if (mode !== 'both') return validity;
  // An empty and an undefined credit both drop the dash, leaving for example "Valid 3 Month(s)
  // from date of purchase".
  return `${credit ? `${credit} - ` : ''}Valid ${validity}`;
}

/**
 * The pipe is pure, as Angular pipes are by default, so it runs again only when an argument
 * changes. Changing a pass in place doesn't refresh the text; pass a new item object.
 */
@Pipe({ name: 'creditFormat' })
export class CreditFormatPipe implements PipeTransform {
  transform(
    item: Pick<PricingPass, 'pass'> | null | undefined,
    kind: CreditKind,
    hoursLabel?: string,
    minutesLabel?: string,
  ): number | string | undefined {
    return creditFormat(item, kind, hoursLabel, minutesLabel);
  }
}

@Pipe({ name: 'descriptorFormat' })
export class DescriptorFormatPipe implements PipeTransform {
  transform(
    plan: DescribedPlan | null | undefined,
    mode: DescriptorMode | string = 'both',
    hoursLabel?: string,
    minutesLabel?: string,
  ): string | undefined {
    return descriptorFormat(plan, mode, hoursLabel, minutesLabel);
  }
}

/**
 * Both pipes are standalone, hence imported rather than declared; exporting them lets a module or
 * component get the pair with one import.
 */
@NgModule({
  imports: [CreditFormatPipe, DescriptorFormatPipe],
  exports: [CreditFormatPipe, DescriptorFormatPipe],
})
export class PassFormatPipesModule {}
