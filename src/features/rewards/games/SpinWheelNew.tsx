// The spin-wheel screen ("/spinWheel"): one spin per visit of a wheel of 16 segments whose points come
// from the server, the draw made here; the won points are saved and the win dialog follows. The wheel
// takes taps only once every segment has its points, so nothing empty is ever sent or celebrated.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { useNavigator, type Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { fetchSpinNumbers, savePoints, storeSpinMuted } from '@/data/holders/rewards/gamePoints';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { LoadFailed } from '@/features/rewards/LoadFailed';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import type { Frames } from './animation';
import { BoardView, wheelTransform } from './BoardView';
import { showWinDialog } from './Dialogmine';
import { GameArt } from './GameArt';
import { ReferRow } from './ReferRow';
import { referAFriend } from './referAFriend';
import { createSpinSound, type SpinSound } from './spinSound';
import { NUMBERS_FAILED_TEXT, SPIN_MS, SpinWheelGame } from './spinWheelGame';
import { SPIN_EASING } from './wheelMath';
import './games.css';

/** What a test may put in place of the sound, the random source and the display's frames. */
export type SpinWheelSeams = { sound?: () => SpinSound; random?: () => number; frames?: Frames };

let seams: SpinWheelSeams = {};

export function setSpinWheelSeams(next: SpinWheelSeams): void {
  seams = next;
}

function newGame(navigator: Navigator): SpinWheelGame {
  return new SpinWheelGame({
    fetchNumbers: fetchSpinNumbers,
    save: (points) => savePoints(points, 'spinWheel'),
    appEvent: (id) => insertEvent(id).catch((error: unknown) => log.warn('app event not sent', error)),
    showResult: (points) => showWinDialog(navigator, points),
    showSaveFailed: (text) => noticeCenter.showError(text),
    storeMuted: storeSpinMuted,
    sound: (seams.sound ?? createSpinSound)(),
    // A fresh draw each time, as from a new generator.
    random: seams.random ?? (() => Math.random()),
    frames: seams.frames,
  });
}

/**
 * Turns the wheel's layer for each spin of the game: one transform animation over the spin's time and
 * curve, run by the compositor, from the resting position to the spin's end; when the game settles the
 * layer rests there, which is the same picture.
 */
function useSpinAnimation(game: SpinWheelGame): RefObject<HTMLDivElement | null> {
  const turning = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let running: Animation | null = null;
    const follow = () => {
      const layer = turning.current;
      if (!layer) return;
      if (game.spin.status === 'forward') {
        if (running !== null || typeof layer.animate !== 'function') return;
        running = layer.animate(
          [
            { transform: wheelTransform(game.restTurns) },
            { transform: wheelTransform(game.restTurns + game.totalTurns) },
          ],
          { duration: SPIN_MS, easing: SPIN_EASING, fill: 'forwards' },
        );
        return;
      }
      layer.style.transform = wheelTransform(game.restTurns);
      running?.cancel();
      running = null;
    };
    const stop = game.spin.addStatusListener(follow);
    return () => {
      stop();
      running?.cancel();
    };
  }, [game]);
  return turning;
}

/** The wheel and its hub; drawn again only when the game changes, never while the wheel turns. */
function Wheel({ game, size }: { game: SpinWheelGame; size: number }): ReactElement {
  const turning = useSpinAnimation(game);
  const takesTaps = game.ready && (!game.spinFinished || game.saveFailed);
  return (
    <button
      type="button"
      className="spin-wheel"
      aria-label="Spin the wheel"
      aria-disabled={!takesTaps}
      data-turns={game.restTurns}
      data-finished={game.spinFinished}
      onClick={() => game.tap()}
    >
      <BoardView current={game.restTurns} items={game.items} size={size} turningRef={turning} />
      <span className="spin-hub" aria-hidden="true">
        <span className="spin-hub__inner">
          <span className="spin-hub__tap">TAP</span>
        </span>
      </span>
    </button>
  );
}

function SpinWheelNew(): ReactElement {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const [game] = useState(() => newGame(navigator));
  useNotifier(game);
  useEffect(() => {
    game.start();
    return () => game.close();
  }, [game]);

  return (
    <SignedInPage title="Zunda Games">
      <div className="games-scroll">
        <section className="games-card spin-card" style={{ height: height * 0.55 }}>
          <div className="spin-card__header">
            <h1 className="games-card__title">Spin the Wheel &amp; Win Points</h1>
            <button
              type="button"
              className={`spin-sound ${game.soundShown ? 'spin-sound--shown' : ''}`}
              aria-label={game.muted ? 'Sound off' : 'Sound on'}
              aria-hidden={!game.soundShown}
              tabIndex={game.soundShown ? 0 : -1}
              onClick={() => game.toggleSound()}
            >
              <GameArt asset={game.muted ? 'volume_off' : 'volume_up'} width={30} />
            </button>
          </div>
          <p className="spin-card__hint">Tap to Play</p>
          <Wheel game={game} size={width * 0.7} />
        </section>
        {game.numbersFailed && <LoadFailed text={NUMBERS_FAILED_TEXT} onRetry={() => game.start()} />}
        <ReferRow onTap={() => void referAFriend(navigator, false)} />
      </div>
    </SignedInPage>
  );
}

export default SpinWheelNew;
