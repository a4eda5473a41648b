// Our own drawings of the result pages' pictures.
import type { ReactElement } from 'react';

/** Streamers and a burst over a coin: the celebration of an approved application. */
export function CelebrationPicture(): ReactElement {
  // One upright ray, centred on x = 100, is repeated every 45 degrees around (100, 70), the centre
  // of the coin. It ends at y = 34 and the coin's outline starts at y = 40, which leaves a gap of
  // 6. The four colours repeat after four rays, so opposite rays match: 0 and 180 degrees are both
  // amber.
  return (
    <svg viewBox="0 0 200 140" width="100%" height="100%" data-picture="popup.gif">
      <g className="results-burst">
        {[0, 45, 90, 135, 180, 225, 270, 315].map((angle, i) => (
          <rect
            key={angle}
            x="97"
            y="12"
            width="6"
            height="22"
            rx="3"
            fill={['#FFB300', '#00A3FF', '#E91E63', '#43A047'][i % 4]}
            transform={`rotate(${angle} 100 70)`}
          />
        ))}
      </g>
      <circle cx="100" cy="70" r="28" fill="#FFD54F" stroke="#F9A825" strokeWidth="4" />
      <text x="100" y="82" textAnchor="middle" fontSize="32" fontWeight="700" fill="#8D6E00">
        ₹
      </text>
    </svg>
  );
}

/** The mascot holding a bundle of notes. */
export function ZundaWithCashPicture(): ReactElement {
  // The head ends at y = 92 and the notes start at 96, so the two do not overlap. Eyes and mouth
  // are symmetrical about x = 100; keep that when moving one of them.
  return (
    <svg viewBox="0 0 200 140" width="100%" height="100%" data-picture="zunda_with_cash.png">
      <circle cx="100" cy="58" r="34" fill="#0069B8" />
      <circle cx="88" cy="52" r="5" fill="#FFFFFF" />
      <circle cx="112" cy="52" r="5" fill="#FFFFFF" />
      <path d="M86 70q14 12 28 0" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
      <rect x="62" y="96" width="76" height="32" rx="6" fill="#43A047" />
      <rect x="70" y="104" width="60" height="16" rx="4" fill="none" stroke="#C8E6C9" strokeWidth="3" />
    </svg>
  );
}

/** A document with a cross: the lender declined. */
export function RejectedPicture(): ReactElement {
  // SVG paints in source order, so the red badge must come after the sheet whose corner it covers.
  // The cross reaches 12 units each way from the badge's centre at (138, 118).
  return (
    <svg
      viewBox="0 0 200 160"
      className="results-rejected-picture"
      data-picture="loan_rejected.png"
      aria-hidden="true"
    >
      <rect x="55" y="14" width="90" height="120" rx="10" fill="#ECEFF1" stroke="#90A4AE" strokeWidth="4" />
      <path d="M72 44h56M72 62h56M72 80h36" stroke="#90A4AE" strokeWidth="6" strokeLinecap="round" />
      <circle cx="138" cy="118" r="26" fill="#DC143C" />
      <path d="M126 106l24 24M150 106l-24 24" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}
