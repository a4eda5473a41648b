// The application card's rules: one keyword rule colours both its header (by the lender's status) and its
// button (by the offer status); the button's label is the offer status split at " - ".
import type { NewPreferredLender } from '@/data/models/legacy/MyLenderlistResponse';

export type StatusColour = {
  name: 'none' | 'orange' | 'green' | 'blue';
  /** Shades 200, 100 and 50, top left to bottom right. */
  gradient: readonly [string, string, string];
  border: string;
};

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const COLOURS: Record<StatusColour['name'], StatusColour> = {
  none: { name: 'none', gradient: [TRANSPARENT, TRANSPARENT, TRANSPARENT], border: TRANSPARENT },
  orange: { name: 'orange', gradient: ['#FFCC80', '#FFE0B2', '#FFF3E0'], border: '#FF9800' },
  green: { name: 'green', gradient: ['#A5D6A7', '#C8E6C9', '#E8F5E9'], border: '#4CAF50' },
  blue: { name: 'blue', gradient: ['#90CAF9', '#BBDEFB', '#E3F2FD'], border: '#2196F3' },
};

/** Tested in this order on the lower-cased text: empty, then the waiting words, then "disburse". */
export function statusColour(status: string): StatusColour {
  const text = status.toLowerCase();
  if (text === '') return COLOURS.none;
  if (['not started', 'pending', 'process'].some((word) => text.includes(word))) return COLOURS.orange;
  if (text.includes('disburse')) return COLOURS.green;
  return COLOURS.blue;
}

export function gradientOf(colour: StatusColour): string {
  return `linear-gradient(to bottom right, ${colour.gradient.join(', ')})`;
}

/** The button's one or two lines: the first two parts of the offer status joined by " - ". */
export function buttonLines(offerStatus: string): [string] | [string, string] {
  const parts = offerStatus.split(' - ');
  return parts.length > 1 ? [parts[0], parts[1]] : [parts[0]];
}

export type AmountBlock = { caption: string; value: string; small: boolean } | null;

/** A disbursed application shows what was paid out, any other what was offered; nothing when empty. */
export function amountBlock(item: NewPreferredLender): AmountBlock {
  if ((item.lender_status ?? '').toLowerCase().includes('disbursed')) {
    const value = item.disbursed_amount ?? '';
    return value === '' ? null : { caption: 'Disbursed Amount : ', value, small: true };
  }
  const value = item.offer_amount ?? '';
  return value === '' ? null : { caption: 'Offer Amount : ', value, small: false };
}
