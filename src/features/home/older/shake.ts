// The rocking of the older dashboard's cards: one cycle out to one side, back, out to the other side
// and back, in four equal linear segments.

export type Rotation = { x: number; y: number; z: number };

/** The angle at controller value t (0 to 1) for the peak a. */
export function shakeAngle(t: number, a: number): number {
  const v = Math.min(Math.max(t, 0), 1) * 4;
  if (v <= 1) return a * v;
  if (v <= 2) return a * (2 - v);
  if (v <= 3) return -a * (v - 2);
  return -a * (4 - v);
}

/** The CSS transform at controller value t: about x, then y, then z. */
export function shakeTransform(t: number, angle: Rotation): string {
  return (
    `rotateX(${shakeAngle(t, angle.x)}rad) rotateY(${shakeAngle(t, angle.y)}rad) ` +
    `rotateZ(${shakeAngle(t, angle.z)}rad)`
  );
}

/** The settings of every use on the older dashboard. */
export const DASHBOARD_SHAKE = {
  cycleDuration: 2000,
  angle: { x: 0, y: 0, z: 0.015 },
  startDelay: 500,
} as const;
