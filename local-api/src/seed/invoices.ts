/**
 * A yoga house paid by PayNow or bank transfer (no online payment of invoices), whose invoices
 * carry its PayNow QR picture and bank details, and a member with invoices of every kind.
 */

import QRCode from 'qrcode';
import { dayFromToday } from './accounts';
import { company as seedCompany, person, type SeedCompany, type SeedUser } from './core';
import type { SeedInvoice, SeedPayment } from './payment';
import { daysAgo as isoDaysAgo } from './builders';

export const BANK_TRANSFER_COMPANY = 'lotus-yoga';
export const BANK_TRANSFER_MEMBER = 'faith@example.com';
const FAY = 2301;

/** A QR code as an SVG data address, drawn from its modules. */
function qrPicture(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const size = modules.size + quiet * 2;
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function company(): SeedCompany {
  return seedCompany(23, BANK_TRANSFER_COMPANY, 'Lotus Yoga House', {
    address1: '48 Joo Chiat Place',
    settings: {
      enroll_online_without_payment: true,
      enroll_online_without_payment_policy: 'Pay by PayNow or bank transfer within 7 days.',
      invoice_qr_image: qrPicture('PAYNOW UEN 201912345K LOTUS YOGA HOUSE'),
      invoice_footer:
        '<p class="bank-details"><strong>Bank transfer:</strong> DBS 012-345678-9, Lotus Yoga House Pte Ltd</p>' +
        '<svg width="0" height="0" onload="window.footerHandlerRan = true"></svg>' +
        '<script>window.footerScriptRan = true</script>',
    },
  });
}

// Goes by Fay.
const member = (): SeedUser =>
  person(FAY, BANK_TRANSFER_COMPANY, BANK_TRANSFER_MEMBER, 'Faith', 'Chua', {
    display_name: 'Fay Chua',
    gender: 'FEMALE',
    has_invoices: true,
  });

function invoice(
  id: number,
  code: string,
  status: string,
  total: string,
  amountDue: string,
  daysAgo: number,
  payments: number[] = [],
): SeedInvoice {
  return {
    id,
    company: BANK_TRANSFER_COMPANY,
    code,
    status,
    type: 'SALES',
    company_user: FAY,
    created: isoDaysAgo(daysAgo),
    payment_due: status === 'PAID' ? null : dayFromToday(7 - daysAgo),
    invoice_items: [
      {
        name: 'Ten-class Yoga Pack',
        description: '',
        price: total,
        quantity: 1,
        total,
        item: { pass_type: 'TimePass', plan: { id: 2391 }, discount_code: null },
      },
    ],
    notes: '',
    total,
    amount_due: amountDue,
    payments,
  };
}

function payment(id: number, code: string, invoices: number[], amount: string, daysAgo: number) {
  return {
    id,
    company: BANK_TRANSFER_COMPANY,
    code,
    company_user: FAY,
    invoices,
    created: isoDaysAgo(daysAgo),
    payment_date: dayFromToday(-daysAgo),
    method: 'BANK_TRANSFER',
    card_network: null,
    last4: null,
    notes: '',
    amount,
  } satisfies SeedPayment;
}

/** Ids of the member's invoices and payments, for tests. */
export const LOTUS = {
  /** Paid in two instalments; the server lists the later payment first. */
  paidTwice: 2311,
  paidTwiceLater: 2352,
  paidTwiceEarlier: 2351,
  /** A free class: paid, total zero, no payment. */
  complimentary: 2312,
  unpaid: 2313,
  partial: 2314,
  /** Unpaid, but credited in full: nothing left to pay. */
  credited: 2315,
  voided: 2316,
} as const;

/** Adds the yoga house, its member and her invoices to the rest of the seed. */
export function withInvoicesSeed<
  T extends {
    companies: SeedCompany[];
    users: SeedUser[];
    invoices: SeedInvoice[];
    payments: SeedPayment[];
  },
>(seed: T): T {
  return {
    ...seed,
    companies: [...seed.companies, company()],
    users: [...seed.users, member()],
    invoices: [
      ...seed.invoices,
      invoice(LOTUS.paidTwice, 'LY-0101', 'PAID', '240.00', '0.00', 45, [
        LOTUS.paidTwiceLater,
        LOTUS.paidTwiceEarlier,
      ]),
      invoice(LOTUS.complimentary, 'LY-0102', 'PAID', '0.00', '0.00', 30),
      invoice(LOTUS.unpaid, 'LY-0103', 'UNPAID', '85.00', '85.00', 6),
      invoice(LOTUS.partial, 'LY-0104', 'PARTIAL', '200.00', '120.00', 12, [2353]),
      invoice(LOTUS.credited, 'LY-0105', 'UNPAID', '40.00', '0.00', 9),
      invoice(LOTUS.voided, 'LY-0106', 'VOIDED', '85.00', '0.00', 20),
    ],
    payments: [
      ...seed.payments,
      payment(LOTUS.paidTwiceEarlier, 'PAY-2351', [LOTUS.paidTwice], '120.00', 44),
      payment(LOTUS.paidTwiceLater, 'PAY-2352', [LOTUS.paidTwice], '120.00', 14),
      payment(2353, 'PAY-2353', [LOTUS.partial], '80.00', 10),
    ],
  };
}
