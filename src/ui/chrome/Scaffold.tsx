// The page frame of the signed-in screens: the body and a side drawer, opened through the frame's key
// (as the top bars' menu buttons do). The drawer is a modal side panel: focus stays inside it, and
// Escape, the back button and a tap outside close it. It stays open while a page it pushed covers the
// screen, so the user finds it open on coming back. The drawer is built once the page is idle and then
// kept, hidden while closed: opening and closing only show and hide it, and never build or lay out the
// drawer (nor touch the page under it) in the tap's own frame.
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '@/core/afterPaint';
import { useIsTopRoute, useWillPop } from '@/core/navigator';
import { whenIdle } from './idle';
import './chrome.css';

export type DrawerSide = 'start' | 'end';

/** What the frame's key reaches while the frame is mounted. */
export type ScaffoldState = {
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
};

/** The handle of one page frame; `currentState` is null while no frame is mounted. */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;

  /** Points the key at a mounted frame; returns the undo, which leaves a newer frame in place. */
  attach(state: ScaffoldState): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}

// Apart, so that the drawer's own parts (which close it) do not redraw when it opens or closes.
const CloseDrawerContext = createContext<() => void>(() => {});
type OpenListeners = Set<() => void>;
const OpenListenersContext = createContext<OpenListeners | null>(null);
const DrawerOpenContext = createContext(false);

/**
 * Whether a drawer of the frame around this component is open. It follows the drawer once the frame that
 * shows the change has been painted, so that opening and closing redraw the drawer alone in the tap's frame.
 */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}

/** Closes the drawer of the frame around this component (the drawer's own items use it). */
export function useCloseDrawer(): () => void {
  return useContext(CloseDrawerContext);
}

/**
 * Calls `onOpened` each time the drawer of the frame around this component has opened (once the frame
 * that shows it has been painted), without drawing the component again.
 */
export function useDrawerOpened(onOpened: () => void): void {
  const listeners = useContext(OpenListenersContext);
  const latest = useRef(onOpened);
  useEffect(() => {
    latest.current = onOpened;
  });
  useEffect(() => {
    if (!listeners) return;
    const listener = () => latest.current();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, [listeners]);
}

type ScaffoldProps = {
  scaffoldKey: ScaffoldKey;
  /** Opens from the left. */
  drawer?: ReactNode;
  /** Opens from the right. */
  endDrawer?: ReactNode;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
};

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';
const SIDES: readonly DrawerSide[] = ['start', 'end'];
// A closed drawer stays laid out and painted, in a layer of its own (see chrome.css), but is neither seen
// nor reached: transparent, and moved off the page so that no tap lands on it. Showing or hiding it
// changes that layer's opacity and offset only, which restyles none of the drawer's elements and paints
// nothing (visibility and pointer-events, being inherited, would restyle every one of them).
const CLOSED_STYLE: CSSProperties = { opacity: 0, transform: 'translateX(-200vw)' };

export function Scaffold({ scaffoldKey, drawer, endDrawer, className, style, children }: ScaffoldProps) {
  const [open, setOpen] = useState<DrawerSide | null>(null);
  // Whether the drawers are built: at the first idle moment, or by the first opening if that comes first.
  const [built, setBuilt] = useState(false);
  const hasDrawer = Boolean(drawer) || Boolean(endDrawer);
  // The side whose panel can be reached (not inert): it follows `open` once the change has been painted,
  // and the page hears of the opening or closing then.
  const [reachable, setReachable] = useState<DrawerSide | null>(null);
  const pageSeesOpen = reachable !== null;
  const [openListeners] = useState<OpenListeners>(() => new Set());
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });

  const show = useCallback((side: DrawerSide) => {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      returnFocus.current = document.activeElement;
    }
    setOpen(side);
  }, []);
  const closeDrawer = useCallback(() => setOpen(null), []);

  useEffect(() => {
    const state: ScaffoldState = {
      openDrawer: () => drawer && show('start'),
      openEndDrawer: () => endDrawer && show('end'),
      closeDrawer,
      get isDrawerOpen() {
        return openRef.current !== null;
      },
    };
    return scaffoldKey.attach(state);
  }, [scaffoldKey, drawer, endDrawer, show, closeDrawer]);

  // Not while another page covers this one: its drawer cannot be opened then, and the page on top has
  // the thread.
  const onTop = useIsTopRoute();
  useEffect(() => {
    if (!hasDrawer || !onTop) return;
    return whenIdle(() => startTransition(() => setBuilt(true)));
  }, [hasDrawer, onTop]);

  // Focus moves into the panel when it opens and back to the menu button when it closes. Both, and
  // making the page under the panel inert, wait for the frame that shows the panel: they restyle the
  // whole page, which would otherwise hold up the tap's own frame.
  const settledOpen = useRef<DrawerSide | null>(null);
  useEffect(() => {
    if (open === settledOpen.current) return;
    const opening = open !== null;
    return afterNextPaint(() => {
      settledOpen.current = open;
      // Flushed, so that the panel is reachable before the focus moves into it.
      flushSync(() => setReachable(open));
      if (body.current) body.current.inert = opening;
      if (opening) {
        panel.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
        for (const listener of [...openListeners]) listener();
        return;
      }
      returnFocus.current?.focus?.();
      returnFocus.current = null;
    });
  }, [open, openListeners]);

  // Escape closes it even before the focus has moved into it (that waits for the panel's frame), as
  // long as nothing covers this page.
  useEffect(() => {
    if (open === null || !onTop) return;
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeDrawer();
    };
    window.addEventListener('keydown', onEscape);
    return () => window.removeEventListener('keydown', onEscape);
  }, [open, onTop, closeDrawer]);

  // Back closes an open drawer instead of leaving the page.
  useWillPop(() => {
    if (openRef.current === null) return true;
    setOpen(null);
    return false;
  });

  // Tab stays within the panel (Escape is heard by the page-wide listener above).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <CloseDrawerContext.Provider value={closeDrawer}>
      <OpenListenersContext.Provider value={openListeners}>
        <DrawerOpenContext.Provider value={pageSeesOpen}>
          <div className={`scaffold ${className ?? ''}`} style={style}>
            <div ref={body} className="scaffold__body">
              {children}
            </div>
            {SIDES.map((side) => {
              const content = side === 'start' ? drawer : endDrawer;
              const shown = open === side;
              if (!content || !(built || shown)) return null;
              // Inert (which restyles the whole drawer) changes with the focus, once the frame that shows
              // or hides the panel has been painted.
              const inert = reachable !== side;
              return (
                <div
                  key={side}
                  className={`scaffold__drawer-layer${shown ? ' scaffold__drawer-layer--open' : ''}`}
                  style={shown ? undefined : CLOSED_STYLE}
                  aria-hidden={shown ? undefined : true}
                  inert={inert}
                  onKeyDown={shown ? onKeyDown : undefined}
                >
                  <div className="scaffold__scrim" data-testid="drawer-scrim" onClick={closeDrawer} />
                  <div
                    ref={shown ? panel : undefined}
                    className={`scaffold__drawer scaffold__drawer--${side}`}
                    role="dialog"
                    aria-modal="true"
                    aria-label="Menu"
                  >
                    {content}
                  </div>
                </div>
              );
            })}
          </div>
        </DrawerOpenContext.Provider>
      </OpenListenersContext.Provider>
    </CloseDrawerContext.Provider>
  );
}
