/**
 * A sports club whose members edit their own profiles, see their check-in code and collect
 * penalties towards a suspension, and an art academy that keeps profiles locked.
 */

import { dayFromToday, type SeedPenalty } from './accounts';
import type { SeedAgreement, SeedAgreementResponse } from './agreements';
import { company, person, type SeedCompany, type SeedUser } from './core';
import { daysAgo } from './builders';

/**
 * Builds two companies with opposite profile settings and appends them, with their members,
 * penalties, agreements and answers, to a seed that already holds those lists. `withProfileSeed`
 * calls the builders below once each and joins their arrays to the existing ones. The rows refer
 * to one another by literal id, so a changed id has to be changed wherever it occurs: 7811 is a
 * person, a parent, a penalty holder and the author of the answers. Penalty and answer dates are
 * counted from today, so they keep their distance from the day the seed is built.
 */
export const PROFILE_COMPANY = 'cedar-club';
export const LOCKED_PROFILE_COMPANY = 'fern-academy';

/**
 * The custom fields are deliberately matched by id, not position: they stand in the order 22, 21,
 * 23, while member 7811 answers 21 and then 22. Her 'M' has to stay among the choices of field 22,
 * and field 23 is left without an answer.
 */
function club(): SeedCompany {
  return company(78, PROFILE_COMPANY, 'Cedar Sports Club', {
    address1: '50 Cedar Avenue',
    settings: {
      check_in: true,
      edit_profile: true,
      edit_profile_picture: true,
      penalty_policies: ['LATE_WITHDRAWAL', 'NO_SHOW'],
      suspension_penalty_streak: 3,
      suspension_penalty_streak_time_frame: '30 00:00:00',
      suspension_duration: '7 00:00:00',
      online_signup_custom_fields: [
        { id: 22, label: 'T-shirt size', field_type: 'single-choice', choices: ['S', 'M', 'L'] },
        { id: 21, label: 'Favourite sport', field_type: 'text', choices: [] },
        { id: 23, label: 'School', field_type: 'singapore-school', choices: [] },
      ],
    },
  });
}

/**
 * `penalty_policies` is null here rather than an empty list, so whatever reads the setting meets
 * both a list and null across the two companies.
 */
function academy(): SeedCompany {
  return company(79, LOCKED_PROFILE_COMPANY, 'Fern Art Academy', {
    address1: '2 Fern Road',
    country: 'MY',
    settings: {
      children_signup: false,
      check_in: false,
      edit_profile: false,
      edit_profile_picture: false,
      penalty_policies: null,
    },
  });
}

/** Grace: two children and every kind of detail; Hank: suspended until today; Ivy: locked profile. */
function members(): SeedUser[] {
  // `parent` holds the id of another person in this list: 7812 and 7813 both point at 7811.
  // `penalty_count` is a literal, not a count taken from `penalties`, so the two have to be kept
  // in step by hand.
  return [
    person(7811, PROFILE_COMPANY, 'grace.lee@example.com', 'Grace', 'Lee', {
      code: 'CHK-7811',
      gender: 'FEMALE',
      dob: '1985-06-01',
      contacts: [{ id: 7821, type: 'MOBILE', contact: '81234567', country_code: '65' }],
      next_of_kin: [{ id: 7822, name: 'Sam Lee', relationship: 'brother', contact: '87654321' }],
      addresses: [
        {
          id: 7823,
          type: 'HOME',
          address1: '7 Cedar Rise',
          address2: '',
          postal_code: '018956',
          country: 'SG',
        },
      ],
      custom_fields: [
        { definition_id: 21, value: 'Badminton' },
        { definition_id: 22, value: 'M' },
      ],
    }),
    person(7812, PROFILE_COMPANY, 'leo.lee@example.com', 'Leo', 'Lee', { parent: 7811 }),
    person(7813, PROFILE_COMPANY, 'zoe.lee@example.com', 'Zoe', 'Lee', { parent: 7811 }),
    person(7814, PROFILE_COMPANY, 'hank.wu@example.com', 'Hank', 'Wu', {
      code: '',
      penalty_count: 1,
    }),
    person(7815, LOCKED_PROFILE_COMPANY, 'ivy.chua@example.com', 'Ivy', 'Chua', {
      contacts: [{ id: 7831, type: 'HOME', contact: '61234567', country_code: '60' }],
    }),
  ];
}

