import { CurrentCompanyService } from '../../core/current-company.service';
import { plainNumber } from '../enrollment/pricing-texts';
import { decimal } from '../enrollment/pricing-texts';
import { EnrollmentCache } from './enrollment.cache';

/** The credit figures of an enrolment step, as texts; none when the company does not count credits. */
export interface CreditLines {
  required: string;
  balance?: string;
}

/**
 * "Credits Required" for the class, from passes (with the balance the best pass lacks) or from
 * plans: only when the company counts credits and the list holds an item that counts them.
 */
export function creditLines(
  cache: EnrollmentCache,
  company: CurrentCompanyService,
  kind: 'existing' | 'new',
): CreditLines | null {
  if (!company.companySettings?.service_credit_consumption) return null;
  const items = kind === 'existing' ? cache.existingPlans : cache.purchasePlans;
  if (!cache.checkCreditRequired(items, kind)) return null;
  const required = decimal(cache.klassDetail?.credits_required);
  if (!required || Number.isNaN(required)) return null;
  const lines: CreditLines = { required: plainNumber(required) };
  if (kind === 'existing') {
    const balance = cache.balanceCreditRequired();
    if (balance) lines.balance = plainNumber(balance);
  }
  return lines;
}
