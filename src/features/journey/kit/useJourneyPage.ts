// What every journey page does around its own rules: its opening and leaving events, the guard that lets
// one save run at a time, and the mounted check that a page awaiting the server makes before it touches
// its state or moves the user. The events themselves go through pageEvents.
import { useEffect, useMemo, useRef } from 'react';
import { useNavigator, usePopScope, type Navigator } from '@/core/navigator';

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
  const mounted = useRef(false);
  const opened = useRef(false);
  const running = useRef(false);
  const latest = useRef({ onOpen, onBack });
  useEffect(() => {
    latest.current = { onOpen, onBack };
  });

  // Declared before the page's own effects, so that they already see the page as mounted.
  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      latest.current.onOpen?.();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  usePopScope({ onPopInvoked: (didPop) => didPop && latest.current.onBack?.() });

  return useMemo(
    () => ({
      navigator,
      isMounted: () => mounted.current,
      guardTap:
        <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
        async (...args: A) => {
          if (running.current) return;
          running.current = true;
          try {
            await action(...args);
          } finally {
            running.current = false;
          }
        },
    }),
    [navigator],
  );
}