function penalties(): SeedPenalty[] {
  // The suspension hangs on the penalty that set it off: 7843 is dated seven days ago and its
  // suspension runs from that same day until today. Seeded on the 20th, it would run from the 13th
  // to the 20th. The end is offset 0, so it falls on the current day whenever the seed is built.
  return [
    {
      id: 7841,
      company_user: 7811,
      description: 'Late withdrawal from Junior Tennis',
      date: dayFromToday(-5),
      privilege_suspension: null,
    },
    {
      id: 7842,
      company_user: 7814,
      description: 'No show at Morning Swim',
      date: dayFromToday(-10),
      privilege_suspension: null,
    },
    {
      id: 7843,
      company_user: 7814,
      description: 'No show at Evening Spin',
      date: dayFromToday(-7),
      privilege_suspension: { id: 7844, start_date: dayFromToday(-7), end_date: dayFromToday(0) },
    },
  ];
}

function agreements(): SeedAgreement[] {
  // The name serves as the title and is also put into the HTML unescaped: 'Club Rules' gives
  // '<p>Club Rules of the club.</p>'. A name with markup characters would therefore change the
  // content.
  const agreement = (id: number, name: string, response_type: string): SeedAgreement => ({
    id,
    company: PROFILE_COMPANY,
    name,
    content: `<p>${name} of the club.</p>`,
    response_type,
  });
  return [
    agreement(7851, 'Club Rules', 'read'),
    agreement(7852, 'Membership Terms', 'checkbox'),
    agreement(7853, 'Media Consent', 'signature'),
    agreement(7854, 'Safety Waiver', 'checkbox'),
  ];
}

/**
 * Grace has ticked the terms and the waiver; Leo the waiver, and his consent was stored without a
 * signature, so it still counts as unanswered.
 */
function answers(): SeedAgreementResponse[] {
  // `extra` is spread last, so it overrides the defaults. `created_by` stays 7811 even when the
  // answer is for child 7812, so the person who answered and the person it is about can differ.
  const answer = (
    id: number,
    agreement: number,
    student: number,
    days: number,
    extra: Partial<SeedAgreementResponse> = {},
  ): SeedAgreementResponse => ({
    id,
    service_agreement: agreement,
    company_user: student,
    created_by: 7811,
    signature: null,
    checked: true,
    agreed_on: daysAgo(days),
    created: daysAgo(days),
    ...extra,
  });
  // Row 7863 has null for both `checked` and `signature` yet still carries an `agreed_on` date, so
  // the date alone does not show that an agreement was answered. Nobody has an answer to 7851.
  return [
    answer(7861, 7852, 7811, 20),
    answer(7862, 7854, 7811, 10),
    answer(7863, 7853, 7812, 5, { checked: null }),
    answer(7864, 7854, 7812, 3),
  ];
}

/** Adds the club, the academy, their people, penalties and agreements to the rest of the seed. */
export function withProfileSeed<
  T extends {
    companies: SeedCompany[];
    users: SeedUser[];
    penalties: SeedPenalty[];
    serviceAgreements: SeedAgreement[];
    serviceAgreementResponses: SeedAgreementResponse[];
  },
>(seed: T): T {
  // The spread keeps every other key of the seed, then five lists are replaced by longer copies;
  // the arrays passed in are not changed. Applying this twice would add every row twice under the
  // same ids.
  return {
    ...seed,
    companies: [...seed.companies, club(), academy()],
    users: [...seed.users, ...members()],
    penalties: [...seed.penalties, ...penalties()],
    serviceAgreements: [...seed.serviceAgreements, ...agreements()],
    serviceAgreementResponses: [...seed.serviceAgreementResponses, ...answers()],
  };
}
