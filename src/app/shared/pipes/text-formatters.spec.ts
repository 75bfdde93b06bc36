/*
 * Tables of inputs and expected labels for the text formatting functions, called directly, so no
 * TestBed is needed. Each function has a case for missing input, which must give the empty text
 * rather than "null" on the page.
 */
import { ellipsis } from './ellipsis.pipe';
import { formatMinutes } from './format-minutes';
import { capitalize, formatDateRange, formatOrdinal } from './labels';
import { shortName } from './short-name.pipe';
import { formatPlanTitle, trimClassCode } from './trim-class-code.pipe';

describe('ellipsis', () => {
  it.each([
    ['exactly the limit', 'abcdef', 6, 'abcdef'],
    ['one character longer', 'abcdefg', 6, 'abcdef...'],
    ['shorter', 'abc', 6, 'abc'],
    ['no limit', 'a'.repeat(50), undefined, 'a'.repeat(50)],
    ['no text', null, 6, ''],
  ])('%s', (_case, text, limit, shown) => {
    // The dots come on top of the limit: seven characters at a limit of 6 give six and three dots.
    expect(ellipsis(text, limit)).toBe(shown);
  });
});

describe('shortName', () => {
  it.each([
    ['two words two blanks apart', 'jane  tan', 'JT'],
    ['a single word', 'jane', 'JA'],
    ['one letter', 'j', 'J'],
    ['blanks only', '   ', ''],
    ['a third word ignored', 'mary ann lee', 'MA'],
    ['blanks and white space at the ends', ' \t jane tan \n', 'JT'],
    ['no name', null, ''],
    ['letters beyond the basic plane', '𝒜lice 𝒞hen', '𝒜𝒞'],
  ])('%s', (_case, name, initials) => {
    // Two blanks in a row leave an empty piece after the split, which is filtered out before the
    // first two words are taken. The last case fails if letters are taken by index, as each of its
    // capitals is two UTF-16 units.
    expect(shortName(name)).toBe(initials);
  });
});

describe('trimClassCode', () => {
  it.each([
    ['(YG12) Hatha Flow', 'Hatha Flow'],
    ['(YOGA) Hatha Flow', '(YOGA) Hatha Flow'],
    ['(YG12)Flow', 'low'],
    ['Class Pack (10)', ''],
    ['Hatha Flow', 'Hatha Flow'],
  ])('formatPlanTitle(%s) is "%s"', (title, shown) => {
    // In "(YG12) Hatha Flow" the ")" is at index 5, so the text is kept from index 7. Without a
    // blank after the code, that skips the "F" of "Flow". "(YOGA)" has no digit before its ")" and
    // stays.
    expect(formatPlanTitle(title)).toBe(shown);
  });

  it.each([
    ['an invoice line by its name', { name: '(SW3) Swim Term', title: 'other' }, 'Swim Term'],
    ['a plan item by its title', { title: '(SW3) Swim Term' }, 'Swim Term'],
    ['a line with an empty name by its title', { name: '', title: '(SW3) Swim' }, 'Swim'],
    ['nothing', null, ''],
  ])('reads %s', (_case, item, shown) => {
    // An empty name counts as missing, because the title is chosen with `||` and not `??`.
    expect(trimClassCode(item)).toBe(shown);
  });
});

describe('formatMinutes', () => {
  it.each([
    [90, '1hr 30min'],
    [60, '1hr'],
    [45, '45min'],
    [0, ''],
    [90.5, '1hr 30min'],
    [120, '2hr'],
    [59.9, '59min'],
    ['90.00', '1hr 30min'],
    [-90, '-1hr 30min'],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%s gives "%s"', (minutes, shown) => {
    // Parts of a minute are cut off, not rounded: 59.9 stays below the hour.
    expect(formatMinutes(minutes)).toBe(shown);
  });

  it('uses the given labels, and the defaults for empty ones', () => {
    expect(formatMinutes(125, { hoursLabel: ' hours', minutesLabel: ' mins' })).toBe(
      '2 hours 5 mins',
    );
    expect(formatMinutes(125, { hoursLabel: '', minutesLabel: '' })).toBe('2hr 5min');
  });
});

describe('label helpers', () => {
  it.each([
    ['MONTH', 'Month'],
    ['CALENDAR WEEK', 'Calendar week'],
    ['', ''],
    [null, ''],
  ])('capitalize(%s) is %s', (word, shown) => {
    expect(capitalize(word)).toBe(shown);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [31, '31st'],
    [null, ''],
  ])('formatOrdinal(%s) is %s', (day, shown) => {
    // 11 to 13 are decided by the last two digits before the last one is looked at; 21 and 22 are
    // not.
    expect(formatOrdinal(day)).toBe(shown);
  });

  it.each([
    ['2026-01-05', '2026-03-27', '5 Jan 2026 - 27 Mar 2026'],
    ['2026-01-05', null, '5 Jan 2026'],
    [null, null, ''],
  ])('formatDateRange(%s, %s) is %s', (start, end, shown) => {
    // Missing days are dropped before joining, so no separator is left dangling.
    expect(formatDateRange(start, end)).toBe(shown);
  });
});
