// The dialogs and sheets of the credit pages: the result message, the "Server Error" sheet, the consent
// reminder and the combined consent's full text, with the blurred waiting layer.
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import type { Navigator } from '@/core/navigator';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import './credit.css';

export function notificationDialogPop(warning: boolean, message: string, onClose: () => void) {
  return (
    <div className="credit-dialog" role="alertdialog" aria-label={message}>
      <div className={warning ? 'credit-dialog-icon warning' : 'credit-dialog-icon'} aria-hidden="true">
        {warning ? '!' : '✓'}
      </div>
      <p style={{ whiteSpace: 'pre-line', fontSize: 16, textAlign: 'center' }}>{message}</p>
      <button type="button" className="credit-gradient-button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

export function showerrormsg(navigator: Navigator): void {
  void navigator.showModalBottomSheet(
    () => (
      <div className="credit-sheet">
        <p style={{ margin: 20 }}>Server Error</p>
      </div>
    ),
    { label: 'Server Error' },
  );
}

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

const webPage = (path: string) => `${settings.webSiteBase}${path}`;

export function dialogforNatvieCreditMore(navigator: Navigator) {
  const openPage = (route: () => void) => {
    navigator.pop();
    route();
  };
  return (
    <div className="credit-dialog consent">
      <p className="credit-consent-text">
        {
          ' I hereby appoint Zunda Loan as my authorized representative to receive my Credit Information from '
        }
        <button
          type="button"
          className="credit-link blue"
          onClick={() =>
            openPage(
              () => void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, webPage('/experian.php')),
            )
          }
        >
          Experian
        </button>
        {
          ' on an ongoing basis until the purpose of Pulling the Bureau Score to push the lead to the lending partner associated with Zunda Loan (“End Use Purpose”) is satisfied or expiry of 6 months from the date the consent is collected; whichever is earlier.'
        }
        {'\n\n I hereby declare that I have read, understood, and agree to the '}
        <button
          type="button"
          className="credit-link"
          onClick={() =>
            openPage(() => {
              void navigator.pushNamed(RouteNames.termsAndCondition, true);
              void appsflyerTrackEvents('termsandconditions nativepage', {});
            })
          }
        >
          Terms &amp; Conditions
        </button>
        {' and the '}
        <button
          type="button"
          className="credit-link"
          onClick={() =>
            openPage(() => {
              void navigator.pushNamed(
                RouteNames.myWebViewForZundaLoan,
                webPage('/privacy-policy.php?app=1'),
              );
              void appsflyerTrackEvents('privacypolicy nativepage', {});
            })
          }
        >
          Privacy Policy.
        </button>
        {
          ' I allow Zunda Loans, its Lending Partners, and subsidiaries to contact me via Phone/email or any other mode of communication in loan, credit card, or any other related matters/Information/promotion.'
        }
      </p>
      <button
        type="button"
        className="credit-gradient-button"
        onClick={() => {
          navigator.pop();
          void appsflyerTrackEvents('Credit Term Conditions Close', {});
        }}
      >
        Close
      </button>
    </div>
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
