/*
 * Posts sign-ups to the registration route and checks both the answers and what lands in the
 * store. `selfSignup`, `child` and `familySignup` build bodies that are accepted as they stand,
 * and a case overrides just the fields it is about. Some cases change the company's settings or
 * the store's lists directly through `ctx` first, because those decide which agreement is asked
 * for, who may sign up and whether an e-mail must be confirmed. A successful sign-up normally
 * answers with a key that serves as the token for the next call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_SIGNATURE } from '../src/seed/agreements';
import {
  SIGNUP_CHECKBOX_AGREEMENT,
  SIGNUP_COMPANY,
  SIGNUP_READ_AGREEMENT,
  SIGNUP_SIGNATURE_AGREEMENT,
} from '../src/seed/signup';
import { localApi } from './helpers';

const REGISTER = '/cus/auth/registration/';

/** Answers to the centre's custom questions, in id order. */
const answers = (school = 'ANG MO KIO PRIMARY SCHOOL') => [
  { definition_id: 5, value: 'A friend' },
  { definition_id: 9, value: school },
  { definition_id: 12, value: 'Grace Wong' },
  { definition_id: 14, value: 'Likes maths.\nShy at first.' },
];

/** A complete sign-up for oneself at the centre that asks for every field. */
const selfSignup = (extra: Record<string, unknown> = {}) => ({
  company: SIGNUP_COMPANY,
  email: 'wong@example.com',
  first_name: 'Hui',
  last_name: 'Wong',
  password1: 'Maple-pass1',
  password2: 'Maple-pass1',
  gender: 'FEMALE',
  dob: '2008-05-10',
  contact: { contact: '+65-8123-4567', country_code: '65', type: 'MOBILE' },
  custom_fields: answers(),
  terms_and_conditions: { signature: DEMO_SIGNATURE },
  ...extra,
});

const child = (n: number, extra: Record<string, unknown> = {}) => ({
  email: `wong+${n}@example.com`,
  first_name: `Kid${n}`,
  last_name: 'Wong',
  gender: 'MALE',
  dob: '2016-01-31',
  isEdit: false,
  custom_fields: answers(),
  contact: { contact: '81234567', country_code: '65', type: 'MOBILE' },
  ...extra,
});

/** The family sign-up: the parent without custom answers, two children. */
const familySignup = (extra: Record<string, unknown> = {}) => {
  // Taking `custom_fields` out by destructuring removes the key itself, so the parent's part of
  // the body never mentions the questions.
  const { custom_fields: _parentHasNone, ...parent } = selfSignup();
  return { ...parent, children: [child(1), child(2)], ...extra };
};

