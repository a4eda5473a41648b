/*
 * Runs the capture against a test platform whose install-referrer service answers with a text the
 * test chooses, then checks what it leaves behind: raw preference values, shared state and tracked
 * events. A test calls referrer(text) first, awaits initReferrerDetails, then reads the results
 * through stored and eventNames. beforeEach supplies an empty referrer, a redemption that succeeds
 * and fake timers, so the delayed routing runs when a test advances the clock. The parser is also
 * tested alone, since its error decides what the failure path stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { attributionState, setAttributionState } from '@/data/state/attribution';
import { linkState } from '@/data/state/links';
import { remoteConfigState, setRemoteConfigState } from '@/data/state/remoteConfig';
import { ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { installTestPlatform } from '@/platform/testing';
import {
  createInstallReferrerDouble,
  installLinkTestPlatform,
  type LinkTestPlatform,
} from '@/platform/testing.links';
import { navigateViadynamicvideoLink } from '@/app/links/linkRouting';
import { INSTALL_EVENT_TAG, initReferrerDetails } from './installReferrer';
import { parseReferrerText, ReferrerFormatError } from './referrerText';
import { recordTrackEvent } from '@/test/analyticsRecorder';

// The stub must return a promise: the capture calls .catch on the result, which would throw on
// undefined. vitest hoists this call above the imports, so installReferrer gets the stub.
vi.mock('@/app/links/linkRouting', () => ({ navigateViadynamicvideoLink: vi.fn(async () => {}) }));

let links: LinkTestPlatform;
let redeem: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the whole link platform, so it has to run before initReferrerDetails, which asks the
 * service during its run.
 */
function referrer(text: string): void {
  links = installLinkTestPlatform({ installReferrer: createInstallReferrerDouble(text) });
}

/**
 * Reads by raw key rather than through MySharedPreference, so the tests pin the key names and the
 * text as written.
 */
async function stored(key: string): Promise<unknown> {
  return (await openPreferenceStore()).get(key);
}

