/*
 * Replays runs of visibility reports through impressionStep, from a fresh memory, and checks how
 * many impressions each run logs.
 */
import { describe, expect, it } from 'vitest';
import { impressionStep, type Visible } from './visibility';

/** The impressions logged over a run of visibility reports, from a fresh item. */
function logged(reports: Visible[]): number {
  let memory = false;
  let count = 0;
  for (const visible of reports) {
    const step = impressionStep(memory, visible);
    // The answer's memory feeds the next step. In [1, 'part', 1] the 'part' keeps it true, so the
    // second 1 logs nothing; a 0 between them would clear it.
    memory = step.logged;
    if (step.log) count += 1;
  }
  return count;
}

describe('the impression memory', () => {
  it.each<[string, Visible[], number]>([
    ['a card that comes fully into view', ['part', 1], 1],
    ['a card that stays in view while the screen rebuilds', [1, 1, 1], 1],
    ['fully in, fully out, fully in again', [1, 'part', 0, 'part', 1], 2],
    ['fully in, halfway out, fully in again', [1, 'part', 1], 1],
    ['never more than partly in view', ['part', 0, 'part'], 0],
    ['out before ever being whole', ['part', 0, 1], 1],
  ])('%s', (_name, reports, count) => {
    expect(logged(reports)).toBe(count);
  });
});
