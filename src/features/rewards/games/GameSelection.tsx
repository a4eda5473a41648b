// The game chooser ("/gameselection"): the spin wheel and the hosted game, the refer-a-friend row and the
// games banners below. Only the play buttons start a game; a tap shows the selected button for 120 ms,
// then pulses and opens the game, and further taps wait until the chooser is on top again.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { afterNextPaint } from '@/core/afterPaint';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';
import { zundaClubAdsgames } from '@/features/rewards/club/zundaClubAds';
import { useRewardsPageTitle } from '@/features/rewards/pageTitle';
import { GameArt } from './GameArt';
import { openHostedGame } from './gameScore';
import { ReferRow } from './ReferRow';
import { referAFriend } from './referAFriend';
import './games.css';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/**
 * Exported so that the tests can step to either side of the delay.
 */
export const GAME_PRESS_MS = 120;

const RESTING = 'assets/images/radiobtnalt.png';
const SELECTED = 'assets/images/radiobtnaltselected.png';

type GameCardProps = {
  icon: string;
  iconSize: number;
  name: string;
  description: string;
  image: string;
  /**
   * Becomes the ending of the play button's CSS class, so a new value needs a matching style.
   */
  buttonAt: 'left' | 'right';
  onPlay: () => void;
};

/**
 * Holds no state: the parent passes the button's picture in, because the press sequence that swaps
 * it lives there.
 */
function GameCard({ icon, iconSize, name, description, image, buttonAt, onPlay }: GameCardProps) {
  return (
    <div className="game-card">
      <span className="game-card__tile">
        <GameArt asset={icon} width={iconSize} />
      </span>
      <div className="game-card__body">
        <h2 className="game-card__name">{name}</h2>
        <p className="game-card__description">{description}</p>
        <button
          type="button"
          className={`game-card__play game-card__play--${buttonAt}`}
          aria-label={`Play ${name}`}
          onClick={onPlay}
        >
          <GameArt asset={image} width={100} />
        </button>
      </div>
    </div>
  );
}

function GameSelection(): ReactElement {
  const navigator = useNavigator();
  const club = useHolder(ZUNDA_CLUB_PROVIDER);
  const guard = useTapGuard();
  const title = useRewardsPageTitle('Zunda Games', 'zunda_games');
  // Each game has its own picture state, so a press on one button leaves the other resting.
  const [spinImage, setSpinImage] = useState(RESTING);
  const [gameImage, setGameImage] = useState(RESTING);
  // Lets callbacks that fire later, after the paint or the press delay, find out whether the
  // screen is still there.
  const mounted = useRef(true);

  useEffect(() => {
    track('Zunda games', ALL_RECEIVERS);
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and effect once more in development,
    // which would otherwise leave the flag false on a live screen.
    mounted.current = true;
    // The banners' request starts once the screen's first frame has been painted.
    afterNextPaint(() => {
      // Checked when the callback runs, not when it is scheduled: a screen already left asks for
      // nothing, and a club that holds an answer from an earlier visit is not asked again.
      if (mounted.current && club.gamesBannerModel === null) void club.getZundaClubAdsForZundaGames();
    });
    return () => {
      mounted.current = false;
    };
  }, [club]);

  // Shows the selected picture, waits 120 ms, then restores the button and pulses. Answers whether
  // the caller may go on to open its game.
  const press = async (setImage: (image: string) => void): Promise<boolean> => {
    setImage(SELECTED);
    await new Promise((resolve) => setTimeout(resolve, GAME_PRESS_MS));
    // If the user left during the wait, the press ends here with no pulse, and the false answer
    // keeps a game from opening over another page.
    if (!mounted.current) return false;
    // Restored before the caller opens the game, so the chooser shows a resting button when the
    // user comes back.
    setImage(RESTING);
    mediumPulse();
    return true;
  };

  // Wrapped at the tap, so that the guard's lock is only ever touched in a handler.
  const playSpin = () =>
    guard(async () => {
      // The guard covers the delay as well as the push, so a second tap within the 120 ms does not
      // start another press.
      if (!(await press(setSpinImage))) return;
      void navigator.pushNamed(RouteNames.spinWheel);
    })();

  const playHosted = () =>
    guard(async () => {
      // The event is logged after this check, so a tap abandoned during the delay does not count
      // as a game opened.
      if (!(await press(setGameImage))) return;
      track('Pacman', ALL_RECEIVERS);
      openHostedGame(navigator);
    })();

  // The banner rows come from a plain function call on the club's current list, so they show what
  // that list holds at the time of this render.
  return (
    <SignedInPage title={title}>
      <div className="games-scroll">
        <section className="games-card">
          <h1 className="games-card__title games-card__title--chooser">Play A Game &amp; Win Points</h1>
          <p className="games-card__subtitle">Select the game you want to play</p>
          <GameCard
            icon="assets/images/spinwheelicon.png"
            iconSize={120}
            name="Spin the Wheel"
            description={'Spin the wheel and win\npoints that you can later\nspend to grab amazing deals.'}
            image={spinImage}
            buttonAt="right"
            onPlay={playSpin}
          />
          <GameCard
            icon="assets/images/pacmanicon.png"
            iconSize={100}
            name="Pacman"
            description={
              'Play the pacman game & earn\npoints that you can later\nspend to grab amazing deals.'
            }
            image={gameImage}
            buttonAt="left"
            onPlay={playHosted}
          />
        </section>
        <ReferRow onTap={() => void referAFriend(navigator, true)} />
        <div style={{ height: 20, flex: 'none' }} />
        {zundaClubAdsgames(club.gamesBrands)}
      </div>
    </SignedInPage>
  );
}

export default GameSelection;
