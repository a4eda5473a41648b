// Drawn stand-ins for the statement's pictures: the download and share buttons and the download tick.
// Each names its asset in data-asset, as every drawn asset does.
import type { ReactElement } from 'react';

const BLUE = '#0069B8';

/**
 * The drawing depends on kind alone; asset only ends up in data-asset. The type doesn't tie the
 * two together, so callers must pass a matching pair.
 */
type ButtonArtProps = { asset: string; kind: 'download' | 'share' };

/**
 * Hidden from assistive technology, so the button around it has to carry the label. In the
 * download drawing the shaft runs from y 15 to 34 and the arrowhead's tip lies at (28, 35), so the
 * strokes meet.
 */
export function StatementButtonArt({ asset, kind }: ButtonArtProps): ReactElement {
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" data-asset={asset} aria-hidden="true">
      <circle cx="28" cy="28" r="26" fill={BLUE} />
      {kind === 'download' ? (
        <path
          d="M28 15v19M20 27l8 8 8-8M18 40h20"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <g fill="none" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round">
          <circle cx="36" cy="19" r="4" />
          <circle cx="20" cy="28" r="4" />
          <circle cx="36" cy="37" r="4" />
          <path d="M23.5 26l9-5M23.5 30l9 5" />
        </g>
      )}
    </svg>
  );
}

/**
 * Also hidden from assistive technology; the dialog's text carries the message.
 */
export function TickArt(): ReactElement {
  return (
    <svg width={90} height={90} viewBox="0 0 90 90" data-asset="assets/images/tick.png" aria-hidden="true">
      <circle cx="45" cy="45" r="42" fill="#2E9E4F" />
      <path
        d="M26 46l13 13 25-27"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
