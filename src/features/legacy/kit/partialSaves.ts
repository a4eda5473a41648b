// Next's partial saves: one request per column, in the page's order, none awaited. A value joined from
// several (first and last name) is joined by ","; the server splits at ",", so a comma inside a value
// becomes a blank first and the columns stay in place.
import { useEffect, useRef } from 'react';
import { save_partial_loandata } from '@/data/net/legacy/partialLoanData';
import type { User } from '@/data/models/legacy/User';
import { saveText } from './legacyDropdowns';

export type SavedColumn = readonly [column: string, value: string | null | undefined | readonly string[]];

export function savePartialColumns(applicant: User | null, columns: readonly SavedColumn[]): void {
  for (const [column, value] of columns) {
    const text = Array.isArray(value)
      ? value.map(saveText).join(',')
      : saveText(value as string | null | undefined);
    void save_partial_loandata(column, text, applicant);
  }
}

/** Whether the page is still mounted: an awaited step checks it before it touches the page or moves. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current;
}

/** Takes the keyboard focus away, which hides a phone keyboard. */
export function removeFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}
