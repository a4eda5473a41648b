import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import type { Navigator, NavigatorKey, Route } from './Navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a NavigatorHost');
  return navigator;
}

/** The route this component was built in: its settings carry the name and the route argument. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a route');
  return route;
}

export function useRouteArguments(): unknown {
  return useRoute().settings.arguments;
}

/** True while nothing (no page, dialog or sheet) covers this component's route. */
export function useIsTopRoute(): boolean {
  const navigator = useNotifier(useNavigator());
  return navigator.currentRoute === useRoute();
}

/** Refuses the back request while canPop is false; onPopInvoked hears every attempt. */
export function usePopScope({
  canPop = true,
  onPopInvoked,
}: {
  canPop?: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}): void {
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(
    () =>
      route.intercept({
        canPop: () => latest.current.canPop,
        onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
      }),
    [route],
  );
}

/** Asks the callback on each back request; answering false keeps the route. */
export function useWillPop(willPop: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  useEffect(() => route.intercept({ willPop: () => latest.current() }), [route]);
}

type HostProps = {
  navigator: Navigator;
  /** Filled with the navigator while the host is mounted. */
  navigatorKey?: NavigatorKey;
  /** Shown once the last route has been popped. */
  closedView?: ReactNode;
  /** Shown in place of a route whose screen is still loading. */
  fallback?: ReactNode;
};

/**
 * Renders the whole stack. Covered pages stay mounted, hidden and inert, so their state survives;
 * a dialog or sheet leaves the page below visible but inert.
 */
export function NavigatorHost({ navigator, navigatorKey, closedView, fallback = null }: HostProps) {
  useNotifier(navigator);
  useEffect(() => navigatorKey?.attach(navigator), [navigator, navigatorKey]);

  if (navigator.closed) return <>{closedView ?? <div data-app-closed="true" />}</>;
  const stack = navigator.stack;
  const topPage = stack.findLastIndex((r) => !r.isOverlay);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => (
        <RouteView
          key={route.key}
          navigator={navigator}
          route={route}
          covered={i < topPage}
          isTopPage={i === topPage}
          inert={i < stack.length - 1}
          fallback={fallback}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

type RouteViewProps = {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  isTopPage: boolean;
  inert: boolean;
  fallback: ReactNode;
};

// Memoised so that covered routes do not rebuild on every change of the stack.
const RouteView = memo(function RouteView({
  navigator,
  route,
  covered,
  isTopPage,
  inert,
  fallback,
}: RouteViewProps) {
  const body = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={fallback}>
        <RouteBody render={route.render} />
      </Suspense>
    </RouteContext.Provider>
  );
  if (!route.isOverlay) {
    return (
      <div
        className="nav-page"
        data-route={route.settings.name ?? ''}
        data-top={isTopPage ? 'true' : undefined}
        hidden={covered}
        inert={inert}
      >
        {body}
      </div>
    );
  }
  const dismiss = () => {
    if (route.dismissible && navigator.currentRoute === route) void navigator.maybePop();
  };
  return (
    <div data-overlay={route.kind} hidden={covered} inert={inert} style={overlayStyle(route.kind)}>
      <div data-barrier="true" style={barrierStyle} onClick={dismiss} />
      <div role="dialog" aria-modal="true" style={route.kind === 'sheet' ? sheetStyle : dialogStyle}>
        {body}
      </div>
    </div>
  );
});

function RouteBody({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

function overlayStyle(kind: Route['kind']): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    justifyContent: 'center',
    alignItems: kind === 'sheet' ? 'flex-end' : 'center',
  };
}

const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };
const dialogStyle: CSSProperties = { position: 'relative', maxWidth: '100%', maxHeight: '100%' };
const sheetStyle: CSSProperties = { position: 'relative', width: '100%', maxHeight: '100%' };
