import { accountsSeed } from './accounts';
import { agreementsSeed } from './agreements';
import { coreSeed } from './core';
import { withDashboardSeed } from './dashboard';
import { klassesSeed } from './klasses';
import { paymentSeed } from './payment';
import { plansSeed } from './plans';
import { progressSeed } from './progress';
import { schedulesSeed } from './schedules';
import { schoolsSeed } from './schools';
import { shopSeed } from './shop';
import { withSignupSeed } from './signup';

/**
 * The demo data every local API instance starts from, one module per area. Each module returns
 * fresh objects so that a reset never shares data with the previous run.
 */
export function seed() {
  const seeded = withSignupSeed({
    ...coreSeed(),
    ...accountsSeed(),
    ...klassesSeed(),
    ...schedulesSeed(),
    ...plansSeed(),
    ...paymentSeed(),
    ...shopSeed(),
    ...agreementsSeed(),
    ...progressSeed(),
    ...schoolsSeed(),
  });
  return withDashboardSeed(seeded);
}

export type Seed = ReturnType<typeof seed>;
export type { SeedCompany, SeedUser } from './core';
export type { SeedGcmDevice, SeedNotification, SeedPenalty, SeedUserPass } from './accounts';
export type { SeedKlass, SeedKlassCategory, SeedPlan } from './klasses';
export type { SeedAgreement, SeedAgreementResponse } from './agreements';
export type {
  SeedCart,
  SeedDiscountCode,
  SeedInvoice,
  SeedInvoiceItem,
  SeedPayment,
} from './payment';
export type { SeedCompanyPlan } from './plans';
export type { SeedProgressReport } from './progress';
export type { SeedAnnouncement, SeedInstructor } from './dashboard';
export type { SeedParticipation, SeedSchedule, SeedVenue, SeedWaitlistEntry } from './schedules';
export type { SeedPickupLocation, SeedProductCategory, SeedProductGroup } from './shop';
export { DEMO_PASSWORD } from './core';
export { dayFromToday } from './accounts';
