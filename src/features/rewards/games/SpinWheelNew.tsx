// The spin-wheel screen ("/spinWheel"): one spin per visit of a wheel of 16 segments whose points come
// from the server, the draw made here; the won points are saved and the win dialog follows. The wheel
// takes taps only once every segment has its points, so nothing empty is ever sent or celebrated.
import { useEffect, useState, type ReactElement } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { useNavigator, type Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { fetchSpinNumbers, savePoints } from '@/data/holders/rewards/gamePoints';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { LoadFailed } from '@/features/rewards/LoadFailed';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import type { Frames } from './animation';
import { BoardView } from './BoardView';
import { showWinDialog } from './Dialogmine';
import { GameArt } from './GameArt';
import { ReferRow } from './ReferRow';
import { referAFriend } from './referAFriend';
import { createSpinSound, type SpinSound } from './spinSound';
import { NUMBERS_FAILED_TEXT, SpinWheelGame } from './spinWheelGame';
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
    storeMuted: async (muted) => {
      await (await openPreferenceStore()).setBool(PrefKeys.spinMute, muted);
    },
    sound: (seams.sound ?? createSpinSound)(),
    // A fresh draw each time, as from a new generator.
    random: seams.random ?? (() => Math.random()),
    frames: seams.frames,
  });
}

/** The wheel and its hub; the only part drawn again on every frame of a spin. */
function Wheel({ game, size }: { game: SpinWheelGame; size: number }): ReactElement {
  const [, redraw] = useState(0);
  useEffect(() => game.spin.addListener(() => redraw((n) => n + 1)), [game]);
  const turns = game.restTurns + game.angle;
  const takesTaps = game.ready && (!game.spinFinished || game.saveFailed);
  return (
    <button
      type="button"
      className="spin-wheel"
      aria-label="Spin the wheel"
      aria-disabled={!takesTaps}
      data-turns={turns}
      data-finished={game.spinFinished}
      onClick={() => game.tap()}
    >
      <BoardView angle={game.angle} current={game.restTurns} items={game.items} size={size} />
      <span className="spin-hub" aria-hidden="true">
        <span className="spin-hub__inner">
          <span className="spin-hub__tap">TAP</span>
        </span>
      </span>
    </button>
  );
}

export function SpinWheelNew(): ReactElement {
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
