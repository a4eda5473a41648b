// What a rewards screen shows in place of its content when the content could not be loaded: what
// failed, and a way to ask again. Not the empty state, which means the server had nothing to show.
import type { ReactElement } from 'react';
import './loadFailed.css';

export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <div className="rewards-load-failed" role="alert">
      <p className="rewards-load-failed__text">{text}</p>
      <button type="button" className="rewards-load-failed__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
