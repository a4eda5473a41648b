// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform } from '@/platform/testing';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import { ZundaClubModel } from '@/data/models/rewards/ZundaClubModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setLinkState } from '@/data/state/links';
import { setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { renderScreen } from '@/test/renderScreen';
import { WALLET_START_DELAY_MS } from './walletSession';

/**
 * Prefix of the four loads that share a base. The referred-friends call lies outside it and is
 * written out in full below.
 */
const W = '/wallet/api/';
/** Where each load of the wallet's start asks the sandbox. */
const LOAD_PATHS = {
  fetchAccountDetail: `${W}fetch_account/account_details`,
  scratchedOrNot: `${W}scratch_amount/used`,
  getAccountCredit: `${W}available_credits/amount`,
  withDrawalApiCall: `${W}transaction/history`,
  refferedUserApiCall: '/u/fetch_referred_user.php',
} as const;

/** The demo user's wallet in the sandbox: payout accounts or none, its seeded balance or nothing. */
type Wallet = { accounts: boolean; zeroBalance?: boolean };

/**
 * Rebuilt by beforeEach for each test. The club and the balance are kept here, not created by the
 * registry, so that a test can look at the spies placed on them.
 */
let sb: TestSandbox;
let club: ZundaClubProvider;
let balance: ZundaCashTotalAmountProvider;

/**
 * Has to run before open(), because the answers to the wallet's loads depend on it. Both flags are
 * sent each time: leaving out zeroBalance sets it to false and does not keep an earlier value.
 */
async function shapeWallet({ accounts, zeroBalance = false }: Wallet): Promise<void> {
  await sb.control('/state', { walletAccounts: accounts, walletZeroBalance: zeroBalance });
}

/**
 * Counts the journal's entries for one path, failed answers included. The retry tests rely on
 * this: a failed request and its repeat make 2.
 */
async function requestsTo(path: string): Promise<number> {
  return (await sb.journal(path)).length;
}

/** Once the start's last load has its answer (or none), and the screen has drawn it. */
async function startSettled(): Promise<void> {
  // The screen's session makes its own provider, which a test cannot reach. The spy set on the
  // prototype in beforeEach sees the call whichever instance makes it.
  const referred = vi.mocked(ZundaCashProvider.prototype.refferedUserApiCall);
  // The call has to be awaited first. Before it, results is empty, the optional chain gives
  // undefined and the wait below would end at once.
  await waitFor(() => expect(referred).toHaveBeenCalled());
  await act(async () => {
    // The newest call counts, since after a retry the spy also holds the earlier failed one. A
    // rejection is swallowed because a failed load has settled too, and act lets React draw the
    // outcome before the test goes on.
    await referred.mock.results.at(-1)?.value.catch(() => undefined);
  });
}

/** The holders the wallet screen looks up, with the balance and the club of this test. */
function walletHolders(): HolderRegistry {
  // The balance and the club are handed over as ready values, so the screen meets the very
  // instances the spies sit on. The login and the configuration are created by the registry and
  // need no handle here.
  return new HolderRegistry()
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: balance })
    .provide(ZUNDA_CLUB_PROVIDER, { value: club });
}

/** Opens the wallet; its loads start after their delay and run against the sandbox until `settled`. */
async function open(settled: () => Promise<void> = startSettled) {
  // The order matters: render, pass the start delay, then wait for the end of the loads.
  // Configuration, wallet shape and scripted answers have to be in place before this is called. A
  // test whose start stops early passes its own `settled`.
  const holders = walletHolders();
  const rendered = await renderScreen(RouteNames.zundaCash, { holders });
  // setTimeout is faked, so the delay is stepped over by hand, inside act because the loads it
  // sets off change what the screen shows.
  await act(async () => vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS));
  await settled();
  return rendered;
}

