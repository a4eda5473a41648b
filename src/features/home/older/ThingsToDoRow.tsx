// A things-to-do row of the older dashboard (`getWidget`): icon, title over a one-line description, and
// the arrow, which is the row's only tap target.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator, useRoute } from '@/core/navigator';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { markOpenedFromDashboard } from '@/data/holders/home/homeFlags';
import { shareOptionWithText } from '@/data/holders/rewards/shareInvite';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { zundapoints } from '@/data/state/run';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/olderDashboardPictures';
import { NetworkIcon } from '@/ui/chrome/NetworkIcon';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';

/**
 * A route value that is compared and not pushed: a row carrying it shares the invitation on a tap
 * and stays on the dashboard.
 */
export const REFER_SHEET = 'referafriendbottomsheet';
const DESCRIPTION_LIMIT = 35;

/** The description on one line: up to 35 characters whole, a longer one cut with "...". */
function rowDescription(description: string): string {
  // The limit itself still passes: 35 characters stay whole, while 36 become the first 35 plus
  // three dots, 38 in all.
  return description.length <= DESCRIPTION_LIMIT
    ? description
    : `${description.slice(0, DESCRIPTION_LIMIT)}...`;
}

type Props = {
  title: string;
  description: string;
  /**
   * Either a web address or a bare picture name: "zundaclubicon" becomes
   * "assets/images/zundaclubicon.png", while anything containing "http" goes to NetworkIcon.
   */
  image: string;
  onPress: (title: string) => void | Promise<void>;
  route: string;
  /**
   * The caller holds this state; the row only draws it, as the arrow's picture, its colour and
   * aria-pressed.
   */
  pressed: boolean;
  fallbackImage?: string;
};

export function ThingsToDoRow({
  title,
  description,
  image,
  onPress,
  route,
  pressed,
  fallbackImage,
}: Props): ReactElement {
  const navigator = useNavigator();
  const current = useRoute();
  const asset = (name: string) => `assets/images/${name}.png`;
  const guarded = useTapGuard();
  const tap = guarded(async () => {
    // Awaited first, so the caller's work is finished before the flag, the events and the
    // navigation; if it rejects, none of those happen.
    await onPress(title);
    markOpenedFromDashboard();
    if (route === RouteNames.zundaClubItems) track('Zunda Club Dashboard', ALL_RECEIVERS);
    mediumPulse();
    // This branch must return before the navigation below, because REFER_SHEET would otherwise be
    // pushed as if it were a page.
    if (route === REFER_SHEET) {
      // Without stored points the invitation offers the standing amount, never an empty one.
      await zundapoints();
      await shareOptionWithText();
      track('Refer_Friend', ALL_RECEIVERS);
      void insertEvent('14');
      return;
    }
    // Read after the awaited onPress. A route without a name, or a row that leads to the page
    // already open, ends the tap without navigating.
    const here = current.settings.name;
    if (here === null || here === route) return;
    const home =
      remoteConfigState.dashboardRoute === '' ? RouteNames.dashBoard6 : remoteConfigState.dashboardRoute;
    // Pages above the dashboard go first, so the new page lies directly on it and going back leads
    // there. The name must match the one the dashboard was opened under, hence the same configured
    // value with dashBoard6 as its default.
    navigator.popUntil((r) => r.settings.name === home);
    void navigator.pushNamed(route);
  });
  return (
    <div className="todo-row" data-row={title}>
      <span className="todo-row__icon">
        {image.includes('http') ? (
          <NetworkIcon image={image} fallback={asset(fallbackImage ?? image)} size={40} />
        ) : (
          <AssetImage asset={asset(image)} width={40} />
        )}
      </span>
      <span className="todo-row__text">
        <b>{title}</b>
        <span>{rowDescription(description)}</span>
      </span>
      <button
        type="button"
        className="todo-row__arrow"
        aria-label={title}
        aria-pressed={pressed}
        onClick={tap}
      >
        <AssetImage
          asset={pressed ? 'assets/images/rightarrowpressedsquare.png' : 'assets/images/rightarrowsquare.png'}
          width={34}
          color={pressed ? '#00C6FB' : undefined}
        />
      </button>
    </div>
  );
}
