import {
  Component,
  createContext,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import type { Navigator, NavigatorKey, Route } from './Navigator';

const NavigatorContext = createContext<Navigator | null>(null);
// A page tells the host once its content has drawn; until then the page below (or the page it replaced)
// stays drawn in its place.
const DrawnContext = createContext<(key: number) => void>(() => {});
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

/**
 * True while nothing (no page, dialog or sheet) covers this component's route. The component draws again
 * only when that changes, not on every move elsewhere in the stack.
 */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  const isTop = () => navigator.currentRoute === route;
  return useSyncExternalStore(subscribe, isTop, isTop);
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
  /** Shown in place of a route whose screen is still loading (only when nothing could stay drawn). */
  fallback?: ReactNode;
  /** Shown in place of a route whose screen could not load; `retry` tries to draw it again. */
  errorView?: (retry: () => void) => ReactNode;
};

function codeReady(navigator: Navigator, route: Route): boolean {
  return navigator.screenCodeOf(route)?.isLoaded() ?? true;
}

/**
 * The stack as it is drawn: the navigator's, once the code of every screen on it has loaded; until then
 * the stack drawn before, so a move never shows an empty page while the next screen's code arrives.
 */
function useDrawnStack(navigator: Navigator): readonly Route[] {
  const stack = navigator.stack;
  const ready = stack.every((route) => codeReady(navigator, route));
  const [drawn, setDrawn] = useState(stack);
  // What is drawn follows a ready stack at once (set while rendering, so no frame shows the old one).
  if (ready && drawn !== stack) setDrawn(stack);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const loads = stack.map((route) => navigator.screenCodeOf(route)?.load());
    // A screen whose code cannot load is drawn anyway: its route then shows the error view.
    void Promise.allSettled(loads).then(() => {
      if (live) startTransition(() => setDrawn(navigator.stack));
    });
    return () => {
      live = false;
    };
  }, [navigator, stack, ready]);
  // Nothing drawn yet that could stay (the first screen, or one below that is gone): draw the stack.
  if (ready || drawn.length === 0) return stack;
  return drawn;
}

/**
 * Renders the whole stack. Covered pages stay mounted, hidden and inert, so their state survives;
 * a dialog or sheet leaves the page below visible but inert.
 */
export function NavigatorHost({
  navigator,
  navigatorKey,
  closedView,
  fallback = null,
  errorView,
}: HostProps) {
  useNotifier(navigator);
  useEffect(() => navigatorKey?.attach(navigator), [navigator, navigatorKey]);
  useEffect(() => watchFocus(document), []);
  const stack = useDrawnStack(navigator);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const [markShown] = useState(
    () => (key: number) => setShown((before) => (before.has(key) ? before : new Set(before).add(key))),
  );
  // The stack drawn before the last change: a page it replaced stays drawn while its successor loads.
  const [history, setHistory] = useState({ current: stack, previous: [] as readonly Route[] });
  if (history.current !== stack) setHistory({ current: stack, previous: history.current });

  if (navigator.closed) return <>{closedView ?? <div data-app-closed="true" />}</>;
  const realTop = stack.findLastIndex((r) => !r.isOverlay);
  // The top page has not drawn its content yet (it is new, or still loading what it reads).
  const topPending = realTop >= 0 && !shown.has(stack[realTop].key);
  const below = stack.some((r, i) => !r.isOverlay && i < realTop);
  const ghosts =
    topPending && !below ? history.previous.filter((r) => !r.isOverlay && !stack.includes(r)).slice(-1) : [];
  const drawn = [...ghosts, ...stack];
  const topPage = drawn.findLastIndex((r) => !r.isOverlay);
  const drawnTop = topPending ? drawn.findLastIndex((r, i) => i < topPage && !r.isOverlay) : topPage;
  return (
    <NavigatorContext.Provider value={navigator}>
      <DrawnContext.Provider value={markShown}>
        {drawn.map((route, i) => (
          <RouteView
            key={route.key}
            navigator={navigator}
            route={route}
            covered={i < (drawnTop < 0 ? topPage : drawnTop)}
            isTopPage={i === topPage}
            isTop={i === drawn.length - 1}
            loading={topPending && i === topPage && drawnTop >= 0}
            fallback={fallback}
            errorView={errorView}
          />
        ))}
      </DrawnContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Drawn with a page's content: tells the host the page shows something. */
function DrawnMark({ routeKey }: { routeKey: number }) {
  const mark = useContext(DrawnContext);
  useLayoutEffect(() => mark(routeKey), [mark, routeKey]);
  return null;
}

type RouteViewProps = {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  isTopPage: boolean;
  isTop: boolean;
  /** The page is on top but still loading: drawn invisibly over the page below. */
  loading: boolean;
  fallback: ReactNode;
  errorView: HostProps['errorView'];
};

type BoundaryProps = { children: ReactNode; errorView: HostProps['errorView']; routeKey: number };

/** A screen that throws (its code did not load) shows the error view instead of taking the app down. */
class RouteBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.warn('screen failed to draw', error, info.componentStack ?? '');
  }

  retry = (): void => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <>
          {this.props.errorView?.(this.retry) ?? null}
          <DrawnMark routeKey={this.props.routeKey} />
        </>
      );
    }
    return <RouteBody key={this.state.attempt}>{this.props.children}</RouteBody>;
  }
}

