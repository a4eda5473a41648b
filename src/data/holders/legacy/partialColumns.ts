// Next's partial saves as the legacy pages send them: one request per column, in the page's order, all
// started at once. A value joined from several (first and last name) is joined by ","; the server splits
// at ",", so a comma inside a value becomes a blank first and the columns stay in place.
import type { User } from '@/data/models/legacy/User';
import { save_partial_loandata } from '@/data/net/legacy/partialLoanData';

export type SavedColumn = readonly [column: string, value: string | null | undefined | readonly string[]];

/** A value as a partial save may carry it: the server splits at ",", so a comma becomes a blank. */
export const saveText = (value: string | null | undefined): string => (value ?? '').replace(/,/g, ' ');

/** Starts the saves together; answers whether the server took every one of them. */
export async function savePartialColumns(
  applicant: User | null,
  columns: readonly SavedColumn[],
): Promise<boolean> {
  const saves = columns.map(([column, value]) => {
    const text = Array.isArray(value)
      ? value.map(saveText).join(',')
      : saveText(value as string | null | undefined);
    return save_partial_loandata(column, text, applicant);
  });
  return (await Promise.all(saves)).every(Boolean);
}
