// The page frame of the signed-in screens: the body and a side drawer, opened through the frame's key
// (as the top bars' menu buttons do). The drawer is a modal side panel: focus stays inside it, and
// Escape, the back button and a tap outside close it. It stays open while a page it pushed covers the
// screen, so the user finds it open on coming back.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '@/core/afterPaint';
import { useWillPop } from '@/core/navigator';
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

type ScaffoldContextValue = { drawerOpen: boolean; closeDrawer: () => void };

const ScaffoldContext = createContext<ScaffoldContextValue>({ drawerOpen: false, closeDrawer: () => {} });

/** Whether a drawer of the frame around this component is open. */
export function useDrawerOpen(): boolean {
  return useContext(ScaffoldContext).drawerOpen;
}

/** Closes the drawer of the frame around this component (the drawer's own items use it). */
export function useCloseDrawer(): () => void {
  return useContext(ScaffoldContext).closeDrawer;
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

export function Scaffold({ scaffoldKey, drawer, endDrawer, className, style, children }: ScaffoldProps) {
  const [open, setOpen] = useState<DrawerSide | null>(null);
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

  // Focus moves into the panel when it opens and back to the menu button when it closes. Both, and
  // making the page under the panel inert, wait for the frame that shows the panel: they restyle the
  // whole page, which would otherwise hold up the tap's own frame.
  const settledOpen = useRef(false);
  useEffect(() => {
    const opening = open !== null;
    if (opening === settledOpen.current) return;
    let cancelled = false;
    afterNextPaint(() => {
      if (cancelled) return;
      settledOpen.current = opening;
      if (body.current) body.current.inert = opening;
      if (opening) {
        panel.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
        return;
      }
      returnFocus.current?.focus?.();
      returnFocus.current = null;
    });
    return () => {
      cancelled = true;
    };
  }, [open]);

  // Back closes an open drawer instead of leaving the page.
  useWillPop(() => {
    if (openRef.current === null) return true;
    setOpen(null);
    return false;
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      closeDrawer();
      return;
    }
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

  const content = open === 'start' ? drawer : open === 'end' ? endDrawer : null;
  // The same value while the drawer stays as it is: a redraw of the page around does not redraw every
  // part that asks whether the drawer is open.
  const drawerOpen = open !== null;
  const context = useMemo(() => ({ drawerOpen, closeDrawer }), [drawerOpen, closeDrawer]);
  return (
    <ScaffoldContext.Provider value={context}>
      <div className={`scaffold ${className ?? ''}`} style={style}>
        <div ref={body} className="scaffold__body">
          {children}
        </div>
        {content && (
          <div className="scaffold__drawer-layer" onKeyDown={onKeyDown}>
            <div className="scaffold__scrim" data-testid="drawer-scrim" onClick={closeDrawer} />
            <div
              ref={panel}
              className={`scaffold__drawer scaffold__drawer--${open}`}
              role="dialog"
              aria-modal="true"
              aria-label="Menu"
            >
              {content}
            </div>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
