// The rating prompt. Each answer runs the caller's callback and closes the prompt; NO and YES also mark
// the user as asked for good, and YES hands over to the store's own review. The back button closes the
// prompt without an answer (the navigator pops it), so the user stays eligible.
import type { CSSProperties } from 'react';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { getRating } from './getRating';
import ratestars from './ratestars.svg';

export const RATING_QUESTION =
  'Your loan application process is almost done. Is Zunda Loan worth a 5 star rating?';

type Props = { context: Navigator; callback: () => void };

// Darker than the prompt's first colours, which fail the contrast check on its pale panel.
const GREY = '#616161';
const BLUE = '#0069B8';

export function DialogInAppReview({ context, callback }: Props) {
  const { w, sp, width } = useScreenSize();

  const answer = (rated: boolean, review: boolean) => () => {
    callback();
    context.pop();
    if (rated) {
      new MySharedPreference()
        .setIsUserAlreadyRatedApp()
        .catch((e: unknown) => log.warn('rating answer not stored', e));
    }
    if (review) void getRating();
  };

  const button = (color: string): CSSProperties => ({
    background: 'none',
    border: 'none',
    padding: `${w(6)}px ${w(10)}px`,
    color,
    fontSize: sp(15),
    fontFamily: 'inherit',
    cursor: 'pointer',
  });

  return (
    <div
      data-dialog="in-app-review"
      style={{
        width,
        height: w(140),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: w(10),
        background: 'rgba(255, 255, 255, 0.92)',
      }}
    >
      <img src={ratestars} alt="" width={w(80)} height={w(80)} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <p style={{ margin: 0, fontSize: sp(12), lineHeight: 1.5 }}>{RATING_QUESTION}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" style={button(GREY)} onClick={answer(false, false)}>
            DISMISS
          </button>
          <button type="button" style={button(GREY)} onClick={answer(true, false)}>
            NO
          </button>
          <button type="button" style={button(BLUE)} onClick={answer(true, true)}>
            YES
          </button>
        </div>
      </div>
    </div>
  );
}
