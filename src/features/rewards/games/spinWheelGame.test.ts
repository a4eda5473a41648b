/*
 * Plays whole visits to SpinWheelGame without a screen: frames move only when a test advances
 * them, and the random draws and save answers come from lists. The fakes for sound, saving, the
 * event and the dialogs write to one shared log, so a test can check their order as well as their
 * number. A typical test starts the game, lets the numbers arrive, taps, advances past the spin
 * and then lets the pending promises run before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpinWheelModal } from '@/data/models/wallet/models';
import type { PointsSaveOutcome } from '@/data/holders/rewards/gamePoints';
import { ManualFrames } from '@/test/manualFrames';
import { SAVE_FAILED_TEXT, SPIN_MS, SpinWheelGame } from './spinWheelGame';
import { calIndex } from './wheelMath';

const NUMBERS = [5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 80, 90, 100, 120, 150, 200];

/**
 * Leaving out numbers serves the 16 of NUMBERS, while null makes the fetch itself answer null; the
 * two must stay distinct.
 */
function setUp(options: { numbers?: unknown[] | null; saves?: PointsSaveOutcome[]; draws?: number[] } = {}) {
  const frames = new ManualFrames();
  // Copied because each save shifts an answer off the list, which must not empty the caller's
  // array.
  const saves = [...(options.saves ?? ['saved'])];
  const draws = [...(options.draws ?? [0.6, 0.8])];
  const calls: string[] = [];
  const sound = {
    play: vi.fn(() => calls.push('play')),
    setVolume: vi.fn((v: number) => calls.push(`volume ${v}`)),
    dispose: vi.fn(),
  };
  const deps = {
    fetchNumbers: vi.fn(async () =>
      options.numbers === null ? null : SpinWheelModal.fromJson({ spin_numbers: options.numbers ?? NUMBERS }),
    ),
    save: vi.fn(async (points: string) => {
      calls.push(`save ${points}`);
      // Once the list has run out, further saves succeed.
      return saves.shift() ?? 'saved';
    }),
    appEvent: vi.fn((id: string) => calls.push(`event ${id}`)),
    showResult: vi.fn((points: string) => calls.push(`dialog ${points}`)),
    showSaveFailed: vi.fn((text: string) => calls.push(`snack ${text}`)),
    storeMuted: vi.fn(async (muted: boolean) => void calls.push(`store ${muted}`)),
    sound,
    // A spin takes two draws: the first is the fraction of a turn, the second picks the extra
    // whole turns, so 0.6 and 0.8 give 20 + 4 + 0.6.
    random: () => draws.shift()!,
    frames,
  };
  const game = new SpinWheelGame(deps);
  return { game, deps, frames, calls, sound };
}

async function started(options?: Parameters<typeof setUp>[0]) {
  const set = setUp(options);
  set.game.start();
  // The call alone is not enough: the microtask turns after it let the game take in the answer
  // before a test taps.
  await vi.waitFor(() => expect(set.deps.fetchNumbers).toHaveBeenCalled());
  await Promise.resolve();
  await Promise.resolve();
  return set;
}

