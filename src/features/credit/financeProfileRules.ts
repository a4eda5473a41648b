// What the credit profile shows of a report: the score figure, the update date, the banner slots and the
// texts of the offer tiles and activity rows.
import { getAmountCommaSeperate } from '@/core/format';
import { getLastUpdatedDateFormatForCreditScore } from '@/core/scoreDate';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import type { Creditscore, Loans } from '@/data/holders/legacy/Creditscore';

const capitalize = (text: string) => (text === '' ? '' : text[0].toUpperCase() + text.slice(1));
const titled = (text: string) => capitalize(text.trim().toLowerCase());

export function scoreFigure(report: Creditscore | null): number {
  const text = report?.details?.score ?? '0';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** The update date as "d/MM/yyyy", or "" for a report without details or a date that does not read. */
export function updatedOn(report: Creditscore | null): string {
  const text = report?.details?.scoreupdateddate;
  if (!text) return '';
  try {
    return getLastUpdatedDateFormatForCreditScore(text);
  } catch {
    return '';
  }
}

export type BannerSlots = [BrandDetails | null, BrandDetails | null, BrandDetails | null];

/**
 * The slots for is_dashboard "2", "3" and "4", the last match winning; once the first slot holds a brand
 * with a picture they stay as they are.
 */
export function assignBannerSlots(held: BannerSlots, brands: readonly BrandDetails[]): BannerSlots {
  if ((held[0]?.brand_image_name ?? '') !== '') return held;
  const next: BannerSlots = [...held];
  for (const brand of brands) {
    const slot = ['2', '3', '4'].indexOf(brand.is_dashboard ?? '');
    if (slot >= 0) next[slot] = brand;
  }
  return next;
}

export function offerTitle(partner: string, loanType: string): string {
  return `${titled(partner)} ${loanType}`;
}

function amount(text: string): string {
  try {
    return getAmountCommaSeperate(text);
  } catch {
    return text;
  }
}

export function activityRow(account: Loans, isLoan: boolean) {
  return {
    bank: titled(account.bankname),
    loanType: account.loantype === '' ? null : capitalize(account.loantype.toLowerCase()),
    limitLine: `${isLoan ? 'Loan Amount: ₹' : 'Credit Limit: ₹'}${amount(account.limit)}`,
    balance: `₹${amount(account.currentbalance)}`,
    status: account.status === 'null' ? ' ' : account.status,
    active: account.status.toLowerCase() === 'active',
  };
}
