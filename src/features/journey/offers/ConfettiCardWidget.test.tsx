// @vitest-environment jsdom
// The burst's controller: one emission at once, further ones only in the frames the frequency picks,
// none after the burst's second, and nothing left waking the page once a burst has nothing more to emit.
// The canvas widget: the canvas's size from its resize reports, measured only until the first comes.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFETTI_SETTINGS, ConfettiCardWidget, ConfettiController } from './ConfettiCardWidget';

/**
 * Tests the burst's timing with fake timers and a recording engine, then the canvas widget with
 * canvas-confetti and ResizeObserver mocked. The first half reads the milliseconds at which the
 * engine fired; the second counts the calls that reach the library, through this shared counter.
 * The counter is made with vi.hoisted because the vi.mock factory below is hoisted above the
 * imports too and closes over it. It is set back to zero before each widget test, so no count
 * carries over.
 */
const bursts = vi.hoisted(() => ({ count: 0 }));
vi.mock('canvas-confetti', () => ({
  default: {
    // The widget both calls the instance and uses its reset, hence a function with a property. The
    // counter moves only when the instance is called, so an emission that waits or is dropped
    // leaves it as it was.
    create: () =>
      Object.assign(
        () => {
          bursts.count += 1;
          return Promise.resolve();
        },
        { reset: () => {} },
      ),
  },
}));

function engine() {
  const fired: number[] = [];
  // Read from the faked clock, so engine() has to be called inside a test, after useFakeTimers.
  // Each entry in fired is an offset from here: 0 for the emission made by play(), 160 for frame
  // 10.
  const start = Date.now();
  return {
    fired,
    fire: vi.fn(() => {
      fired.push(Date.now() - start);
    }),
    reset: vi.fn(),
  };
}

// The frames of a one-second burst after its first (16 ms each).
const FRAMES = 62;

// Math.random answers in turn: the first emission's blast force, the frame draws of play(), then each
// later emission's blast force.
function randomAnswers(pick: (frame: number) => boolean) {
  // Call 1 is the first blast force and calls 2 to 63 are the 62 frame draws, so call - 1 is the
  // frame's number. From call 64 on, the answers are forces again.
  let call = 0;
  return () => {
    call += 1;
    if (call === 1 || call > FRAMES + 1) return 0.5;
    // A frame emits when its draw is below the frequency of 0.02, so 0 picks it and 0.99 passes it
    // over.
    return pick(call - 1) ? 0 : 0.99;
  };
}

describe('ConfettiController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'no frame picked', picks: [] as number[] },
    { name: 'the first and the last frames of the second', picks: [1, 62] },
    { name: 'three frames in the middle', picks: [10, 20, 30] },
  ])('emits once at the start and in the picked frames only: $name', ({ picks }) => {
    const e = engine();
    const controller = new ConfettiController(1000);
    controller.attach(e);
    const first = 0;
    vi.spyOn(Math, 'random').mockImplementation(randomAnswers((frame) => picks.includes(frame)));
    controller.play();
    expect(e.fired).toEqual([first]);
    // Twice the burst's length, so that an emission set too late would show as well.
    vi.advanceTimersByTime(2000);
    // Picks 1 and 62 give [0, 16, 992]. Frame 62 is the last one because 63 * 16 = 1008 is no
    // longer below 1000.
    expect(e.fired).toEqual([first, ...picks.map((frame) => frame * 16)]);
    expect(e.fire).toHaveBeenCalledTimes(1 + picks.length);
  });

  it('leaves no timer running once it has nothing more to emit', () => {
    const controller = new ConfettiController(1000);
    controller.attach(engine());
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    controller.play();
    // Read without moving the clock: frames that were not picked must never have set a timer at
    // all.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second play restarts the burst and drops what the first still had to emit', () => {
    const e = engine();
    const controller = new ConfettiController(1000);
    controller.attach(e);
    vi.spyOn(Math, 'random').mockImplementation(randomAnswers((frame) => frame === 40));
    controller.play();
    // Frame 40 would fire at 640 ms, so its timer is still pending when the second play comes at
    // 100 ms.
    vi.advanceTimersByTime(100);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    controller.play();
    vi.advanceTimersByTime(2000);
    expect(e.reset).toHaveBeenCalledTimes(2);
    // The 100 is the second play's own first emission; the one due at 640 was cleared.
    expect(e.fired).toEqual([0, 100]);
  });

  it('emits about as often as the frequency says over many bursts', () => {
    const e = engine();
    const controller = new ConfettiController(1000);
    controller.attach(e);
    // Math.random is left real here, since the figure under test is the rate itself.
    for (let i = 0; i < 200; i += 1) {
      controller.play();
      // The last frame is at 992 ms, so each burst has run out before the next play could clear
      // its timers.
      vi.advanceTimersByTime(1000);
    }
    const extra = e.fire.mock.calls.length - 200;
    // 200 * 62 * 0.02 = 248 extra emissions, which puts the bounds at 124 and 372. The spread of
    // such a count is about 16, so chance alone practically never leaves them.
    const expected = 200 * FRAMES * CONFETTI_SETTINGS.emissionFrequency;
    expect(extra).toBeGreaterThan(expected * 0.5);
    expect(extra).toBeLessThan(expected * 1.5);
  });

  it('dispose stops the burst', () => {
    const e = engine();
    const controller = new ConfettiController(1000);
    controller.attach(e);
    vi.spyOn(Math, 'random').mockImplementation(randomAnswers((frame) => frame === 5));
    controller.play();
    // The picked frame 5 would fire at 80 ms; only the emission made inside play() may remain.
    controller.dispose();
    vi.advanceTimersByTime(2000);
    expect(e.fire).toHaveBeenCalledTimes(1);
  });
});

