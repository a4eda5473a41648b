// The campaign pop-up of both dashboards: asked for every time the dashboard comes fully into view; when
// the server offers a campaign and the dashboard is still fully visible, the campaign's image shows
// full-screen over it. One pop-up at a time: the open flag stays set while one shows. On the older
// dashboard the configuration can make the pop-up open its link by itself after a delay.
import { useEffect, type ReactElement, type RefObject } from 'react';
import { RouteNames } from '@/config/routes';
import { frameServices } from '@/core/frameServices';
import { useHolder } from '@/core/holderHooks';
import { log } from '@/core/log';
import { useNavigator, usePopScope, type Navigator, type Route } from '@/core/navigator';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { capitalizeFirst } from '@/data/base/validators';
import { requestCampaign } from '@/data/holders/home/dashboardRequests';
import { campaignPopupClosed, campaignPopupShown, markPopupLinkOpened } from '@/data/holders/home/homeFlags';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { deviceState } from '@/data/state/device';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { platform } from '@/platform';
import { useTapGuard } from '@/ui/chrome/taps';
import './campaign.css';

/** What the dashboard copies from a campaign answer; the pop-up is built from it. */
export type CampaignCopy = {
  link: string;
  image: string;
  brandName: string;
  isName: string;
  isChrome: string;
  theme: string;
};

export const NO_CAMPAIGN: CampaignCopy = {
  link: '',
  image: '',
  brandName: '',
  isName: '',
  isChrome: '',
  theme: '',
};

function openOutside(address: string): void {
  platform.externalBrowser
    .open(address)
    .catch((error: unknown) => log.warn('external browser failed', error));
}

export type CampaignHost = {
  navigator: Navigator;
  /** The dashboard's copy of the stored user id. */
  userid: string;
  isFullyVisible(): boolean;
  /** Keeps the copied values in the dashboard's state. */
  keep(copy: CampaignCopy): void;
  current(): CampaignCopy;
  /** The older dashboard: it may redirect by itself, and it does not log "popup shown". */
  older?: boolean;
};

// The pending automatic redirection; it lives only while the pop-up is open.
let campaignRedirectTimer: ReturnType<typeof setTimeout> | null = null;

function cancelCampaignRedirect(): void {
  if (campaignRedirectTimer !== null) clearTimeout(campaignRedirectTimer);
  campaignRedirectTimer = null;
}

/** "redirection_sec" as a whole number, or null when it is none. */
function wholeSeconds(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Whether `route` is on top, or only the campaign pop-up is above it: what waits for the pop-up (the
 * first-run tour) counts the dashboard as on top then.
 */
export function isTopBesideCampaign(navigator: Navigator, route: Route): boolean {
  const { stack } = navigator;
  if (stack.at(-1) === route) return true;
  return runState.campaignPopupOpen && stack.at(-1)?.isOverlay === true && stack.at(-2) === route;
}

function closePopup(navigator: Navigator): void {
  if (navigator.currentRoute?.isOverlay) navigator.pop();
}

/** Asks for a campaign and, when one is offered while the dashboard is still fully visible, shows it. */
export async function callingDynamicPopupApi(host: CampaignHost): Promise<void> {
  const answer = await requestCampaign({
    userid: host.userid,
    appReopen: runState.dynamicPopupCount,
    networkType: deviceState.networkType,
  });
  if (answer === null) return;
  if (answer.status !== 'success') {
    host.keep({ ...host.current(), link: '', image: '', brandName: '', isName: '' });
    return;
  }
  // No pop-up opens without a campaign item.
  const item = answer.brandDetails?.[0];
  if (!item) return;
  const copy: CampaignCopy = {
    link: item.redirection ?? '',
    image: item.popup_image ?? '',
    brandName: item.brand_name ?? '',
    isName: item.is_name ?? '',
    isChrome: item.is_chrome ?? '',
    theme: answer.theme ?? '',
  };
  host.keep(copy);
  // A pop-up that is showing keeps the flag set: pop-ups never stack.
  if (!host.isFullyVisible() || runState.campaignPopupOpen) return;
  if (host.older && remoteConfigState.cachedAppConfig?.is_automatic_redirection === 1) {
    const seconds = wholeSeconds(answer.redirection_sec);
    if (seconds === null) return;
    if (seconds > 0) {
      const { navigator } = host;
      cancelCampaignRedirect();
      campaignRedirectTimer = setTimeout(() => {
        campaignRedirectTimer = null;
        closePopup(navigator);
        void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, copy.link);
      }, seconds * 1000);
    }
  }
  if (!host.older) track('popup shown', ANALYTICS_ONLY);
  campaignPopupShown();
  void host.navigator.showDialog(() => <DialogShowApplyLoanDialog campaign={copy} />, {
    barrierDismissible: false,
  });
}