/**
 * Saving and what follows it are chained promises, so several microtask turns are needed; no frame
 * time passes here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('the spin wheel', () => {
  it.each([
    ['before the numbers arrive', null],
    ['with 10 numbers', NUMBERS.slice(0, 10)],
    ['with 11, which leave five segments empty', NUMBERS.slice(0, 11)],
    ['with an entry that is not an integer', [...NUMBERS.slice(0, 5), 'x', ...NUMBERS.slice(6)]],
  ])('takes no tap %s: no sound, no toggle, no spin', async (_name, numbers) => {
    const { game, frames, deps, sound } = await started({ numbers });
    game.tap();
    // Goes past the length of a full spin, so that one wrongly started would have reached its
    // save.
    frames.advance(SPIN_MS + 100);
    await settle();
    expect(game.soundShown).toBe(false);
    expect(sound.play).not.toHaveBeenCalled();
    expect(game.spin.status).toBe('dismissed');
    expect(deps.save).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', null, true],
    ['10 numbers', NUMBERS.slice(0, 10), true],
    ['an entry that is not an integer', [...NUMBERS.slice(0, 5), 'x', ...NUMBERS.slice(6)], true],
    ['all 16 numbers', NUMBERS, false],
  ])('after %s tells whether the points failed to load', async (_name, numbers, failed) => {
    const { game } = await started({ numbers });
    expect(game.numbersFailed).toBe(failed);
  });

  it('asks again on a retry, and a wheel that then has its points takes taps', async () => {
    const { game, deps } = await started({ numbers: null });
    expect(game.numbersFailed).toBe(true);
    deps.fetchNumbers.mockResolvedValueOnce(SpinWheelModal.fromJson({ spin_numbers: NUMBERS }));
    game.start();
    // Checked before any await: the retry clears the failure at once, not when the new answer
    // comes.
    expect(game.numbersFailed).toBe(false);
    await settle();
    expect(deps.fetchNumbers).toHaveBeenCalledTimes(2);
    expect(game.numbersFailed).toBe(false);
    expect(game.ready).toBe(true);
  });

  it('lands a fixed draw after 5 seconds on the segment under the pointer, then saves and celebrates', async () => {
    // r = 0.6, a = 4 from rest 0: 24.6 turns, frac(24.6 + 1/32) × 16 = 10.1.
    const { game, frames, calls } = await started({ draws: [0.6, 0.8] });
    game.tap();
    expect(game.totalTurns).toBeCloseTo(24.6, 12);
    // Stops 20 ms short of the end, and the later 40 ms cross it, which pins the duration from
    // both sides.
    frames.advance(SPIN_MS - 20);
    expect(game.spinFinished).toBe(false);
    expect(calls.filter((c) => c.startsWith('save'))).toEqual([]);
    frames.advance(40);
    await settle();
    expect(game.wonPoints).toBe(String(NUMBERS[10]));
    // The whole turns are dropped once the wheel rests: 24.6 becomes 0.6, the same picture.
    expect(game.restTurns).toBeCloseTo(0.6, 12);
    expect(calIndex(game.restTurns + game.angle)).toBe(10);
    expect(calls.slice(-3)).toEqual(['save 80', 'event 8', 'dialog 80']);
  });

  it('ends a spin in order: the rest moves on and the run resets before the wheel counts as finished', async () => {
    const { game, frames } = await started({ draws: [0.95, 0] });
    const seen: { status: string; finished: boolean; angle: number; rest: number }[] = [];
    // Records the status it is handed, because spin.status already reads dismissed by the time
    // completed gets here. The game's own listener was added earlier and resets the run first.
    game.spin.addStatusListener((status) =>
      seen.push({ status, finished: game.spinFinished, angle: game.angle, rest: game.restTurns }),
    );
    game.tap();
    frames.advance(SPIN_MS + 20);
    // Within the end of the run, the reset came with the rest already moved on and the wheel not yet
    // finished (this listener hears it nested inside the completion); the picture did not move.
    expect(seen.map((s) => s.status)).toEqual(['forward', 'dismissed', 'completed']);
    expect(seen[1]).toMatchObject({ finished: false, angle: 0 });
    expect(seen[1].rest).toBeCloseTo(0.95, 12);
    expect(seen[2].finished).toBe(true);
    expect(game.spinFinished).toBe(true);
    expect(game.spin.value).toBe(0);
    expect(game.wonPoints).toBe(String(NUMBERS[15]));
  });

  it('spins once per visit: a tap while turning adds nothing, one after the end does nothing at all', async () => {
    const { game, frames, deps, sound, calls } = await started();
    game.tap();
    frames.advance(1000);
    const turns = game.totalTurns;
    game.tap();
    expect(game.totalTurns).toBe(turns);
    // Each tap asks for the sound, even while the wheel turns; ignoring a repeated request is left
    // to the sound itself.
    expect(sound.play).toHaveBeenCalledTimes(2);
    frames.advance(SPIN_MS);
    await settle();
    // Comparing the length of the whole log also rules out a sound, a volume change or a second
    // dialog.
    const before = calls.length;
    game.tap();
    frames.advance(SPIN_MS + 100);
    await settle();
    expect(calls.length).toBe(before);
    expect(deps.save).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows the message; a tap then sends the same save again, never a new spin', async () => {
    const { game, frames, deps, calls } = await started({ saves: ['failed', 'failed', 'saved'] });
    game.tap();
    frames.advance(SPIN_MS + 20);
    await settle();
    expect(calls.slice(-2)).toEqual(['save 80', `snack ${SAVE_FAILED_TEXT}`]);
    // The event and the dialog wait for a save that did not fail, so neither may have come yet.
    expect(deps.appEvent).not.toHaveBeenCalled();
    expect(deps.showResult).not.toHaveBeenCalled();
    game.tap();
    await settle();
    game.tap();
    // This second tap arrives while the third save is still under way and must not send a fourth.
    game.tap();
    await settle();
    expect(deps.save.mock.calls.map(([points]) => points)).toEqual(['80', '80', '80']);
    // The wheel stayed at rest through the resends, so the points saved are those of the one spin.
    expect(game.spin.status).toBe('dismissed');
    expect(calls.slice(-3)).toEqual(['save 80', 'event 8', 'dialog 80']);
    game.tap();
    await settle();
    expect(deps.save).toHaveBeenCalledTimes(3);
  });

  // A missing user id does not count as a failure: the visit ends as after a real save, with no
  // message and no resend.
  it.each([
    ['no user id', 'noUser'],
    ['a saved answer', 'saved'],
  ] as const)('after %s, app event 8 and the dialog follow', async (_name, outcome) => {
    const { game, frames, calls } = await started({ saves: [outcome] });
    game.tap();
    frames.advance(SPIN_MS + 20);
    await settle();
    expect(calls.slice(-2)).toEqual(['event 8', 'dialog 80']);
  });

  it('leaving while the wheel turns ends the spin without a result', async () => {
    const { game, frames, deps, sound } = await started();
    game.tap();
    frames.advance(1000);
    game.close();
    // Runs on past the time the spin would have ended, to show that closing stopped it for good.
    frames.advance(SPIN_MS);
    await settle();
    expect(deps.save).not.toHaveBeenCalled();
    expect(sound.dispose).toHaveBeenCalled();
  });
});

describe('the sound toggle', () => {
  it('grows in at the first tap and is dead before it', async () => {
    const { game, deps } = await started();
    // Before the first tap the toggle is not shown, and calling it neither mutes nor stores
    // anything.
    game.toggleSound();
    expect(game.muted).toBe(false);
    expect(deps.storeMuted).not.toHaveBeenCalled();
    game.tap();
    expect(game.soundShown).toBe(true);
  });

  it('mutes and unmutes at once, stores the choice, and every tap before the end sets the volume', async () => {
    const { game, frames, calls } = await started();
    game.tap();
    game.toggleSound();
    frames.advance(500);
    game.tap();
    game.toggleSound();
    await settle();
    // A tap while muted still plays, but at volume 0, so unmuting in mid-spin is heard at once.
    // Each toggle sets the volume before it stores the choice.
    expect(calls.filter((c) => !c.startsWith('save'))).toEqual([
      'play',
      'volume 1',
      'volume 0',
      'store true',
      'play',
      'volume 0',
      'volume 1',
      'store false',
    ]);
  });

  // The game is handed a way to store the muted choice but none to read it back, so a new one
  // begins unmuted.
  it('starts every visit with sound on', async () => {
    const { game } = await started();
    expect(game.muted).toBe(false);
  });
});
