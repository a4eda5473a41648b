/*
 * Checks the remote configuration holder against an in-process sandbox server: what it posts, what
 * it keeps, when it notifies, how it halts under maintenance, and how it fetches and caches the
 * splash and card-loader media. Each case first shapes the sandbox's answer through switches or
 * scripted replies, then calls getAppConfig on a fresh holder and reads the results from the
 * holder, the module state, the navigator, the preferences and the request journal. The setup
 * before each case rebuilds the sandbox, navigator and media store, so cases share no leftovers
 * through them. A second holder within one case plays the part of a second app start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { isRouteName, MaintenanceRetry } from '@/config/routes';
import { Navigator, pageRoute } from '@/core/navigator';
import { remoteConfigState, setRemoteConfigState, resetRemoteConfigState } from '@/data/state/remoteConfig';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { LEGACY_TIMEOUT_MS } from '@/data/net/legacy/timeLimit';
import { App_congif_provider } from './App_congif_provider';
import { IndexedDbMediaFiles, MemoryMediaFiles } from './mediaCache';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

const CONFIG_PATH = '/u/app_settings.php';
// The client's development origin; the test fetch sends it to the in-process sandbox.
const DEV = 'http://127.0.0.1:8787';
/**
 * Neither path is answered with a file until serveMedia scripts it; the failed-download case
 * relies on that.
 */
const SPLASH_PATH = '/media/splash.mp4';
const LOADER_PATH = '/media/loader.gif';

/**
 * These four are assigned anew before each case. Helpers read them when called, so a case may swap
 * one midway, as the one that empties the media store does.
 */
let sb: TestSandbox;
let platform: TestPlatform;
let navigator: Navigator;
let media: MemoryMediaFiles;

async function store(values: Record<string, string>): Promise<void> {
  const prefs = await openPreferenceStore();
  for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
}

/**
 * The merge is shallow: switches set earlier stay, but a second appConfig replaces the whole
 * earlier object instead of adding to it.
 */
function setConfig(switches: Record<string, unknown>): void {
  Object.assign(sb.sandbox.state.switches, switches);
}

/**
 * The holder takes whatever media store is current, so two holders made in one case share the
 * cached files unless the case replaces the store in between. The count is handed out as a
 * function because a plain number would be frozen at 0.
 */
function holder(): { provider: App_congif_provider; heard: () => number } {
  const provider = new App_congif_provider({ mediaFiles: media });
  let count = 0;
  provider.addListener(() => (count += 1));
  return { provider, heard: () => count };
}

