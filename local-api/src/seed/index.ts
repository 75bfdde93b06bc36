/*
 * Assembles the complete starting data of the local API. The plain area seeds are merged into one
 * object, which then passes through a chain of functions that each take the data so far and return
 * it with more records. Order counts, since a step may extend lists that an earlier one must have
 * created. The re-exports let other modules take the seed and its types from one place.
 */
import { accountsSeed } from './accounts';
import { agreementsSeed } from './agreements';
import { withBookingSeed } from './booking';
import { withBookHubSeed } from './book-hub';
import { coreSeed } from './core';
import { withDashboardSeed } from './dashboard';
import { withInvoicesSeed } from './invoices';
import { klassesSeed } from './klasses';
import { paymentSeed } from './payment';
import { plansSeed } from './plans';
import { withProfileSeed } from './profile';
import { progressSeed } from './progress';
import { withRecordsSeed } from './records';
import { schedulesSeed } from './schedules';
import { schoolsSeed } from './schools';
import { shopSeed } from './shop';
import { withShopCatalogueSeed } from './shop-catalogue';
import { withSignupSeed } from './signup';
import { withCheckoutSeed } from './checkout';
import { withCourseDatesSeed } from './course-dates';

/**
 * The demo data every local API instance starts from, one module per area. Each module returns
 * fresh objects so that a reset never shares data with the previous run.
 */
function areaSeeds() {
  // In a spread the later key wins: if two areas returned the same list name, the first list would
  // be replaced, not joined. Each area therefore needs its own keys.
  return withSignupSeed(
    withShopCatalogueSeed({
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
    }),
  );
}

// Companies whose records span several areas add themselves to the areas' seeds.
export function seed() {
  // Read from the inside out: invoices are added first and course dates last.
  return withCourseDatesSeed(
    withBookHubSeed(
      withDashboardSeed(
        withBookingSeed(
          withProfileSeed(withCheckoutSeed(withRecordsSeed(withInvoicesSeed(areaSeeds())))),
        ),
      ),
    ),
  );
}

/**
 * Derived from the result, so a list added by a step appears here without a separate declaration.
 */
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
export type { SeedAnnouncement } from './records';
export type { SeedParticipation, SeedSchedule, SeedVenue, SeedWaitlistEntry } from './schedules';
export type { SeedPickupLocation, SeedProductCategory, SeedProductGroup } from './shop';
export { DEMO_PASSWORD } from './core';
export type { SeedMandatoryFee } from './checkout';
export { PAYMENT_COMPANIES } from './checkout';
export { dayFromToday } from './accounts';
export type { SeedInstructor } from './booking';
