// The document page ("/lenderdocuments"): three document rows with their attach marks, back and forward.
// It collects nothing and sends nothing; forward always asks for all documents.
import { useState, type ReactElement } from 'react';
import { useScreenSize } from '@/core/screen';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { mediumPulse } from '@/ui/chrome/taps';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { useJourneyPage } from '@/features/journey/kit';
import { AttachMark, ButtonFace } from './pictures';
import './loanStatus.css';

/**
 * Milliseconds that onForward waits with the forward picture pressed. The page can close within
 * that time, so the code after the wait has to check for it.
 */
export const FORWARD_PRESS_MS = 120;

/**
 * The active element can be null or something other than an HTML element, such as an SVG node, so
 * the type test has to pass before blur() is called. With nothing focused this does nothing.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function PictureSource(): ReactElement {
  return (
    <div className="doc-dialog" role="dialog" aria-label="Choose a picture">
      <div className="doc-dialog__list">
        <p className="doc-dialog__entry">Take a picture</p>
        <p className="doc-dialog__entry">Select from gallery</p>
      </div>
    </div>
  );
}

/**
 * The keys serve both as row keys and as the index into the marks. A further document needs a flag
 * here, a starting false in the state and an entry in the rows list.
 */
type Marks = { pan: boolean; aadhaar: boolean; selfie: boolean };

function LenderDocuments(): ReactElement {
  const { height } = useScreenSize();
  const [marks, setMarks] = useState<Marks>({ pan: false, aadhaar: false, selfie: false });
  const [forwardPressed, setForwardPressed] = useState(false);
  // Unlike forwardPressed this is not set back to false, because the press that sets it also pops
  // the page.
  const [backPressed, setBackPressed] = useState(false);
  const page = useJourneyPage();
  const { navigator } = page;

  const openSources = () => navigator.showDialog(() => <PictureSource />, { barrierDismissible: true });
  // For aadhaar and selfie this runs after an await, when the page may already be closed, hence
  // the mounted test. The update starts from the latest marks, so two marks set close together
  // both survive. A mark is only ever set to true here.
  const mark = (key: keyof Marks) => {
    if (page.isMounted()) setMarks((now) => ({ ...now, [key]: true }));
  };

  // Each entry holds the mark key, the name shown and the analytics event. The event text is sent
  // exactly as written, odd spelling included, so tidying it would change the name under which the
  // taps are recorded.
  const rows: [keyof Marks, string, string][] = [
    ['pan', 'PAN Card', 'Loan Status Upload Pan Clicked'],
    ['aadhaar', 'Aadhaar Card (Front)', 'Loan Status Upload adhar Front Clicked'],
    ['selfie', 'Selfie Image', 'Loan Status Upload selfie Clicked'],
  ];

  // Tapping the Aadhaar row on a fresh page tracks its event, drops the focus, waits until the
  // dialog has closed and then leaves pan false, aadhaar true and selfie false. What the dialog
  // resolves to is not read, so the mark does not depend on it.
  const onMark = async (key: keyof Marks, event: string) => {
    track(event, ALL_RECEIVERS);
    blurFocus();
    // The PAN mark turns as its dialog opens; the other two once theirs has closed.
    if (key === 'pan') mark(key);
    // The await is what puts the later marks after the dialog. Without it all three rows would
    // turn while their dialog was still opening.
    await openSources();
    if (key !== 'pan') mark(key);
  };

  // Tracking, the pressed picture and the pulse come before the pop, since the pop takes this page
  // away.
  const onBack = () => {
    track('Loan Status Upload Doc back clicked', ALL_RECEIVERS);
    setBackPressed(true);
    mediumPulse();
    navigator.pop();
  };

  // Each step waits for the one before: the pressed picture shows its 120 ms before the warning opens.
  const onForward = async () => {
    // Tracked before the wait, so the press is counted even if the page closes during the 120 ms.
    track('Loan Status Upload Doc submit', ALL_RECEIVERS);
    setForwardPressed(true);
    await new Promise((resolve) => setTimeout(resolve, FORWARD_PRESS_MS));
    // If the user left during the wait, stopping here keeps the pulse and the warning from
    // appearing over whichever page is now on top.
    if (!page.isMounted()) return;
    setForwardPressed(false);
    mediumPulse();
    blurFocus();
    // A tap beside this dialog does not close it, unlike the picture dialog. It goes through its
    // own callback, which pops the top entry of the navigator, and that is the warning itself
    // while it is open.
    await navigator.showDialog(
      () => notificationDialogPop(true, 'Please Add All\n  Documents.', () => navigator.pop()),
      { barrierDismissible: false },
    );
  };

  return (
    <SignedInPage title="Loan Status">
      <div className="docs-scroll">
        <section className="docs-card" style={{ height: height * 0.65 }} aria-label="Documents">
          <h2 className="docs-card__heading">Your Application Is Approved.</h2>
          <p className="docs-card__lead">
            {'Upload the below documents & get to know your\n Loan Status Approval from our top lenders'}
          </p>
          <ul className="docs-card__rows">
            {rows.map(([key, name, event]) => (
              <li key={key} className="docs-row">
                <span className="docs-row__field">{name}</span>
                <button
                  type="button"
                  className="docs-row__mark"
                  aria-label={`Attach ${name}`}
                  onClick={() => void onMark(key, event)}
                >
                  <AttachMark clicked={marks[key]} />
                </button>
              </li>
            ))}
          </ul>
          <div className="docs-card__controls">
            <button type="button" className="docs-card__control" aria-label="Back" onClick={onBack}>
              <ButtonFace
                asset={backPressed ? 'assets/images/backbtn_clicked.png' : 'assets/images/backbtn.png'}
                width={180}
                height={140}
                label="Back"
                pressed={backPressed}
              />
            </button>
            <button
              type="button"
              className="docs-card__control"
              aria-label="Submit"
              onClick={() => void onForward()}
            >
              <ButtonFace
                asset={
                  forwardPressed ? 'assets/images/forwardbtnClicked.png' : 'assets/images/forwardbtn.png'
                }
                width={140}
                height={140}
                label="Next"
                pressed={forwardPressed}
              />
            </button>
          </div>
          <p className="docs-card__note">
            <b>Note: </b>
            {
              'Your details are being collected as a part of lender requirement.\nWe do not sell or distribute your data to any third parties.'
            }
          </p>
        </section>
      </div>
    </SignedInPage>
  );
}

export default LenderDocuments;
