// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform } from '@/platform/testing';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { SpinWheelModal } from '@/data/models/wallet/models';
import { fetchSpinNumbers, savePoints } from '@/data/holders/rewards/gamePoints';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { renderScreen } from '@/test/renderScreen';
import { setSpinWheelSeams } from './SpinWheelNew';
import { SAVE_FAILED_TEXT } from './spinWheelGame';

vi.mock('@/data/analytics/appEvents', () => ({ insertEvent: vi.fn(async () => {}) }));
// The canvas library draws nothing here; each burst it is asked for is counted.
const bursts = vi.hoisted(() => ({ count: 0 }));
vi.mock('canvas-confetti', () => ({
  default: { create: () => Object.assign(() => void (bursts.count += 1), { reset() {} }) },
}));
vi.mock('@/data/holders/rewards/gamePoints', async (original) => ({
  ...(await original<typeof import('@/data/holders/rewards/gamePoints')>()),
  fetchSpinNumbers: vi.fn(),
  savePoints: vi.fn(),
}));

const NUMBERS = [5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 80, 90, 100, 120, 150, 200];
let draws: number[];

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  installTestPlatform();
  draws = [];
  setSpinWheelSeams({
    sound: () => ({ play: () => {}, setVolume: () => {}, dispose: () => {} }),
    random: () => draws.shift() ?? 0,
  });
  vi.mocked(fetchSpinNumbers).mockResolvedValue(SpinWheelModal.fromJson({ spin_numbers: NUMBERS }));
  vi.mocked(savePoints).mockResolvedValue('saved');
  setRemoteConfigState({ dashboardRoute: '' });
});

afterEach(() => {
  setSpinWheelSeams({});
});

async function open() {
  const holders = new HolderRegistry()
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() });
  const rendered = await renderScreen(RouteNames.spinWheel, { holders, below: [RouteNames.gameSelection] });
  await act(async () => vi.advanceTimersByTimeAsync(10));
  return rendered;
}

const wheel = () => screen.getByRole('button', { name: 'Spin the wheel' });

async function spin(r: number, a: number) {
  draws = [r, a / 5];
  fireEvent.click(wheel());
  await act(async () => vi.advanceTimersByTimeAsync(5100));
}

describe('the spin-wheel screen', () => {
  it('lands a spin on the segment under the pointer, saves it and shows the same points', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Spin the Wheel & Win Points' })).toBeTruthy();
    // r = 0.95 from rest: segment 15 wins.
    await spin(0.95, 2);
    expect(savePoints).toHaveBeenCalledWith('200', 'spinWheel');
    expect(insertEvent).toHaveBeenCalledWith('8');
    expect(screen.getByText('200 Points')).toBeTruthy();
    expect(screen.getByText('Congratulations, You won 200 Points.')).toBeTruthy();
    expect(Number(wheel().dataset.turns)).toBeCloseTo(0.95, 9);
  });

  it('turns the wheel with one transform animation of the spin, and draws nothing while it turns', async () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      await open();
      const layer = screen.getByTestId('wheel-turning');
      expect(layer.style.transform).toBe('rotate(0deg)');
      draws = [0.95, 2 / 5];
      fireEvent.click(wheel());
      await act(async () => vi.advanceTimersByTimeAsync(100));
      const changes: MutationRecord[] = [];
      const watch = new MutationObserver((records) => changes.push(...records));
      watch.observe(wheel(), { subtree: true, attributes: true, childList: true, characterData: true });
      await act(async () => vi.advanceTimersByTimeAsync(4800));
      watch.disconnect();
      expect(changes).toEqual([]);
      // 2 + 20 + 0.95 turns, counter-clockwise, over the spin's 5 seconds and curve.
      expect(animate.mock.calls).toEqual([
        [
          [{ transform: 'rotate(0deg)' }, { transform: `rotate(${-360 * 22.95}deg)` }],
          { duration: 5000, easing: 'cubic-bezier(0.18, 1, 0.04, 1)', fill: 'forwards' },
        ],
      ]);
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(cancel).toHaveBeenCalled();
      expect(layer.style.transform).toBe(`rotate(${-360 * 0.95}deg)`);
      expect(savePoints).toHaveBeenCalledWith('200', 'spinWheel');
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('takes no tap before the numbers arrive', async () => {
    vi.mocked(fetchSpinNumbers).mockReturnValue(new Promise(() => {}));
    await open();
    expect(wheel().getAttribute('aria-disabled')).toBe('true');
    await spin(0.5, 0);
    expect(savePoints).not.toHaveBeenCalled();
    expect(wheel().dataset.turns).toBe('0');
  });

  it('back closes the dialog onto the finished wheel, which spins no more', async () => {
    const { navigator } = await open();
    await spin(0.6, 0);
    await act(async () => navigator.handleBack());
    expect(screen.queryByTestId('win-dialog')).toBeNull();
    expect(wheel().dataset.finished).toBe('true');
    await spin(0.2, 1);
    expect(savePoints).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('win-dialog')).toBeNull();
  });

  it('Continue carries the dialog away, then the dashboard is the only route, once however often tapped', async () => {
    const { navigator, topRoute } = await open();
    await spin(0.6, 0);
    const go = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(go);
    await act(async () => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(go);
    expect(navigator.routeNames).toContain(RouteNames.spinWheel);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(navigator.routeNames).toEqual([RouteNames.dashBoard6]);
    expect(topRoute()).toBe(RouteNames.dashBoard6);
  });

  it('keeps the confetti falling for as long as the dialog is open, also after 30 seconds', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    await open();
    await spin(0.6, 0);
    await act(async () => vi.advanceTimersByTimeAsync(31_000));
    const before = bursts.count;
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(bursts.count).toBeGreaterThan(before);
  });

  it('says so when the save gets no answer, and a wheel tap then saves once and celebrates', async () => {
    vi.mocked(savePoints).mockResolvedValueOnce('failed');
    await open();
    await spin(0.6, 0);
    expect(screen.getByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('win-dialog')).toBeNull();
    expect(insertEvent).not.toHaveBeenCalled();
    fireEvent.click(wheel());
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(vi.mocked(savePoints).mock.calls).toEqual([
      ['80', 'spinWheel'],
      ['80', 'spinWheel'],
    ]);
    expect(screen.getByText('80 Points')).toBeTruthy();
  });
});
