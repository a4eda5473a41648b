// Install referrer and attribution capture. The first start reads the store's install referrer once,
// keeps its campaign values in the preference store (they travel with every request), logs the
// attribution events, redeems a referral and routes a screen the campaign names. Later starts only
// reload the stored values. Nothing here ever reaches the user.
import { log } from '@/core/log';
import { appHolder } from '@/core/navigatorKey';
import { ALL_RECEIVERS, ANALYTICS_ONLY, ANALYTICS_AND_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { attributionState, referrerTimeParams, setAttributionState } from '@/data/state/attribution';
import { setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { PROVIDER_REFERRAL, ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { platform, type ReferrerDetails } from '@/platform';
import { navigateViadynamicvideoLink } from '@/app/links/linkRouting';
import { parseReferrerText, ReferrerFormatError } from './referrerText';

/** The build's tag after "install " and "e install " in the install event names. */
export const INSTALL_EVENT_TAG = 'zundaloan_app';

const REFERRER_LINK_DELAY_MS = 2000;

/** Click time, click server time, install begin time, and after a comma and a blank the install server time. */
function referrerTimestampsText(details: ReferrerDetails): string {
  return (
    `${details.referrerClickTimestampSeconds},${details.referrerClickTimestampServerSeconds},` +
    `${details.installBeginTimestampSeconds}, ${details.installBeginTimestampServerSeconds}`
  );
}

function referralHolder(): ProviderReferral {
  return appHolder(PROVIDER_REFERRAL) ?? new ProviderReferral();
}

async function redeemReferral(prefs: MySharedPreference, code: string): Promise<void> {
  await prefs.saveReferredByReferralCode(code);
  try {
    await referralHolder().redeemReferral();
  } catch (error) {
    // The redemption's failure is its own; the capture goes on.
    log.warn('referral not redeemed', error);
  }
  track('Redeem Referral2', ALL_RECEIVERS);
}

async function captureFirstStart(prefs: MySharedPreference): Promise<void> {
  let gclidSoFar = '';
  try {
    const details = await platform.installReferrer.getReferrerDetails();
    const values = parseReferrerText(details.installReferrer);
    gclidSoFar = values.gclid;
    let { source, medium } = values;
    const { screenTarget, pid, gclid } = values;

    if (source !== '' && !source.includes('referral')) {
      track(`J25 checking utm ${source}`, ANALYTICS_ONLY);
    }
    if (screenTarget !== '') setLinkState({ pendingLinkScreen: screenTarget });
    if (medium === '') medium = 'ZL_APP';
    if (gclid !== '') source = `${source}Gclid:${gclid}`;
    if (source === '') source = 'check_MMP';

    // Each write starts in this order; none waits for the one before.
    const writes = [
      prefs.setUtmMedium(medium),
      prefs.setUtmSource(source),
      prefs.setClickID(values.clickId),
      prefs.setUtmContent(values.decoded),
      prefs.setMoreData(values.moreData),
      prefs.setPid(pid),
    ];
    for (const write of writes) write.catch((error: unknown) => log.warn('referrer value not stored', error));
    setAttributionState({ attributionPid: pid });

    if (pid !== '') track(`pid ${pid}`, ALL_RECEIVERS);
    if (source === 'referral') await redeemReferral(prefs, medium);
    await prefs.setIsReffereCaptured();

    if (screenTarget !== '') {
      setRemoteConfigState({ phoneAutoFillEnabled: false });
      setTimeout(() => {
        navigateViadynamicvideoLink(`/${screenTarget}`, '1').catch((error: unknown) =>
          log.warn('referrer link not routed', error),
        );
      }, REFERRER_LINK_DELAY_MS);
    }

    track(`install ${INSTALL_EVENT_TAG}`, ANALYTICS_AND_ATTRIBUTION);
    const timestamps = referrerTimestampsText(details);
    prefs
      .setReferrerDetailsForAppsflyer(timestamps)
      .catch((error: unknown) => log.warn('referrer times not stored', error));
    setAttributionState({ referrerDetails: timestamps });
    const times = referrerTimeParams(timestamps, source, medium);
    if (times) track(`install ${INSTALL_EVENT_TAG}`, ANALYTICS_AND_ATTRIBUTION, times);
  } catch (error) {
    if (error instanceof ReferrerFormatError) gclidSoFar = error.gclidSoFar;
    log.warn('Referrer Errors ');
    log.warn('Failed to get referrer details: ', error);
    await captureFailed(prefs, gclidSoFar);
  }
}

async function captureFailed(prefs: MySharedPreference, gclid: string): Promise<void> {
  try {
    await prefs.setUtmMedium('ZL_APP');
    await prefs.setUtmSource(gclid !== '' ? `Gclid:${gclid}` : 'check_MMP');
    await prefs.setIsReffereCaptured();
  } catch (error) {
    log.warn('referrer defaults not stored', error);
  }
  track(`e install ${INSTALL_EVENT_TAG}`, ALL_RECEIVERS);
}

async function reloadStoredValues(prefs: MySharedPreference): Promise<void> {
  const [content, source, medium, clickId, moreData, pid, timestamps] = await Promise.all([
    prefs.getUtmContent(),
    prefs.getUtmSource(),
    prefs.getUtmMedium(),
    prefs.getClickID(),
    prefs.getMoreData(),
    prefs.getPid(),
    prefs.getReferrerDetailsForAppsflyer(),
  ]);
  setAttributionState({ attributionPid: pid ?? '', referrerDetails: timestamps ?? '' });
  log.debug('stored campaign values', { content, source, medium, clickId, moreData });
  log.debug('utm values from pref ', attributionState.referrerDetails);
}

/**
 * Captures the install referrer once per installation (success and failure alike mark it captured);
 * later starts reload the stored values. Never fails.
 */
export async function initReferrerDetails(): Promise<void> {
  const prefs = new MySharedPreference();
  try {
    if ((await prefs.getIsReferrerCaptured()) === true) await reloadStoredValues(prefs);
    else await captureFirstStart(prefs);
  } catch (error) {
    log.warn('install referrer not handled', error);
  }
}
