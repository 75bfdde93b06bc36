/*
 * Pins down what the form validators accept and refuse, and the exact error keys they give. Tables
 * of rows feed a value into a control, or a pair into a group, and compare the resulting error
 * map; the full message texts are the keys, so rewording a message breaks these tests. Dirty flags
 * are set by hand where a validator reads them. The date tests replace the clock, and two of them
 * the time zone as well, and put both back afterwards.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  PASSWORD_VALIDATORS,
  dateOfBirthValidator,
  passwordsMatchValidator,
  patternValidator,
  phoneNumberValidator,
} from './validators';

/**
 * `errors` is null on a valid control; the fallback to an empty object lets valid rows expect an
 * empty list.
 */
const errorKeys = (control: FormControl) => Object.keys(control.errors ?? {});

describe('PASSWORD_VALIDATORS', () => {
  // Keys are compared in order, which follows the order of the validator list. An empty value
  // gives `required` alone, because the length check and the character checks let empty values
  // pass. "abcdefg" has 7 characters, so `minlength` comes ahead of the two missing character
  // kinds.
  it.each<[string, string, string[]]>([
    ['empty', '', ['required']],
    ['eight small letters', 'abcdefgh', ['noUpperCase', 'noNumberOrSymbol']],
    ['a hyphen is no symbol', 'Abcdefg-', ['noNumberOrSymbol']],
    ['seven small letters', 'abcdefg', ['minlength', 'noUpperCase', 'noNumberOrSymbol']],
    ['capitals and a digit', 'ABCDEFG1', ['noLowerCase']],
    ['accented letters count as neither case', 'ÉÀÜéàü12', ['noUpperCase', 'noLowerCase']],
    ['a digit', 'Abcdefg1', []],
    ['the at sign', 'Abcdefg@', []],
    ['the double quote', 'Abcdefg"', []],
    ['a brace', 'Abcdefg}', []],
  ])('%s: %j', (_name, value, keys) => {
    expect(errorKeys(new FormControl(value, PASSWORD_VALIDATORS))).toEqual(keys);
  });

  // Each sample becomes "Abcdefg" plus one character: 8 long with both cases present, so the
  // symbol rule is the only one left to fail.
  it.each(['_', '+', '=', '[', ']', ';', "'", '/', '\\', '~', '`', ' '])(
    '%j is no symbol',
    (symbol) => {
      const control = new FormControl(`Abcdefg${symbol}`, PASSWORD_VALIDATORS);
      expect(errorKeys(control)).toEqual(['noNumberOrSymbol']);
    },
  );

  // The string is spread into one test per character. The at sign and the double quote, which also
  // count, have their rows in the table above.
  it.each([...'!#$%^&*(),.?:{}|<>'])('%j is a symbol', (symbol) => {
    expect(new FormControl(`Abcdefg${symbol}`, PASSWORD_VALIDATORS).valid).toBe(true);
  });

  it('gives the lengths in the minlength detail', () => {
    expect(new FormControl('Ab1', PASSWORD_VALIDATORS).errors?.['minlength']).toEqual({
      requiredLength: 8,
      actualLength: 3,
    });
  });
});

describe('passwordsMatchValidator', () => {
  // Marking a control dirty does not run validators again, and the group was first validated while
  // both controls were pristine. Without the final `updateValueAndValidity()` the mismatch row
  // would still see null.
  function form(first: string, second: string, dirty: [boolean, boolean]) {
    const group = new FormGroup(
      { new_password1: new FormControl(first), new_password2: new FormControl(second) },
      { validators: passwordsMatchValidator },
    );
    if (dirty[0]) group.controls.new_password1.markAsDirty();
    if (dirty[1]) group.controls.new_password2.markAsDirty();
    group.updateValueAndValidity();
    return group;
  }

  // The two "only ... typed" rows hold different values and still pass, which shows that both
  // dirty flags are needed before the values are compared.
  it.each<[string, string, string, [boolean, boolean], object | null]>([
    [
      'both typed and different',
      'Abcdefg1',
      'Abcdefg2',
      [true, true],
      { 'Passwords do not match': true },
    ],
    ['both typed and equal', 'Abcdefg1', 'Abcdefg1', [true, true], null],
    ['only the first typed', 'Abcdefg1', 'x', [true, false], null],
    ['only the second typed', 'Abcdefg1', 'x', [false, true], null],
    ['empty confirmation', 'Abcdefg1', '', [true, true], null],
  ])('%s', (_name, first, second, dirty, errors) => {
    expect(form(first, second, dirty).errors).toEqual(errors);
  });
});

