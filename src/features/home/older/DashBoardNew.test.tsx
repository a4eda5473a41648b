// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { HolderRegistry } from '@/core/holderRegistry';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { ProviderContainer } from '@/data/holders/legacy/ProviderContainer';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { renderScreen } from '@/test/renderScreen';

const partners = vi.hoisted(() => vi.fn());
vi.mock('@/data/holders/home/dashboardRequests', async (original) => ({
  ...(await original<typeof import('@/data/holders/home/dashboardRequests')>()),
  fetchUserLoanStatus: partners,
}));
const save = vi.hoisted(() => vi.fn());
vi.mock('@/data/net/legacy/partialLoanData', () => ({ save_partial_loandata: save }));

beforeEach(async () => {
  await (await openPreferenceStore()).remove('userid');
  partners.mockReset().mockResolvedValue([]);
  save.mockReset().mockReturnValue(new Promise(() => {}));
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  setRemoteConfigState({
    cachedAppConfig: Modal_App_Config.fromJson({
      status: 'success',
      logo_details: [{ section: 'zunda_cash', display: '1', logo_name: 'Zunda Cash' }],
    }),
  });
});

// The holders the older dashboard listens to.
function createAppHolders(): HolderRegistry {
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(PROVIDER_CONTAINER, { create: () => new ProviderContainer() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() });
}

const arrow = (label: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

describe('the older dashboard', () => {
  it('lights a row arrow for 400 ms by the words of its label', async () => {
    const { navigator } = await renderScreen(RouteNames.dashBoard6, { holders: createAppHolders() });
    await vi.waitFor(() => expect(arrow('Zunda Cash')).not.toBeNull());
    vi.useFakeTimers();
    // Without an override the Rewards row would say "Rewards" and never light up.
    await act(async () => fireEvent.click(arrow('Zunda Cash')));
    expect(arrow('Zunda Cash').getAttribute('aria-pressed')).toBe('true');
    expect(arrow('Zunda Club').getAttribute('aria-pressed')).toBe('false');
    await act(async () => vi.advanceTimersByTime(399));
    expect(arrow('Zunda Cash').getAttribute('aria-pressed')).toBe('true');
    await act(async () => vi.advanceTimersByTime(1));
    expect(arrow('Zunda Cash').getAttribute('aria-pressed')).toBe('false');
    expect(navigator.currentRoute?.settings.name).toBe(RouteNames.zundaCash);
  });

  it('shows the Loan Status row only once the status list holds a partner', async () => {
    partners.mockResolvedValue([{ partner_name: 'Demo Bank' }]);
    await act(async () => {
      await (
        await import('@/data/prefs/preferenceStore')
      )
        .openPreferenceStore()
        .then((p) => p.setString('userid', '7'));
    });
    await renderScreen(RouteNames.dashBoard6, { holders: createAppHolders() });
    await vi.waitFor(() => expect(arrow('Loan Status')).not.toBeNull());
    expect(partners).toHaveBeenCalledWith('7');
  });

  it('asks for no loan status without a stored user id', async () => {
    await renderScreen(RouteNames.dashBoard6, { holders: createAppHolders() });
    await vi.waitFor(() => expect(arrow('Apply For A Loan')).not.toBeNull());
    await act(async () => {});
    expect(partners).not.toHaveBeenCalled();
    expect(arrow('Loan Status')).toBeNull();
  });

  it('saves apply_loan without waiting and opens the first application page', async () => {
    const { navigator } = await renderScreen(RouteNames.dashBoard6, { holders: createAppHolders() });
    await vi.waitFor(() => expect(arrow('Apply For A Loan')).not.toBeNull());
    await act(async () => fireEvent.click(arrow('Apply For A Loan')));
    expect(save).toHaveBeenCalledWith('apply_loan', '1', expect.anything());
    expect(navigator.currentRoute?.settings.name).toBe(RouteNames.basicDetails);
  });
});
