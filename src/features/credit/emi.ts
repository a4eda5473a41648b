// The figures of the EMI calculator.
import { calculateTotalEMI, formatOnUse } from '@/core/format';

export const AMOUNT_MIN = 10000;
export const AMOUNT_MAX = 1500000;
export const AMOUNT_STEP = 5000;
export const RATE_MIN = 8;
export const RATE_MAX = 30;

// Halves away from zero, as the slider's rounding does.
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function snapAmount(sliderValue: number): number {
  return roundHalfAway(sliderValue / AMOUNT_STEP) * AMOUNT_STEP;
}

export function roundRate(sliderValue: number): number {
  return roundHalfAway(sliderValue * 10) / 10;
}

export function shownMonths(months: number): number {
  return Math.min(60, Math.max(3, months));
}

const MONTHS_MESSAGE = 'Minimum 3 months & maximum 60 months';

export function parseWholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function validateMonths(text: string): string | null {
  const value = parseWholeNumber(text);
  return value === null || value < 3 || value > 60 ? MONTHS_MESSAGE : null;
}

// Thousands in threes with a comma, whatever the browser's locale: an Indian locale would group
// 15,00,000 and another one use other marks.
const grouped = formatOnUse('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The badge's amount: grouped by thousands with two decimals ("10,000.00", "1,500,000.00"). */
export function formatDecimalAsAmount(amount: number): string {
  return grouped.format(amount);
}

export function emiFigures(amount: number, rate: number, months: number) {
  const total = calculateTotalEMI(shownMonths(months), amount, rate);
  return { interest: (total - amount).toFixed(2), total: total.toFixed(2) };
}

/** The rate badge: always one decimal ("8.0", "12.5"). */
export function rateText(rate: number): string {
  return rate.toFixed(1);
}