describe('registration: what the company asks for', () => {
  // Each row holds a title, the change made to an otherwise valid sign-up, and the complete error
  // body. As the whole body is compared, a field that passes must not show up in it. `undefined`
  // drops a field and yields "required", while `null` is really sent and yields "may not be null".
  // Wrong answers to custom questions are reported by position, with `{}` for good ones, but a
  // missing answer gives a single message for the whole list, as when `slice(1)` drops question 5.
  const refusals: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'the listed fields left out',
      {
        last_name: undefined,
        gender: undefined,
        dob: undefined,
        contact: undefined,
        custom_fields: undefined,
      },
      {
        last_name: ['This field is required.'],
        gender: ['This field is required.'],
        dob: ['This field is required.'],
        contact: ['This field is required.'],
        custom_fields: ['This field is required.'],
      },
    ],
    [
      'a gender outside the choices and a date of birth with a time',
      { gender: 'male', dob: '2008-05-10T00:00:00.000Z' },
      {
        gender: ['"male" is not a valid choice.'],
        dob: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'],
      },
    ],
    [
      'a date of birth in the future',
      { dob: '2999-01-01' },
      { dob: ['Date of birth must not be a future date.'] },
    ],
    [
      'a mobile number with letters, under the contact',
      { contact: { contact: '8123 abc', country_code: '65', type: 'MOBILE' } },
      { contact: { contact: ['Enter a valid phone number.'] } },
    ],
    [
      'an empty answer and an answer outside the choices, by position',
      {
        custom_fields: [
          { definition_id: 5, value: 'A billboard' },
          { definition_id: 9, value: '' },
          { definition_id: 12, value: 'Grace Wong' },
          { definition_id: 14, value: 'x' },
        ],
      },
      {
        custom_fields: [
          { value: ['"A billboard" is not a valid choice.'] },
          { value: ['This field may not be blank.'] },
          {},
          {},
        ],
      },
    ],
    [
      'a question left unanswered',
      { custom_fields: answers().slice(1) },
      { custom_fields: ['Please answer every question.'] },
    ],
    [
      'a signature agreement without a drawing',
      { terms_and_conditions: {} },
      { terms_and_conditions: { signature: ['Please sign the agreement.'] } },
    ],
    [
      'agreement members sent as null',
      { terms_and_conditions: { checked: null, signature: null } },
      {
        terms_and_conditions: {
          checked: ['This field may not be null.'],
          signature: ['This field may not be null.'],
        },
      },
    ],
    [
      'no agreement answer at all',
      { terms_and_conditions: undefined },
      { terms_and_conditions: ['This field is required.'] },
    ],
  ];
  for (const [what, change, errors] of refusals) {
    it(`refuses ${what}`, async () => {
      const { call } = await localApi();
      const res = await call('POST', REGISTER, selfSignup(change));
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), errors);
    });
  }

  it('keeps everything asked and records the signed agreement', async () => {
    const { call, ctx } = await localApi();
    const res = await call('POST', REGISTER, selfSignup());
    assert.equal(res.statusCode, 201);
    // The `key` of the registration answer is used as the token here, so signing up also signs the
    // person in.
    const user = (await call('GET', '/cus/auth/user/', undefined, res.json().key)).json();
    assert.equal(user.display_name, 'Hui Wong');
    assert.equal(user.gender, 'FEMALE');
    assert.equal(user.dob, '2008-05-10');
    // The number is kept as typed, with its prefix and dashes, although the check accepts other
    // spellings.
    assert.equal(user.contacts[0].contact, '+65-8123-4567');
    assert.deepEqual(user.custom_fields, answers());
    // Responses are appended, so the last one belongs to this sign-up; it is read from the store
    // because the registration answer is not where it is checked.
    const answer = ctx.store.data.serviceAgreementResponses.at(-1)!;
    assert.equal(answer.service_agreement, SIGNUP_SIGNATURE_AGREEMENT);
    assert.equal(answer.company_user, user.id);
    assert.equal(answer.signature, DEMO_SIGNATURE);
  });

  it('asks a tick for a checkbox agreement and nothing for one to read', async () => {
    const { call, ctx } = await localApi();
    const centre = ctx.store.company(SIGNUP_COMPANY)!;
    // `centre` is the store's own object, so changing its settings here affects the requests that
    // follow.
    centre.settings['terms_and_conditions'] = SIGNUP_CHECKBOX_AGREEMENT;
    const unticked = await call('POST', REGISTER, selfSignup({ terms_and_conditions: {} }));
    assert.deepEqual(unticked.json(), {
      terms_and_conditions: { checked: ['You must accept the terms and conditions.'] },
    });
    // The same e-mail address is used again: the refused attempt above did not register it.
    const ticked = await call(
      'POST',
      REGISTER,
      selfSignup({ terms_and_conditions: { checked: true } }),
    );
    assert.equal(ticked.statusCode, 201);

    centre.settings['terms_and_conditions'] = SIGNUP_READ_AGREEMENT;
    const read = await call(
      'POST',
      REGISTER,
      selfSignup({ email: 'other@example.com', terms_and_conditions: {} }),
    );
    assert.equal(read.statusCode, 201);
  });
});

