// How the frame wires itself at start-up, before the root mounts: the splash's preloads from the screen
// table, the services screens reach the frame through, and the parts of link routing and sign-in that
// lower floors cannot reach by themselves.
import { FRAME_SERVICES, type FrameServices } from '@/core/frameServices';
import { navigatorKey } from '@/core/navigatorKey';
import { serviceLocator } from '@/core/serviceLocator';
import { setLoaderDialogOpener } from '@/data/holders/lists/loaderDialog';
import { registerOtpNavigationHooks } from '@/data/holders/otp/OtpProvider';
import { setShareSheet, shareThroughPlatform } from '@/data/holders/rewards/shareInvite';
import { platform } from '@/platform';
import { DialogLoader } from '@/ui/DialogLoader';
import { askRatingIfNotALreadyAsked } from '@/ui/rating/askRatingIfNotALreadyAsked';
import { closeApp } from './links/appRoutes';
import { isDeeplink, openServerLink } from './links/linkFormat';
import { showNoInternetPage } from './maintenance/AppMaintenance';
import {
  checkUrlSchemeAndDoActionAccordingly,
  configureLinkRouting,
  navigationForBothNotificationanddeepLink,
} from './links/linkRouting';
import { zundapoints } from '@/data/state/run';
import { routeStartIfLive } from './splash/startupRouter';

const appFrameServices: FrameServices = {
  routeLink: (target, flag) => navigationForBothNotificationanddeepLink(target, flag),
  closeApp: () => closeApp(navigatorKey.currentState),
  openLink: (href) => openServerLink(href),
  isDeeplink: (address) => isDeeplink(address),
  checkUrlSchemeAndDoActionAccordingly: (address) => checkUrlSchemeAndDoActionAccordingly(address),
  showNoInternetPage: () => showNoInternetPage(),
};

/** Wires the frame once; a second call changes nothing. */
export function wireFrame(): void {
  if (!serviceLocator.isRegistered(FRAME_SERVICES)) {
    serviceLocator.registerSingleton(FRAME_SERVICES, appFrameServices);
  }
  setShareSheet(shareThroughPlatform);
  // The legacy field checks' loader is drawn as the legacy loader picture, not as an empty modal.
  setLoaderDialogOpener((navigator, key) => {
    void DialogLoader.showCustomDialog(navigator, key);
  });
  registerOtpNavigationHooks({
    routeLink: (target, flag) => navigationForBothNotificationanddeepLink(target, flag),
    openExternal: (url) => platform.externalBrowser.open(url),
  });
  configureLinkRouting({
    startupRouter: routeStartIfLive,
    askRating: (onDone) => askRatingIfNotALreadyAsked(null, onDone),
    reloadRewardPoints: zundapoints,
  });
}
