// The waiting screen while the offers load (and while the result page waits): an animation and two lines.
// Each time it is created it reports that a loan process started.
import { useEffect, type ReactElement } from 'react';
import { h } from '@/core/screen';
import { TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { trackPageEvent } from '@/features/journey/kit';
import progressAnimation from './pictures/submission_progress.svg';

/**
 * Draws a fixed status screen and sends one page event on mounting. It takes no props and has
 * nothing that ends the wait, so the parent must remove it. The picture has an empty alt because
 * the container's label already speaks for it, and the flexible spacer takes up whatever height is
 * left over.
 */
export function LoanSubmissionProgress(): ReactElement {
  useEffect(() => {
    // The empty dependency list ties the event to mounting: a redraw does not send it again, a new
    // mount does.
    trackPageEvent('J25 init loan process');
  }, []);
  return (
    <div
      role="status"
      aria-label="Loading your offers"
      data-submission-progress="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'auto',
      }}
    >
      <div style={{ height: h(80), flex: 'none' }} />
      <img
        src={progressAnimation}
        alt=""
        style={{ width: '100%', height: h(932 * 0.36), objectFit: 'cover', flex: 'none' }}
      />
      <div style={{ height: h(20), flex: 'none' }} />
      <TextWidget
        text="Good things come fast..."
        textAlign="center"
        maxLines={2}
        style={{ ...TextStylings.defaultTs16Black }}
      />
      <TextWidget
        text="Hang Tight - Your Zunda is on it's move..."
        textAlign="center"
        maxLines={2}
        style={{ ...TextStylings.defaultTs14BlackRegular }}
      />
      <div style={{ flex: '1 1 auto' }} />
      <div style={{ height: h(20), flex: 'none' }} />
    </div>
  );
}
