// The rules of the amount dial: what it starts at, and what each value reported while the pointer is
// dragged turns into.
import { LoanCategory } from '@/data/models/journey/LoanCategory';

export type DialSettings = {
  step: number;
  maximum: number;
  /** Where the dial falls back to when a value below the lowest amount is chosen; also its start. */
  floorAmount: number;
  /** Where the dial stands when it opens; the page's amount starts there too. */
  start: number;
};

/** The lowest amount the dial accepts as it stands. */
const LOWEST_AMOUNT = 10_000;
/** Above this the band gains its deep blues. */
export const DEEP_COLOUR_THRESHOLD = 1_000_000;

export function dialSettings(category: LoanCategory): DialSettings {
  const isBL = category === LoanCategory.businessLoan;
  return {
    step: isBL ? 50_000 : 10_000,
    maximum: category === LoanCategory.personalLoan ? 2_000_000 : 5_000_000,
    floorAmount: isBL ? 50_000 : 10_000,
    start: isBL ? 500_000 : 10_000,
  };
}

/** Round half away from zero, as the dial's snapping does. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The dial's amount after the control reports `reported` while it stood at `current`. */
export function nextDialAmount(
  current: number,
  reported: number,
  { step, maximum, floorAmount }: DialSettings,
) {
  let n = roundHalfAway(reported / step) * step;
  // A jump of more than half the dial is a pointer that crossed the top, not a drag.
  if (Math.abs(n - current) / maximum > 0.5) return current;
  if (Math.abs(maximum - n) <= 0.005 * maximum) n = maximum;
  if (n < LOWEST_AMOUNT) return floorAmount;
  if (n > maximum) return maximum;
  return n;
}
