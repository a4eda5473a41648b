// Where the dashboard's club banners, sponsored tiles and the promo banner send the user, by "is_chrome":
// 1 the external browser, anything else the club web view. The events name the place and the brand.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { ANALYTICS_ONLY, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { platform } from '@/platform';

function openOutside(address: string): void {
  platform.externalBrowser
    .open(address)
    .catch((error: unknown) => log.warn('external browser failed', error));
}

function openInApp(navigator: Navigator, address: string): void {
  void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, address);
}

export type ClubBrandLink = {
  brand_name: string | null;
  tracking_link: string | null;
  is_chrome: number | null;
};

export type Carousel = 'r1' | 'r2';

/** A carousel banner: two events naming the carousel and the brand, then the link by "is_chrome". */
export function openCarouselBrand(navigator: Navigator, prefix: Carousel, brand: ClubBrandLink): void {
  const name = brand.brand_name ?? '';
  const link = brand.tracking_link ?? '';
  if (prefix === 'r1') {
    track('r1', ANALYTICS_ONLY);
    track(`r1_${name}`, ANALYTICS_ONLY);
  } else {
    track(`r2_${name}`, ANALYTICS_ONLY);
    track('r2', ANALYTICS_ONLY);
  }
  try {
    if (brand.is_chrome === 1) {
      track(`${prefix} chrome ${name}`, ANALYTICS_ONLY);
      openOutside(link);
    } else {
      track(`${prefix} inapp ${name}`, ANALYTICS_ONLY);
      openInApp(navigator, link);
    }
  } catch (error) {
    log.warn('banner link failed', error);
    track(`${prefix} e chrome ${name}`, ANALYTICS_ONLY);
    openOutside(link);
  }
}

export type SponsoredTileLink = ClubBrandLink & { alias: string | null };

/** A sponsored tile: its name (and alias) events, then the link by "is_chrome". */
export function openSponsoredTile(navigator: Navigator, tile: SponsoredTileLink): void {
  const alias = tile.alias ?? 'null';
  track(`ti_${tile.brand_name ?? 'null'}`, ANALYTICS_ONLY);
  if (tile.alias !== null && tile.alias !== '') track(`ti_${tile.alias}`, ANALYTICS_ONLY);
  try {
    if (tile.is_chrome === 1) {
      track(`ti chrome red ${alias}`, ANALYTICS_ONLY);
      openOutside(tile.tracking_link ?? '');
    } else {
      track(`ti inapp red ${alias}`, ANALYTICS_ONLY);
      openInApp(navigator, tile.tracking_link ?? '');
    }
  } catch (error) {
    log.warn('tile link failed', error);
    track(`e ti chrome red ${alias}`, ANALYTICS_ONLY);
    if (tile.tracking_link !== null) openOutside(tile.tracking_link);
  }
}

/** The impressions of a banner or a tile that came fully into view. */
export function trackImpression(kind: 'r1' | 'r2' | 'tile', name: string | null): void {
  if (kind === 'tile') {
    track(`Ti  ${name ?? 'null'}`, ANALYTICS_ONLY);
    track('Ti ', ANALYTICS_ONLY);
    return;
  }
  const tag = kind === 'r1' ? 'VIR1' : 'VIR2';
  track(`${tag} ${name ?? ''}`, ANALYTICS_ONLY);
  track(tag, ANALYTICS_ONLY);
}

export type PromoBanner = {
  brandName: string;
  trackingLink: string;
  /** Part of the event names; "null" stands where a banner has none. */
  position: string | null;
  isChrome: number;
};

/** The promo banner's tap: its own event, then the link by "is_chrome". */
export function openPromoBanner(navigator: Navigator, banner: PromoBanner): void {
  const position = banner.position ?? 'null';
  const name = banner.brandName;
  track(`Cp ${position} ${name}`, NO_ATTRIBUTION_NO_DUP);
  try {
    if (banner.isChrome === 1) {
      track(`cp ${position} chrome ${name}`, ANALYTICS_ONLY);
      openOutside(banner.trackingLink);
    } else {
      track(`cp ${position} inapp ${name}`, ANALYTICS_ONLY);
      openInApp(navigator, banner.trackingLink);
    }
  } catch (error) {
    log.warn('promo banner link failed', error);
    track(`cp e ${position} chrome ${name}`, ANALYTICS_ONLY);
    openOutside(banner.trackingLink);
  }
}
