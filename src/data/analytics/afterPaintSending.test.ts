// @vitest-environment jsdom
// The fan-out, the screen-view log and the telemetry store do their work after the frame that answers a
// tap, never in the tap's own task, and in the order they were raised.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { setSessionState } from '@/data/state/session';
import { UserModel } from '@/data/models/user/UserModel';
import { Result } from '@/data/base/result';
import { TelemetryProvider, type TelemetryUseCases } from '@/data/telemetry/TelemetryProvider';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { appsflyerTrackEventForDup, appsflyerTrackEvents, insertEvent } from './appsflyerTrackEvents';
import { ANALYTICS_AND_ATTRIBUTION, ANALYTICS_ONLY } from './fanOutPresets';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

let platform: TestPlatform;
let frames: FrameRequestCallback[];

// Frames come only when the test draws one.
function drawFrame(): void {
  // The queue is swapped out before it runs, so a callback that asks for another frame lands in
  // the new list and waits for the next drawFrame, as it would in a browser.
  const waiting = frames;
  frames = [];
  for (const fn of waiting) fn(performance.now());
}

/**
 * Puts all analytics sends before all attribution sends, whatever order they happened in. It suits
 * a check that nothing was sent, but it cannot show the order between the two.
 */
const sent = () => [
  ...platform.analytics.callsTo('logEvent').map(([name]) => `analytics ${name}`),
  ...platform.attribution.callsTo('logEvent').map(([name]) => `attribution ${name}`),
];
const analyticsNames = () => platform.analytics.callsTo('logEvent').map(([name]) => name);

