// The journey's fonts and colours. Only the Poppins weights the journey's styles use are declared;
// the browser fetches a font file when text first needs it, not when this module loads.
import type { CSSProperties } from 'react';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import '@fontsource/bonheur-royale/400.css';

/** The three colours the journey uses as literal values. */
export const JourneyColors = {
  /** Headings, borders, progress, primary text. */
  blue: '#0069B8',
  /** Page and input background. */
  pageFill: '#FDFDFD',
  errorDarkRed: '#8B0000',
  /** The error dark red at alpha 50, for error borders. */
  errorBorder: 'rgba(139, 0, 0, 0.196)',
} as const;

/** A family name with the fallbacks a browser needs while the font file is still on its way. */
export function fontStack(family: string): string {
  return `'${family}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
}

const POPPINS = 'Poppins';
const BONHEUR_ROYALE = 'Bonheur Royale';

export const AppTheme = {
  /** The Poppins family; styles set their weight on top of it. */
  primaryFont: POPPINS,
  /** The plain Poppins text style: despite its name it sets no weight. */
  primaryFontBold: { fontFamily: fontStack(POPPINS) } as Readonly<CSSProperties>,
  royalFont: BONHEUR_ROYALE,
} as const;
