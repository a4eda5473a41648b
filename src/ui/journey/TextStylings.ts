// The journey's text styles. Sizes scale by the screen height, except the one given in SP (by width).
// A style marked with ellipsis keeps to one line and ends in "..." when the text is too long; a caller
// that allows more lines uses `clampLines`.
import type { CSSProperties } from 'react';
import { h, sp } from '@/core/screen';
import { AppTheme, JourneyColors, fontStack } from './AppTheme';
import { lazyConstants } from './lazyConstants';

type JourneyTextStyle = Readonly<CSSProperties>;

const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** At most `lines` lines, the last one ending in an ellipsis when the text goes on. */
export function clampLines(lines: number): CSSProperties {
  if (lines <= 1) return ELLIPSIS;
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    whiteSpace: 'normal',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

function style(
  color: string,
  size: number,
  fontWeight: number,
  { ellipsis = true, family = AppTheme.primaryFont }: { ellipsis?: boolean; family?: string } = {},
): JourneyTextStyle {
  return { fontFamily: fontStack(family), color, fontSize: size, fontWeight, ...(ellipsis ? ELLIPSIS : {}) };
}

type Stylings = {
  defaultTs12Black: JourneyTextStyle;
  defaultTs12BlackRegular: JourneyTextStyle;
  defaultTs14Black: JourneyTextStyle;
  defaultTs14BlackRegular: JourneyTextStyle;
  defaultTs14White: JourneyTextStyle;
  defaultTs16Black: JourneyTextStyle;
  defaultTs24Black: JourneyTextStyle;
  defaultTs24White: JourneyTextStyle;
  defaultTs30BlackBold: JourneyTextStyle;
  defaultPrimaryTs24: JourneyTextStyle;
  textFieldHeader: JourneyTextStyle;
};

const BLACK = '#000000';
const WHITE = '#FFFFFF';

export const TextStylings: Readonly<Stylings> = lazyConstants<Stylings>({
  defaultTs12Black: () => style(BLACK, h(12), 700),
  defaultTs12BlackRegular: () => style(BLACK, h(12), 400),
  defaultTs14Black: () => style(BLACK, h(14), 700),
  defaultTs14BlackRegular: () => style(BLACK, h(14), 400),
  defaultTs14White: () => style(WHITE, h(14), 700),
  defaultTs16Black: () => style(BLACK, h(16), 700),
  defaultTs24Black: () => style(BLACK, h(24), 700),
  defaultTs24White: () => style(WHITE, h(24), 400),
  defaultTs30BlackBold: () => style(BLACK, sp(30), 800, { ellipsis: false }),
  defaultPrimaryTs24: () => style(JourneyColors.blue, h(24), 700, { family: AppTheme.royalFont }),
  textFieldHeader: () => style(JourneyColors.blue, h(17), 500, { ellipsis: false }),
});