/**
 * The own property hides jsdom's getter. It has to be configurable, or the next call, which
 * installs a different getter, would throw.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

beforeEach(() => {
  platform = installTestPlatform();
  frames = [];
  // Callbacks are kept, not run. push returns the new length, which passes for the numeric request
  // id that the real function returns.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  setVisibility('visible');
});

// Unstubbing also removes the fetch stub that one case installs. The visibility is not a stubbed
// global, so it has to be put back separately.
afterEach(() => {
  vi.unstubAllGlobals();
  setVisibility('visible');
});

/** Lets every microtask and zero-delay task run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('analytics after the next paint', () => {
  it('sends nothing in the task that raised the events; after the frame, all of them in order', async () => {
    setSessionState({ user: UserModel.fromJson({ id: '7' }, '0') });
    // The four calls are gathered without awaiting them one by one, because the frame they wait
    // for is drawn only further down.
    const done = Promise.all([
      appsflyerTrackEvents('first tap', {}, ANALYTICS_AND_ATTRIBUTION),
      appsflyerTrackEvents('second tap', {}, ANALYTICS_ONLY),
      appsflyerTrackEventForDup('third_dup'),
      appsflyerTrackEvents('fourth tap', {}, { pushToOurServerAlso: false }),
    ]);
    // Without this pause the empty list would prove little: a send merely put off to a microtask
    // or a zero-delay timer would be missing too.
    await settle();
    expect(sent()).toEqual([]);

    drawFrame();
    await done;
    // Analytics names carry underscores where the raised text has spaces, while attribution below
    // receives the text unchanged. The fourth event goes out without a preset and shows up in
    // analytics twice, the second time with "_dup".
    expect(analyticsNames()).toEqual([
      'first_tap',
      'second_tap',
      'third_dup',
      'fourth_tap',
      'fourth_tap_dup',
    ]);
    expect(platform.attribution.callsTo('logEvent').map(([name]) => name)).toEqual([
      'first tap',
      'fourth tap',
    ]);
  });

  it('does not wait for a frame that a hidden page never draws', async () => {
    setVisibility('hidden');
    // No frame is drawn in this case, so the await can end only if the hidden page is not made to
    // wait; the empty queue then shows that no frame was even requested.
    await appsflyerTrackEvents('in the background', {}, ANALYTICS_ONLY);
    expect(analyticsNames()).toEqual(['in_the_background']);
    expect(frames).toEqual([]);
  });

  it('sends events raised during a frame wait after the ones before them', async () => {
    const first = appsflyerTrackEvents('one', {}, ANALYTICS_ONLY);
    // Drawn in the same turn as the call above, so this relies on the event having asked for its
    // frame before the call returned.
    drawFrame();
    await first;
    const later = [
      appsflyerTrackEvents('two', {}, ANALYTICS_ONLY),
      appsflyerTrackEvents('three', {}, ANALYTICS_ONLY),
    ];
    await settle();
    // A frame already drawn does not let later events through: 'two' and 'three' are still waiting
    // for the next one.
    expect(analyticsNames()).toEqual(['one']);
    drawFrame();
    await Promise.all(later);
    expect(analyticsNames()).toEqual(['one', 'two', 'three']);
  });
});

describe('numbered app events after the next paint', () => {
  it('posts nothing in the task that raised it (a drawer link, a screen opening); after the frame, the event', async () => {
    const posted: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = input instanceof Request ? input.url : String(input);
        const body = init?.body instanceof FormData ? init.body : null;
        // Notes the last part of the address and the event id, for example "create_app_event.php
        // 23"; a body that is no FormData leaves the id blank.
        posted.push(`${url.replace(/^.*\//, '')} ${String(body?.get('event_id') ?? '')}`);
        return new Response('{"status":"1"}');
      }),
    );
    const done = insertEvent('23');
    await settle();
    expect(posted).toEqual([]);
    drawFrame();
    await done;
    // Other requests are filtered out, and the one-element list still fails if the event were
    // posted twice.
    expect(posted.filter((line) => line.startsWith('create_app_event'))).toEqual(['create_app_event.php 23']);
  });
});

describe('screen views after the next paint', () => {
  it('logs the pages that came to the top once their frame is drawn, in order', async () => {
    const { pageRoute } = await import('@/core/navigator');
    const { analyticsRouteObserver } = await import('@/app/App');
    const [dashboard, profile] = ['/dashBoard_new', '/myProfile'].map((name) => pageRoute(name, () => null));
    // The push brings the profile to the top and the pop uncovers the dashboard again, which gives
    // the two expected views in that order.
    analyticsRouteObserver.didPush?.(profile, dashboard);
    analyticsRouteObserver.didPop?.(profile, dashboard);
    await settle();
    expect(platform.analytics.callsTo('logScreenView')).toEqual([]);
    drawFrame();
    // The observer calls above leave no promise to await, so the expectation is retried until the
    // log has caught up.
    await vi.waitFor(() =>
      expect(platform.analytics.callsTo('logScreenView').map(([name]) => name)).toEqual([
        '/myProfile',
        '/dashBoard_new',
      ]),
    );
  });
});

describe('telemetry stores after the next paint', () => {
  // A bare object is enough, since the store double below reads only eventName.
  const entity = (name: string) => ({ eventName: name }) as unknown as TelemetryEntity;

  function provider(stored: string[]): TelemetryProvider {
    const useCases = {
      storeTelemetryUseCase: {
        call: vi.fn(async (e: TelemetryEntity) => {
          stored.push((e as unknown as { eventName: string }).eventName);
          return Result.success(true);
        }),
      },
      shouldUpdateTelemetryToServerUseCase: { call: vi.fn(async () => Result.success(false)) },
      getAllCachedTelemetriesUseCase: { call: vi.fn() },
      sendTelemetryToServerUseCase: { call: vi.fn() },
      clearUpdatedTelemetriesUseCase: { call: vi.fn() },
    } as unknown as TelemetryUseCases;
    // The gate runs the flush at once and reports true through the comma expression, so no outside
    // condition holds it back.
    return new TelemetryProvider(useCases, { flushGate: async (flush) => (await flush(), true) });
  }

  it('writes nothing in the tap task, then every row in order once the frame is drawn', async () => {
    const stored: string[] = [];
    // The three writes start together and stay pending; awaiting one before drawFrame would hold
    // up the very frame it needs.
    const telemetry = provider(stored);
    const writes = ['tile tapped', 'page opened', 'page shown'].map((name) =>
      telemetry.storeTelemetryToDB(entity(name)),
    );
    await settle();
    expect(stored).toEqual([]);
    drawFrame();
    await Promise.all(writes);
    await telemetry.whenIdle();
    expect(stored).toEqual(['tile tapped', 'page opened', 'page shown']);
  });
});
