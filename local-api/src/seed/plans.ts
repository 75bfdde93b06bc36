/** Plans on sale that no single class carries: class packs and memberships. */

import type { SeedPlan } from './klasses';

/**
 * Defines the shape of a plan that names its company and its classes, and supplies three such
 * plans for one company. Classes are linked by plain id and nothing here checks that they exist,
 * so an id changed in the class seed has to be changed here as well. The rows are returned under
 * `companyPlans`, the key to which `shop-catalogue.ts` later appends its own plans.
 */
export interface SeedCompanyPlan extends SeedPlan {
  company: string;
  /** Ids of the classes it can be used for. */
  klass_ids: number[];
}

/**
 * Each call builds new objects, so changing one result leaves the next untouched. The RELATIVE
 * pack has a duration (3 MONTH) and null dates; the FIXED pass has calendar dates that do not move
 * with today and a null duration. Plan 431 is FIXED too, but uses `fixed_type` and `fixed_start`
 * and has neither dates nor duration. `records.ts` repeats ids 421 and 431 in its own copies of
 * the plans.
 */
export function plansSeed() {
  return {
    companyPlans: [
      {
        id: 421,
        company: 'sunrise-studio',
        plan_type: 'TimePlan',
        code: 'PACK-10',
        title: '10-Class Pack',
        description: '<p>Ten classes to use within three months.</p>',
        price: '220.00',
        price_after_tax: '220.00',
        usage_limit: '10.00',
        usage_limit_type: 'CREDIT',
        type: 'RELATIVE',
        duration: 3,
        duration_unit: 'MONTH',
        activation_policy: 'PURCHASE',
        start: null,
        end: null,
        trial_type: '',
        auto_klass_enrollment: false,
        auto_appointment_enrollment: false,
        canceled: false,
        archived: false,
        publish: true,
        klass_ids: [301, 302, 304],
      },
      {
        id: 422,
        company: 'sunrise-studio',
        plan_type: 'TimePlan',
        code: 'TERM-1',
        title: 'Term 1 Pass',
        description: '<p>Every ballet class of the first term.</p>',
        price: '480.00',
        price_after_tax: '480.00',
        usage_limit: '0.00',
        usage_limit_type: 'CREDIT',
        type: 'FIXED',
        duration: null,
        duration_unit: null,
        activation_policy: 'PURCHASE',
        start: '2026-01-05',
        end: '2026-03-27',
        trial_type: '',
        auto_klass_enrollment: false,
        auto_appointment_enrollment: false,
        canceled: false,
        archived: true,
        publish: true,
        klass_ids: [301, 304],
      },
      {
        id: 431,
        company: 'sunrise-studio',
        plan_type: 'SubscriptionPlan',
        code: 'MEMBER',
        title: 'Monthly Membership',
        description: '<p>Eight classes a month, billed on the first.</p>',
        price: '150.00',
        price_after_tax: '150.00',
        usage_limit: '8.00',
        usage_limit_type: 'CREDIT',
        type: 'FIXED',
        fixed_type: 'MONTHLY',
        fixed_start: 1,
        trial_type: '',
        canceled: false,
        archived: false,
        publish: true,
        klass_ids: [301, 302],
      },
    ] as SeedCompanyPlan[],
  };
}
