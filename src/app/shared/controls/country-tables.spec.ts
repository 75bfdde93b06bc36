/*
 * Pins the two country tables as data: the API's list of countries and the list of calling codes.
 * The checks compare exact order, spelling and spacing, so an edit to a table usually needs a
 * matching edit here. The lookup by code and the search are run against the real calling-code
 * table, so their expected names also depend on the order of its entries.
 */
import { CountryEnum } from '../../api/model/enums/address';
import { enumValues } from '../../api/model/enums';
import { environment } from '../../../environments/environment';
import {
  COUNTRY_CALLING_CODES,
  DEFAULT_CALLING_CODE,
  callingCodeEntry,
  searchCallingCodes,
} from './country-calling-codes';
import { countries } from './countries';

/**
 * Decomposing splits an accented letter into its base and a combining mark, which is then dropped:
 * "Åland Islands" becomes "aland islands".
 */
const folded = (name: string) => name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

describe('countries', () => {
  it('holds the API country codes once each, sorted by name without case or accents', () => {
    // The comparison is by position, so a country added to the enum needs its entry at the same
    // place in the table.
    expect(countries.map((c) => c.value)).toEqual(enumValues(CountryEnum));
    const names = countries.map((c) => folded(c.display_name));
    // Sorting works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and pass for any order.
    expect(names).toEqual([...names].sort());
  });

  it.each([
    ['AX', 'Åland Islands'],
    ['FK', 'Falkland Islands  [Malvinas]'],
    ['CD', 'Congo (the Democratic Republic of the)'],
    ['CI', "Côte d'Ivoire"],
    ['VA', 'Holy See '],
    ['MK', 'North Macedonia'],
    ['SZ', 'Eswatini'],
    ['KP', 'North Korea'],
    ['KR', 'South Korea'],
    ['GB', 'United Kingdom'],
    ['VN', 'Vietnam'],
    ['TW', 'Taiwan'],
  ])('names %s %j', (code, name) => {
    // The match is exact, so the double space in the Falkland Islands' name and the space after
    // "Holy See" belong to the expected data.
    expect(countries.find((c) => c.value === code)?.display_name).toBe(name);
  });

  it('puts Åland Islands between Afghanistan and Albania', () => {
    expect(countries.slice(0, 3).map((c) => c.value)).toEqual(['AF', 'AX', 'AL']);
  });
});

describe('COUNTRY_CALLING_CODES', () => {
  it('holds 250 entries, the region first, every flag an SVG address', () => {
    expect(COUNTRY_CALLING_CODES).toHaveLength(250);
    expect(COUNTRY_CALLING_CODES.slice(0, 7).map((e) => e.name)).toEqual([
      'Singapore',
      'Malaysia',
      'Indonesia',
      'Thailand',
      'Philippines',
      'Vietnam',
      'Afghanistan',
    ]);
    expect(COUNTRY_CALLING_CODES[0].flag).toBe(`${environment.flagImageUrl}/sg.svg`);
    expect(COUNTRY_CALLING_CODES[6].flag).toBe(environment.afghanistanFlagUrl);
    expect(COUNTRY_CALLING_CODES.find((e) => e.name === 'Republic of Kosovo')?.flag).toBe(
      `${environment.flagImageUrl}/xk.svg`,
    );
    expect(DEFAULT_CALLING_CODE).toBe('65');
    // The picker tracks its rows and marks the selected one by name, so two entries must not share
    // one.
    expect(new Set(COUNTRY_CALLING_CODES.map((e) => e.name)).size).toBe(250);
  });

  it.each([
    ['65', 'Singapore'],
    ['1', 'American Samoa'],
    ['44', 'Guernsey'],
    ['47', 'Bouvet Island'],
    ['7', 'Russian Federation'],
    ['77', 'Kazakhstan'],
    ['1 340', 'Virgin Islands (U.S.)'],
    ['672', 'Antarctica'],
  ])('shows %j as %s', (code, name) => {
    // A code shared by several places gives just one of them: 44 gives Guernsey, though the United
    // Kingdom has it too.
    expect(callingCodeEntry(code)?.name).toBe(name);
  });

  it.each([[null], [undefined], [''], ['999'], [65]])('finds no entry for %j', (code) => {
    // The number 65 finds nothing although the text "65" does: codes are compared as text.
    expect(callingCodeEntry(code)).toBeNull();
  });

  it.each<[string, string[]]>([
    ['65', ['Singapore', 'Kuwait', 'Malawi']],
    ['+65', []],
    ['aland', ['New Zealand']],
    ['ÅLAND', ['Åland Islands']],
    ['korea', ["Korea (Democratic People's Republic of)", 'Korea (Republic of)']],
  ])('searching %j finds %j', (text, names) => {
    // Digits match anywhere in a code, so 65 also finds 965 and 265, while a plus sign matches
    // nothing. Names match without regard to case but with their accents, so "aland" finds only
    // New Zealand.
    expect(searchCallingCodes(text).map((e) => e.name)).toEqual(names);
  });

  it('gives the whole table for an empty search', () => {
    // The same array is expected, not a copy of it.
    expect(searchCallingCodes('')).toBe(COUNTRY_CALLING_CODES);
  });
});
