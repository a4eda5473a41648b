// The six ready-made pop-ups of the signed-in screens. Each builder returns the content and the caller
// shows it (navigator.showDialog); the two with a callback never close themselves, the consent and
// decline dialogs close themselves through the navigator they are shown in.
import type { ReactElement, ReactNode } from 'react';
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { useNavigator, type Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { siteAddress } from '@/data/net/fields/baseUrls';
import { AssetImage } from '@/ui/chrome/AssetImage';
import './dialogs.css';

const WEB_PAGE_ROUTE = RouteNames.myWebViewForZundaLoan;

type PopProps = { isWarning: boolean; message: string; onClose: () => void };

function NotificationDialog({ isWarning, message, onClose }: PopProps) {
  return (
    <div className="std-dialog std-dialog--result" role="alertdialog" aria-label={message}>
      <AssetImage
        asset={isWarning ? 'assets/images/warning.png' : 'assets/images/checked-icon.png'}
        width={70}
      />
      <p className="std-dialog__message">{message}</p>
      <button type="button" className="std-dialog__close" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/** The result message with a check mark or a warning sign; only the callback closes it. */
export function notificationDialogPop(
  isWarning: boolean,
  message: string,
  onClose: () => void,
): ReactElement {
  return <NotificationDialog isWarning={isWarning} message={message} onClose={onClose} />;
}

/** The wallet's confirmation after a transfer request; only the callback closes it. */
export function notificationDialogPopWhenPaymentDone(onOk: () => void): ReactElement {
  return (
    <div className="std-dialog std-dialog--payment" role="alertdialog" aria-label="Money Transferred">
      <h2 className="std-dialog__heading">{'Money \nTransferred'}</h2>
      <AssetImage asset="assets/images/thumbsup.png" width={110} />
      <p className="std-dialog__note">
        {'Money will be credited to \n your bank account within \n 24 working hours.'}
      </p>
      <button type="button" className="std-dialog__ok" onClick={onOk}>
        OK
      </button>
    </div>
  );
}

function DeclineDialog() {
  const navigator = useNavigator();
  // The dialog closes without a result: the caller cannot tell the answers apart, only the events can.
  const answer = (event: string) => {
    navigator.pop();
    track(event, ALL_RECEIVERS);
  };
  return (
    <div className="std-dialog std-dialog--decline" role="alertdialog" aria-label="Decline">
      <p className="std-dialog__question">{' Are you sure you want to decline?'}</p>
      <div className="std-dialog__answers">
        <button type="button" aria-label="No" onClick={() => answer('Experian decline No')}>
          <AssetImage asset="assets/images/No.png" width={70} />
        </button>
        <button type="button" aria-label="Yes" onClick={() => answer('Experian decline Yes')}>
          <AssetImage asset="assets/images/Yes.png" width={70} />
        </button>
      </div>
    </div>
  );
}

/** Asks again before the credit-bureau consent is declined. */
export function dialogConfirmDecline(): ReactElement {
  return <DeclineDialog />;
}

const BUREAU_CONSENT_START =
  ' I hereby appoint Zunda Loan as my authorized representative to receive my Credit Information from ';
const BUREAU_CONSENT_END =
  ' on an ongoing basis until the purpose of Pulling the Bureau Score to push the lead to the lending partner associated with Zunda Loan (“End Use Purpose”) is satisfied or expiry of 6 months from the date the consent is collected; whichever is earlier.';
const COMBINED_CONSENT_AGREE = '\n\n I hereby declare that I have read, understood, and agree to the ';
const COMBINED_CONSENT_CONTACT =
  ' I allow Zunda Loans, its Lending Partners, and subsidiaries to contact me via Phone/email or any other mode of communication in loan, credit card, or any other related matters/Information/promotion.';

/** A link of a consent dialog: the dialog closes first, then the page opens. */
function consentLink(dialogNavigator: Navigator, open: (navigator: Navigator) => void, event?: string) {
  return () => {
    const root = navigatorKey.currentState ?? dialogNavigator;
    root.pop();
    try {
      open(dialogNavigator);
    } catch (error) {
      log.warn('consent page not opened', error);
    }
    if (event) track(event, ALL_RECEIVERS);
  };
}

function LinkText({
  onClick,
  className,
  children,
}: {
  onClick: () => void;
  className: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`std-dialog__link ${className}`} onClick={onClick}>
      {children}
    </button>
  );
}

function ConsentDialog({ combined }: { combined: boolean }) {
  const navigator = useNavigator();
  const experian = consentLink(
    navigator,
    (n) => void n.pushNamed(WEB_PAGE_ROUTE, siteAddress('/experian.php')),
  );
  const close = () => {
    navigator.pop();
    track('Credit Term Conditions Close', ALL_RECEIVERS);
  };
  return (
    <div
      className={`std-dialog std-dialog--consent ${combined ? 'std-dialog--combined' : ''}`}
      role="dialog"
      aria-label="Consent"
    >
      <p className="std-dialog__paragraph">
        {BUREAU_CONSENT_START}
        <LinkText onClick={experian} className="std-dialog__link--blue">
          Experian
        </LinkText>
        {BUREAU_CONSENT_END}
        {combined && (
          <>
            {COMBINED_CONSENT_AGREE}
            <LinkText
              onClick={consentLink(
                navigator,
                (n) => void n.pushNamed(RouteNames.termsAndCondition, true),
                'termsandconditions nativepage',
              )}
              className="std-dialog__link--black"
            >
              Terms &amp; Conditions
            </LinkText>
            {' and the '}
            <LinkText
              onClick={consentLink(
                navigator,
                (n) => void n.pushNamed(WEB_PAGE_ROUTE, siteAddress('/privacy-policy.php?app=1')),
                'privacypolicy nativepage',
              )}
              className="std-dialog__link--black"
            >
              Privacy Policy.
            </LinkText>
            {COMBINED_CONSENT_CONTACT}
          </>
        )}
      </p>
      <button type="button" className="std-dialog__close-image" aria-label="Close" onClick={close}>
        <AssetImage asset="assets/images/close.png" width={40} />
      </button>
    </div>
  );
}

/** The full text of the credit-bureau consent. */
export function dialogforLoanSubmit(): ReactElement {
  return <ConsentDialog combined={false} />;
}

/** The credit-score form's combined consent: the bureau consent, the terms and the contact permission. */
export function dialogforNatvieCreditMore(): ReactElement {
  return <ConsentDialog combined />;
}

/** Shows "Server Error" in a bottom sheet at once; the user dismisses it as any sheet. */
export function showerrormsg(navigator: Navigator | null = navigatorKey.currentState): void {
  if (!navigator) return;
  void navigator.showModalBottomSheet(() => (
    <div className="std-sheet-error">
      <p>Server Error</p>
    </div>
  ));
}
