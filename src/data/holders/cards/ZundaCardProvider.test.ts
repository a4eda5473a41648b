/*
 * Drives the card-offers holder against a sandbox backend and checks what it posts, which answers
 * it accepts, and when it takes the loader off the navigator. Before a test, a fresh sandbox gets
 * the card route mounted, and the preference store gets the demo token and user id that the holder
 * reads back when it fetches. A test scripts an abnormal answer where it needs one, calls the
 * fetch, and reads the journal, the holder's fields or the route stack. Timer tests fake the clock
 * before they fetch, because the loader's timer starts inside the call.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SandboxEnv } from '../../../../sandbox/context';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import { cardOfferEndpoints } from '../../../../sandbox/wallet';
import { Navigator, pageRoute } from '@/core/navigator';
import { installTestPlatform } from '@/platform/testing';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { sessionState } from '@/data/state/session';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { CARD_LOAD_FAILED_TEXT, loaderDuration, ZundaCardProvider } from './ZundaCardProvider';
import { recordTelemetry } from '@/test/telemetryRecorders';

vi.mock('@/data/telemetry/events/NetworkStateTelemetry', () => ({
  NetworkStateTelemetry: { logNetworkStatusLogger: async () => ({}) },
}));

const PATH = '/u/fetch_user_credit_status.php';
let sb: TestSandbox;

/** The card-offers screen with its loader on top. */
function screenWithLoader(): Navigator {
  const navigator = new Navigator({ resolveNamed: () => null });
  void navigator.push(pageRoute('/zundaCard', () => null));
  // The dialog lies on top as an overlay, and the holder pops the top route only if it is one.
  void navigator.showDialog(() => null, { barrierDismissible: false });
  return navigator;
}

/**
 * An undefined partner_new drops out when the body is turned into JSON, which is how a case leaves
 * the member out; extra is spread last and can add or replace members.
 */
function offers(partner_new: unknown, extra: Record<string, unknown> = {}) {
  return { status: 'success', HTTPStatus: 200, partner_new, message: 'Success', ...extra };
}

beforeEach(async () => {
  recordTelemetry();
  installTestPlatform();
  sb = await startLegacySandbox();
  // Mounted here as the utility API mounts it (before the first request builds the router).
  const utility = new Hono<SandboxEnv>();
  cardOfferEndpoints(utility, { sessions: sb.sandbox.sessions, log: () => {}, origins: [] });
  sb.sandbox.app.route('/u', utility);
  const store = await openPreferenceStore();
  await store.setString('api_token', DEMO_USER.api_token);
  await store.setString('userid', DEMO_USER.userid);
});

afterEach(async () => {
  // The configuration outlives a test. The last loader case leaves a duration of 0 ms, and a later
  // test that expects the loader to be up after 1999 ms would then fail.
  setRemoteConfigState({ cachedAppConfig: null });
  await sb.close();
});

