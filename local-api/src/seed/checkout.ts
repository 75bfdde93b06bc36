/**
 * Companies that take payment in every way the cart offers, each with one customer, a small shop
 * and its pickup points; the server clock and payment window that the checkout reads.
 */

import { company as seedCompany, person, type SeedCompany, type SeedUser } from './core';
import type { SeedPickupLocation, SeedProductGroup } from './shop';

/** A fee the server adds to every cart of the company that holds lines. */
export interface SeedMandatoryFee {
  company: string;
  /** The fee plan's id, as its line carries it. */
  plan: number;
  name: string;
  price: string;
}

// Payment companies run no children's sign-up and no progress reports.
const company = (id: number, slug: string, name: string, extra: Record<string, unknown>) =>
  seedCompany(id, slug, name, {
    address1: `${id} Payment Lane`,
    settings: { children_signup: false, progress_reporting: false, ...extra },
  });

const customer = (id: number, slug: string, email: string, first: string): SeedUser =>
  person(id, slug, email, first, 'Lee');

function goods(id: number, slug: string, title: string, price: string): SeedProductGroup {
  return {
    id,
    company: slug,
    title,
    description: '',
    product_group_images: [],
    product_categories: [],
    variant_types: [],
    products: [
      {
        id: id * 10 + 1,
        price,
        product_images: [],
        product_storages: [{ id: id * 100, quantity: 50 }],
        product_variants: [],
      },
    ],
  };
}

/** Slugs of the payment companies, by what their cart footer offers. */
export const PAYMENT_COMPANIES = {
  /** Omise for card and PayNow, GST at 9%, one pickup point. */
  omise: 'cedar-arts',
  /** Takes enrolments without payment: "Pay offline" and the bank-transfer policy. */
  offline: 'pine-music',
  /** Omise for PayNow only, beside a Stripe account that the cart must not offer. */
  paynowOnly: 'birch-yoga',
  /** Stripe for card, HitPay's hosted page. */
  stripe: 'willow-swim',
} as const;

export function checkoutSeed() {
  return {
    companies: [
      company(131, PAYMENT_COMPANIES.omise, 'Cedar Arts Centre', {
        omise_public_key: 'pkey_test_local',
        omise_payment_methods: ['card', 'paynow'],
        tax_active: true,
        tax_rate: '9.00',
      }),
      company(132, PAYMENT_COMPANIES.offline, 'Pine Music School', {
        enroll_online_without_payment: true,
        enroll_online_without_payment_policy:
          '<p>Transfer the amount to <b>Pine Music School</b>, account 123-456-789.</p>',
      }),
      company(133, PAYMENT_COMPANIES.paynowOnly, 'Birch Yoga House', {
        omise_public_key: 'pkey_test_birch',
        omise_payment_methods: ['paynow'],
        stripe_account_id: 'acct_local_birch',
      }),
      company(134, PAYMENT_COMPANIES.stripe, 'Willow Swim Academy', {
        stripe_account_id: 'acct_local_willow',
        hitpay: true,
      }),
    ],
    users: [
      customer(731, PAYMENT_COMPANIES.omise, 'fay@example.com', 'Fay'),
      customer(732, PAYMENT_COMPANIES.offline, 'gus@example.com', 'Gus'),
      customer(733, PAYMENT_COMPANIES.paynowOnly, 'hana@example.com', 'Hana'),
      customer(734, PAYMENT_COMPANIES.stripe, 'ivan@example.com', 'Ivan'),
    ],
    productGroups: [
      goods(931, PAYMENT_COMPANIES.omise, 'Sketchbook', '12.00'),
      goods(932, PAYMENT_COMPANIES.omise, 'Gallery Pass', '0.00'),
      goods(933, PAYMENT_COMPANIES.offline, 'Music Stand', '35.00'),
      goods(934, PAYMENT_COMPANIES.paynowOnly, 'Yoga Mat', '40.00'),
      goods(935, PAYMENT_COMPANIES.stripe, 'Swim Cap', '8.50'),
    ],
    pickupLocations: [
      {
        id: 931,
        company: PAYMENT_COMPANIES.omise,
        name: 'Cedar Reception',
        address: '31 Payment Lane',
      },
    ] as SeedPickupLocation[],
    mandatoryFees: [
      { company: PAYMENT_COMPANIES.omise, plan: 939, name: 'Studio Membership', price: '5.00' },
    ] as SeedMandatoryFee[],
    /** The server clock against the machine's, and the time a started payment holds the cart. */
    paymentClock: { skewMs: 0, windowMs: 15 * 60_000 },
  };
}

/** Adds the payment companies to the seed, keeping every other record as it is. */
export function withCheckoutSeed<
  T extends {
    companies: SeedCompany[];
    users: SeedUser[];
    productGroups: SeedProductGroup[];
    pickupLocations: SeedPickupLocation[];
  },
>(seed: T) {
  const extra = checkoutSeed();
  return {
    ...seed,
    companies: [...seed.companies, ...extra.companies],
    users: [...seed.users, ...extra.users],
    productGroups: [...seed.productGroups, ...extra.productGroups],
    pickupLocations: [...seed.pickupLocations, ...extra.pickupLocations],
    mandatoryFees: extra.mandatoryFees,
    paymentClock: extra.paymentClock,
  };
}
