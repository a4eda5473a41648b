// Small value helpers shared by the analytics fan-out and the screens.

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The text as a decimal number; 0 when it is not one. */
export function parseCreditScore(text: string | null | undefined): number {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A copy in which every null (or undefined) value is "" and everything else is unchanged. */
export function convertToMapObject<V>(map: Record<string, V | null | undefined>): Record<string, V | ''> {
  const out: Record<string, V | ''> = {};
  for (const [key, value] of Object.entries(map)) out[key] = value ?? '';
  return out;
}
