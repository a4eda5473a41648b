// The headers of the journey's pages: `TopBar` with the back arrow, the three progress segments, the
// section title and its icon; `IndicatorWidget`, one segment; and `TopBarWithLenderIcon`, the header of
// the additional-details pages, which shows the chosen lender's logo instead of progress.
import { useCallback, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { useNavigator, useRoute, type Navigator, type Route } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { ImageWidget, TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { r as round } from '@/ui/journey/units';
import { AppLogo, ProfessionIcon, RequirementsIcon, UserIcon } from './sectionIcons';

/** The app's own logo; passed in place of a lender logo the offer does not have. */
export const APP_LOGO_ASSET = 'assets/images/logo@3x.png';

export const PERSONAL_DETAILS = 'Personal Details';
export const PROFESSIONAL_DETAILS = 'Professional Details';

const WHITE = '#FFFFFF';
const SEGMENTS = 3;
const SEGMENT_HEIGHT = 8;

// The hooks below need a host; a header drawn outside one (a preview, a test) behaves as on no route.
function useOptionalNavigator(): Navigator | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

function useOptionalRoute(): Route | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}

const noSubscription = () => () => {};

/**
 * The header's navigator and route, and whether its page lies above the first one. It redraws only when
 * that answer changes, not at every move of the stack: each page keeps its header, so a move would
 * otherwise redraw every header of the stack in the move's own frame.
 */
function useHeaderRoute(): { navigator: Navigator | null; route: Route | null; canGoBack: boolean } {
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigator === null) return noSubscription();
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  // Nothing to go back to on the first route (after a sign-in the page is the only one) or on none.
  const above = () => route !== null && navigator !== null && navigator.stack[0] !== route;
  const canGoBack = useSyncExternalStore(subscribe, above, above);
  return { navigator, route, canGoBack };
}

/** Pops the header's own page, when it is the one on top and something lies below it. */
function popOwnPage(navigator: Navigator | null, route: Route | null): void {
  if (navigator === null || route === null) return;
  if (navigator.canPop() && navigator.currentRoute === route) navigator.pop();
}

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

const headerBlock = (): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  background: JourneyColors.blue,
  borderBottomLeftRadius: round(20),
  borderBottomRightRadius: round(20),
  paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(16)}px)`,
  paddingBottom: h(20),
  paddingLeft: w(20),
  paddingRight: w(20),
  color: WHITE,
});

function BackArrow({ visible, onTap }: { visible: boolean; onTap: () => void }): ReactElement {
  const size = w(40);
  return (
    <button
      type="button"
      aria-label="Back"
      aria-hidden={visible ? undefined : true}
      tabIndex={visible ? 0 : -1}
      data-visible={visible ? 'true' : 'false'}
      onClick={visible ? onTap : undefined}
      style={{
        flex: 'none',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: visible ? 'pointer' : 'default',
        opacity: visible ? 1 : 0,
        touchAction: 'manipulation',
      }}
    >
      <svg width={w(26)} height={w(26)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M20 12H5M11 5l-7 7 7 7"
          fill="none"
          stroke={WHITE}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

type IndicatorWidgetProps = {
  /** How much of the segment is filled, 0 to 1. */
  value: number;
  /** Design units. */
  height: number;
  /** What the segment stands for, for a screen reader. */
  label?: string;
};

/** One progress segment: white fill over the journey blue, in a white-bordered frame with round ends. */
function IndicatorWidget({ value, height, label }: IndicatorWidgetProps): ReactElement {
  const fill = clamp01(value);
  const px = h(height);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={{
        boxSizing: 'border-box',
        flex: '1 1 0',
        minWidth: 0,
        height: px + 2,
        border: `1px solid ${WHITE}`,
        borderRadius: px,
        background: JourneyColors.blue,
        overflow: 'hidden',
      }}
    >
      <div
        data-fill={fill}
        style={{ width: `${fill * 100}%`, height: '100%', background: WHITE, borderRadius: px }}
      />
    </div>
  );
}

function SectionIcon({ title }: { title: string }): ReactElement {
  const size = w(44);
  if (title === PERSONAL_DETAILS) return <UserIcon size={size} color={WHITE} />;
  if (title === PROFESSIONAL_DETAILS) return <ProfessionIcon size={size} color={WHITE} />;
  return <RequirementsIcon size={size} color={WHITE} />;
}

export type TopBarProps = {
  title: string;
  /** The fill of the three segments, in order; further values are ignored, missing ones are empty. */
  progressValues: readonly number[];
};

/** The header of the application pages. */
export function TopBar({ title, progressValues }: TopBarProps): ReactElement {
  const { navigator, route, canGoBack } = useHeaderRoute();
  const segments = Array.from({ length: SEGMENTS }, (_, i) => progressValues[i] ?? 0);

  return (
    <header data-top-bar="progress" style={headerBlock()}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10) }}>
        <BackArrow visible={canGoBack} onTap={() => popOwnPage(navigator, route)} />
        {segments.map((value, i) => (
          <IndicatorWidget
            key={i}
            value={value}
            height={SEGMENT_HEIGHT}
            label={`Step ${i + 1} of ${SEGMENTS}`}
          />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(10),
          marginTop: h(18),
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <TextWidget
            text={title}
            textAlign="left"
            maxLines={2}
            style={{ ...TextStylings.defaultTs24White, fontWeight: 600 }}
          />
        </div>
        <SectionIcon title={title} />
      </div>
    </header>
  );
}

export type TopBarWithLenderIconProps = {
  /** The lender's logo address, or APP_LOGO_ASSET. */
  logo: string;
};

/** The header of the additional-details pages, with the chosen lender's logo. */
export function TopBarWithLenderIcon({ logo }: TopBarWithLenderIconProps): ReactElement {
  const { navigator, route } = useHeaderRoute();
  // An offer without a logo (an empty or blank address) shows the app's own logo, as its asset does.
  const ownLogo = logo === APP_LOGO_ASSET || logo.trim() === '';
  return (
    <header
      data-top-bar="lender"
      style={{
        ...headerBlock(),
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: h(110),
      }}
    >
      <div style={{ position: 'absolute', left: w(12), top: '50%', transform: 'translateY(-35%)' }}>
        <BackArrow visible onTap={() => popOwnPage(navigator, route)} />
      </div>
      {ownLogo ? (
        <AppLogo height={h(48)} color={WHITE} />
      ) : (
        <div
          data-lender-logo="true"
          style={{
            background: WHITE,
            borderRadius: round(10),
            padding: `${h(6)}px ${w(14)}px`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ImageWidget url={logo} height={h(44)} width={w(130)} fit="contain" />
        </div>
      )}
    </header>
  );
}
