// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import {
  AvailableCreditResponse,
  FetchAccountDetailResponse,
  ReferredUserModel,
  ScratchAmountUsedOrNotResponse,
  WithdrawalResponse,
} from '@/data/models/wallet/models';
import { ZundaClubModel } from '@/data/models/rewards/ZundaClubModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setLinkState } from '@/data/state/links';
import { renderScreen } from '@/test/renderScreen';

type Answers = { accounts: Record<string, string>[] | null; balance: string };

/** The wallet's loads answer from these, without the network. */
function answerLoads({ accounts, balance }: Answers) {
  const proto = ZundaCashProvider.prototype;
  vi.spyOn(proto, 'getUserId').mockResolvedValue('100001');
  vi.spyOn(proto, 'getDeviceId').mockResolvedValue('dev');
  vi.spyOn(proto, 'setIpData').mockResolvedValue();
  vi.spyOn(proto, 'totalpoints').mockResolvedValue();
  vi.spyOn(proto, 'fetchAccountDetail').mockImplementation(async function (this: ZundaCashProvider) {
    if (accounts === null) throw new Error('no answer');
    this.fetchAccountDetailResponse = FetchAccountDetailResponse.fromJson({
      ifsc_validation: [],
      user: accounts,
    });
    this.hasAccounts = accounts.length > 0;
    if (accounts.length > 0) this.selectedAccountIndex = 0;
    this.notifyListeners();
    return this.fetchAccountDetailResponse;
  });
  vi.spyOn(proto, 'scratchedOrNot').mockImplementation(async function (this: ZundaCashProvider) {
    this.scratchAmountUsedOrNotResponse = ScratchAmountUsedOrNotResponse.fromJson({
      credits: '10',
      scratch: 0,
      used: 0,
    });
    this.notifyListeners();
    return this.scratchAmountUsedOrNotResponse;
  });
  vi.spyOn(proto, 'getAccountCredit').mockImplementation(async function (this: ZundaCashProvider) {
    this.availableCreditResponse = AvailableCreditResponse.fromJson({ 'Available credits': balance });
    this.notifyListeners();
    return this.availableCreditResponse;
  });
  vi.spyOn(proto, 'withDrawalApiCall').mockImplementation(async function (this: ZundaCashProvider) {
    this.withdrawalResponse = WithdrawalResponse.fromJson({ transaction_details: [] });
    this.notifyListeners();
    return this.withdrawalResponse;
  });
  vi.spyOn(proto, 'refferedUserApiCall').mockImplementation(async function (this: ZundaCashProvider) {
    this.referredUserModel = ReferredUserModel.fromJson({
      track_count: '1',
      user_details: [{ fname: 'Asha' }],
    });
    this.notifyListeners();
    return this.referredUserModel;
  });
}

let club: ZundaClubProvider;
let balance: ZundaCashTotalAmountProvider;

async function open() {
  const holders = new HolderRegistry()
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: balance })
    .provide(ZUNDA_CLUB_PROVIDER, { value: club });
  const rendered = await renderScreen(RouteNames.zundaCash, { holders });
  await act(async () => vi.advanceTimersByTimeAsync(2000));
  return rendered;
}

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  club = new ZundaClubProvider();
  vi.spyOn(club, 'getZundaClubAds').mockResolvedValue(null);
  club.clubBrands = ZundaClubModel.fromJson({
    brand_details: [
      { brand_name: 'Club', is_dashboard: '0' },
      { brand_name: 'Cash Mart', is_dashboard: '6' },
    ],
  }).brandDetails;
  balance = new ZundaCashTotalAmountProvider();
  vi.spyOn(balance, 'getAccountCredit').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
});

const configs: [string, Record<string, unknown> | null, boolean][] = [
  ['showRewards on', { showRewards: true }, true],
  ['showRewards off', { showRewards: false }, false],
  ['no configuration', null, false],
];

