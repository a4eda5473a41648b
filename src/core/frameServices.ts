// What screens ask of the frame, which they never import: the frame registers these at start-up.
import { ServiceToken, serviceLocator } from './serviceLocator';

export type FrameServices = {
  /** Routes a link target ("/" and a link's sctl) as a link into the app is routed; flag "1" when replayed. */
  routeLink(target: string, flag: string): Promise<void>;
  /** Leaves the app: every route is popped and the closed state shows. */
  closeApp(): void;
  /**
   * Opens an address from server HTML: in the in-app web view when the URL check allows it there, else
   * in the external browser; anything else is ignored.
   */
  openLink(href: string): void;
  /** True for a link into the app (the maker's link hosts, or the app's own address with "sctl"). */
  isDeeplink(address: string): boolean;
  /**
   * A link tapped in an in-app page or pop-up: a link into the app opens its screen; other http(s)
   * opens in the in-app web view (allowed host) or the external browser; anything else nowhere.
   */
  checkUrlSchemeAndDoActionAccordingly(address: string): void;
  /** Replaces the whole stack with the no-internet page. */
  showNoInternetPage(): void;
};

export const FRAME_SERVICES = new ServiceToken<FrameServices>('FrameServices');

/** The frame's services; fails when no frame registered them (a screen mounted without one). */
export function frameServices(): FrameServices {
  return serviceLocator.get(FRAME_SERVICES);
}
