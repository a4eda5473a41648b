// @vitest-environment jsdom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showNoInternetPage } from '@/app/maintenance/AppMaintenance';
import { HolderRegistry } from '@/core/holderRegistry';
import { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { setSessionState } from '@/data/state/session';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { CachedMediaFile, MemoryMediaFiles } from '@/data/holders/remoteConfig/mediaCache';
import { beginSplashStartEarly } from './earlyStart';
import { SplashScreen } from './SplashScreen';
import { SplashStart } from './SplashStart';
import { createSplashStart } from './splashSequence';

// Vitest hoists this call above the imports, so the code under test gets the stub whenever it
// loads the sequence. The stub returns undefined until a test gives it a promise.
vi.mock('./splashSequence', () => ({ createSplashStart: vi.fn() }));
// Keeps the real module and replaces one export. noInternetPage stays real, so the failure test
// still goes through building that page and loading its screen before the spy is reached.
vi.mock('@/app/maintenance/AppMaintenance', async (original) => ({
  ...(await original<object>()),
  showNoInternetPage: vi.fn(),
}));

/**
 * `file` and `mediaPlayer` are separate because a video can be cached before it has a player, and
 * the logo must stand in between. Likewise screenUserId is written to the start and loggedInUserId
 * to the session.
 */
type Case = {
  screenUserId: string | null;
  loggedInUserId: string | null;
  showGif: string;
  extension: string;
  file: boolean;
  builtIn: boolean;
  mediaPlayer: boolean;
};

/**
 * Both are made afresh before each test. setUp writes into them, so it has to run before the
 * render that reads them.
 */
let config: App_congif_provider;
let start: SplashStart;

function setUp(c: Case): void {
  // The switch is set on the holder itself and in its configuration model, so the two agree
  // whichever one the picture is chosen from.
  config.showGif = c.showGif;
  config.appConfig = Modal_App_Config.fromJson({ show_gif: c.showGif, url_extension: c.extension });
  const file = new CachedMediaFile(`cached_image.${c.extension}`, new Blob(['x']));
  config.splashMediaFile = c.file ? file : null;
  setSessionState({ loggedInUserId: c.loggedInUserId });
  start.screenUserId = c.screenUserId;
  start.builtInVideoStarted = c.builtIn;
  start.mediaVideoFile = c.mediaPlayer ? file : null;
}

/**
 * Names what the user can see, in page order. It looks at the inline display style, which is how
 * SplashVideo hides a video that cannot play yet. With nothing visible the result is null, not an
 * empty string.
 */
function shown(): string | null {
  const marked = [...document.querySelectorAll<HTMLElement>('[data-splash]')].filter(
    (el) => el.style.display !== 'none',
  );
  return marked.map((el) => el.dataset.splash).join(',') || null;
}

beforeEach(() => {
  // jsdom gives blobs no address.
  URL.createObjectURL = () => 'blob:splash';
  config = new App_congif_provider({ mediaFiles: new MemoryMediaFiles() });
  const holders = new HolderRegistry().provide(APP_CONFIG_PROVIDER, { value: config });
  start = new SplashStart({ holders: () => holders });
  // Beginning does nothing here, so no timers or requests change the state setUp wrote, and the
  // calls can still be counted.
  vi.spyOn(start, 'begin').mockImplementation(() => {});
});

afterEach(() => {
  setSessionState({ loggedInUserId: null });
  Reflect.deleteProperty(URL, 'createObjectURL');
});

/**
 * The parts the signed-in cases share. Each case adds the extension, the file and the player, and
 * may override the rest, as the last one does with builtIn.
 */
const signedIn = { screenUserId: '7', loggedInUserId: '7', showGif: '1', builtIn: false };
const signedOut: Case = {
  screenUserId: null,
  loggedInUserId: null,
  showGif: '',
  extension: 'mp4',
  file: false,
  builtIn: true,
  mediaPlayer: false,
};

/** Every picture in the page, shown or not. */
const inPage = () =>
  [...document.querySelectorAll<HTMLElement>('[data-splash]')].map((el) => el.dataset.splash);

describe('the splash picture', () => {
  // The third value lists the marked elements in page order, hidden ones included: 'logo,video'
  // means the logo is visible while the video waits behind display none.
  it.each<[string, Case, string]>([
    [
      'the logo before anything plays',
      { ...signedIn, showGif: '', extension: 'mp4', file: false, mediaPlayer: false },
      'logo',
    ],
    ['the built-in video for a signed-out start', signedOut, 'logo,video'],
    [
      'a cached picture over the whole screen',
      { ...signedIn, extension: 'gif', file: true, mediaPlayer: false },
      'media-image',
    ],
    [
      'the logo until the media video has a player',
      { ...signedIn, extension: 'mp4', file: true, mediaPlayer: false },
      'logo',
    ],
    [
      'the media video once it has a player',
      { ...signedIn, extension: 'mp4', file: true, mediaPlayer: true },
      'logo,media-video',
    ],
    [
      'the logo when the media switch is on but no file came',
      { ...signedIn, extension: 'mp4', file: false, builtIn: true, mediaPlayer: false },
      'logo',
    ],
  ])('shows %s', (_case, c, expected) => {
    setUp(c);
    render(<SplashScreen start={start} />);
    // A video is in the page but hidden until it can play; the logo stands in for it.
    const inPage = [...document.querySelectorAll<HTMLElement>('[data-splash]')].map(
      (el) => el.dataset.splash,
    );
    expect(inPage.join(',')).toBe(expected);
  });

  it('swaps the logo for the built-in video once it can play, muted', async () => {
    setUp(signedOut);
    // jsdom does not play media. A resolved promise stands for playback that was allowed, so the
    // component does not take its path of muting and trying again, and one call is expected.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    render(<SplashScreen start={start} />);
    expect(shown()).toBe('logo');
    const video = document.querySelector<HTMLVideoElement>('[data-splash="video"]')!;
    expect(video.muted).toBe(true);
    await act(async () => {
      // No media loads in jsdom, so the event is fired by hand; it runs the handler that marks the
      // video ready and plays it.
      fireEvent.loadedData(video);
    });
    expect(shown()).toBe('video');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('begins its start once, after mounting', () => {
    setUp({ ...signedIn, extension: 'mp4', file: false, mediaPlayer: false });
    const { rerender } = render(<SplashScreen start={start} />);
    // The effect that begins a given start depends on that start, so drawing again with the same
    // one must not run it a second time.
    rerender(<SplashScreen start={start} />);
    expect(start.begin).toHaveBeenCalledTimes(1);
  });
});

describe('the start sequence, loaded on its own', () => {
  it('shows the logo at once, then the loaded start, which begins once', async () => {
    setUp(signedOut);
    let loaded!: (made: SplashStart) => void;
    // The promise's executor runs at once, so `loaded` is assigned before the render, and the test
    // decides when the sequence arrives.
    vi.mocked(createSplashStart).mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    render(<SplashScreen />);
    expect(inPage()).toEqual(['logo']);
    expect(start.begin).not.toHaveBeenCalled();
    // The logo stands while the sequence's code arrives.
    expect(createSplashStart).not.toHaveBeenCalled();
    await waitFor(() => expect(createSplashStart).toHaveBeenCalled());
    await act(async () => loaded(start));
    expect(inPage()).toEqual(['logo', 'video']);
    expect(start.begin).toHaveBeenCalledTimes(1);
    // Storing the loaded start runs the effect again, which then returns early. A count of two
    // would mean it had loaded another.
    expect(createSplashStart).toHaveBeenCalledTimes(1);
  });

  it('shows the no-internet page when the sequence cannot load', async () => {
    vi.mocked(createSplashStart).mockRejectedValue(new TypeError('Failed to fetch'));
    render(<SplashScreen />);
    expect(shown()).toBe('logo');
    await waitFor(() => expect(showNoInternetPage).toHaveBeenCalledTimes(1));
  });
});

describe('the start begun before the first render', () => {
  // Clears the calls counted in earlier tests, since the cases below expect exact numbers.
  beforeEach(() => vi.mocked(createSplashStart).mockClear());

  // beginSplashStartEarly leaves its navigator and holders on the shared key; they are removed so
  // that later tests do not find them.
  afterEach(() => {
    navigatorKey.currentState = null;
    navigatorKey.holders = null;
  });

  it('begins at once with the root looked up, and is the one the first splash shows', async () => {
    setUp(signedOut);
    vi.mocked(createSplashStart).mockResolvedValue(start);
    const navigator = new Navigator({ resolveNamed: () => null });
    const holders = new HolderRegistry();
    beginSplashStartEarly(navigator, holders);
    // The start's lookups find the root before the root has mounted.
    expect(navigatorKey.currentState).toBe(navigator);
    expect(navigatorKey.holders).toBe(holders);
    await waitFor(() => expect(start.begin).toHaveBeenCalledTimes(1));

    render(<SplashScreen />);
    await waitFor(() => expect(inPage()).toEqual(['logo', 'video']));
    // One creation in all shows that the splash took over the early start and did not load its
    // own.
    expect(createSplashStart).toHaveBeenCalledTimes(1);
  });

  it('is not shown twice: a later splash loads a start of its own', async () => {
    setUp(signedOut);
    vi.mocked(createSplashStart).mockResolvedValue(start);
    beginSplashStartEarly(new Navigator({ resolveNamed: () => null }), new HolderRegistry());
    const first = render(<SplashScreen />);
    await waitFor(() => expect(inPage()).toEqual(['logo', 'video']));
    first.unmount();

    const later = new SplashStart({ holders: () => null });
    vi.spyOn(later, 'begin').mockImplementation(() => {});
    // Set after the first splash has taken its start, so the second creation gives `later`: one
    // early plus one late makes two.
    vi.mocked(createSplashStart).mockResolvedValue(later);
    render(<SplashScreen />);
    await waitFor(() => expect(later.begin).toHaveBeenCalledTimes(1));
    expect(createSplashStart).toHaveBeenCalledTimes(2);
  });

  it('ends when its splash has gone before it arrived', async () => {
    let loaded!: (made: SplashStart) => void;
    vi.mocked(createSplashStart).mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    const cancel = vi.spyOn(start, 'cancel');
    beginSplashStartEarly(new Navigator({ resolveNamed: () => null }), new HolderRegistry());
    render(<SplashScreen />).unmount();
    await act(async () => loaded(start));
    // The one call comes from the early start. The unmounted screen cancels what arrives and
    // returns before its own begin.
    expect(start.begin).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