describe('the wallet screen', () => {
  it.each(configs)('with %s, the add-account layout', async (_n, config, rewards) => {
    setRemoteConfigState({ cachedAppConfig: config === null ? null : Modal_App_Config.fromJson(config) });
    answerLoads({ accounts: [], balance: '50' });
    await open();
    expect(screen.getByRole('heading', { name: 'Zunda Rewards', level: 1 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cash Mart' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Club' })).toBeNull();
    expect(!!screen.queryByRole('button', { name: 'Withdraw' })).toBe(rewards);
    expect(!!screen.queryByRole('button', { name: 'Scratch the card of the day' })).toBe(rewards);
    expect(!!screen.queryByText('Referral list')).toBe(rewards);
  });

  it.each(configs)('with %s, the accounts layout', async (_n, config, rewards) => {
    setRemoteConfigState({ cachedAppConfig: config === null ? null : Modal_App_Config.fromJson(config) });
    answerLoads({ accounts: [{ account_token: 'A', account_type: '2', upi_id: 'me@ok' }], balance: '50' });
    await open();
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
    answerLoads({ accounts: [], balance: '50' });
    const proto = ZundaCashProvider.prototype;
    const works = vi.mocked(proto[load]).getMockImplementation()!;
    vi.mocked(proto[load]).mockRejectedValueOnce(new Error('no answer'));
    await open();
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(vi.mocked(proto[load])).toHaveBeenCalledTimes(1);
    vi.mocked(proto[load]).mockImplementation(works as never);
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(vi.mocked(proto[load])).toHaveBeenCalledTimes(2);
    // The loads before the failed one are not asked again.
    expect(vi.mocked(proto.fetchAccountDetail)).toHaveBeenCalledTimes(load === 'fetchAccountDetail' ? 2 : 1);
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
  });

  it('a failed history in the accounts layout: the card says so, and its own try loads the rest', async () => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ showRewards: true }) });
    answerLoads({ accounts: [{ account_token: 'A', account_type: '2', upi_id: 'me@ok' }], balance: '50' });
    const proto = ZundaCashProvider.prototype;
    const works = vi.mocked(proto.withDrawalApiCall).getMockImplementation()!;
    vi.mocked(proto.withDrawalApiCall).mockImplementationOnce(async function (this: ZundaCashProvider) {
      this.historyFailed = true;
      throw new Error('no answer');
    });
    await open();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      expect.stringContaining('Your withdrawal history could not be loaded.'),
    ]);
    expect(vi.mocked(proto.refferedUserApiCall)).not.toHaveBeenCalled();
    vi.mocked(proto.withDrawalApiCall).mockImplementation(async function (this: ZundaCashProvider) {
      this.historyFailed = false;
      return works.call(this, '', '', '');
    } as never);
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(vi.mocked(proto.refferedUserApiCall)).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('columnheader', { name: 'Transfer Status' })).toBeTruthy();
  });

  it('shows the loader in the middle of the page while the first loads run', async () => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ showRewards: true }) });
    answerLoads({ accounts: [], balance: '50' });
    vi.mocked(ZundaCashProvider.prototype.fetchAccountDetail).mockReturnValue(new Promise(() => {}));
    await open();
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    expect(loader.className).toContain('wallet-loader--page');
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it.each([
    ['from the dashboard', true, 'dashboard_logo', 'My Wallet'],
    ['from elsewhere', false, 'drawer_details', 'Wallet'],
  ])('opened %s, takes its title from %s', async (_n, fromDashboard, _list, title) => {
    setLinkState({ openedFromDashboard: fromDashboard });
    setRemoteConfigState({
      cachedAppConfig: Modal_App_Config.fromJson({
        showRewards: true,
        dashboard_logo: [{ section: 'zunda_cash', logo_name: 'My Wallet', display: '1' }],
        drawer_details: [{ section: 'zunda_cash', logo_name: 'Wallet', display: '1' }],
      }),
    });
    answerLoads({ accounts: [], balance: '0' });
    await open();
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeTruthy();
    // No money: neither the withdraw control nor the form, the refer card instead.
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});
