// What the professional-details pages share: the journey tag of their event names, their route record,
// their lists, and the hand-over to the offers.
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '@/config/routes';
import { useRouteArguments, type Navigator } from '@/core/navigator';
import { fetchMasterList } from '@/data/holders/journey/LoanJourneyRepo';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { getByValue, type DropDownChoice } from '@/data/models/journey/choices';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanSelection } from '@/data/models/journey/LoanSelection';
import { journeyState } from '@/data/state/journey';

export const FIRST_TITLE = 'Let’s Make It Happen!';
export const LAST_TITLE = 'One Click Away!';
/** The account-type value of a savings account. */
export const SAVINGS = '2';
export const CURRENT = '1';

/** The employment word and the product's server id, read when an event name is built. */
export function journeyTag(login: () => ProviderLogin | null): string {
  return `${login()?.journeyType ?? ''} ${journeyState.loanCategoryId}`;
}

/** The page's route record, handed on unchanged; a salaried personal loan when it has none. */
export function useLoanSelection(fallbackType: LoanType): LoanSelection {
  const args = useRouteArguments();
  return args instanceof LoanSelection ? args : new LoanSelection(LoanCategory.personalLoan, fallbackType);
}

export type ListChoice = {
  /** Null until the list is here. */
  list: DropDownChoice[] | null;
  chosen: DropDownChoice | null;
  choose: (choice: DropDownChoice) => void;
};

/**
 * A drop-down over a master list fetched once for the page (the built-in list when the server's fails).
 * When the list arrives and nothing is chosen yet, the stored value's entry is taken and `onPrefilled`
 * runs; a choice of the user's is never replaced.
 */
export function useListChoice(
  masterKey: string,
  storedValue: string | null | undefined,
  onPrefilled?: () => void,
): ListChoice {
  const [list, setList] = useState<DropDownChoice[] | null>(null);
  const [chosen, setChosen] = useState<DropDownChoice | null>(null);
  const chosenNow = useRef<DropDownChoice | null>(null);
  const latest = useRef({ stored: storedValue ?? '', onPrefilled });
  useEffect(() => {
    latest.current.onPrefilled = onPrefilled;
  });
  useEffect(() => {
    let live = true;
    void fetchMasterList(masterKey).then((items) => {
      if (!live) return;
      setList(items);
      const match = getByValue(items, latest.current.stored);
      if (match === null || chosenNow.current !== null) return;
      chosenNow.current = match;
      setChosen(match);
      latest.current.onPrefilled?.();
    });
    return () => {
      live = false;
    };
  }, [masterKey]);
  const [choose] = useState(() => (choice: DropDownChoice) => {
    chosenNow.current = choice;
    setChosen(choice);
  });
  return { list, chosen, choose };
}

/** A whole number of at least 10,000. */
export function isIncomeEnough(text: string): boolean {
  return /^\d+$/.test(text) && Number.parseInt(text, 10) >= 10_000;
}

/** Replaces the whole journey with the personalised offers for the record. */
export function handOverToOffers(navigator: Navigator, selection: LoanSelection): void {
  void navigator.pushNamedAndRemoveUntil(RouteNames.personalisedLoanOffersView, () => false, selection);
}
