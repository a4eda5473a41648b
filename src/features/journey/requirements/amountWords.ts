// An amount spelled out in Indian English words, counting in thousands, lakhs and crores.
import { log } from '@/core/log';

const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function twoDigits(n: number): string {
  if (n < 20) return ONES[n];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${ONES[unit]}`;
}

function withRest(head: string, rest: number): string {
  return rest === 0 ? head : `${head} ${convert(rest)}`;
}

function convert(n: number): string {
  if (n < 100) return twoDigits(n);
  if (n < 1_000) return withRest(`${ONES[Math.floor(n / 100)]} Hundred`, n % 100);
  if (n < 100_000) return withRest(`${convert(Math.floor(n / 1_000))} Thousand`, n % 1_000);
  if (n < 10_000_000) return withRest(`${convert(Math.floor(n / 100_000))} Lakh`, n % 100_000);
  return withRest(`${convert(Math.floor(n / 10_000_000))} Crore`, n % 10_000_000);
}

/** "Rupees … Only"; "zero" for 0; "" for a text that is no number, and for a negative amount. */
export function convertNumberToWords(amount: string): string {
  const value = amount.trim() === '' ? NaN : Number(amount);
  if (!Number.isFinite(value)) {
    log.debug('amount not spelled out', amount);
    return '';
  }
  const n = Math.trunc(value);
  if (n === 0) return 'zero';
  if (n < 0) return '';
  return `Rupees ${convert(n)} Only`;
}