// Memoised so that covered routes do not rebuild on every change of the stack.
const RouteView = memo(function RouteView({
  navigator,
  route,
  covered,
  isTopPage,
  isTop,
  loading,
  fallback,
  errorView,
}: RouteViewProps) {
  const body = <RouteContent route={route} fallback={fallback} errorView={errorView} />;
  if (!route.isOverlay) {
    return (
      <div
        className="nav-page"
        data-route={route.settings.name ?? ''}
        data-top={isTopPage ? 'true' : undefined}
        hidden={covered}
        inert={!isTop}
        style={loading ? { visibility: 'hidden' } : undefined}
      >
        {body}
      </div>
    );
  }
  return (
    <Overlay navigator={navigator} route={route} covered={covered} isTop={isTop}>
      {body}
    </Overlay>
  );
});

type RouteContentProps = Pick<RouteViewProps, 'route' | 'fallback' | 'errorView'>;

// The screen itself, kept apart from its frame: a move elsewhere in the stack changes the frame's flags
// (covered, on top), and the screen under them is not built again for that.
const RouteContent = memo(function RouteContent({ route, fallback, errorView }: RouteContentProps) {
  return (
    <RouteContext.Provider value={route}>
      <RouteBoundary errorView={errorView} routeKey={route.key}>
        <Suspense fallback={fallback}>
          <RouteRender render={route.render} />
          {route.isOverlay ? null : <DrawnMark routeKey={route.key} />}
        </Suspense>
      </RouteBoundary>
    </RouteContext.Provider>
  );
});

const HEADING = 'h1, h2, h3, h4, h5, h6, [data-dialog-title]';

// The element that last took the focus. A page may drop the focus just before it opens a sheet (to close
// the on-screen keyboard); the sheet still gives it back there when it closes.
let lastFocused: WeakRef<HTMLElement> | null = null;
let focusWatched = false;
function watchFocus(doc: Document): void {
  if (focusWatched) return;
  focusWatched = true;
  doc.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = new WeakRef(event.target);
    },
    true,
  );
}

/** Where the focus goes back to once the overlay closes. */
function focusBefore(overlay: HTMLElement): HTMLElement | null {
  const active = overlay.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== overlay.ownerDocument.body) return active;
  const last = lastFocused?.deref();
  return last?.isConnected && !overlay.contains(last) ? last : null;
}

/**
 * A dialog or sheet: a modal dialog named by its first heading (or its label), which takes the focus when
 * it opens and gives it back when it closes; Escape asks to close it as the back button does. A covered
 * overlay is not drawn at all.
 */
function Overlay({
  navigator,
  route,
  covered,
  isTop,
  children,
}: {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  isTop: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  const [labelledBy, setLabelledBy] = useState<string | null>(null);

  // The name follows the content, which may arrive later (a screen loading on its own).
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const name = () => {
      const heading = element.querySelector<HTMLElement>(HEADING);
      if (heading && heading.id === '') heading.id = `${fallbackId}-title`;
      setLabelledBy(heading ? heading.id : null);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [fallbackId]);

  // Focus in on opening (unless the content took it itself), back to where it was on closing.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const before = focusBefore(element);
    if (!element.contains(element.ownerDocument.activeElement)) element.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    if (!isTop || covered) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || navigator.currentRoute !== route) return;
      event.preventDefault();
      void navigator.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route, isTop, covered]);

  const dismiss = () => {
    if (route.dismissible && navigator.currentRoute === route) void navigator.maybePop();
  };
  return (
    <div
      data-overlay={route.kind}
      hidden={covered}
      inert={!isTop}
      style={covered ? { display: 'none' } : overlayStyle(route.kind)}
    >
      <div data-barrier="true" style={barrierStyle} onClick={dismiss} />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy ?? undefined}
        aria-label={labelledBy ? undefined : (route.label ?? (route.kind === 'sheet' ? 'Sheet' : 'Dialog'))}
        tabIndex={-1}
        style={route.kind === 'sheet' ? sheetStyle : dialogStyle}
      >
        {children}
      </div>
    </div>
  );
}

function RouteBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function RouteRender({ render }: { render: () => ReactNode }) {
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
const dialogStyle: CSSProperties = {
  position: 'relative',
  maxWidth: '100%',
  maxHeight: '100%',
  outline: 'none',
};
const sheetStyle: CSSProperties = { position: 'relative', width: '100%', maxHeight: '100%', outline: 'none' };
