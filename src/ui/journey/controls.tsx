// The journey's basic controls: the main button, a text box, a network picture, the shimmering
// placeholders, the error snack bar and the body of a "Try Again" sheet.
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { log } from '@/core/log';
import { useNavigator, useRoute, type Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { h, screenWidth, w } from '@/core/screen';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { JourneyColors } from './AppTheme';
import { TextStylings, clampLines } from './TextStylings';
import { marginOf, paddingOf, r, type EdgeInsets } from './units';
import './journey.css';

const GREY_FACE = '#BDBDBD';
const GREY_OUTLINE = '#9E9E9E';
const BLUE_GRADIENT = 'linear-gradient(180deg, #3f9fe8 0%, #0069b8 100%)';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function radiusCss(radius: number | string): string {
  return typeof radius === 'number' ? `${radius}px` : radius;
}

type ButtonSize = { width: number; height: number };

export type GenericButtonProps<T> = {
  label: string;
  size: ButtonSize;
  textStyle?: CSSProperties;
  value?: T;
  /** May return a promise: further taps are ignored until it settles. */
  onTap?: (value: T) => unknown;
  isDisabled?: boolean;
  isLoading?: boolean;
  /** A flat face colour in place of the gradient. */
  color?: string;
  borderColor?: string;
  /** Px on every corner, or a CSS border-radius. 8 R when left out. */
  borderRadius?: number | string;
  /** 16 H above when left out. */
  margin?: EdgeInsets;
  /** Width of the outer box; the screen width (at most the parent's) when left out. */
  width?: number;
};

type Look = 'busy' | 'disabled' | 'enabled';

/**
 * The journey's main button. Busy wins over disabled; neither reacts to a tap. A tap while the last
 * tap's action is still running is ignored, so a save or a navigation cannot start twice.
 */
export function GenericButton<T = unknown>({
  label,
  size,
  textStyle,
  value,
  onTap,
  isDisabled = false,
  isLoading = false,
  color,
  borderColor,
  borderRadius,
  margin,
  width,
}: GenericButtonProps<T>) {
  const running = useRef(false);
  const look: Look = isLoading ? 'busy' : isDisabled ? 'disabled' : 'enabled';

  const tap = () => {
    if (look !== 'enabled' || onTap === undefined || running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = onTap(value as T);
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (!isThenable(result)) {
      // Taps dispatched in the same task as this one are the same tap: the guard lifts after it.
      queueMicrotask(() => {
        running.current = false;
      });
      return;
    }
    result.then(
      () => {
        running.current = false;
      },
      (error: unknown) => {
        running.current = false;
        log.warn('button action failed', error);
      },
    );
  };

  const enabled = look === 'enabled';
  const face: CSSProperties = {
    width: size.width,
    height: size.height,
    borderRadius: radiusCss(borderRadius ?? r(8)),
    border: `1px solid ${enabled ? (borderColor ?? JourneyColors.blue) : GREY_OUTLINE}`,
    background: enabled ? (color ?? BLUE_GRADIENT) : GREY_FACE,
    boxShadow: enabled ? '0 3px 6px rgba(0, 0, 0, 0.16)' : 'none',
  };
  const spinner = Math.min(size.height * 0.6, 28);

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: width ?? screenWidth(),
        maxWidth: '100%',
        height: size.height,
        margin: marginOf(margin ?? { top: h(16) }),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        className="journey-button"
        style={face}
        disabled={!enabled}
        aria-busy={look === 'busy' || undefined}
        aria-label={label}
        data-look={look}
        onClick={tap}
      >
        {look === 'busy' ? (
          <span
            className="journey-spinner"
            role="progressbar"
            aria-label="Loading"
            style={{ width: spinner, height: spinner }}
          />
        ) : (
          <span style={{ display: 'block', minWidth: 0, ...textStyle, ...clampLines(1) }}>{label}</span>
        )}
      </button>
    </div>
  );
}

type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGN: Record<BoxAlignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

export type TextWidgetProps = {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** 1 when left out; the rest is cut with an ellipsis. */
  maxLines?: number;
  alignment?: BoxAlignment;
  width?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
};

/** A text in a box, cut with an ellipsis after `maxLines` lines. */
export function TextWidget({
  text,
  style,
  textAlign = 'center',
  maxLines = 1,
  alignment,
  width,
  padding,
  margin,
}: TextWidgetProps) {
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width,
    padding: padding && paddingOf(padding),
    margin: margin && marginOf(margin),
  };
  if (alignment) {
    const [justifyContent, alignItems] = ALIGN[alignment];
    Object.assign(box, { display: 'flex', justifyContent, alignItems });
  }
  return (
    <div style={box}>
      <span
        style={{
          display: 'block',
          minWidth: 0,
          maxWidth: '100%',
          ...style,
          textAlign,
          ...clampLines(maxLines),
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A shimmering placeholder that fills the space it is given. */
function Skeleton() {
  return (
    <div
      className="journey-skeleton"
      aria-hidden="true"
      data-skeleton="true"
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/** The placeholder of a drop-down whose list is still loading: its closed outline, shimmering. */
export function DropDownShimmer() {
  return (
    <div
      className="journey-dropdown-shimmer"
      aria-hidden="true"
      data-skeleton="dropdown"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: h(55),
        border: `1px solid ${JourneyColors.blue}`,
        borderRadius: r(10),
      }}
    />
  );
}

function FailureMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="Picture not available">
      <path d="M7.86 2h8.28L22 7.86v8.28L16.14 22H7.86L2 16.14V7.86z" fill="#D32F2F" />
      <path d="M11 6h2v8h-2zM11 16h2v2h-2z" fill="#FFFFFF" />
    </svg>
  );
}

type ImageFit = CSSProperties['objectFit'];

export type ImageWidgetProps<T> = {
  url: string;
  height?: number;
  width?: number;
  fit?: ImageFit;
  borderRadius?: number | string;
  data?: T;
  onTap?: (data: T) => void;
};

function NetworkPicture<T>({ url, height, width, fit, borderRadius, data, onTap }: ImageWidgetProps<T>) {
  // No address is a picture that cannot load.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    url.trim() === '' ? 'failed' : 'loading',
  );
  const clip = borderRadius === undefined ? undefined : radiusCss(borderRadius);
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    borderRadius: clip,
    overflow: clip === undefined ? undefined : 'hidden',
    cursor: onTap ? 'pointer' : undefined,
  };
  const tap = onTap ? () => onTap(data as T) : undefined;

  if (state === 'failed') {
    const mark = Math.max(12, Math.min(width ?? 24, height ?? 24, 48) * 0.5);
    return (
      <div
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-image-failed="true"
        onClick={tap}
      >
        <FailureMark size={mark} />
      </div>
    );
  }
  return (
    <div style={box} onClick={tap}>
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Skeleton />
        </div>
      )}
      <img
        src={url}
        alt=""
        width={width}
        height={height}
        hidden={state === 'loading'}
        style={{ display: 'block', width, height, objectFit: fit }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** A picture from the network (kept by the browser's cache), a shimmer while it loads, a mark on failure. */
export function ImageWidget<T = unknown>(props: ImageWidgetProps<T>) {
  // A new address starts from the loading state again.
  return <NetworkPicture key={props.url} {...props} />;
}

/** The red error bar at the bottom of the screen, for 3 seconds. */
export const SnackBarWidgets = {
  /** Takes the message, or the calling screen's context and the message; an empty message shows nothing. */
  showErrorSnackBar(...args: [message: string] | [context: unknown, message: string]): void {
    const message = args.length === 1 ? args[0] : args[1];
    if (typeof message !== 'string' || message === '') return;
    noticeCenter.showError(message);
  },
};

/** The white, round-topped body of a modal sheet, with the given padding. */
export function sheetBodyStyle(padding: string): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    maxHeight: '100%',
    overflowY: 'auto',
    background: '#FFFFFF',
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    padding,
    // Lifted above the on-screen keyboard where the browser reports it.
    marginBottom: 'env(keyboard-inset-height, 0px)',
  };
}

