// Next's partial saves as a page waits for them (the requests themselves: partialColumns). A page moves
// on only once the server has taken every save: an answer that reached no server would be asked again
// by the resume.
import { useEffect, useRef } from 'react';
import { useNavigator, type Navigator } from '@/core/navigator';
import { savePartialColumns, type SavedColumn } from '@/data/holders/legacy/partialColumns';
import type { User } from '@/data/models/legacy/User';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { closeLoader, openLoader } from './loadData';

export { savePartialColumns, type SavedColumn };

/** What a page shows when a save did not reach the server; the user stays with the answers typed. */
const SAVE_FAILED_TEXT = 'Your details could not be saved.\n Please try again';
const SAVE_LOADER_KEY = 'partial save loader';

/** The failure of a save, in the legacy pages' result dialog; Close leaves the page as it was. */
function showSaveFailure(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog(() => notificationDialogPop(true, SAVE_FAILED_TEXT, () => navigator.pop()), {
    barrierDismissible: false,
    label: SAVE_FAILED_TEXT,
  });
}

/**
 * Next's saves as a page waits for them, behind the loader. When the server took every save, `moveOn`
 * runs (the push of the next page, with what goes with it) while the loader still covers the page, so the
 * page cannot take a second Next in between; a save it did not take shows the failure and keeps the page
 * with its answers. Answers whether the page moved on.
 */
export function useChainSave(): (
  applicant: User | null,
  columns: readonly SavedColumn[],
  moveOn: () => unknown,
) => Promise<boolean> {
  const navigator = useNavigator();
  const alive = useAlive();
  return async (applicant, columns, moveOn) => {
    const loader = openLoader(navigator, SAVE_LOADER_KEY);
    try {
      const saved = await savePartialColumns(applicant, columns);
      if (!alive()) return false;
      if (!saved) {
        closeLoader(navigator, loader);
        void showSaveFailure(navigator);
        return false;
      }
      await moveOn();
      return true;
    } finally {
      closeLoader(navigator, loader);
    }
  };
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
