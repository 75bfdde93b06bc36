/** Card brands, in the order they are tested; the value names the brand's picture. */
export const CardType = {
  JCB: 'jcb',
  AMEX: 'amex',
  DINERS: 'diners',
  MASTER: 'master',
  DISCOVER: 'discover',
  VISA: 'visa',
  UNKNOWN: 'unknown',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

const BRANDS: [CardType, RegExp][] = [
  [CardType.JCB, /^(2131|1800|35)/],
  [CardType.AMEX, /^3[47]/],
  [CardType.DINERS, /^(30[0-5]|309|36|38|39)/],
  [CardType.MASTER, /^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|270|271|2720)/],
  [CardType.DISCOVER, /^(6011|65|64[4-9]|62212[6-9]|6221[3-9]|622[2-8]|6229[01]|62292[0-5])/],
  [CardType.VISA, /^4/],
];

const noSpace = (text: string) => text.replace(/\s/g, '');

/** Groups of four characters from the left, joined by single blanks. */
export function groupCardNumber(text: string): string {
  return (
    noSpace(text)
      .match(/.{1,4}/g)
      ?.join(' ') ?? ''
  );
}

export function checkCardType(number: string): CardType {
  const digits = noSpace(number);
  if (!/^\d+$/.test(digits)) return CardType.UNKNOWN;
  return BRANDS.find(([, prefix]) => prefix.test(digits))?.[0] ?? CardType.UNKNOWN;
}

/** The Luhn check on the number's digits; an empty number is not checked. */
export function cardNumberValidator(number: string): boolean {
  const digits = noSpace(number);
  if (!digits) return true;
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
    let d = Number(digits[i]);
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export const INVALID_CARD = 'Your card is invalid';

/** The message under the number: only from 18 shown characters, for a number failing the check. */
export function cardNumberMessage(shown: string): string {
  return shown && shown.length >= 18 && !cardNumberValidator(shown) ? INVALID_CARD : '';
}