/** True once the promise has settled, judged after every pending callback has run. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers set the flag, so a rejection counts as settled too and does not surface as an
  // unhandled rejection.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // setImmediate runs after the queued promise callbacks. It also stays real in the case that
  // fakes setTimeout, so this helper works there as well.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

function analyticsNames(): string[] {
  return platform.analytics.callsTo('logEvent').map(([name]) => name);
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
  // The remote configuration state lives in its module and would otherwise carry one case's values
  // into the next.
  resetRemoteConfigState();
  media = new MemoryMediaFiles();
  // Known route names resolve to empty pages, others to null. The '/' pushed next is the bottom of
  // the stack, which is why expected route lists begin with it.
  navigator = new Navigator({ resolveNamed: (name) => (isRouteName(name) ? { render: () => null } : null) });
  void navigator.push(pageRoute('/', () => null));
  // Only the API token is stored here. A case that needs a signed-in user id stores it itself.
  await store({ api_token: DEMO_USER.api_token });
});

afterEach(async () => {
  await sb.close();
});

describe('getAppConfig', () => {
  it.each([
    ['signed in: the stored user id, whatever id is given', { userid: DEMO_USER.userid }, DEMO_USER.userid],
    ['signed out: ""', {}, ''],
  ])('posts with the API token and the common fields; userid is %s', async (_case, stored, sentId) => {
    await store(stored);
    // The id passed in, 4711, matches neither expected value, so it would show up if it were sent
    // in place of the stored id or the empty text.
    await holder().provider.getAppConfig(navigator, '4711');

    const [sent] = await sb.journal(CONFIG_PATH);
    expect(sent.bodyKind).toBe('multipart');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    // Reading the first field also pins the position of userid in the body, while the check below
    // accepts the common fields in any order.
    expect(sent.fields[0]).toEqual({ name: 'userid', value: sentId });
    expect(sent.fields.map((f) => f.name)).toEqual(
      expect.arrayContaining(['source', 'version', 'android_id', 'device_id']),
    );
  });

  it('keeps the answer, sets the module values and notifies', async () => {
    setConfig({
      flowVersion: 2,
      telemetryBatchSize: 5,
      maintenanceMessage: 'Not now',
      appConfig: { phone_auto_fill: 1, route_name: '' },
    });
    const { provider, heard } = holder();
    await provider.getAppConfig(navigator, DEMO_USER.userid);

    expect(provider.appConfig).toMatchObject({ app_flow_version: 2, route_name: '', phone_auto_fill: 1 });
    // '0' comes with an answer that was read; a holder that has read none shows '' instead.
    expect(provider.showGif).toBe('0');
    expect(remoteConfigState.telemetryBatchSize).toBe(5);
    expect(remoteConfigState).toMatchObject({
      appMaintenanceMessage: 'Not now',
      appUnderMaintenance: 0,
      phoneAutoFillEnabled: true,
    });
    // One successful call notifies twice. The counts in the cases below build on this number.
    expect(heard()).toBe(2);
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('never turns the phone auto-fill off again', async () => {
    setRemoteConfigState({ phoneAutoFillEnabled: true });
    setConfig({ appConfig: { phone_auto_fill: 0 } });
    await holder().provider.getAppConfig(navigator, '');
    expect(remoteConfigState.phoneAutoFillEnabled).toBe(true);
  });

  describe('a document it cannot read', () => {
    // The first two rows spoil one value inside an otherwise normal document; the other three
    // replace the whole reply by a script.
    it.each([
      ['a value of the wrong type', { appConfig: { phone_auto_fill: '1' } }, null],
      ['a telemetry batch size as text', { appConfig: { telemetry_batch_size: '9' } }, null],
      ['a body that is not JSON', {}, { path: CONFIG_PATH, body: 'not json' }],
      ['a JSON list', {}, { path: CONFIG_PATH, body: [1, 2] }],
      ['a dropped connection', {}, { path: CONFIG_PATH, drop: true }],
    ])('%s leaves the last configuration, silently', async (_case, switches, script) => {
      setConfig({ flowVersion: 2, telemetryBatchSize: 4, maintenanceMessage: 'first' });
      const { provider, heard } = holder();
      await provider.getAppConfig(navigator, '');
      const first = provider.appConfig;
      expect(first).toBeInstanceOf(Modal_App_Config);

      // Every value differs from the first round, so even a partly applied document would show in
      // the checks below.
      setConfig({ flowVersion: 1, telemetryBatchSize: 8, maintenanceMessage: 'second', ...switches });
      if (script) await sb.script(script);
      await expect(provider.getAppConfig(navigator, '')).resolves.toBeUndefined();

      // Identity, not equality: the very object from the first call must still be held.
      expect(provider.appConfig).toBe(first);
      expect(remoteConfigState.telemetryBatchSize).toBe(4);
      expect(remoteConfigState.appMaintenanceMessage).toBe('first');
      // Still the two notifications of the first call; the unreadable answer adds none.
      expect(heard()).toBe(2);
    });

    it('on a first start leaves no configuration at all', async () => {
      setConfig({ appConfig: { showRewards: 1 } });
      const { provider, heard } = holder();
      await provider.getAppConfig(navigator, '');
      expect(provider.appConfig).toBeNull();
      expect(provider.showGif).toBe('');
      expect(heard()).toBe(0);
    });
  });

  it('a configuration request that is never answered ends after the legacy time limit, without a configuration', async () => {
    await sb.script({ path: CONFIG_PATH, delayMs: 120_000 });
    // Only these two timer functions are faked. setImmediate must stay real, because the loop
    // below and settledSoon use it to let the sandbox and pending promises advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { provider } = holder();
    const call = provider.getAppConfig(navigator, DEMO_USER.userid);
    // The limit runs from the moment the request leaves, after the common fields are gathered.
    for (let i = 0; i < 10_000 && sb.sandbox.journal.find({ path: CONFIG_PATH }).length === 0; i += 1) {
      // Each pass yields one real turn until the request is in the journal. Moving the clock
      // earlier would spend time before the limit has started.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The two steps bracket the limit: one second before it the call is still open, and after
    // 2,000 ms more, one second past it, the call has ended.
    await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT_MS - 1_000);
    expect(await settledSoon(call)).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await settledSoon(call)).toBe(true);
    expect(provider.appConfig).toBeNull();
  });

  it('notifies on another HTTP status and keeps what it had', async () => {
    const { provider, heard } = holder();
    await provider.getAppConfig(navigator, '');
    const first = provider.appConfig;
    await sb.script({ path: CONFIG_PATH, status: 500, body: { status: 'failure' } });
    await provider.getAppConfig(navigator, '');
    expect(provider.appConfig).toBe(first);
    // Two notifications from the successful call plus one from the 500 answer, unlike an
    // unreadable document, which adds none.
    expect(heard()).toBe(3);
  });

  describe('under maintenance', () => {
    beforeEach(() => setConfig({ maintenance: true, maintenanceMessage: 'Back at 6 pm' }));

    it('opens the maintenance page with the caller’s retry and never completes', async () => {
      const onRetry = vi.fn();
      const { provider } = holder();
      // Not awaited, since this promise stays open under maintenance and awaiting it would hang
      // the case. The page is waited for instead.
      const pending = provider.getAppConfig(navigator, DEMO_USER.userid, { onRetry });

      await vi.waitFor(() => expect(navigator.routeNames).toEqual(['/', '/appmaintainence']));
      expect(remoteConfigState).toMatchObject({
        appMaintenanceMessage: 'Back at 6 pm',
        appUnderMaintenance: 1,
      });
      const args = navigator.currentRoute?.settings.arguments;
      expect(args).toBeInstanceOf(MaintenanceRetry);
      (args as MaintenanceRetry).onRetry();
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(await settledSoon(pending)).toBe(false);

      // Leaving the page does not resume the sequence that opened it.
      navigator.pop();
      expect(await settledSoon(pending)).toBe(false);
    });

    it('opens the page without a retry when none is given', async () => {
      void holder().provider.getAppConfig(navigator, '');
      await vi.waitFor(() => expect(navigator.currentRoute?.settings.name).toBe('/appmaintainence'));
      expect(navigator.currentRoute?.settings.arguments).toBeUndefined();
    });
  });
});

describe('splash and card-loader media', () => {
  // Builds only the configuration; serveMedia must be called as well for the files to arrive. The
  // default address can be replaced to imitate a changed splash.
  const mediaConfig = (splashUrl = `${DEV}${SPLASH_PATH}`) => ({
    appConfig: {
      show_gif: '1',
      splash_screen_url: splashUrl,
      url_extension: 'mp4',
      is_zunda_card_loader: 1,
      zundacard_loader_url: `${DEV}${LOADER_PATH}`,
      zunda_card_url_extension: 'gif',
    },
  });

  async function serveMedia(): Promise<void> {
    await sb.script([
      {
        path: SPLASH_PATH,
        method: 'GET',
        body: 'SPLASH-BYTES',
        headers: { 'content-type': 'video/mp4' },
        times: 5,
      },
      {
        path: LOADER_PATH,
        method: 'GET',
        body: 'LOADER-BYTES',
        headers: { 'content-type': 'image/gif' },
        times: 5,
      },
    ]);
  }

  // Counts requests, not successes, so a failed download is included.
  async function downloads(path: string): Promise<number> {
    return (await sb.journal(path, 'GET')).length;
  }

  it('downloads both files, keeps their addresses and hands them out', async () => {
    setConfig(mediaConfig());
    await serveMedia();
    const { provider } = holder();
    await provider.getAppConfig(navigator, DEMO_USER.userid);

    expect(provider.showGif).toBe('1');
    // The stored name is fixed and only the extension comes from the configuration: 'mp4' gives
    // cached_image.mp4, 'gif' gives zcard.gif.
    expect(provider.splashMediaFile?.name).toBe('cached_image.mp4');
    expect(await provider.splashMediaFile?.blob.text()).toBe('SPLASH-BYTES');
    expect(provider.splashMediaFile?.blob.type).toBe('video/mp4');
    expect(provider.cardLoaderFile?.name).toBe('zcard.gif');
    expect(await provider.cardLoaderFile?.blob.text()).toBe('LOADER-BYTES');
    const prefs = await openPreferenceStore();
    expect(prefs.getString('splash_url')).toBe(`${DEV}${SPLASH_PATH}`);
    expect(prefs.getString('zcard_file')).toBe(`${DEV}${LOADER_PATH}`);
    // The events may arrive after getAppConfig has resolved, hence the wait. The ending _true
    // marks the splash file and _false the card loader.
    await vi.waitFor(() =>
      expect(analyticsNames()).toEqual(
        expect.arrayContaining([
          'cache_image_true',
          'cache_image_200_true',
          'cache_image_false',
          'cache_image_200_false',
        ]),
      ),
    );
    // The media events reach neither the attribution service nor the maker's event endpoint.
    expect(platform.attribution.callsTo('logEvent')).toEqual([]);
    expect(await sb.journal('/u/track_zunda_events.php')).toEqual([]);
  });

  it('a second start with the same address and the file kept downloads nothing', async () => {
    setConfig(mediaConfig());
    await serveMedia();
    await holder().provider.getAppConfig(navigator, DEMO_USER.userid);
    const next = holder().provider;
    await next.getAppConfig(navigator, DEMO_USER.userid);

    expect(await downloads(SPLASH_PATH)).toBe(1);
    expect(await downloads(LOADER_PATH)).toBe(1);
    expect(await next.splashMediaFile?.blob.text()).toBe('SPLASH-BYTES');
    await vi.waitFor(() => expect(analyticsNames()).toContain('cache_image_file_exists_true'));
  });

  it('downloads again when the address changed or the file is gone', async () => {
    setConfig(mediaConfig());
    await serveMedia();
    await holder().provider.getAppConfig(navigator, DEMO_USER.userid);
    // An empty media store while the preferences still hold the address: a matching address alone
    // must not prevent the download.
    media = new MemoryMediaFiles();
    await holder().provider.getAppConfig(navigator, DEMO_USER.userid);
    expect(await downloads(SPLASH_PATH)).toBe(2);

    // Now the reverse: the file is kept but the address differs, so the new content must replace
    // the old.
    await sb.script({ path: '/media/other.mp4', method: 'GET', body: 'OTHER' });
    setConfig(mediaConfig(`${DEV}/media/other.mp4`));
    const { provider } = holder();
    await provider.getAppConfig(navigator, DEMO_USER.userid);
    expect(await provider.splashMediaFile?.blob.text()).toBe('OTHER');
    expect((await openPreferenceStore()).getString('splash_url')).toBe(`${DEV}/media/other.mp4`);
  });

  it('a failed download gives no file, keeps no address and is tried at the next start', async () => {
    setConfig(mediaConfig());
    const { provider } = holder();
    await provider.getAppConfig(navigator, DEMO_USER.userid);
    expect(provider.splashMediaFile).toBeNull();
    expect(provider.appConfig).not.toBeNull();
    // Keeping the address only after success is what lets the next start try again.
    expect((await openPreferenceStore()).getString('splash_url')).toBeNull();

    await serveMedia();
    const next = holder().provider;
    await next.getAppConfig(navigator, DEMO_USER.userid);
    expect(await next.splashMediaFile?.blob.text()).toBe('SPLASH-BYTES');
    // One failed request from the first holder plus one successful request from the second.
    expect(await downloads(SPLASH_PATH)).toBe(2);
  });

  // The third address is plain http on a foreign host. The development origin is http too and is
  // accepted elsewhere, so the scheme alone does not decide.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'http://media.example/splash.mp4', 'not an address'])(
    'refuses the address %s without a request',
    async (address) => {
      const provider = holder().provider;
      expect(await provider.downloadAndCacheGif(address, 'mp4', true)).toBeNull();
      expect((await openPreferenceStore()).getString('splash_url')).toBeNull();
      await vi.waitFor(() => expect(analyticsNames()).toContain('e_cache_loader_true'));
    },
  );

  it('shows nothing when show_gif is not "1"', async () => {
    // The spread keeps both media addresses, so only the two switches differ from the downloading
    // cases.
    setConfig({ appConfig: { ...mediaConfig().appConfig, show_gif: '0', is_zunda_card_loader: 0 } });
    await serveMedia();
    const { provider } = holder();
    await provider.getAppConfig(navigator, DEMO_USER.userid);
    expect(provider.splashMediaFile).toBeNull();
    expect(provider.cardLoaderFile).toBeNull();
    expect(await downloads(SPLASH_PATH)).toBe(0);
  });
});

describe('IndexedDbMediaFiles', () => {
  it('keeps a file for the next start', async () => {
    // A random database name keeps stored files from an earlier run out of this case.
    const name = `media-test-${Math.random()}`;
    await new IndexedDbMediaFiles(indexedDB, name).write('cached_image.mp4', {
      bytes: new TextEncoder().encode('kept'),
      type: 'video/mp4',
    });
    // A new instance on the same database name must find the file, which shows that it lives in
    // the database and not in the object that wrote it.
    const again = await new IndexedDbMediaFiles(indexedDB, name).read('cached_image.mp4');
    expect(again?.type).toBe('video/mp4');
    expect(new TextDecoder().decode(again?.bytes)).toBe('kept');
    expect(await new IndexedDbMediaFiles(indexedDB, name).read('zcard.gif')).toBeNull();
  });
});