/** What a dashboard's state holds for the campaign request. */
export type CampaignAsker = { requestUserId: string; dashboardFullyVisible: boolean; isMounted: boolean };

/** The request of a dashboard that keeps its copied values in `campaign`. */
export function askForCampaign(
  state: CampaignAsker,
  navigator: Navigator,
  campaign: RefObject<CampaignCopy>,
  older = false,
): Promise<void> {
  return callingDynamicPopupApi({
    navigator,
    userid: state.requestUserId,
    isFullyVisible: () => state.dashboardFullyVisible && state.isMounted,
    keep: (copy) => {
      campaign.current = copy;
    },
    current: () => campaign.current,
    older,
  });
}

/** The pop-up: the campaign image over the dashboard, with the close control its theme names. */
function DialogShowApplyLoanDialog({ campaign }: { campaign: CampaignCopy }): ReactElement {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const firstName = useHolder(USER_PROVIDER).user?.firstName ?? '';
  const { brandName, link } = campaign;
  usePopScope({ canPop: false });

  useEffect(() => {
    track(`popup show ${brandName}`, ALL_RECEIVERS);
    track(`popup ${brandName} ${deviceState.networkType}`, ALL_RECEIVERS);
    // However the pop-up goes, the next one may open, and it redirects no more.
    return () => {
      campaignPopupClosed();
      cancelCampaignRedirect();
    };
  }, [brandName]);

  const close = () => closePopup(navigator);

  const onImage = guard(() => {
    track(`Popup Clicked ${brandName}`, ALL_RECEIVERS);
    try {
      const services = frameServices();
      if (campaign.isChrome === '1' && !services.isDeeplink(link)) {
        track(`popup chrome red ${brandName}`, ANALYTICS_ONLY);
        close();
        openOutside(link);
        return;
      }
      markPopupLinkOpened();
      track(`popup inapp red ${brandName}`, ANALYTICS_ONLY);
      services.checkUrlSchemeAndDoActionAccordingly(link);
    } catch (error) {
      log.warn('campaign link failed', error);
      track(`e popup chrome red ${brandName}`, ANALYTICS_ONLY);
      close();
      openOutside(link);
    }
  });

  const onClose = () => {
    campaignPopupClosed();
    track('Dynamic_Popup_Dismiss', ALL_RECEIVERS);
    track(`Popup Close ${brandName}`, ALL_RECEIVERS);
    cancelCampaignRedirect();
    close();
  };

  const onDismiss = () => {
    campaignPopupClosed();
    track(`Dynamic_Popup_Dismiss ${brandName}`, ALL_RECEIVERS);
    track('Dynamic_Popup_Dismiss', ALL_RECEIVERS);
    cancelCampaignRedirect();
    close();
  };

  // Theme "1" has the dismiss row; every other theme the close icon.
  const dismissRow = campaign.theme === '1';
  return (
    <div className="campaign" role="dialog" aria-modal="true" aria-label={`Campaign ${brandName}`}>
      <p className="campaign__greeting">
        {campaign.isName === '1' ? `Hey ${capitalizeFirst(firstName)}!!` : ''}
      </p>
      {!dismissRow && (
        <button type="button" className="campaign__close" aria-label="Close" onClick={onClose}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      )}
      <button type="button" className="campaign__image" onClick={onImage} aria-label={`Open ${brandName}`}>
        {campaign.image !== '' && <img src={campaign.image} alt={brandName} />}
      </button>
      {dismissRow && (
        <button type="button" className="campaign__dismiss" onClick={onDismiss}>
          <span aria-hidden="true">✕</span> Dismiss
        </button>
      )}
    </div>
  );
}