describe('getcreditcardsdata', () => {
  it('posts the user id and entity, then the common fields, with the stored API token', async () => {
    const holder = new ZundaCardProvider();
    const model = await holder.getcreditcardsdata(screenWithLoader());
    const [entry] = await sb.journal(PATH);
    expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The order is pinned for these three: the holder sets userid and entity before the common
    // fields are added, and source comes first among those.
    expect(entry.fields.slice(0, 3)).toEqual([
      { name: 'userid', value: DEMO_USER.userid },
      { name: 'entity', value: 'ZLoan' },
      { name: 'source', value: 'APP' },
    ]);
    expect(entry.form).toMatchObject({ platform: 'Zunda Loan', user_token: expect.any(String) });
    expect(holder.userId).toBe(DEMO_USER.userid);
    expect(holder.cardModel).toBe(model);
    expect(holder.cards).toBe(model.partner_new);
    expect(holder.cards.map((c) => c.card_name)).toEqual(['Zunda Platinum', 'Cashback Card']);
  });

  it.each([
    ['no partner_new', { status: 'success', HTTPStatus: 200, message: 'm' }],
    ['partner_new null', offers(null)],
    ['only older partner items', offers(undefined, { partner: [{ partner_name: 'Old' }] })],
  ])('an answer with %s leaves no offers', async (_name, body) => {
    const holder = new ZundaCardProvider();
    await sb.script({ path: PATH, body });
    // An explicit null does not trigger the parameter's default, so no navigator is used and the
    // timer has nothing to pop.
    await holder.getcreditcardsdata(null);
    expect(holder.cards).toEqual([]);
  });

  // The last column is a part of the error text. The HTTP 500 case carries a body with an empty
  // offer list, yet the status alone fails it.
  it.each([
    ['HTTP 500', { status: 500, body: offers([]) }, CARD_LOAD_FAILED_TEXT],
    ['no answer', { drop: true }, CARD_LOAD_FAILED_TEXT],
    ['no message', { body: { status: 'success', HTTPStatus: 200, partner_new: [] } }, '"message"'],
    [
      'username_size as a text',
      { body: offers([{ card_name: 'X', username_size: '18' }]) },
      '"username_size"',
    ],
    ['a body that is not JSON', { body: '<html>' }, 'JSON'],
  ])('%s fails the fetch and keeps the offers shown before', async (_name, script, message) => {
    const holder = new ZundaCardProvider();
    await holder.getcreditcardsdata(null);
    const before = holder.cards;
    await sb.script({ path: PATH, ...script });
    await expect(holder.getcreditcardsdata(null)).rejects.toThrow(message);
    // Identity shows that the failed fetch did not assign a new list, and the length that it did
    // not empty the old one in place.
    expect(holder.cards).toBe(before);
    expect(before).toHaveLength(2);
  });

  it('on HTTP 401 refreshes the token once and resends with it', async () => {
    await sb.script({ path: PATH, status: 401, body: {} });
    await new ZundaCardProvider().getcreditcardsdata(null);
    const [first, resend] = await sb.journal(PATH);
    expect(first.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(resend.headers['access-token']).toBe(sessionState.accessTokenApi);
    expect(resend.headers['access-token']).not.toBe(DEMO_USER.api_token);
    expect(await sb.journal('/u/v2/generateAPIToken2.php')).toHaveLength(1);
    expect(resend.fields).toEqual(first.fields);
  });
});

describe('the loader', () => {
  // Five seconds give 5 * 1000 = 5000 ms. A flag other than 1 ignores the configured time, while a
  // flag of 1 without a time gives 0 ms, not the 2000 ms default.
  it.each([
    ['no configuration', null, 2000],
    ['is_zunda_card_loader 1 and 5 seconds', { is_zunda_card_loader: 1, zundacard_loader_time: 5 }, 5000],
    ['is_zunda_card_loader 0', { is_zunda_card_loader: 0, zundacard_loader_time: 5 }, 2000],
    ['is_zunda_card_loader 1 without a time', { is_zunda_card_loader: 1 }, 0],
  ])('with %s the loader stays up its set time', (_name, config, ms) => {
    setRemoteConfigState({ cachedAppConfig: config === null ? null : Modal_App_Config.fromJson(config) });
    expect(loaderDuration()).toBe(ms);
  });

  it.each([
    ['an accepted answer', undefined],
    ['HTTP 500', { status: 500, body: {} }],
    ['an answer that does not read', { body: { status: 'success' } }],
  ])('after %s closes the loader 2 seconds later and notifies', async (_name, script) => {
    // Just these two functions are faked, so setImmediate and promises keep running and the fetch
    // can finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (script) await sb.script({ path: PATH, ...script });
    const holder = new ZundaCardProvider();
    holder.cardLoaderShowing = true;
    let notified = 0;
    holder.addListener(() => (notified += 1));
    const navigator = screenWithLoader();
    // Two of the cases reject; the loader's timer has been started by then, in the finally block.
    await holder.getcreditcardsdata(navigator).catch(() => {});
    // The answer itself notifies too, so counting from here isolates the timer's one notification.
    const afterAnswer = notified;
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigator.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.routeNames).toEqual(['/zundaCard']);
    expect(holder.cardLoaderShowing).toBe(false);
    expect(notified).toBe(afterAnswer + 1);
  });

  it('closes no page when no loader is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = new Navigator({ resolveNamed: () => null });
    void navigator.push(pageRoute('/dashBoard_6', () => null));
    void navigator.push(pageRoute('/zundaCard', () => null));
    await new ZundaCardProvider().getcreditcardsdata(navigator);
    await vi.advanceTimersByTimeAsync(2000);
    // The top route is a page, so a pop here would have taken the offers screen away.
    expect(navigator.routeNames).toEqual(['/dashBoard_6', '/zundaCard']);
  });

  it('a fetch without an answer gives up after 60 seconds, and the loader still closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sb.script({ path: PATH, delayMs: 120_000 });
    const navigator = screenWithLoader();
    const fetch = new ZundaCardProvider().getcreditcardsdata(navigator);
    // The handler is attached before the clock moves; otherwise the rejection could surface as
    // unhandled while the time advances.
    const failed = expect(fetch).rejects.toThrow(CARD_LOAD_FAILED_TEXT);
    // The common fields are gathered first; the time limit starts with the post.
    while ((await sb.journal(PATH)).length === 0) await new Promise((done) => setImmediate(done));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(navigator.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // The loader's timer starts when the call ends, so it closes 60 + 2 = 62 seconds after the
    // post.
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.routeNames).toEqual(['/zundaCard']);
  });
});
