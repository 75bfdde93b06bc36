/*
 * Table-driven checks of the card number helpers: grouping for display, brand detection by prefix,
 * and the Luhn check with the message built on it. Each row is one test, so a new case needs only
 * a new row.
 */
import {
  cardNumberMessage,
  cardNumberValidator,
  checkCardType,
  groupCardNumber,
} from './card-number';

// Typed blanks are dropped before regrouping, so misplaced ones do not survive. A 15-digit number
// is also cut in fours, leaving a last group of three.
describe('card number grouping', () => {
  const cases: [string, string][] = [
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 42424 2424242', '4242 4242 4242 4242'],
    ['378282246310005', '3782 8224 6310 005'],
    ['42', '42'],
    ['', ''],
    [' ', ''],
  ];
  it.each(cases)('%j shows as %j', (typed, shown) => expect(groupCardNumber(typed)).toBe(shown));
});

// Several rows sit on either side of a range's edge: 2220 is unknown and 2221 master, 622125 is
// unknown and 622126 discover. A letter anywhere makes the number unknown, even after a leading 4.
describe('card brand', () => {
  const cases: [string, string][] = [
    ['3530111333300000', 'jcb'],
    ['2131000000000000', 'jcb'],
    ['1800000000000000', 'jcb'],
    ['378282246310005', 'amex'],
    ['340000000000000', 'amex'],
    ['30569309025904', 'diners'],
    ['3095000000000000', 'diners'],
    ['3600000000000000', 'diners'],
    ['3900000000000000', 'diners'],
    ['5555555555554444', 'master'],
    ['2221000000000000', 'master'],
    ['2230000000000000', 'master'],
    ['2720990000000000', 'master'],
    ['2500000000000000', 'master'],
    ['2220000000000000', 'unknown'],
    ['6011111111111117', 'discover'],
    ['6500000000000000', 'discover'],
    ['6440000000000000', 'discover'],
    ['6430000000000000', 'unknown'],
    ['6221260000000000', 'discover'],
    ['6221250000000000', 'unknown'],
    ['6229250000000000', 'discover'],
    ['6229260000000000', 'unknown'],
    ['6228000000000000', 'discover'],
    ['4242 4242 4242 4242', 'visa'],
    ['4242a42424242424', 'unknown'],
    ['', 'unknown'],
    ['9999', 'unknown'],
  ];
  it.each(cases)('%s is %s', (number, brand) => expect(checkCardType(number)).toBe(brand));
});

// In 4242 4242 4242 4242 the eight 4s double to 8 and the eight 2s count once, 64 + 16 = 80, which
// divides by 10; ending in 1 gives 79 and fails. Fifteen digits show as 18 characters, the
// shortest length that can bring up the message.
describe('Luhn check and its message', () => {
  const cases: [string, boolean, string][] = [
    ['4242 4242 4242 4242', true, ''],
    ['4242 4242 4242 4241', false, 'Your card is invalid'],
    ['3782 8224 6310 005', true, ''],
    ['3782 8224 6310 006', false, 'Your card is invalid'],
    // 17 characters shown: too early for the message.
    ['4242 4242 4242 43', false, ''],
    ['', true, ''],
  ];
  it.each(cases)('%j passes: %s, message %j', (shown, passes, message) => {
    expect(cardNumberValidator(shown)).toBe(passes);
    expect(cardNumberMessage(shown)).toBe(message);
  });
});
