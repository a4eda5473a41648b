// The first screen of every start: the splash picture at once, and the start sequence, which the first
// splash finds begun beside the app's first render (earlyStart.ts) and a later one begins once it is up.
// The sequence is not tied to the screen: its timers fire once even after the splash has gone. Its code
// (and all it reaches: holders, requests, link routing) is asked for beside the app's and comes in its
// own chunk; the logo shows meanwhile, which is what the sequence shows before it has learnt anything.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useHolders } from '@/core/holderHooks';
import { useNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { useScreenSize } from '@/core/screen';
import splashLogo from '@/assets/images/splashlogo.svg';
import splashVideo from '@/assets/vedio/Op5.webm';
import { noInternetPage, restartApp, showNoInternetPage } from '@/app/maintenance/AppMaintenance';
import { showBootFailure } from './bootFailure';
import { loadSplashStart } from './earlyStart';
import type { SplashStart, SplashPicture } from './SplashStart';

const area: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#ffffff',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  overflow: 'hidden',
};

function Logo({ height }: { height: number }) {
  return <img data-splash="logo" src={splashLogo} alt="Zunda Loan" style={{ height, maxWidth: '100%' }} />;
}

type VideoProps = { src: string; muted: boolean; logoHeight: number; name: string };

/** A video that shows the logo until it can play; it plays once. */
function SplashVideo({ src, muted, logoHeight, name }: VideoProps) {
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  const play = () => {
    const el = video.current;
    if (!el) return;
    setReady(true);
    el.play().catch(() => {
      // Browsers refuse sound before the first touch: the video then plays without it.
      el.muted = true;
      el.play().catch((e: unknown) => log.debug('splash video did not play', e));
    });
  };

  return (
    <>
      {!ready && <Logo height={logoHeight} />}
      <video
        ref={video}
        data-splash={name}
        src={src}
        muted={muted}
        playsInline
        preload="auto"
        onLoadedData={play}
        style={ready ? { width: '100%', height: 'auto' } : { display: 'none' }}
      />
    </>
  );
}

function Picture({ picture, logoHeight }: { picture: SplashPicture; logoHeight: number }) {
  switch (picture.kind) {
    case 'builtInVideo':
      return <SplashVideo key="builtIn" name="video" src={splashVideo} muted logoHeight={logoHeight} />;
    case 'mediaVideo':
      return (
        <SplashVideo
          key={picture.src}
          name="media-video"
          src={picture.src}
          muted={false}
          logoHeight={logoHeight}
        />
      );
    case 'mediaImage':
      return (
        <img
          data-splash="media-image"
          src={picture.src}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      );
    case 'logo':
      return <Logo height={logoHeight} />;
  }
}

function StartedPicture({ start, logoHeight }: { start: SplashStart; logoHeight: number }) {
  useNotifier(start);
  useNotifier(start.config);
  return <Picture picture={start.picture()} logoHeight={logoHeight} />;
}

export function SplashScreen({ start: given }: { start?: SplashStart }) {
  const [start, setStart] = useState<SplashStart | null>(given ?? null);
  const { width } = useScreenSize();

  const holders = useHolders();

  // A start handed in begins once the screen is up; one loaded here begins as it arrives.
  useEffect(() => given?.begin(), [given]);

  useEffect(() => {
    if (start) return;
    let live = true;
    // At once: the page has drawn the splash before any script, and the sequence's code was asked for
    // beside the app's; the first splash finds its start begun already.
    loadSplashStart(holders).then(
      (made) => {
        if (!live) {
          // The splash has gone meanwhile: its start ends here (one begun before the first render would
          // otherwise run on without it).
          made.cancel();
          return;
        }
        // Begun here rather than by the picture's first draw: its requests leave a frame earlier.
        made.begin();
        setStart(made);
      },
      (error: unknown) => {
        // Offline before the app's files were cached: the no-internet page, whose retry starts afresh.
        // When the page's code cannot load either, the page that index.html draws stands in.
        log.warn('the start sequence did not load', error);
        if (!live) return;
        const page = noInternetPage(() => restartApp());
        void Promise.resolve(page.screen?.load()).then(
          () => showNoInternetPage(() => restartApp()),
          () => showBootFailure(),
        );
      },
    );
    return () => {
      live = false;
    };
  }, [start, holders]);

  return (
    <div data-screen="splash" style={area}>
      {start ? <StartedPicture start={start} logoHeight={0.7 * width} /> : <Logo height={0.7 * width} />}
    </div>
  );
}
