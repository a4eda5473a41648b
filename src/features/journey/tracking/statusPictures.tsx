// Our own stand-ins for the status pages' animation and picture.
import type { ReactElement } from 'react';

/** Three dots rising in turn while the status loads. */
export function DotLoader({ height }: { height: number }): ReactElement {
  return (
    <span
      className="dot-loader"
      role="progressbar"
      aria-label="Loading the application status"
      style={{ height }}
    >
      <span />
      <span />
      <span />
    </span>
  );
}

/** An empty card: no status to show. */
export function NoDataPicture({ width }: { width: number }): ReactElement {
  return (
    <svg
      viewBox="0 0 120 80"
      width={width}
      aria-hidden="true"
      data-picture="zundacreditcardnodata.png"
      style={{ flex: 'none' }}
    >
      <rect x="10" y="12" width="100" height="60" rx="8" fill="#E3F2FD" stroke="#90CAF9" strokeWidth="3" />
      <rect x="10" y="26" width="100" height="10" fill="#90CAF9" />
      <path d="M24 52h30" stroke="#90CAF9" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
