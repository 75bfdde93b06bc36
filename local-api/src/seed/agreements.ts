/** Service agreements of the companies and the students' answers to them. */

import { daysAgo } from './builders';

export interface SeedAgreement {
  id: number;
  company: string;
  name: string;
  /** Server HTML. */
  content: string;
  /** "read", "checkbox" or "signature". */
  response_type: string;
}

export interface SeedAgreementResponse {
  id: number;
  service_agreement: number;
  /** The student who answered for. */
  company_user: number;
  /** The account that answered (the student, or the parent for a child). */
  created_by: number;
  signature: string | null;
  checked: boolean | null;
  agreed_on: string | null;
  created: string;
}

/** A tiny drawn signature, as the app sends one. */
export const DEMO_SIGNATURE =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><path d="M5 30 C 30 5, 60 45, 115 10" stroke="black" fill="none"/></svg>',
  ).toString('base64');

const answer = (
  id: number,
  service_agreement: number,
  company_user: number,
  created_by: number,
  kind: 'read' | 'checkbox' | 'signature',
  days: number,
): SeedAgreementResponse => ({
  id,
  service_agreement,
  company_user,
  created_by,
  signature: kind === 'signature' ? DEMO_SIGNATURE : null,
  checked: kind === 'checkbox' ? true : null,
  agreed_on: daysAgo(days),
  created: daysAgo(days),
});

// Harbour Music Academy East keeps more house rules than fit on one page, all read by Carol.
const HARBOUR_RULES = 32;
const harbourRules = Array.from({ length: HARBOUR_RULES }, (_, i) => ({
  id: 111 + i,
  company: 'harbour-east',
  name: `Practice Room Rule ${i + 1}`,
  content: `<p>Rule ${i + 1} of the practice rooms.</p>`,
  response_type: i === HARBOUR_RULES - 1 ? 'checkbox' : 'read',
}));

export function agreementsSeed() {
  return {
    serviceAgreements: [
      {
        id: 61,
        company: 'sunrise-studio',
        name: 'Studio Rules',
        content: '<p>Please arrive <strong>ten minutes</strong> before class.</p>',
        response_type: 'read',
      },
      {
        id: 62,
        company: 'sunrise-studio',
        name: 'Terms and Conditions',
        content: '<p>Fees are payable in advance and are not refundable.</p>',
        response_type: 'checkbox',
      },
      {
        id: 63,
        company: 'sunrise-studio',
        name: 'Photo and Video Consent',
        content: '<p>The studio may photograph classes for its own pages.</p>',
        response_type: 'signature',
      },
      {
        id: 64,
        company: 'bluefin-swim',
        name: 'Pool Safety Waiver',
        content: '<p>Swimmers follow the lifeguard on duty at all times.</p>',
        response_type: 'checkbox',
      },
      ...harbourRules,
    ] as SeedAgreement[],
    serviceAgreementResponses: [
      answer(161, 61, 101, 101, 'read', 90),
      answer(162, 62, 101, 101, 'checkbox', 90),
      answer(163, 63, 101, 101, 'signature', 90),
      answer(164, 62, 103, 101, 'checkbox', 90),
      answer(165, 63, 103, 101, 'signature', 90),
      answer(166, 64, 601, 601, 'checkbox', 30),
      ...harbourRules.map((rule, i) =>
        answer(201 + i, rule.id, 201, 201, rule.response_type as 'read' | 'checkbox', 10),
      ),
    ],
  };
}
