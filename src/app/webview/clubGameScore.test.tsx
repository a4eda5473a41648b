// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { NavigatorHost, type Navigator } from '@/core/navigator';
import { FRAME_NAVIGATION_MESSAGE } from '@/platform';
import { installTestPlatform } from '@/platform/testing';
import { savePoints } from '@/data/holders/rewards/gamePoints';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { NO_POINTS_TEXT } from '@/features/rewards/games/gameScore';
import { tableNavigator } from '@/test/navigation';
import { eagerScreen } from '@/app/routeTable';
import MyWebViewForZundaClub, { CLUB_START_DELAY_MS } from './MyWebViewForZundaClub';

vi.mock('./frameProbe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./frameProbe')>()),
  defaultFrameProbe: vi.fn(async () => 'unknown'),
}));
vi.mock('canvas-confetti', () => ({ default: { create: () => Object.assign(() => null, { reset() {} }) } }));
vi.mock('@/data/holders/rewards/gamePoints', () => ({ savePoints: vi.fn() }));

const SITE = settings.gameSiteBase;
const GAME = `${SITE}/games/pacmangame/`;

describe('the hosted game in the club web view', () => {
  let navigator: Navigator;

  beforeEach(() => {
    vi.useFakeTimers();
    installTestPlatform();
    vi.mocked(savePoints).mockReset().mockResolvedValue('answered');
    setRemoteConfigState({ dashboardRoute: '' });
    navigator = tableNavigator({
      routes: { [RouteNames.myWebViewForZundaLoan]: eagerScreen(MyWebViewForZundaClub) },
    });
    void navigator.pushNamed(RouteNames.gameSelection);
    void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, GAME);
    render(<NavigatorHost navigator={navigator} />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function report(href: string, origin = new URL(SITE).origin, fromFrame = true) {
    await act(() => vi.advanceTimersByTimeAsync(CLUB_START_DELAY_MS));
    const frame = document.querySelector('iframe')!;
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: FRAME_NAVIGATION_MESSAGE, href },
          origin,
          source: fromFrame ? frame.contentWindow : window,
        }),
      );
      await vi.advanceTimersByTimeAsync(10);
    });
  }

  it('saves a score of 15 once, as the game, and the win dialog follows', async () => {
    await report(`${GAME}?scores=15`);
    expect(vi.mocked(savePoints).mock.calls).toEqual([['15', 'hostedGame']]);
    expect(screen.getByText('15 Points')).toBeTruthy();
    expect(screen.getByText('Congratulations, You won 15 Points.')).toBeTruthy();
  });

  it('counts one load once: a second report while the first is captured adds no request and no dialog', async () => {
    await report(`${GAME}?scores=15`);
    await report(`${GAME}?scores=15`);
    expect(savePoints).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('15 Points')).toHaveLength(1);
  });

  it.each([['0'], [''], ['-3']])(
    'tells "scores=%s" won nothing; Close leaves only the dashboard, and nothing is saved',
    async (value) => {
      await report(`${GAME}?scores=${value}`);
      expect(screen.getByText(NO_POINTS_TEXT)).toBeTruthy();
      expect(savePoints).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(navigator.routeNames).toEqual([RouteNames.dashBoard6]);
    },
  );

  it.each([
    ['a score that is not a number', `${GAME}?scores=abc`, undefined, true],
    ['an address without a score', GAME, undefined, true],
    ['a report from another origin', `${GAME}?scores=15`, 'https://elsewhere.example', true],
    [
      'an address off the game site from its origin',
      'http://localhost:1/games/pacmangame/?scores=15',
      undefined,
      true,
    ],
    ['the same address over another scheme', `${GAME.replace('http:', 'https:')}?scores=15`, undefined, true],
    ['a message that is not from the frame', `${GAME}?scores=15`, undefined, false],
  ])('ignores %s', async (_name, href, origin, fromFrame) => {
    await report(href, origin, fromFrame);
    expect(savePoints).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows no dialog when the save gets no answer', async () => {
    vi.mocked(savePoints).mockResolvedValue('noAnswer');
    await report(`${GAME}?scores=15`);
    expect(savePoints).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
