/**
 * A tutoring centre whose sign-up asks for everything: every optional field, custom questions of
 * every type (listed out of id order, as the server may send them) and a signed agreement.
 */

import type { SeedAgreement } from './agreements';
import { company, type SeedCompany } from './core';

export const SIGNUP_COMPANY = 'maple-tutors';

/** The sign-up agreement, signed for the family. */
export const SIGNUP_SIGNATURE_AGREEMENT = 71;
/** The centre's other terms, ticked; tests switch the sign-up to it. */
export const SIGNUP_CHECKBOX_AGREEMENT = 72;
/** Read only; tests switch the sign-up to it. */
export const SIGNUP_READ_AGREEMENT = 73;

export const HEARD_FROM = ['A friend', 'Social media', 'A flyer', 'Walked past'];

function signupCompany(): SeedCompany {
  return company(7, SIGNUP_COMPANY, 'Maple Tutoring Centre', {
    address1: '3 Bishan Street 22',
    address2: '#01-15',
    settings: {
      online_signup_fields: ['last_name', 'gender', 'dob', 'contact'],
      online_signup_custom_fields: [
        { id: 12, label: 'Emergency contact name', field_type: 'text', choices: [] },
        {
          id: 5,
          label: 'How did you hear about us?',
          field_type: 'single-choice',
          choices: HEARD_FROM,
        },
        { id: 14, label: 'Anything we should know?', field_type: 'textarea', choices: [] },
        { id: 9, label: 'School', field_type: 'singapore-school', choices: [] },
      ],
      terms_and_conditions: SIGNUP_SIGNATURE_AGREEMENT,
    },
  });
}

function signupAgreements(): SeedAgreement[] {
  return [
    {
      id: SIGNUP_SIGNATURE_AGREEMENT,
      company: SIGNUP_COMPANY,
      name: 'Enrolment Agreement',
      content:
        '<h3>Enrolment Agreement</h3><p>Lessons are paid <strong>per term</strong>.</p>' +
        '<script>window.agreementScriptRan = true</script>',
      response_type: 'signature',
    },
    {
      id: SIGNUP_CHECKBOX_AGREEMENT,
      company: SIGNUP_COMPANY,
      name: 'Centre Terms',
      content: '<p>Missed lessons are replaced <em>within the term</em> only.</p>',
      response_type: 'checkbox',
    },
    {
      id: SIGNUP_READ_AGREEMENT,
      company: SIGNUP_COMPANY,
      name: 'House Rules',
      content: '<p>Please keep the study rooms quiet.</p>',
      response_type: 'read',
    },
  ];
}

/** Adds the centre and its agreements to the rest of the seed. */
export function withSignupSeed<
  T extends { companies: SeedCompany[]; serviceAgreements: SeedAgreement[] },
>(seed: T): T {
  return {
    ...seed,
    companies: [...seed.companies, signupCompany()],
    serviceAgreements: [...seed.serviceAgreements, ...signupAgreements()],
  };
}
