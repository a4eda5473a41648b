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
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { GAME_SAVE_FAILED_TEXT, NO_POINTS_TEXT, openHostedGame } from '@/features/rewards/games/gameScore';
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
    vi.mocked(savePoints).mockReset().mockResolvedValue('saved');
    setRemoteConfigState({ dashboardRoute: '' });
    navigator = tableNavigator({
      routes: { [RouteNames.myWebViewForZundaLoan]: eagerScreen(MyWebViewForZundaClub) },
    });
    void navigator.pushNamed(RouteNames.gameSelection);
    render(<NavigatorHost navigator={navigator} />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** The game zone opens the game, and its page reports the address it opened on. */
  async function play() {
    act(() => openHostedGame(navigator));
    await report(GAME);
  }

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
    await play();
    await report(`${GAME}?scores=15`);
    expect(vi.mocked(savePoints).mock.calls).toEqual([['15', 'hostedGame']]);
    expect(screen.getByText('15 Points')).toBeTruthy();
    expect(screen.getByText('Congratulations, You won 15 Points.')).toBeTruthy();
  });

  it('counts one load once: a second report while the first is captured adds no request and no dialog', async () => {
    await play();
    await report(`${GAME}?scores=15`);
    await report(`${GAME}?scores=15`);
    expect(savePoints).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('15 Points')).toHaveLength(1);
  });

  it.each([['0'], [''], ['-3']])(
    'tells "scores=%s" won nothing; Close leaves only the dashboard, and nothing is saved',
    async (value) => {
      await play();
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
    await play();
    await report(href, origin, fromFrame);
    expect(savePoints).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('tells the user a failed save, with no dialog', async () => {
    vi.mocked(savePoints).mockResolvedValue('failed');
    const errors = vi.spyOn(noticeCenter, 'showError');
    await play();
    await report(`${GAME}?scores=15`);
    expect(savePoints).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls.map(([text]) => text)).toEqual([GAME_SAVE_FAILED_TEXT]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // A link may open the club web view on any address; only a page the game zone opened, moved on by
  // playing, may report a score.
  it.each([
    ['a view a link opened on a score, reporting its own address', `${GAME}?scores=99999`, ['']],
    ['a view a link opened on a score, reporting it twice', `${GAME}?scores=99999`, ['', '']],
    ['a view a link opened on the game, whose page then moves to a score', GAME, ['', '?scores=99999']],
  ])('saves nothing for %s', async (_name, opened, reports) => {
    act(() => void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, opened));
    for (const query of reports) await report(query === '' ? opened : `${GAME}${query}`);
    expect(savePoints).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it("saves nothing from the game zone's view whose first report already carries a score", async () => {
    act(() => openHostedGame(navigator));
    await report(`${GAME}?scores=99999`);
    expect(savePoints).not.toHaveBeenCalled();
    await report(`${GAME}?scores=15`);
    expect(vi.mocked(savePoints).mock.calls).toEqual([['15', 'hostedGame']]);
  });
});
