/*
 * Covers the small helpers shared by many screens, along with the toast, the connection bar and
 * the upload request. Each test runs on a new test platform, which records analytics and
 * attribution calls and lets a test change the connection, and on a sandbox server that can be
 * told to drop requests. Several helpers start work they do not await, so those tests wait for the
 * effect or flush the store before asserting. The held-user reader, share sheet, timers and
 * logging are shared state, reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { setLogEnabled } from '@/core/log';
import {
  createAppInfoDouble,
  installTestPlatform,
  resetPlatform,
  type TestPlatform,
} from '@/platform/testing';
import { appGlobals } from '@/data/state/appGlobals';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { ConnectivityService, type StatusBar } from './ConnectivityService';
import { setHeldUserReader } from './heldUser';
import { invitationText, setShareSheet, shareOptionWithText } from './shareInvite';
import {
  convertToMapObject,
  getAppsVersion,
  getExToken,
  parseCreditScore,
  pixelforloansubmit,
  saveUserIdForNewUser,
} from './sharedServices';
import { SHORT_TOAST_MS, showToastMessage, toastCenter } from './toast';
import { UploadRequest } from '@/data/net/UploadRequest';

let sb: TestSandbox;
let platform: TestPlatform;

beforeEach(async () => {
  setLogEnabled(false);
  platform = installTestPlatform();
  sb = await startLegacySandbox();
});

afterEach(async () => {
  // A reader that yields null means no user is held. Passing null itself would instead bring back
  // the reader of the real user holder.
  setHeldUserReader(() => null);
  setShareSheet(null);
  await sb.close();
  resetPlatform();
  // The toast test switches to fake timers; undoing it here restores them even when one of its
  // assertions fails.
  vi.useRealTimers();
  setLogEnabled(true);
});

describe('getExToken', () => {
  it('stores a new user token and makes it the saved one', async () => {
    await getExToken('fresh-token');
    expect((await openPreferenceStore()).getString('user_token')).toBe('fresh-token');
    expect(appGlobals.savedUserToken).toBe('fresh-token');
  });

  it('leaves everything unchanged for an empty token', async () => {
    // Both the stored and the in-memory token get a known value first, so a change to either one
    // would show.
    await (await openPreferenceStore()).setString('user_token', 'kept');
    appGlobals.savedUserToken = 'kept';
    await getExToken('');
    expect((await openPreferenceStore()).getString('user_token')).toBe('kept');
    expect(appGlobals.savedUserToken).toBe('kept');
  });
});

describe('value helpers', () => {
  // The rows pin that the whole text must be a number: "7e2" gives 700, while "12abc" gives 0 and
  // not the 12 that parseFloat would return. Missing or unreadable scores also become 0.
  it.each([
    ['745', 745],
    ['742.5', 742.5],
    ['NA', 0],
    ['', 0],
    [null, 0],
    ['7e2', 700],
    ['12abc', 0],
  ])('parseCreditScore(%j) is %j', (text, value) => {
    expect(parseCreditScore(text)).toBe(value);
  });

  // The false entry matters: a replacement based on falsiness would turn it into "" as well.
  it('convertToMapObject replaces nulls only', () => {
    expect(convertToMapObject({ a: null, b: 1, c: 'x', d: false })).toEqual({
      a: '',
      b: 1,
      c: 'x',
      d: false,
    });
  });

  it.each([
    ['4.1.27', '27'],
    ['5.3', ''],
  ])('getAppsVersion of %s is %j', async (versionName, part) => {
    // Replaces the platform from the setup with one that has a chosen version. Splitting "4.1.27"
    // at the dots gives "27" at index 2; "5.3" has nothing there, so the result falls back to "".
    installTestPlatform({ app: createAppInfoDouble({ versionName }) });
    expect(await getAppsVersion()).toBe(part);
  });
});

describe('pixelforloansubmit', () => {
  it.each(['openedCardOffersFromLink', 'openedClubItemsFromLink'] as const)(
    'logs once, to analytics only, after %s',
    async (flag) => {
      // Only one flag is set per row. The first call clears it and logs, and the second finds both
      // flags false and does nothing. With both flags set, each call would use up one of them and
      // two events would go out.
      appGlobals[flag] = true;
      setHeldUserReader(() => ({ isNewUser: false }));
      pixelforloansubmit('zcard_page_open');
      pixelforloansubmit('zcard_page_open');
      // The helper does not await the logging, so the event may arrive after the call has
      // returned.
      await vi.waitFor(() => expect(platform.analytics.callsTo('logEvent')).toHaveLength(1));
      expect(platform.analytics.callsTo('logEvent')[0][0]).toBe('zcard_page_open');
      expect(platform.attribution.callsTo('logEvent')).toEqual([]);
      expect(appGlobals[flag]).toBe(false);
    },
  );

  it('does nothing when no web link opened the page', () => {
    pixelforloansubmit('zcard_page_open');
    expect(platform.analytics.calls).toEqual([]);
  });
});

describe('saveUserIdForNewUser', () => {
  it.each([
    ['a new user', { isNewUser: true }, '100001'],
    ['a repeat user', { isNewUser: false }, null],
  ])('stores the verified id for %s only', async (_name, user, stored) => {
    // With a verified id present, the isNewUser flag alone decides whether anything is stored.
    appGlobals.verifiedUserId = '100001';
    setHeldUserReader(() => user);
    saveUserIdForNewUser();
    const store = await openPreferenceStore();
    // The save runs on after the helper has returned, so the store is opened and flushed before
    // the key is read.
    await store.flush();
    expect(store.getString('userid')).toBe(stored);
  });
});

describe('invitation', () => {
  it('names 50 points on a fresh install and ends with "&moredata="', async () => {
    // Nothing has been stored at this point, so the points fall back to 50 and the code in the
    // link is empty.
    const text = await invitationText();
    expect(text).toContain('and get Rs. 50 Zunda Rewards when they apply');
    expect(text.endsWith('http://127.0.0.1:8787/u/user_referral.php?refcode=&moredata=')).toBe(true);
    expect(text.startsWith('Dear Friend,\n\nWith Zunda Loan,')).toBe(true);
  });

  it('shares the stored referral code and points', async () => {
    const store = await openPreferenceStore();
    await store.setString('referral_code', 'ZL42');
    await store.setString('zundapoints', '120');
    const shared: string[] = [];
    setShareSheet(async (text) => {
      shared.push(text);
    });
    await shareOptionWithText();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toContain('Rs. 120 Zunda Rewards');
    expect(shared[0]).toContain('refcode=ZL42&moredata=');
  });
});

describe('showToastMessage', () => {
  it('shows a grey toast with white text at the bottom for a short while', () => {
    // The fake clock must be in place before the toast is shown, or its hiding would be timed by
    // the real one.
    vi.useFakeTimers();
    showToastMessage('Copied');
    expect(toastCenter.current).toMatchObject({
      text: 'Copied',
      background: '#757575',
      color: '#FFFFFF',
      fontSize: 16,
      position: 'bottom',
    });
    vi.advanceTimersByTime(SHORT_TOAST_MS);
    expect(toastCenter.current).toBeNull();
  });
});

describe('ConnectivityService', () => {
  // Subscribes before running the change so that the change is seen, waits until exactly the
  // expected number of bars has arrived, then ends the subscription. The wait is needed because a
  // bar may depend on an answer from the test host.
  async function barsAfter(change: () => void | Promise<void>, count: number): Promise<StatusBar[]> {
    const bars: StatusBar[] = [];
    const stop = new ConnectivityService().checkConnection((bar) => bars.push(bar));
    await change();
    await vi.waitFor(() => expect(bars).toHaveLength(count));
    stop();
    return bars;
  }

  it('shows the green bar when the test host answers on Wi-Fi or mobile data', async () => {
    // Two changes in a row must give two bars: the second is neither merged with the first nor
    // dropped for having the same text.
    const bars = await barsAfter(() => {
      platform.connectivity.setStatus({ connected: true, connectionType: 'wifi' });
      platform.connectivity.setStatus({ connected: true, connectionType: 'cellular' });
    }, 2);
    expect(bars).toEqual([
      { text: 'Connected to the Internet', color: 'green', durationMs: 5000 },
      { text: 'Connected to the Internet', color: 'green', durationMs: 5000 },
    ]);
    // Each of the two changes asked the host for itself; the second did not reuse the first
    // answer.
    expect(await sb.journal('/health')).toHaveLength(2);
  });

  it.each([
    ['the test host cannot be reached', 'wifi', true],
    ['there is no connection', 'none', false],
  ] as const)('shows the grey bar when %s', async (_name, connectionType, drop) => {
    // The drop is scripted before the status changes, since the change sets off the request. In
    // this row the device reports Wi-Fi and only the host fails; in the other the device itself is
    // offline, and both must lead to the same bar.
    if (drop) await sb.script({ path: '/health', drop: true });
    const bars = await barsAfter(
      () => platform.connectivity.setStatus({ connected: connectionType !== 'none', connectionType }),
      1,
    );
    expect(bars).toEqual([
      { text: 'Please check your internet connection', color: 'grey', durationMs: 5000 },
    ]);
  });

  it('ends its subscription when the screen goes away', () => {
    const bars: StatusBar[] = [];
    // The caller owns the subscription: the returned function is what removes the listener, as the
    // count going from 1 to 0 shows.
    const stop = new ConnectivityService().checkConnection((bar) => bars.push(bar));
    expect(platform.connectivity.listenerCount).toBe(1);
    stop();
    expect(platform.connectivity.listenerCount).toBe(0);
  });

  it('shows nothing for another kind of connection', async () => {
    // Asks for the bar directly, because a null result gives no event to wait for. The type
    // decides here, even though the status says connected.
    expect(await new ConnectivityService().barFor({ connected: true, connectionType: 'unknown' })).toBeNull();
  });
});

describe('UploadRequest', () => {
  // Stands in for the browser's XMLHttpRequest: reports the body's upload in two chunks.
  class FakeXhr {
    /**
     * The request creates its own instance, out of the test's reach, so what was sent is collected
     * on the class.
     */
    static sent: { method: string; url: string; headers: Record<string, string>; body: FormData }[] = [];
    upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    status = 0;
    responseText = '';
    private method = '';
    private url = '';
    private headers: Record<string, string> = {};
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    getAllResponseHeaders() {
      // Raw header text as a browser returns it, ending in a line break. The answer is expected to
      // carry it as an object with the name in lower case.
      return 'Content-Type: application/json\r\n';
    }
    send(body: FormData) {
      // Everything happens within this call, so the handlers must be attached before send. The
      // status is set ahead of onload, so a handler reading it there finds 204 and not the initial
      // 0.
      FakeXhr.sent.push({ method: this.method, url: this.url, headers: this.headers, body });
      this.upload.onprogress?.({ loaded: 600, total: 1000, lengthComputable: true });
      this.upload.onprogress?.({ loaded: 1000, total: 1000, lengthComputable: true });
      this.status = 204;
      this.onload?.();
    }
  }

  it('sends the fields and file unchanged and reports the running total', async () => {
    // The stub goes in before the request is built and sent, so the fake is found whenever the
    // global is looked up.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: [number, number][] = [];
    const request = new UploadRequest('post', 'https://objects.example/upload', (sent, total) =>
      progress.push([sent, total]),
    );
    request.setField('key', 'chat/1.png').setField('policy', 'p');
    request.addFile('file', new Blob(['png']), 'shot.png');
    request.headers.set('X-Test', '1');

    const answer = await request.send();

    expect(answer).toEqual({ status: 204, body: '', headers: { 'content-type': 'application/json' } });
    // The callback gets the running total: the second report is 1000, not the 400 added since the
    // first.
    expect(progress).toEqual([
      [600, 1000],
      [1000, 1000],
    ]);
    const [sent] = FakeXhr.sent;
    expect([sent.method, sent.url, sent.headers]).toEqual([
      'POST',
      'https://objects.example/upload',
      { 'X-Test': '1' },
    ]);
    // The keys come back in the order they were added, so this also pins that the file follows the
    // fields.
    expect([...sent.body.keys()]).toEqual(['key', 'policy', 'file']);
  });
});
