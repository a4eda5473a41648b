// Money and date texts shown across the app. Amounts use Indian digit grouping (12,34,567).
import { log } from './log';

type NumberFormat = Pick<Intl.NumberFormat, 'format' | 'formatToParts'>;

/**
 * A number format made at its first use: the first format of a locale loads that locale's data, a long
 * task for a screen (or a start) that shows no amount.
 */
export function formatOnUse(locale: string, options: Intl.NumberFormatOptions): NumberFormat {
  let made: Intl.NumberFormat | null = null;
  const get = () => (made ??= new Intl.NumberFormat(locale, options));
  return {
    format: (value: number | bigint) => get().format(value),
    formatToParts: (value: number | bigint) => get().formatToParts(value),
  };
}

/** Whole-rupee amounts: 150000 -> "₹1,50,000" (symbol, no blank, no decimals; halves round away from 0). */
export const rupeeCurrencyFormat = formatOnUse('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

// The "#,##,000" pattern: Indian grouping with at least three digits.
const groupedAtLeastThree = formatOnUse('en-IN', {
  minimumIntegerDigits: 3,
  maximumFractionDigits: 0,
});

function parseIntegerText(text: string): bigint {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Invalid integer text: "${text}"`);
  return BigInt(trimmed);
}

/**
 * An integer amount text with Indian grouping and at least three digits ("1234567" -> "12,34,567",
 * "5" -> "005", "" -> "000"). Values below 1 come back unchanged; a text that is no integer raises.
 */
export function getAmountCommaSeperate(amount: string): string {
  const value = amount === '' ? 0n : parseIntegerText(amount);
  if (amount !== '' && value < 1n) return amount;
  try {
    return groupedAtLeastThree.format(value);
  } catch (error) {
    log.warn('error converting ', error);
    return amount;
  }
}

/**
 * Total repaid over `months` monthly instalments of `principal` at `annualRatePercent`. At a rate of 0
 * the formula is 0/0; the total is then simply the principal.
 */
export function calculateTotalEMI(months: number, principal: number, annualRatePercent: number): number {
  const r = annualRatePercent / 1200;
  if (r === 0) return principal;
  const q = Math.pow(1 + r, months);
  return ((principal * r * q) / (q - 1)) * months;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `first` to `second` (negative when `second` is earlier), the fraction cut off. */
export function getNumberOfDaysBetweenTwoDates(first: Date, second: Date): number {
  return Math.trunc((second.getTime() - first.getTime()) / DAY_MS) || 0;
}

/** "st", "nd", "rd" or "th" for a day of the month 1..31; 11 to 13 take "th". */
export function getDayOfMonthSuffix(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 31) throw new RangeError('Invalid day of month');
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}