describe('ConfettiCardWidget', () => {
  // Set when the widget's effect constructs its observer, so report can be called only after
  // render.
  let report: ((width: number, height: number) => void) | null = null;
  beforeEach(() => {
    bursts.count = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = (width, height) =>
            callback([{ contentRect: { width, height } } as ResizeObserverEntry], this as never);
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'a canvas with a size bursts', width: 400, height: 700, bursts: 1 },
    { name: 'a hidden canvas (a covered page) does not', width: 0, height: 0, bursts: 0 },
  ])('takes the size from the resize reports: $name', ({ width, height, bursts: expected }) => {
    const measure = vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect');
    const controller = new ConfettiController(1000);
    render(<ConfettiCardWidget controller={controller} />);
    act(() => report!(width, height));
    // With no frame picked, a play makes a single emission and the count can only be 0 or 1.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    controller.play();
    expect(bursts.count).toBe(expected);
    // A replay after the page redraws does not force a layout to measure the canvas.
    expect(measure).not.toHaveBeenCalled();
    controller.dispose();
  });

  it.each([
    { name: 'bursts once the size comes', width: 400, height: 700, bursts: 1 },
    { name: 'is dropped when the canvas has no size', width: 0, height: 0, bursts: 0 },
  ])(
    'a burst asked before the first report waits for it, without a layout of its own: $name',
    ({ width, height, bursts: expected }) => {
      const measure = vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect');
      const controller = new ConfettiController(1000);
      render(<ConfettiCardWidget controller={controller} />);
      vi.spyOn(Math, 'random').mockReturnValue(0.99);
      controller.play();
      expect(bursts.count).toBe(0);
      act(() => report!(width, height));
      expect(bursts.count).toBe(expected);
      // The waiting list is emptied when the first report comes, so a later report must not fire
      // the same emission again.
      act(() => report!(width, height));
      expect(bursts.count).toBe(expected);
      expect(measure).not.toHaveBeenCalled();
      controller.dispose();
    },
  );

  it('a burst replayed before the first report replaces the one that waits', () => {
    const controller = new ConfettiController(1000);
    render(<ConfettiCardWidget controller={controller} />);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    controller.play();
    // Each play resets the engine first, which empties the waiting list, so one emission is left
    // and not two.
    controller.play();
    act(() => report!(400, 700));
    expect(bursts.count).toBe(1);
    controller.dispose();
  });

  it('measures the canvas itself where no resize reports come', () => {
    // Replaces the stub set in beforeEach. The widget then has no observer, and its fire falls
    // back to measuring the element, once for the one emission.
    vi.stubGlobal('ResizeObserver', undefined);
    const measure = vi
      .spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 400, height: 700 } as DOMRect);
    const controller = new ConfettiController(1000);
    render(<ConfettiCardWidget controller={controller} />);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    controller.play();
    expect(measure).toHaveBeenCalledTimes(1);
    expect(bursts.count).toBe(1);
    controller.dispose();
  });
});
