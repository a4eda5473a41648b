// The dialog after a download: where the file went, and two ways to open it. Only its button closes it.
import type { ReactElement } from 'react';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { platform } from '@/platform';
import { TickArt } from './StatementArt';

/**
 * Handles both ways of failing, a falsy result and a rejection, by logging them, so callers can
 * drop the result without leaving an unhandled rejection.
 */
function openFile(path: string): void {
  platform.files
    .open(path)
    .then((opened) => opened || log.warn('statement not opened'))
    .catch((error: unknown) => log.warn('statement not opened', error));
}

/**
 * The path and the link line open the same file, and neither leaves the dialog, so a failed
 * opening can be tried again. Closing pops the navigator's current route, which relies on this
 * dialog being on top.
 */
export function DownloadDialog({ path }: { path: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <div className="statement-download">
      <TickArt />
      <p className="statement-download__text">File downloaded successfully in </p>
      <button type="button" className="statement-download__path" onClick={() => openFile(path)}>
        {path}
      </button>
      <button type="button" className="statement-download__link" onClick={() => openFile(path)}>
        Click the link to open
      </button>
      <button type="button" className="statement-download__close" onClick={() => navigator.pop()}>
        Close
      </button>
    </div>
  );
}
