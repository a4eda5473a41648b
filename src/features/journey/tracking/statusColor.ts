// The colour of a status title, as the server writes it: "#RRGGBB" or "RRGGBB" opaque, eight digits with
// their own alpha first. Nothing, or a text that is not hexadecimal, draws black.
import { HexColor } from '@/core/HexColor';

const BLACK = 'rgb(0, 0, 0)';

/** A CSS colour for a title colour text. */
export function hexToColor(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return BLACK;
  try {
    return new HexColor(text.trim().replace(/^#/, '')).toCss();
  } catch {
    return BLACK;
  }
}
