import { CompanySettings } from '../../api/model/company';
import { PassTypeEnum } from '../../api/model/enums/user-pass';
import { Participation } from '../../api/model/participation';

/** What withdrawing one place brings, during the grace period and after it. */
export interface WithdrawText {
  duringGrace?: string;
  afterGrace?: string;
}

export const NO_PENALTY = 'No Penalty';
export const PENALTY_OCCURRED = 'Penalty Occurred';
export const MAKE_UP_CREDIT_TEXT = NO_PENALTY + ' & Receive Make-up Credit';

const CREDIT_REFUND = 'Credit Refund';
const NO_CREDIT_REFUND = 'No Credit Refund';
const CREDIT_REFUND_PENALTY = 'Credit Refund and Penalty Occurred';
const NO_CREDIT_REFUND_PENALTY = 'No Credit Refund and Penalty Occurred';
const NO_REFUND = 'No Refund';

type Settings = CompanySettings | null | undefined;

/** A decimal or whole number from the server, or NaN when it does not read as one. */
function readNumber(value: unknown): number {
  if (value === null || value === undefined) return NaN;
  return parseFloat(String(value));
}

/** The grace period in whole hours; days count 24 hours, minutes and seconds are dropped. */
export function gracePeriodHours(settings: Settings): number {
  const setting = settings?.withdraw_grace_period_end;
  if (setting === null || setting === undefined || setting === '') return 0;
  const parts = String(setting).split(':')[0].split(' ');
  const hours =
    parts.length >= 2
      ? 24 * parseInt(parts[0], 10) + parseInt(parts[1], 10)
      : parseInt(parts[0], 10);
  return Number.isNaN(hours) ? 0 : hours;
}

/** A grace period under one hour, or one that is not a duration, counts as none. */
export function afterGracePeriodDurationHours(settings: Settings): boolean {
  return gracePeriodHours(settings) > 0;
}

export function canWithdrawAfterGrace(settings: Settings): boolean {
  return !!settings?.withdraw_after_grace && afterGracePeriodDurationHours(settings);
}

export function getGraceText(percentage: unknown): string {
  const value = readNumber(percentage);
  if (value > 0 && value < 100) return `${percentage}% Refund`;
  if (value === 100) return 'Full Refund';
  return NO_REFUND;
}

export function getPenaltyText(settings: Settings): WithdrawText {
  const policies = settings?.penalty_policies ?? [];
  if (policies.includes('WITHDRAW ANYTIME')) {
    return { duringGrace: PENALTY_OCCURRED, afterGrace: PENALTY_OCCURRED };
  }
  if (policies.includes('WITHDRAW AFTER GRACE')) {
    return { duringGrace: NO_PENALTY, afterGrace: PENALTY_OCCURRED };
  }
  return { duringGrace: NO_PENALTY, afterGrace: NO_PENALTY };
}

export function showDropInText(settings: Settings): WithdrawText {
  const during = settings?.withdraw_refund_percentage;
  const after = settings?.withdraw_refund_percentage_after_grace;
  const afterAllowed = canWithdrawAfterGrace(settings);
  if (readNumber(during) > 0 || (readNumber(after) > 0 && afterAllowed)) {
    return {
      duringGrace: getGraceText(during),
      afterGrace: afterAllowed ? getGraceText(after) : undefined,
    };
  }
  return { afterGrace: NO_REFUND };
}

/**
 * Class packs and trials: the texts depend on the whole policy list, in the server's order,
 * and on which of the two credit refunds are on. Lists other than these six have no texts.
 */
export function showClassPackTrialText(settings: Settings): WithdrawText | undefined {
  const policies = settings?.penalty_policies;
  if (!policies) return undefined;
  const refundDuring = !!settings?.withdraw_refund_credit;
  const refundAfter = !!settings?.withdraw_refund_credit_after_grace;
  // Credits refunded only after the grace period is a combination with no texts.
  if (!refundDuring && refundAfter) return undefined;
  const grace = afterGracePeriodDurationHours(settings);
  const text = (duringGrace?: string, afterGrace?: string): WithdrawText => ({
    duringGrace,
    afterGrace,
  });

  switch (policies.join(',')) {
    case 'WITHDRAW ANYTIME,WITHDRAW AFTER GRACE':
    case 'WITHDRAW ANYTIME,WITHDRAW AFTER GRACE,NO SHOW':
      if (refundDuring && refundAfter) return text(undefined, CREDIT_REFUND_PENALTY);
      if (refundDuring) {
        return grace
          ? text(CREDIT_REFUND_PENALTY, NO_CREDIT_REFUND_PENALTY)
          : text(undefined, CREDIT_REFUND_PENALTY);
      }
      return text(undefined, NO_CREDIT_REFUND_PENALTY);
    case 'WITHDRAW AFTER GRACE':
    case 'WITHDRAW AFTER GRACE,NO SHOW':
      if (refundDuring && refundAfter) {
        return text(CREDIT_REFUND, grace ? CREDIT_REFUND_PENALTY : undefined);
      }
      if (refundDuring) return text(CREDIT_REFUND, grace ? NO_CREDIT_REFUND_PENALTY : undefined);
      return grace
        ? text(NO_CREDIT_REFUND, NO_CREDIT_REFUND_PENALTY)
        : text(undefined, NO_CREDIT_REFUND);
    case 'NO SHOW':
    case '':
      if (refundDuring && refundAfter) return text(CREDIT_REFUND);
      if (refundDuring) return text(CREDIT_REFUND, grace ? NO_CREDIT_REFUND : undefined);
      return text(undefined, NO_CREDIT_REFUND);
    default:
      return undefined;
  }
}

export function showTimeSubscriptionText(settings: Settings): WithdrawText {
  const penalty = getPenaltyText(settings);
  if (penalty.duringGrace === PENALTY_OCCURRED) return { afterGrace: PENALTY_OCCURRED };
  if (penalty.afterGrace === NO_PENALTY) return { duringGrace: NO_PENALTY };
  return {
    duringGrace: NO_PENALTY,
    afterGrace: canWithdrawAfterGrace(settings) ? PENALTY_OCCURRED : undefined,
  };
}

/** The outcome texts of withdrawing the given place, chosen by the pass that pays for it. */
export function getWithdrawText(
  settings: Settings,
  place: Pick<Participation, 'pricing_pass'> | null | undefined,
): WithdrawText | undefined {
  const pass = place?.pricing_pass;
  const type = pass?.pass_type;
  const usageLimit = readNumber(pass?.usage_limit);
  if (type === PassTypeEnum.DropInPass) return showDropInText(settings);
  if (type === PassTypeEnum.CoursePass || type === PassTypeEnum.MakeUpPass) {
    return { duringGrace: MAKE_UP_CREDIT_TEXT };
  }
  if (type === PassTypeEnum.TimePass && usageLimit > 0) return showClassPackTrialText(settings);
  if (usageLimit === 0 || type === PassTypeEnum.SubscriptionPass) {
    return showTimeSubscriptionText(settings);
  }
  return { afterGrace: NO_REFUND };
}

export function isWithdrawText(text: WithdrawText | null | undefined): boolean {
  return !!text && (!!text.duringGrace || !!text.afterGrace);
}
