import { format, isValid, parseISO } from 'date-fns';
import { decimal } from '../../core/cart/checkout-data';

export { decimal };

/**
 * A number as plain text in its shortest exact form (10, 7.5): no separators, no trailing zeros.
 * Floating-point noise of a difference (10 - 9.9) is rounded away.
 */
export function plainNumber(value: number): string {
  return String(roundNoise(value));
}

/** A difference of decimals without its floating-point noise: 10 - 9.9 gives 0.1. */
export function roundNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(10)) : value;
}

function localDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * The validity of a plan or pass as a short range: "3 - 17 Mar 24", "28 Mar - 27 Apr 24",
 * "1 Dec 24 - 31 Jan 25". Empty when either end is missing.
 */
export function formatValidityRange(
  start: string | null | undefined,
  end: string | null | undefined,
): string {
  const from = localDay(start);
  const to = localDay(end);
  if (!from || !to) return '';
  const sameYear = from.getFullYear() === to.getFullYear();
  const startPattern = !sameYear ? 'd MMM yy' : from.getMonth() === to.getMonth() ? 'd' : 'd MMM';
  return `${format(from, startPattern)} - ${format(to, 'd MMM yy')}`;
}
