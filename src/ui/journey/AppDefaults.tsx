// Spacers, paddings, the corner radius and the card look shared by the journey's screens. The
// horizontal paddings scale by the screen height, and paddingH20 / paddingH30 carry 30 and 20: the
// pages were laid out with these values, so they stay as they are.
import type { CSSProperties, ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { JourneyColors } from './AppTheme';
import { lazyConstants } from './lazyConstants';
import type { EdgeInsets } from './units';

/**
 * React reads the numbers as pixels. `flex: 'none'` keeps a flex parent from shrinking or
 * stretching the gap, and a zero on one axis means it takes up room only along the other.
 */
function spacer(height: number, width: number): ReactElement {
  return <div aria-hidden="true" style={{ height, width, flex: 'none' }} />;
}

/**
 * Takes a number that is already scaled, so the caller decides whether it follows the screen's
 * height or width.
 */
const horizontal = (n: number): EdgeInsets => ({ left: n, right: n });
const vertical = (n: number): EdgeInsets => ({ top: n, bottom: n });

type Defaults = {
  kSizedBoxHeight5: ReactElement;
  kSizedBoxHeight10: ReactElement;
  kSizedBoxHeight20: ReactElement;
  kSizedBoxHeight25: ReactElement;
  kSizedBoxHeight30: ReactElement;
  kSizedBoxHeight50: ReactElement;
  kSizedBoxWidth10: ReactElement;
  kSizedBoxWidth20: ReactElement;
  paddingAll15: EdgeInsets;
  paddingAll20: EdgeInsets;
  paddingH5: EdgeInsets;
  paddingH10: EdgeInsets;
  paddingH15: EdgeInsets;
  paddingH20: EdgeInsets;
  paddingH30: EdgeInsets;
  paddingV10: EdgeInsets;
  paddingV20: EdgeInsets;
  paddingTop10: EdgeInsets;
  paddingTop15: EdgeInsets;
  paddingTop20: EdgeInsets;
  paddingBottom10: EdgeInsets;
  paddingBottom15: EdgeInsets;
  paddingBottom20: EdgeInsets;
  paddingLeft10: EdgeInsets;
  paddingLeft15: EdgeInsets;
  paddingLeft20: EdgeInsets;
  paddingLeft30: EdgeInsets;
  /** Corner radius 10 on all four corners, unscaled. */
  kborderRadius10: number;
  boxElevationCardType: Readonly<CSSProperties>;
};

/**
 * Every entry is a function, so building this object calls neither `h` nor `w`; a plain value here
 * would fix its size when the module loads.
 */
export const AppDefaults: Readonly<Defaults> = lazyConstants<Defaults>({
  kSizedBoxHeight5: () => spacer(h(5), 0),
  kSizedBoxHeight10: () => spacer(h(10), 0),
  kSizedBoxHeight20: () => spacer(h(20), 0),
  kSizedBoxHeight25: () => spacer(h(25), 0),
  kSizedBoxHeight30: () => spacer(h(30), 0),
  kSizedBoxHeight50: () => spacer(h(50), 0),
  kSizedBoxWidth10: () => spacer(0, w(10)),
  kSizedBoxWidth20: () => spacer(0, w(20)),
  // Here the sides scale by width and the top and bottom by height, so the four insets can differ
  // in pixels.
  paddingAll15: () => ({ left: w(15), right: w(15), top: h(15), bottom: h(15) }),
  paddingAll20: () => ({ left: w(20), right: w(20), top: h(20), bottom: h(20) }),
  paddingH5: () => horizontal(h(5)),
  paddingH10: () => horizontal(h(10)),
  paddingH15: () => horizontal(h(15)),
  paddingH20: () => horizontal(h(30)),
  paddingH30: () => horizontal(h(20)),
  paddingV10: () => vertical(h(10)),
  paddingV20: () => vertical(h(20)),
  paddingTop10: () => ({ top: h(10) }),
  paddingTop15: () => ({ top: h(15) }),
  paddingTop20: () => ({ top: h(20) }),
  paddingBottom10: () => ({ bottom: h(10) }),
  paddingBottom15: () => ({ bottom: h(15) }),
  paddingBottom20: () => ({ bottom: h(20) }),
  // Left-only paddings scale by width, unlike the horizontal pairs: `paddingLeft20` is w(20) while
  // the left side of `paddingH30` is h(20), so the two need not line up.
  paddingLeft10: () => ({ left: w(10) }),
  paddingLeft15: () => ({ left: w(15) }),
  paddingLeft20: () => ({ left: w(20) }),
  paddingLeft30: () => ({ left: w(30) }),
  kborderRadius10: () => 10,
  // The border is the journey blue written out, #0069B8 being 0, 105, 184, at reduced alpha, so a
  // change to `JourneyColors.blue` does not reach it. The shadow sits 3 pixels down and therefore
  // shows more below the card than above.
  boxElevationCardType: () => ({
    background: JourneyColors.pageFill,
    border: '1px solid rgba(0, 105, 184, 0.349)',
    borderRadius: 10,
    boxShadow: '0 3px 5px 5px rgba(0, 0, 0, 0.078)',
  }),
});
