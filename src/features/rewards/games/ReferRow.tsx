// The refer-a-friend row of the game screens: icon, the two lines and the arrow, which alone takes taps
// and shows its pressed picture for 100 ms after each one.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useScreenSize } from '@/core/screen';
import { GameArt } from './GameArt';
import './games.css';

const REFER_PRESS_MS = 100;

/**
 * The button restarts its own release timer on each tap, so the pressed picture goes back 100 ms
 * after the last tap.
 */
export function ReferRow({ onTap }: { onTap: () => void }): ReactElement {
  const { width, height } = useScreenSize();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending release when the row leaves the screen, as a tap may open another page within
  // those 100 ms.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // The height scales with the screen: at 860 px, 860 / 100 * 70 / 8.6 gives 70 px.
  return (
    <div className="refer-row" style={{ width: width * 0.96, height: ((height / 100) * 70) / 8.6 }}>
      <span className="refer-row__tile">
        <GameArt asset="assets/images/refericon.png" width={40} />
      </span>
      <p className="refer-row__text">
        <span className="refer-row__title">Refer a Friend</span>
        <span className="refer-row__line">{'\nRefer a friend and earn points'}</span>
      </p>
      <button
        type="button"
        className="refer-row__arrow"
        aria-label="Refer a Friend"
        onClick={() => {
          onTap();
          setPressed(true);
          // Without this, taps at 0 and 60 ms would release the picture at 100 ms, only 40 ms
          // after the second; clearing moves it to 160.
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => setPressed(false), REFER_PRESS_MS);
        }}
      >
        <GameArt
          asset={pressed ? 'assets/images/rightarrowpressedsquare.png' : 'assets/images/rightarrowsquare.png'}
          width={90}
        />
      </button>
    </div>
  );
}
