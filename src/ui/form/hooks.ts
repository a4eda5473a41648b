// The form core for a page: a form that redraws the page when it changes, the tap guard, and the
// mounted check a page that awaits makes before it touches its state or moves the user.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { log } from '@/core/log';
import { useNavigator, useRoute } from '@/core/navigator';
import { Form, TapGuard, type Rule } from './form';

/** `rules` and `initial` are read at the first render: a page declares its fields once. */
export function useForm<K extends string, V = string>(
  rules: Record<K, Rule<V>>,
  initial: Record<K, V>,
): Form<K, V> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => new Form(rules, initial, redraw));
  return form;
}

/** False before the page's first effects and once it has left the screen; ask after every await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export type GuardTap = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

/**
 * Wraps a tap action so that taps arriving while an earlier one is still at work, or in the same task, are
 * ignored. The guard opens again when the action has finished; when the action opened something over the
 * screen, only once the screen is on top again, so that a second tap of the same moment cannot open a
 * second page.
 */
export function useGuardTap(): GuardTap {
  const navigator = useNavigator();
  const route = useRoute();
  const guard = useMemo(
    () =>
      new TapGuard(
        () => navigator.currentRoute === route,
        (error) => log.warn('tap failed', error),
      ),
    [navigator, route],
  );
  // The guard opens when its route comes back on top. It listens to the stack itself rather than
  // redrawing its component: every tappable part of a screen being covered would redraw in the tap.
  useEffect(() => {
    let wasTop = navigator.currentRoute === route;
    if (wasTop) guard.open();
    const onStackChange = () => {
      const top = navigator.currentRoute === route;
      if (top && !wasTop) guard.open();
      wasTop = top;
    };
    navigator.addListener(onStackChange);
    return () => navigator.removeListener(onStackChange);
  }, [guard, navigator, route]);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) =>
        guard.tap(action, ...args),
    [guard],
  );
}
