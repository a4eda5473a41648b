// The ring colours of the main screen's pulsing tiles: one blue at an opacity that follows the pulse step.

/** The controller's value (0 to 1) times 20, rounded. */
export function pulseStep(value: number): number {
  return Math.round(value * 20);
}

/** The middle ring's opacity. */
export function colorVariationOpacity(step: number): number {
  return step <= 1 ? 0.1 : round2(0.09 + step / 100);
}

/** The outer ring's opacity. */
export function colorVariation1Opacity(step: number): number {
  return step <= 1 ? 0.02 : round2(0.01 + step / 100);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function rgba(opacity: number): string {
  return `rgba(0, 179, 244, ${opacity})`;
}

export function colorVariation(step: number): string {
  return rgba(colorVariationOpacity(step));
}

export function colorVariation1(step: number): string {
  return rgba(colorVariation1Opacity(step));
}