describe('phoneNumberValidator', () => {
  // Calls the validator directly instead of registering it, so the result is its own return value;
  // the control only supplies the value and the dirty flag.
  const check = (
    value: unknown,
    options: Parameters<typeof phoneNumberValidator>[0],
    dirty = true,
  ) => {
    const control = new FormControl(value);
    if (dirty) control.markAsDirty();
    return phoneNumberValidator(options)(control);
  };

  // Limits count characters, not digits: "+65-12" is 6 long and meets `min: 6`, while "91234" with
  // 5 does not. "ab" breaks two rules but reports the characters, which are checked first. The
  // unchanged "9123 4567" passes because its 9 characters meet the minimum and the character check
  // waits for a dirty control.
  it.each<[string, unknown, Parameters<typeof phoneNumberValidator>[0], boolean, object | null]>([
    ['empty, not required', '', { min: 6 }, true, null],
    ['missing, not required', null, { required: false, min: 6 }, true, null],
    ['five characters', '91234', { min: 6 }, true, { 'There must be at least 6 numbers': true }],
    ['six characters with + and -', '+65-12', { min: 6 }, true, null],
    [
      'a blank inside, changed',
      '9123 4567',
      { min: 6 },
      true,
      { "Only numbers and '-+' characters allowed": true },
    ],
    ['a blank inside, unchanged', '9123 4567', { min: 6 }, false, null],
    [
      'letters and too short: characters first',
      'ab',
      { min: 6 },
      true,
      { "Only numbers and '-+' characters allowed": true },
    ],
    [
      'empty and required',
      '',
      { required: true, min: 6 },
      true,
      { 'There must be at least 6 numbers': true },
    ],
    ['too long', '123456', { max: 5 }, true, { 'The maximum of 5 numbers allowed': true }],
    ['without options an empty value passes', '', undefined, true, null],
    [
      'without options letters fail once changed',
      'x',
      undefined,
      true,
      { "Only numbers and '-+' characters allowed": true },
    ],
  ])('%s', (_name, value, options, dirty, errors) => {
    expect(check(value, options, dirty)).toEqual(errors);
  });
});

describe('dateOfBirthValidator', () => {
  // The validator reads the clock itself, so the tests fix it at this moment.
  const NOW = new Date('2024-06-15T10:00:00Z');
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The day-only rows hold in any zone: at 10:00 UTC the local day is 14, 15 or 16 June, so the
  // 17th is always ahead and the 14th never is. The row with a time is compared as an instant
  // instead, 11:00 against 10:00 UTC.
  it.each<[string, unknown, object | null]>([
    ['two days ahead', '2024-06-17', { 'Date of birth must not be a future date': true }],
    ['yesterday', '2024-06-14', null],
    ['an hour ahead', '2024-06-15T11:00:00Z', { 'Date of birth must not be a future date': true }],
    ['a date object in the past', new Date('2000-01-01T00:00:00Z'), null],
    ['empty', '', null],
    ['missing', null, null],
    ['unreadable', 'not a date', null],
  ])('%s', (_name, value, errors) => {
    expect(dateOfBirthValidator(new FormControl(value))).toEqual(errors);
  });

  // In both rows the UTC day differs from the local 15 June. Singapore's 01:00 is 17:00 UTC on the
  // 14th, so a UTC reading would refuse today; Los Angeles' 23:00 is 06:00 UTC on the 16th, so it
  // would accept tomorrow.
  it.each([
    ['east of UTC early in the day', 'Asia/Singapore', '2024-06-15T01:00:00+08:00'],
    ['west of UTC late in the day', 'America/Los_Angeles', '2024-06-15T23:00:00-07:00'],
  ])('accepts today, %s', (_name, zone, now) => {
    vi.stubEnv('TZ', zone);
    try {
      vi.setSystemTime(new Date(now));
      // Confirms that the stubbed zone took effect; otherwise the checks below could pass without
      // testing it.
      expect(new Date().getDate()).toBe(15);
      expect(dateOfBirthValidator(new FormControl('2024-06-15'))).toBeNull();
      expect(dateOfBirthValidator(new FormControl('2024-06-16'))).toEqual({
        'Date of birth must not be a future date': true,
      });
    } finally {
      // Runs even when an expectation throws, so the zone does not leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('patternValidator', () => {
  // One validator serves all rows, so state kept between calls would show up here. The hyphen in
  // "9123-4567" is outside the pattern's digits and blanks.
  const validator = patternValidator(/^\+?\d[\d ]*$/g, 'Invalid phone number.');

  it.each<[unknown, object | null]>([
    ['', null],
    [null, null],
    ['+65 9123 4567', null],
    ['9123-4567', { 'Invalid phone number.': true }],
  ])('%j', (value, errors) => {
    expect(validator(new FormControl(value))).toEqual(errors);
  });

  // With the `g` flag kept, the first match in "ab1" would leave `lastIndex` at 3, and the second
  // test would start there and fail.
  it('matches anywhere and again on the next value, whatever the pattern flags', () => {
    const anywhere = patternValidator(/\d/g, 'needs a digit');
    expect(anywhere(new FormControl('ab1'))).toBeNull();
    expect(anywhere(new FormControl('ab1'))).toBeNull();
  });
});