beforeEach(async () => {
  // Only the screen's own delays are fast-forwarded; the sandbox answers in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  installTestPlatform();
  sb = await startLegacySandbox();
  const store = await openPreferenceStore();
  // The demo user is signed in twice over: token and user id in the preferences, and the same
  // token in the session state below.
  await store.setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
  await store.setString('userid', DEMO_USER.userid);
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  // Watched, not answered for: the real request goes out.
  vi.spyOn(ZundaCashProvider.prototype, 'refferedUserApiCall');
  club = new ZundaClubProvider();
  // With this stub the club fetches nothing, so the brand rows come only from the list set below.
  // Of its two brands the wallet draws the one with is_dashboard "6": "Cash Mart" has to appear
  // and "Club" must not.
  vi.spyOn(club, 'getZundaClubAds').mockResolvedValue(null);
  club.clubBrands = ZundaClubModel.fromJson({
    brand_details: [
      { brand_name: 'Club', is_dashboard: '0' },
      { brand_name: 'Cash Mart', is_dashboard: '6' },
    ],
  }).brandDetails;
  balance = new ZundaCashTotalAmountProvider();
  // Stubbed so that a call to this holder sends nothing and cannot add to the requests counted in
  // the journal.
  vi.spyOn(balance, 'getAccountCredit').mockResolvedValue(null);
});

afterEach(async () => {
  // The real clock comes back first, so a setTimeout used while the sandbox closes does not depend
  // on faked time.
  vi.useRealTimers();
  await sb.close();
});

/**
 * Each row gives the test name, the configuration and whether the reward parts are expected. No
 * configuration counts like showRewards off.
 */
const configs: [string, Record<string, unknown> | null, boolean][] = [
  ['showRewards on', { showRewards: true }, true],
  ['showRewards off', { showRewards: false }, false],
  ['no configuration', null, false],
];

