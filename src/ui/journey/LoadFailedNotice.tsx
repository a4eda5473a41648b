// What a page of the journey shows in place of its content when the server could not give it: what
// failed, the failure's own text, and a way to ask again. An answer that holds nothing is not a failure:
// the page shows its own empty state for that.
import type { ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { JourneyColors } from './AppTheme';
import { GenericButton, TextWidget } from './controls';
import { TextStylings } from './TextStylings';

export type LoadFailedNoticeProps = {
  /** What could not be loaded, in the user's words. */
  title: string;
  /** The failure's text, when it has one worth showing. */
  detail?: string;
  /** Asks again; the button ignores taps until the promise settles. */
  onRetry: () => Promise<unknown>;
  compact?: boolean;
};

export function LoadFailedNotice({
  title,
  detail,
  onRetry,
  compact = false,
}: LoadFailedNoticeProps): ReactElement {
  return (
    <section
      role="alert"
      data-load-failed="true"
      style={{
        boxSizing: 'border-box',
        width: compact ? '100%' : '85%',
        margin: compact ? `${h(8)}px 0` : `${h(30)}px auto`,
        padding: `${h(16)}px ${w(16)}px`,
        background: '#F2F2F2',
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
      }}
    >
      <TextWidget text={title} textAlign="center" maxLines={3} style={TextStylings.defaultTs16Black} />
      {detail ? (
        <TextWidget
          text={detail}
          textAlign="center"
          maxLines={4}
          style={{ ...TextStylings.defaultTs14BlackRegular, color: '#4A4A4A' }}
        />
      ) : null}
      <GenericButton
        label="Try again"
        size={{ width: w(200), height: h(compact ? 40 : 48) }}
        width={w(200)}
        color={JourneyColors.blue}
        textStyle={TextStylings.defaultTs14White}
        margin={{ top: h(4) }}
        onTap={onRetry}
      />
    </section>
  );
}
