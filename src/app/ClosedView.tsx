// The closed state, once the last route has gone: the app's mark, the closed line (announced), and a
// way to start the app again.
import { useEffect, useRef } from 'react';
import splashLogo from '@/assets/images/splashlogo.svg';

const CLOSED_TEXT = 'Zunda Loan is closed';
const OPEN_AGAIN_TEXT = 'Open Zunda Loan';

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
