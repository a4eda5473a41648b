// The win dialog of the game zone: it bounces in over a light veil with confetti falling from the top,
// tells the points as it was given them, and its continue carries the card away and sends the user home
// with the dashboard as the only route. The back button closes it onto the screen below.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, type Navigator } from '@/core/navigator';
import { dashboardRouteName } from '@/data/state/remoteConfig';
import { AssetImage } from '@/ui/chrome/AssetImage';
import { AnimationController } from './animation';
import { bounceOut } from './wheelMath';
import { WinConfetti } from './winConfetti';
import './games.css';

const ENTRY_MS = 1700;
const EXIT_MS = 500;

function Dialogmine({ points }: { points: string }): ReactElement {
  const navigator = useNavigator();
  const [entry] = useState(() => new AnimationController(ENTRY_MS));
  const [exit] = useState(() => new AnimationController(EXIT_MS));
  const [confetti] = useState(() => new WinConfetti());
  const canvas = useRef<HTMLCanvasElement>(null);
  const leaving = useRef(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    if (canvas.current !== null) confetti.attach(canvas.current);
    const offEntry = entry.addListener(() => redraw((n) => n + 1));
    const offExit = exit.addListener(() => redraw((n) => n + 1));
    const offDone = exit.addStatusListener((status) => {
      if (status !== 'completed') return;
      void navigator.pushNamedAndRemoveUntil(dashboardRouteName(), () => false);
    });
    entry.forward();
    return () => {
      offEntry();
      offExit();
      offDone();
      entry.dispose();
      exit.dispose();
      confetti.dispose();
    };
  }, [entry, exit, confetti, navigator]);

  // Every build asks the confetti to play, which starts its cycle afresh.
  useEffect(() => confetti.play());

  const scale = bounceOut(entry.value);
  const v = exit.value;
  return (
    <div className="win-veil" data-testid="win-dialog">
      <canvas ref={canvas} className="win-veil__confetti" aria-hidden="true" />
      <div
        className="win-card"
        style={{ transform: `translate(${500 * v}px, ${10 * v}px) rotate(${v * 30}deg) scale(${scale})` }}
      >
        <h2 className="win-card__title">Congratulations!</h2>
        <AssetImage asset="assets/images/thumbsup.png" width={100} />
        <p className="win-card__points">{points + ' Points'}</p>
        <p className="win-card__sentence">{'Congratulations, You won ' + points + ' Points.'}</p>
        <button
          type="button"
          className="win-card__continue"
          onClick={() => {
            if (leaving.current) return;
            leaving.current = true;
            exit.forward();
          }}
        >
          Continue
        </button>
      </div>
    </div>
  );
}

/** Shows the win dialog over the top page; it settles when the dialog closes. */
export function showWinDialog(navigator: Navigator, points: string): Promise<unknown> {
  return navigator.showDialog(() => <Dialogmine points={points} />, {
    barrierDismissible: false,
    label: 'Congratulations!',
  });
}