export type AppBottomSheetWidgetProps = { child: ReactNode };

/** The body of a modal sheet: the caller's content and "Try Again", which closes the sheet with true. */
export function AppBottomSheetWidget({ child }: AppBottomSheetWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (navigator.currentRoute === route) navigator.pop(true);
  };
  return (
    <div data-sheet-body="true" style={sheetBodyStyle(`${h(10)}px ${w(15)}px ${h(20)}px`)}>
      {child}
      <GenericButton
        label="Try Again"
        value={true}
        size={{ width: w(380), height: h(55) }}
        textStyle={TextStylings.defaultTs14White}
        onTap={close}
      />
    </div>
  );
}

/** Opens a modal sheet with this body; true when "Try Again" closed it, undefined when it was dismissed. */
export function showAppBottomSheet(
  child: ReactNode,
  context: Navigator | null = navigatorKey.currentState,
): Promise<boolean | undefined> {
  if (!context) {
    log.warn('no navigator for the sheet');
    return Promise.resolve(undefined);
  }
  return context.showModalBottomSheet<boolean>(() => <AppBottomSheetWidget child={child} />);
}

/**
 * Enter in a one-line field runs the page's main button (the first button inside `main`) when it is
 * enabled, as a form's submit would.
 */
export function runMainButtonOnEnter(event: KeyboardEvent<HTMLElement>, main: HTMLElement | null): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (!(event.target instanceof HTMLInputElement)) return;
  const button = main?.querySelector<HTMLButtonElement>('button');
  if (!button || button.disabled) return;
  event.preventDefault();
  button.click();
}
