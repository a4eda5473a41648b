// What every journey page does around its own rules: its opening and leaving events, the guard that lets
// one save run at a time, and the mounted check that a page awaiting the server makes before it touches
// its state or moves the user. The events themselves go through pageEvents.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, usePopScope, type Navigator } from '@/core/navigator';
import { TapGuard, useIsMounted } from '@/ui/form';

export type JourneyPageOptions = {
  /** Runs once, when the page is first shown: its opening events and prefill. */
  onOpen?: () => void;
  /** Runs each time the page is popped (the top bar's arrow, the system back). */
  onBack?: () => void;
};

export type JourneyPage = {
  navigator: Navigator;
  /** False once the page has left the screen; ask after every await. */
  isMounted: () => boolean;
  /** The tap handler for `action`: a tap while a guarded action of the page still runs is ignored. */
  guardTap: <A extends unknown[]>(action: (...args: A) => Promise<void>) => (...args: A) => Promise<void>;
};

export function useJourneyPage({ onOpen, onBack }: JourneyPageOptions = {}): JourneyPage {
  const navigator = useNavigator();
  // Its effect comes before the page's own effects, so that they already see the page as mounted.
  const isMounted = useIsMounted();
  const opened = useRef(false);
  // A journey page's save is awaited by its caller, and the guard opens as soon as the save ends.
  const [guard] = useState(() => new TapGuard());
  const latest = useRef({ onOpen, onBack });
  useEffect(() => {
    latest.current = { onOpen, onBack };
  });

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      latest.current.onOpen?.();
    }
  }, []);

  usePopScope({ onPopInvoked: (didPop) => didPop && latest.current.onBack?.() });

  return useMemo(
    () => ({
      navigator,
      isMounted,
      guardTap:
        <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
        (...args: A) =>
          guard.run(action, ...args),
    }),
    [navigator, isMounted, guard],
  );
}