describe('registration: dependants', () => {
  it('asks the parent for no custom answers and each child for its own, by position', async () => {
    const { call } = await localApi();
    // The parent sends no custom answers and must not be faulted for it. The second child has an
    // empty first name, no gender and a blank answer to question 9.
    const res = await call(
      'POST',
      REGISTER,
      familySignup({
        children: [
          child(1),
          child(2, { first_name: '', gender: undefined, custom_fields: answers('') }),
        ],
      }),
    );
    assert.equal(res.statusCode, 400);
    // The valid first child holds its place with `{}`. Question 9 is second in `answers`, so its
    // error is the second of four entries. An empty first name is reported as required, not as
    // blank.
    assert.deepEqual(res.json(), {
      children: [
        {},
        {
          first_name: ['This field is required.'],
          gender: ['This field is required.'],
          custom_fields: [{}, { value: ['This field may not be blank.'] }, {}, {}],
        },
      ],
    });
  });

  it('registers the children with the parent, each answering the agreement', async () => {
    const { call, ctx } = await localApi();
    const res = await call('POST', REGISTER, familySignup());
    assert.equal(res.statusCode, 201);
    const user = (await call('GET', '/cus/auth/user/', undefined, res.json().key)).json();
    assert.deepEqual(
      user.children.map((c: { display_name: string; dob: string }) => [c.display_name, c.dob]),
      [
        ['Kid1 Wong', '2016-01-31'],
        ['Kid2 Wong', '2016-01-31'],
      ],
    );
    const signedFor = ctx.store.data.serviceAgreementResponses
      .filter((r) => r.service_agreement === SIGNUP_SIGNATURE_AGREEMENT)
      .map((r) => [r.company_user, r.created_by]);
    // Each pair is the person the agreement is for and the person who signed. The parent comes
    // first, then the children in order, all signed by the parent: `[child, parent]`.
    assert.deepEqual(signedFor, [
      [user.id, user.id],
      ...user.children.map((c: { id: number }) => [c.id, user.id]),
    ]);
  });

  it('follows the family switch, not the one for oneself', async () => {
    const { call, ctx } = await localApi();
    const centre = ctx.store.company(SIGNUP_COMPANY)!;
    // Turning off `online_signup` stops a person signing up alone, but the family form goes
    // through because it depends on `children_signup`. The refused call leaves the address free
    // for the family sign-up after it.
    centre.settings['online_signup'] = false;
    assert.equal((await call('POST', REGISTER, selfSignup())).statusCode, 403);
    assert.equal((await call('POST', REGISTER, familySignup())).statusCode, 201);

    centre.settings['children_signup'] = false;
    const refused = await call('POST', REGISTER, familySignup({ email: 'lee@example.com' }));
    assert.equal(refused.statusCode, 403);
    assert.equal(typeof refused.json().detail, 'string');
  });

  it('confirms a sign-up of a confirming company by its key, once', async () => {
    const { call, ctx } = await localApi();
    // The company has to be on this list before the sign-up is posted, as that is when the API
    // chooses between a key and a request to confirm.
    ctx.store.data.verifyEmailOnSignup.push(SIGNUP_COMPANY);
    const res = await call('POST', REGISTER, familySignup());
    assert.equal(res.statusCode, 201);
    // The answer has no `key`, so nobody is signed in until the address is confirmed.
    assert.deepEqual(Object.keys(res.json()), ['detail']);
    // The confirmation key is not part of the answer, so the test takes the newest one from the
    // store.
    const { key } = ctx.store.data.emailConfirmations.at(-1)!;
    const verify = (k: string) => call('POST', '/cus/auth/registration/verify-email/', { key: k });
    assert.equal((await verify(key)).statusCode, 200);
    // A key is used up by its first success; the second attempt finds nothing and gets 404.
    assert.equal((await verify(key)).statusCode, 404);
    // This `key` is the login token, renamed because `key` already holds the confirmation key.
    // Getting one shows that the confirmed account can log in.
    const { key: token } = (
      await call('POST', '/cus/auth/login/', {
        email: 'wong@example.com',
        password: 'Maple-pass1',
        company: SIGNUP_COMPANY,
      })
    ).json();
    assert.ok(token);
  });
});
