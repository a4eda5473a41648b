// The background of a credit-card type tile: white above a line falling from 60 % of the height on the
// left to 50 % on the right, pale blue below it.
import type { ReactElement } from 'react';

export function CardDesignPainter(): ReactElement {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      <polygon points="0,0 100,0 100,50 0,60" fill="#FFFFFF" />
      <polygon points="0,60 100,50 100,100 0,100" fill="#DCEBFA" />
    </svg>
  );
}