function eventNames(): string[] {
  return recordTrackEvent.mock.calls.map(([name]) => name);
}

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  referrer('');
  // Starts as true so that the switch to false by a campaign screen can be seen.
  setRemoteConfigState({ phoneAutoFillEnabled: true });
  redeem = vi.spyOn(ProviderReferral.prototype, 'redeemReferral').mockResolvedValue();
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('the referrer text', () => {
  // In the percent row, %25 decodes to "%", giving "click%34ab12", and the last piece after "%" is
  // "34ab12". Without a "%" the whole first pair becomes the click id, as with
  // "utm_source=google".
  it.each([
    [
      'plain pairs',
      'utm_source=google&utm_medium=cpc&gclid=abc',
      { source: 'google', medium: 'cpc', gclid: 'abc', clickId: 'utm_source=google' },
    ],
    [
      'the encoded form the store hands over',
      'utm_source%3Dgoogle%26utm_medium%3Dcpc%26moredata%3Dx1',
      {
        source: 'google',
        medium: 'cpc',
        moreData: 'x1',
        decoded: 'utm_source=google&utm_medium=cpc&moredata=x1',
      },
    ],
    ['a later pair winning', 'utm_source=a&utm_source=b', { source: 'b' }],
    ['a click id after a percent sign', 'click%2534ab12&utm_source=fb', { clickId: '34ab12', source: 'fb' }],
    ['unknown keys, even without a value', 'foo&utm_source=x&bar=1', { source: 'x' }],
    [
      'a screen target and a pid',
      'sctl=creditscore&pid=partner_int',
      { screenTarget: 'creditscore', pid: 'partner_int' },
    ],
    ['nothing at all', '', { source: '', medium: '', clickId: '' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseReferrerText(text)).toMatchObject(expected);
  });

  // Pairs are read left to right, so "gclid=abc" is kept before "utm_medium" throws. The broken
  // escape fails while decoding, before a pair is read, hence the empty gclid.
  it.each([
    ['a recognised key without "="', 'utm_source', ''],
    ['a recognised key without "=" after a gclid', 'gclid=abc&utm_medium', 'abc'],
    ['a broken percent escape', 'utm_source=%E0%A4%A', ''],
  ])('refuses %s, keeping the gclid read before', (_name, text, gclid) => {
    let caught: unknown;
    try {
      parseReferrerText(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ReferrerFormatError);
    expect((caught as ReferrerFormatError).gclidSoFar).toBe(gclid);
  });
});

describe('the first start', () => {
  it('stores the campaign values with the gclid in the source and the "ZL" suffix', async () => {
    referrer('utm_source=google&utm_medium=cpc&gclid=abc');

    await initReferrerDetails();

    // The capture hands over "googleGclid:abc"; the "ZL" is added as the preference is written, so
    // the install event below carries the source without it.
    expect(await stored('utm_source')).toBe('googleGclid:abcZL');
    expect(await stored('utm_medium')).toBe('cpc');
    expect(await stored('link_click_id')).toBe('utm_source=google');
    expect(await stored('utm_content')).toBe('utm_source=google&utm_medium=cpc&gclid=abc');
    expect(await stored('referrercaptured')).toBe(true);
    expect(await stored('referrardetails')).toBe('1717000000,1717000001,1717000100, 1717000101');
    expect(attributionState.referrerDetails).toBe('1717000000,1717000001,1717000100, 1717000101');
    expect(recordTrackEvent).toHaveBeenCalledWith('J25 checking utm google', {}, ANALYTICS_ONLY);
    // The install event goes out twice, first without parameters and then with the times; this
    // checks the second. The server install time keeps the blank that follows the last comma in
    // the stored text.
    expect(recordTrackEvent).toHaveBeenLastCalledWith(
      `install ${INSTALL_EVENT_TAG}`,
      {
        source: 'googleGclid:abc',
        medium: 'cpc',
        clicktime: '1717000000',
        clickServer: '1717000001',
        installbegin: '1717000100',
        installserver: ' 1717000101',
      },
      { pushDupAlso: false, pushToOurServerAlso: false },
    );
  });

  it('stores the defaults for an empty referrer', async () => {
    await initReferrerDetails();

    expect(await stored('utm_source')).toBe('check_MMPZL');
    expect(await stored('utm_medium')).toBe('ZL_APP');
    // This would be the event's name if an empty source were tracked.
    expect(eventNames()).not.toContain('J25 checking utm ');
  });

  it('redeems a referral with the medium as the referrer code', async () => {
    referrer('utm_source=referral&utm_medium=REF42');

    await initReferrerDetails();

    expect(await stored('referredbyrefcode')).toBe('REF42');
    expect(redeem).toHaveBeenCalledTimes(1);
    expect(eventNames()).toContain('Redeem Referral2');
    expect(eventNames().some((name) => name.startsWith('J25 checking utm'))).toBe(false);
    expect(await stored('referrercaptured')).toBe(true);
  });

  it('finishes the capture when the redemption fails', async () => {
    referrer('utm_source=referral&utm_medium=REF42');
    redeem.mockRejectedValue(new TypeError('not a JSON object'));

    await initReferrerDetails();

    expect(await stored('referrercaptured')).toBe(true);
    // The failure path would log "e install" instead, so this name shows that the rejection stayed
    // inside the redemption step.
    expect(eventNames()).toContain(`install ${INSTALL_EVENT_TAG}`);
  });

  it('keeps the attribution partner and logs it', async () => {
    referrer('utm_source=fb&pid=partner_int');

    await initReferrerDetails();

    expect(attributionState.attributionPid).toBe('partner_int');
    expect(await stored('apps_pid')).toBe('partner_int');
    expect(eventNames()).toContain('pid partner_int');
  });

  it('keeps a campaign screen pending and routes it 2 seconds later', async () => {
    referrer('utm_source=google&sctl=creditscore');

    await initReferrerDetails();
    expect(linkState.pendingLinkScreen).toBe('creditscore');
    expect(remoteConfigState.phoneAutoFillEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigateViadynamicvideoLink).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(navigateViadynamicvideoLink).toHaveBeenCalledWith('/creditscore', '1');
  });

  it.each([
    ['a recognised key without a value', 'utm_source', 'check_MMPZL'],
    ['a gclid read before the fault', 'gclid=abc&utm_source', 'Gclid:abcZL'],
  ])('takes the failure path for %s', async (_name, text, source) => {
    referrer(text);

    await initReferrerDetails();

    expect(await stored('utm_source')).toBe(source);
    expect(await stored('utm_medium')).toBe('ZL_APP');
    expect(await stored('referrercaptured')).toBe(true);
    // The whole list is compared: parsing throws before the first track call, so the failure event
    // stands alone.
    expect(eventNames()).toEqual([`e install ${INSTALL_EVENT_TAG}`]);
  });

  it('takes the failure path when the referrer service fails', async () => {
    // This is no ReferrerFormatError, so no gclid is known and the source falls back to
    // "check_MMP" plus "ZL".
    links.installReferrer.respond('getReferrerDetails', { error: new Error('service unavailable') });

    await initReferrerDetails();

    expect(await stored('utm_source')).toBe('check_MMPZL');
    expect(await stored('referrercaptured')).toBe(true);
  });
});

describe('later starts', () => {
  it('read the referrer only once and reload the stored values afterwards', async () => {
    referrer('utm_source=fb&pid=partner_int');
    await initReferrerDetails();
    // Blanks the state in memory as a new process would, while the store keeps its values; what
    // reappears must come from the store.
    setAttributionState({ attributionPid: '', referrerDetails: '' });
    recordTrackEvent.mockClear();

    await initReferrerDetails();

    // Counts over both starts: the captured flag set by the first sends the second to the reload.
    expect(links.installReferrer.callsTo('getReferrerDetails')).toHaveLength(1);
    expect(attributionState.attributionPid).toBe('partner_int');
    expect(attributionState.referrerDetails).toBe('1717000000,1717000001,1717000100, 1717000101');
    expect(eventNames()).toEqual([]);
  });
});
