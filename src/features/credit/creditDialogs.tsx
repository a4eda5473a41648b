// The credit pages' own layers: the form's consent reminder and the blurred waiting layer with the loader.
import type { Navigator } from '@/core/navigator';
import './credit.css';

export function showConsentReminder(navigator: Navigator): void {
  void navigator.showModalBottomSheet(
    () => (
      <div className="credit-sheet" style={{ borderRadius: 10 }}>
        <p style={{ margin: 20, color: '#c62828' }}>Please Accept Terms and Conditions</p>
      </div>
    ),
    { label: 'Terms and Conditions' },
  );
}

/** The blurred layer with the loader over a page while it waits. */
export function WaitingLayer() {
  return (
    <div className="credit-waiting" role="progressbar" aria-label="Loading">
      <div className="credit-loader" />
    </div>
  );
}