describe('the wallet screen', () => {
  it('starts its requests once its first frame has been painted, not in the tap that opened it', async () => {
    // Replaces the timers of beforeEach with a set that also fakes requestAnimationFrame. With
    // real frames the first paint could come before the check that nothing has been asked yet.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'],
      shouldAdvanceTime: true,
    });
    const holders = walletHolders();
    // Rendered directly and not through open(), which would advance the clock past the moment this
    // test looks at.
    await renderScreen(RouteNames.zundaCash, { holders });
    expect(club.getZundaClubAds).not.toHaveBeenCalled();
    // Leaves room for several faked frames and for what follows the first of them. The count of
    // exactly 1 also rules out a second start.
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(club.getZundaClubAds).toHaveBeenCalledTimes(1);
  });

  it.each(configs)('with %s, the add-account layout', async (_n, config, rewards) => {
    setRemoteConfigState({ cachedAppConfig: config === null ? null : Modal_App_Config.fromJson(config) });
    await shapeWallet({ accounts: false });
    await open();
    expect(screen.getByRole('heading', { name: 'Zunda Rewards', level: 1 })).toBeTruthy();
    // Expected in all three rows: the brand rows do not depend on showRewards.
    expect(screen.getByRole('button', { name: 'Cash Mart' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Club' })).toBeNull();
    // The double negation turns an element or null into a boolean, so one line checks presence in
    // the first row and absence in the other two.
    expect(!!screen.queryByRole('button', { name: 'Withdraw' })).toBe(rewards);
    expect(!!screen.queryByRole('button', { name: 'Scratch the card of the day' })).toBe(rewards);
    expect(!!screen.queryByText('Referral list')).toBe(rewards);
  });

  it.each(configs)('with %s, the accounts layout', async (_n, config, rewards) => {
    setRemoteConfigState({ cachedAppConfig: config === null ? null : Modal_App_Config.fromJson(config) });
    await shapeWallet({ accounts: true });
    await open();
    // The brand rows are independent of showRewards in this layout as well, while the three parts
    // checked below follow it.
    expect(screen.getByRole('button', { name: 'Cash Mart' })).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Get my money' })).toBe(rewards);
    expect(!!screen.queryByText('Withdrawal History')).toBe(rewards);
    expect(!!screen.queryByText('Bank Details')).toBe(rewards);
  });

  // Each load of the start that brings no answer: its message with the top bar, no loader, and another
  // try that goes on from that load.
  it.each([
    ['fetchAccountDetail', 'Your wallet could not be loaded.'],
    ['scratchedOrNot', "Today's scratch card could not be loaded."],
    ['getAccountCredit', 'Your balance could not be loaded.'],
    ['refferedUserApiCall', 'Your referred friends could not be loaded.'],
  ] as const)('a failed %s: its message, the top bar, no loader, and another try', async (load, text) => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ showRewards: true }) });
    await shapeWallet({ accounts: false });
    // The scripted 500 meets the first request only. The retry gets the sandbox's ordinary answer,
    // which the expectations after "Try again" depend on.
    await sb.script({ path: LOAD_PATHS[load], status: 500, body: { msg: 'down' } });
    // startSettled waits for the referred-friends request, which a stopped start may not reach.
    // The message itself is the sign that the start has ended.
    await open(() => waitFor(() => expect(screen.getByRole('alert').textContent).toContain(text)));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(await requestsTo(LOAD_PATHS[load])).toBe(1);
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.queryByRole('alert')).toBeNull();
    // From here the start is expected to run through to its last load, so the usual wait fits
    // again.
    await startSettled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await requestsTo(LOAD_PATHS[load])).toBe(2);
    // The loads before the failed one are not asked again.
    expect(await requestsTo(LOAD_PATHS.fetchAccountDetail)).toBe(load === 'fetchAccountDetail' ? 2 : 1);
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
  });

  it('a failed history in the accounts layout: the card says so, and its own try loads the rest', async () => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ showRewards: true }) });
    await shapeWallet({ accounts: true });
    await sb.script({ path: LOAD_PATHS.withDrawalApiCall, status: 500, body: { msg: 'down' } });
    await open(() =>
      waitFor(() => expect(screen.getByText('Your withdrawal history could not be loaded.')).toBeTruthy()),
    );
    // Comparing the whole list proves there is a single alert: the history card speaks for itself
    // and the general failure panel is not shown above it.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      expect.stringContaining('Your withdrawal history could not be loaded.'),
    ]);
    // The history comes before the referred friends in the start, so its failure keeps that last
    // request from being sent.
    expect(await requestsTo(LOAD_PATHS.refferedUserApiCall)).toBe(0);
    // getByRole throws when it finds two matches, so this also shows that the card's button is the
    // only "Try again" on the screen.
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await startSettled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await requestsTo(LOAD_PATHS.refferedUserApiCall)).toBe(1);
    expect(screen.getByRole('columnheader', { name: 'Transfer Status' })).toBeTruthy();
  });

  it('shows the loader in the middle of the page while the first loads run', async () => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ showRewards: true }) });
    await shapeWallet({ accounts: false });
    // The accounts answer is still on its way when the screen is looked at.
    await sb.script({ path: LOAD_PATHS.fetchAccountDetail, delayMs: 60_000 });
    // Settled means here that the request has reached the sandbox. Its answer is held back for 60
    // seconds, so the checks below see the screen still waiting.
    await open(() => waitFor(async () => expect(await requestsTo(LOAD_PATHS.fetchAccountDetail)).toBe(1)));
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    expect(loader.className).toContain('wallet-loader--page');
    // The page loader is returned without the SignedInPage frame, so there is no top bar yet.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it.each([
    ['from the dashboard', true, 'dashboard_logo', 'My Wallet'],
    ['from elsewhere', false, 'drawer_details', 'Wallet'],
  ])('opened %s, takes its title from %s', async (_n, fromDashboard, _list, title) => {
    // Both lists are in the configuration in both rows, under different names, so the title tells
    // which one was read: "My Wallet" from dashboard_logo when opened from the dashboard, "Wallet"
    // from drawer_details otherwise.
    setLinkState({ openedFromDashboard: fromDashboard });
    setRemoteConfigState({
      cachedAppConfig: Modal_App_Config.fromJson({
        showRewards: true,
        dashboard_logo: [{ section: 'zunda_cash', logo_name: 'My Wallet', display: '1' }],
        drawer_details: [{ section: 'zunda_cash', logo_name: 'Wallet', display: '1' }],
      }),
    });
    await shapeWallet({ accounts: false, zeroBalance: true });
    await open();
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeTruthy();
    // No money: neither the withdraw control nor the form, the refer card instead.
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});
