// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import { ZundaGamesBannerModel } from '@/data/models/rewards/ZundaGamesBannerModel';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { runState, setRunState } from '@/data/state/run';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { GAME_PRESS_MS } from './GameSelection';

/**
 * Made anew before each test, so the banners one test sets on it do not carry over to the next.
 */
let club: ZundaClubProvider;
let device: TestPlatform;

beforeEach(() => {
  // The fake clock lets the tests stop just before and just after the press delay.
  vi.useFakeTimers();
  device = installTestPlatform();
  club = new ZundaClubProvider();
  // The stub answers null and fills nothing on the club, so a test that needs a banner model or
  // brands sets those fields by hand.
  vi.spyOn(club, 'getZundaClubAdsForZundaGames').mockResolvedValue(null);
});

/**
 * Registers the outer `club` itself, so what a test sets on it is what the screen reads. A second
 * call in one test opens a new screen on the same club.
 */
async function open() {
  const holders = new HolderRegistry()
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() })
    .provide(ZUNDA_CLUB_PROVIDER, { value: club });
  const rendered = await renderScreen(RouteNames.gameSelection, { holders });
  // Long enough for the opening to settle, yet short of the banner request, which the first test
  // expects not to have started by now.
  await act(async () => vi.advanceTimersByTimeAsync(10));
  return rendered;
}

/**
 * `hidden: true` also matches buttons outside the accessibility tree, so the lookup still works
 * once the game's page lies over the chooser.
 */
const playButton = (name: string) => screen.getByRole('button', { name: `Play ${name}`, hidden: true });
/**
 * Missing art gives undefined, so the comparison fails with a readable difference instead of a
 * thrown error.
 */
const buttonArt = (name: string) =>
  playButton(name).querySelector('[data-asset]')?.getAttribute('data-asset');

describe('the game chooser', () => {
  it('opens with both games and logs its opening; the banners are fetched only until one answer was read', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Spin the Wheel' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pacman' })).toBeTruthy();
    // The banners are asked for once the screen's first frame has been painted, not in the opening tap.
    expect(club.getZundaClubAdsForZundaGames).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(trackedNames()).toContain('Zunda games');
    expect(club.getZundaClubAdsForZundaGames).toHaveBeenCalledTimes(1);
    // Stands in for an answer that was read. An empty list is enough, because the screen checks
    // the model for null and not for content.
    club.gamesBannerModel = ZundaGamesBannerModel.fromJson({ brand_details: [] });
    await open();
    await act(async () => vi.advanceTimersByTimeAsync(120));
    // The spy counts across both openings, so a total still at one means the second opening sent
    // no request.
    expect(club.getZundaClubAdsForZundaGames).toHaveBeenCalledTimes(1);
  });

  // The columns after the name are the route, its argument and the 'Pacman' events expected. The
  // wheel is pushed without an argument and logs no such event.
  it.each([
    ['Spin the Wheel', RouteNames.spinWheel, undefined, []],
    ['Pacman', RouteNames.myWebViewForZundaLoan, `${settings.gameSiteBase}/games/pacmangame/`, ['Pacman']],
  ])(
    'plays %s: the selected button for 120 ms, then the pulse and one page however often tapped',
    async (name, route, args, events) => {
      const { navigator } = await open();
      fireEvent.click(playButton(name));
      expect(buttonArt(name)).toBe('assets/images/radiobtnaltselected.png');
      // This second tap falls inside the press delay, so the guard has to drop it; otherwise the
      // route would appear twice below.
      fireEvent.click(playButton(name));
      // At 115 ms the delay is still running, so there must be no page and no pulse; the 10 ms
      // further down pass the 120 mark.
      await act(async () => vi.advanceTimersByTimeAsync(GAME_PRESS_MS - 5));
      expect(navigator.routeNames).toEqual([RouteNames.gameSelection]);
      expect(device.haptics.calls).toEqual([]);
      await act(async () => vi.advanceTimersByTimeAsync(10));
      expect(buttonArt(name)).toBe('assets/images/radiobtnalt.png');
      expect(device.haptics.callsTo('impact')).toEqual([['medium']]);
      expect(navigator.routeNames).toEqual([RouteNames.gameSelection, route]);
      expect(navigator.currentRoute?.settings.arguments).toBe(args);
      expect(trackedNames().filter((n) => n === 'Pacman')).toEqual(events);
    },
  );

  it('shows the games banners marked "0" as row cards', async () => {
    // Set before opening, because the rows are built from this list when the screen renders. The
    // middle banner is marked "1" and must be left out.
    club.gamesBrands = ZundaGamesBannerModel.fromJson({
      brand_details: [
        { brand_name: 'Puzzle Day', is_dashboard: '0', tracking_link: 'https://games.example/p' },
        { brand_name: 'Hidden', is_dashboard: '1' },
        { brand_name: 'Quiz Hour', is_dashboard: '0', tracking_link: 'https://games.example/q' },
      ],
    }).brandDetails!;
    const { navigator } = await open();
    expect(screen.queryByRole('button', { name: 'Hidden' })).toBeNull();
    // A games banner carries no is_chrome, so the tap takes the in-app branch and the link arrives
    // as the route's argument.
    fireEvent.click(screen.getByRole('button', { name: 'Quiz Hour' }));
    expect(navigator.routeNames.at(-1)).toBe(RouteNames.myWebViewForZundaLoan);
    expect(navigator.currentRoute?.settings.arguments).toBe('https://games.example/q');
    expect(trackedNames()).toContain('games Quiz Hour');
  });

  it('the refer row shows the invitation with the points stored at the tap; a tap outside closes it', async () => {
    setRunState({ rewardPoints: '50' });
    await open();
    // Written after the screen opened and different from the run's 50, so seeing 75 shows that
    // storage is read at the tap and wins over the run's amount.
    await (await openPreferenceStore()).setString(MySharedPreference.ZUNDA_POINTS, '75');
    fireEvent.click(screen.getByRole('button', { name: 'Refer a Friend' }));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText(/Rs\.75 Zunda Rewards/)).toBeTruthy();
    expect(trackedNames()).toContain('Refer_Friend');
    expect(device.haptics.callsTo('impact')).toEqual([['medium']]);
    fireEvent.click(document.querySelector('[data-barrier="true"]')!);
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByText(/Rs\.75 Zunda Rewards/)).toBeNull();
  });

  // The amount stays for the rest of the run: the wheel's refer row and the terms page read it too.
  it.each([
    ['no points stored', '50', null],
    ['empty points stored', '50', ''],
    ['points stored', '75', '75'],
  ])('with %s the invitation offers Rs.%s and the run keeps that amount', async (_name, shown, stored) => {
    // With the run's amount empty, the 50 in the first two rows can come neither from the run nor
    // from storage: it is the fallback.
    setRunState({ rewardPoints: '' });
    await open();
    const store = await openPreferenceStore();
    // A removed key and a stored empty string are separate cases, and both must lead to the
    // fallback.
    if (stored === null) await store.remove(MySharedPreference.ZUNDA_POINTS);
    else await store.setString(MySharedPreference.ZUNDA_POINTS, stored);
    fireEvent.click(screen.getByRole('button', { name: 'Refer a Friend' }));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // The doubled backslash leaves `\.` in the pattern, so the dot after Rs is matched literally.
    expect(screen.getByText(new RegExp(`Rs\\.${shown} Zunda Rewards`))).toBeTruthy();
    // The amount began as an empty string, so the tap itself must have written it to the run.
    expect(runState.rewardPoints).toBe(shown);
  });
});
