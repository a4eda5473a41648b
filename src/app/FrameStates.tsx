// What the frame shows when there is no screen to show: the closed state once the last route has gone,
// and the stand-in for a screen whose code could not load (no connection, nothing cached).
import { useEffect, useRef } from 'react';
import splashLogo from '@/assets/images/splashlogo.svg';

export const CLOSED_TEXT = 'Zunda Loan is closed';
export const OPEN_AGAIN_TEXT = 'Open Zunda Loan';
export const LOAD_FAILED_TITLE = 'No Internet Connection';
export const LOAD_FAILED_TEXT = 'Please check your network settings and try again.';
export const TRY_AGAIN_TEXT = 'Try Again';

/** The closed state: the app's mark, the closed line (announced), and a way to start the app again. */
export function ClosedView({ onOpen }: { onOpen: () => void }) {
  const heading = useRef<HTMLHeadingElement>(null);
  // The page changed under the reader: the focus goes to the line that says so.
  useEffect(() => heading.current?.focus(), []);
  return (
    <main className="frame-state" data-app-closed="true">
      <img className="frame-state__mark" src={splashLogo} alt="" />
      <div role="status">
        <h1 ref={heading} tabIndex={-1} className="frame-state__title">
          {CLOSED_TEXT}
        </h1>
      </div>
      <button type="button" className="frame-state__button" onClick={onOpen}>
        {OPEN_AGAIN_TEXT}
      </button>
    </main>
  );
}

/** In place of a screen whose code could not load; "Try Again" loads it again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="frame-state" data-load-failed="true">
      <div role="status">
        <h1 className="frame-state__title">{LOAD_FAILED_TITLE}</h1>
      </div>
      <p className="frame-state__text">{LOAD_FAILED_TEXT}</p>
      <button type="button" className="frame-state__button" onClick={onRetry}>
        {TRY_AGAIN_TEXT}
      </button>
    </main>
  );
}
