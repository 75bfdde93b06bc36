/*
 * Checks the helpers behind the sign-up forms: turning entries into what is sent, and setting up
 * the groups for the agreement and the mobile number. Tables of input and expected result cover
 * the plain cases, single tests those that need several steps. No `TestBed` is needed, since the
 * groups are plain `FormGroup` objects that validate as soon as a value is set.
 */
import {
  applyAgreementValidators,
  calendarDay,
  contactFormGroup,
  dependentEmail,
  termsBody,
  termsFormGroup,
} from './register-form-fields';
import { agreement } from './register-form.testing';

describe('calendarDay', () => {
  // The time east of UTC is the telling case: 00:30 at +08:00 is 16:30 on the 9th in UTC, yet the
  // text's own day, the 10th, is kept. In `new Date(2000, 4, 10, 23, 59)` months count from 0, so
  // 4 is May.
  it.each([
    ['a picked day', '2000-05-10', '2000-05-10'],
    // A date-time keeps the day as written, whatever zone it names or the device is in.
    ['midnight UTC', '2000-05-10T00:00:00.000Z', '2000-05-10'],
    ['a time east of UTC', '2000-05-10T00:30:00+08:00', '2000-05-10'],
    ['a date object, by the device calendar', new Date(2000, 4, 10, 23, 59), '2000-05-10'],
    ['no value', null, null],
    ['an empty text', '', null],
    ['an invalid date object', new Date('nope'), null],
  ])('%s', (_what, value, day) => {
    expect(calendarDay(value)).toBe(day);
  });
});

describe('dependentEmail', () => {
  it.each([
    ['ann@example.com', 1, 'ann+1@example.com'],
    ['ann.lee@mail.example.com', 3, 'ann.lee+3@mail.example.com'],
    // only the first at sign counts
    ['a@b@c.co', 2, 'a+2@b@c.co'],
    ['ann+kids@example.com', 1, 'ann+kids+1@example.com'],
  ])('%s, position %i: %s', (parent, position, email) => {
    expect(dependentEmail(parent, position)).toBe(email);
  });
});

describe('termsBody', () => {
  it.each([
    ['nothing answered', { checked: null, signature: null }, {}],
    ['a tick', { checked: true, signature: null }, { checked: true }],
    [
      'a drawing',
      { checked: null, signature: 'data:image/svg+xml;x' },
      { signature: 'data:image/svg+xml;x' },
    ],
    ['a cleared drawing', { checked: null, signature: '' }, {}],
  ])('%s', (_what, value, body) => {
    // A null left in the body would fail here, as `toEqual` overlooks undefined members but not
    // null ones.
    expect(termsBody(value)).toEqual(body);
  });
});

describe('applyAgreementValidators', () => {
  it.each([
    // kind, required answer, valid once given
    ['signature', 'signature', 'data:image/svg+xml;x'],
    ['checkbox', 'checked', true],
  ] as const)('a %s agreement asks for %s alone', (kind, member, answer) => {
    const terms = termsFormGroup();
    applyAgreementValidators(terms, agreement(kind));
    expect(terms.valid).toBe(false);
    terms.get(member)!.setValue(answer);
    // Valid although the other control is still null, so that one carries no rule.
    expect(terms.valid).toBe(true);
  });

  it('asks nothing for an agreement to read, and clears earlier answers', () => {
    const terms = termsFormGroup();
    applyAgreementValidators(terms, agreement('signature'));
    terms.setValue({ checked: true, signature: 'data:image/svg+xml;x' });
    applyAgreementValidators(terms, agreement('read'));
    expect(terms.value).toEqual({ checked: null, signature: null });
    expect(terms.valid).toBe(true);
  });

  it('refuses an unticked box', () => {
    const terms = termsFormGroup();
    applyAgreementValidators(terms, agreement('checkbox'));
    // `Validators.required` would accept false; it takes `requiredTrue` to refuse it.
    terms.get('checked')!.setValue(false);
    expect(terms.valid).toBe(false);
  });
});

describe('contactFormGroup', () => {
  // The empty number gives a single error, because the phone rule lets an empty value pass and
  // leaves it to `required`.
  it.each([
    ['', { required: true }],
    ['12345', { 'There must be at least 6 numbers': true }],
    ['+65-812', null],
  ])('the number %j gives %j', (number, errors) => {
    const group = contactFormGroup();
    group.get('contact')!.setValue(number);
    expect(group.get('contact')!.errors).toEqual(errors);
  });

  it('refuses letters once the number has been typed in', () => {
    const group = contactFormGroup();
    const contact = group.get('contact')!;
    // Has to come before `setValue`, which runs the validators at once and does not mark the
    // control dirty itself.
    contact.markAsDirty();
    contact.setValue('8123abcd');
    expect(contact.errors).toEqual({ "Only numbers and '-+' characters allowed": true });
  });
});
