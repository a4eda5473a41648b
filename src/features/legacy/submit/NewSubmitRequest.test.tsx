// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { User } from '@/data/models/legacy/User';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setDeviceState } from '@/data/state/device';
import { legacyJourneyState, setLegacyJourneyState } from '@/data/state/legacyJourney';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import {
  OFFLINE_TEXT,
  RESUMED_RATING_DELAY_MS,
  SUBMIT_IMAGE,
  SUBMIT_IMAGE_CLICKED,
  SUBMIT_SWAP_MS,
} from './NewSubmitRequest';

let doubles: TestPlatform;
let login: ProviderLogin;

// A new platform, login and applicant for each test, so connectivity, haptic calls and record
// changes do not carry over. The journey type "business" is the word expected at the end of the
// consent events.
beforeEach(async () => {
  doubles = installTestPlatform();
  // Nothing here reaches a network: the IP is known and a token is stored.
  setDeviceState({ publicIpFetched: true, publicIp: '10.0.0.1' });
  await (await openPreferenceStore()).setString('api_token', 'storedApiToken');
  login = new ProviderLogin();
  login.user = new User({ insert: false, id: '100001', fname: 'Demo', showappbar: false });
  login.journeyType = 'business';
});

// Runs even when a test fails halfway, so a faked clock cannot stall the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The route "/" is placed below the page so that Back has something to return to, and the route
 * list can show whether the page was left.
 */
async function open(): Promise<ScreenRender> {
  const holders = new HolderRegistry().provide(PROVIDER_LOGIN, { value: login });
  const rendered = await renderScreen(RouteNames.newSubmitRequest, { holders, below: ['/'] });
  // Loaded before it was mounted: drawn at once, also while the clock is faked.
  screen.getByRole('heading', { name: 'Submit Loan Request' });
  return rendered;
}

const submitButton = () => screen.getByRole('button', { name: 'Submit' });

describe('the consent text', () => {
  // The labels are matched as whole names, so "Terms & Conditions" does not also find the decline
  // link that contains those words.
  it.each([
    ['Terms & Conditions', '/site/terms-and-conditions.php?app=1', 'termsandconditionssubmit business'],
    ['Privacy Policy', '/site/privacy-policy.php?app=1', 'privacysubmit business'],
    ['Experian', '/site/experian.php', 'experian business'],
  ])('"%s" opens its page in the web view', async (label, path, event) => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.currentRoute?.settings.name).toBe(RouteNames.myWebView);
    // The dots and question marks are escaped, as an unescaped "?" would make the character before
    // it optional. The pattern is tied to the end alone, which leaves the host open.
    expect(String(navigator.currentRoute?.settings.arguments)).toMatch(
      new RegExp(`${path.replace(/[.?]/g, '\\$&')}$`),
    );
    expect(trackedNames()).toContain(event);
  });

  it('"more+" shows the bureau consent, which stays until it is closed', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'more+' }));
    const dialog = await screen.findByRole('dialog', { name: 'Consent' });
    expect(dialog.textContent).toContain('receive my Credit Information from');
    expect(trackedNames()).toContain('Experian More');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The current route is the submit page again, so Close removed the dialog and nothing beneath
    // it.
    expect(navigator.currentRoute?.settings.name).toBe(RouteNames.newSubmitRequest);
  });

  it.each(['No', 'Yes'])('the decline dialog’s %s only closes it', async (answer) => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: /I decline the above Terms & Conditions/ }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Decline' });
    expect(trackedNames()).toContain('Experian I decline');
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    // Declining has no effect on the chain: after either answer the same two routes are left. The
    // answers differ just in the tracked event.
    expect(navigator.routeNames).toEqual(['/', RouteNames.newSubmitRequest]);
    expect(trackedNames()).toContain(`Experian decline ${answer}`);
  });

  it('logs the page entry and Back leaves the page', async () => {
    const { navigator } = await open();
    expect(trackedNames()).toContain('new sub page init');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routeNames).toEqual(['/']);
    // Exactly one medium pulse, given by Back itself.
    expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
  });
});

describe('Submit', () => {
  it('swaps its image for 120 ms, then starts one submission however often it is tapped', async () => {
    // Faked before the page opens, so that the page's own timers use the fake clock. Limiting it
    // to the timeout functions leaves other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that never settles keeps the submission in flight, so the later tap meets a page
    // that is still busy.
    const send = vi.spyOn(ProviderAPIS, 'callApi').mockReturnValue(new Promise(() => {}));
    await open();
    fireEvent.click(submitButton());
    expect(submitButton().getAttribute('data-asset')).toBe(SUBMIT_IMAGE_CLICKED);
    // The second tap falls inside the 120 ms swap, when no loader covers the button yet.
    fireEvent.click(submitButton());
    await act(() => vi.advanceTimersByTimeAsync(SUBMIT_SWAP_MS));
    expect(submitButton().getAttribute('data-asset')).toBe(SUBMIT_IMAGE);
    // The third tap comes after the swap, while the request is pending. The clock then moves on by
    // another 120 ms, long enough for a second sequence to have sent its request if one had
    // started.
    fireEvent.click(submitButton());
    await act(() => vi.advanceTimersByTimeAsync(SUBMIT_SWAP_MS));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Processing the Loan Request...')).toBeTruthy();
  });

  it('sends nothing while offline, shows the blue bar for 5 seconds, and goes once back online', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi.spyOn(ProviderAPIS, 'callApi').mockReturnValue(new Promise(() => {}));
    await open();
    // Must follow open(), because the page starts listening for connectivity when it mounts.
    act(() => doubles.connectivity.setStatus({ connected: false, connectionType: 'none' }));
    fireEvent.click(submitButton());
    await act(() => vi.advanceTimersByTimeAsync(SUBMIT_SWAP_MS));
    expect(screen.getByRole('alert').textContent).toBe(OFFLINE_TEXT);
    // The bar's 5 seconds start after the swap, so this step reaches its end exactly.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(send).not.toHaveBeenCalled();

    // The same page recovers without a reload: the offline attempt released the busy mark, and the
    // new status replaces "none".
    act(() => doubles.connectivity.setStatus({ connected: true, connectionType: 'wifi' }));
    fireEvent.click(submitButton());
    await act(() => vi.advanceTimersByTimeAsync(SUBMIT_SWAP_MS));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });
});

describe('the rating prompt', () => {
  // Has to run before open(), since a page that was not resumed asks for the rating as it mounts.
  async function due(): Promise<void> {
    const store = await openPreferenceStore();
    await store.setBool('dialogshowflag', true);
  }

  it('opens at once on a page reached by the chain', async () => {
    await due();
    await open();
    expect(await screen.findByText(/worth a 5 star rating/)).toBeTruthy();
  });

  it('opens 1.5 seconds after a resumed application’s page, and the resume is spent', async () => {
    await due();
    // Set before mounting, because the page decides between the immediate and the delayed prompt
    // once, on entry.
    setLegacyJourneyState({ journeyResumed: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    // At 1499 ms neither the prompt nor the end of the resume has happened; the single millisecond
    // that follows triggers both.
    await act(() => vi.advanceTimersByTimeAsync(RESUMED_RATING_DELAY_MS - 1));
    expect(screen.queryByText(/worth a 5 star rating/)).toBeNull();
    expect(legacyJourneyState.journeyResumed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Back to real time before findByText, which times its waiting with timeouts that would stand
    // still on the fake clock.
    vi.useRealTimers();
    expect(await screen.findByText(/worth a 5 star rating/)).toBeTruthy();
    expect(legacyJourneyState.journeyResumed).toBe(false);
  });
});
