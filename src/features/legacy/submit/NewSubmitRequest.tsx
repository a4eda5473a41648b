// "/newSubmitRequest", the end of every legacy page chain: the consent text with its links, Back and
// Submit. Submit registers the applicant and starts the lender matching (NewSubmitRequestState).
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder, useHolders } from '@/core/holderHooks';
import { log } from '@/core/log';
import { useNavigator, useRoute } from '@/core/navigator';
import { platform } from '@/platform';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { mediumPulse } from '@/ui/chrome/taps';
import { dialogConfirmDecline, dialogforLoanSubmit } from '@/ui/dialogs/standardDialogs';
import { askRatingIfNotALreadyAsked } from '@/ui/rating/askRatingIfNotALreadyAsked';
import { LegacyFormPage, logLegacyEvent } from '@/features/legacy/kit';
import { NewSubmitRequestState } from './NewSubmitRequestState';
import './submit.css';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

export const SUBMIT_IMAGE = 'assets/images/SubmitBtn.png';
export const SUBMIT_IMAGE_CLICKED = 'assets/images/SubmitBtnClick.png';
const BACK_ALS_IMAGE = 'assets/images/BackBtnALS.png';
/** How long Submit shows its pressed image. */
export const SUBMIT_SWAP_MS = 120;
/** The delay of the rating prompt on a resumed application. */
export const RESUMED_RATING_DELAY_MS = 1500;
export const OFFLINE_TEXT = 'Please check you internet connection !';
/**
 * Counted from the moment the bar appears, which is after the image swap: a tap at 0 ms shows the
 * bar at 120 ms and hides it at 5120 ms.
 */
const OFFLINE_BAR_MS = 5000;

/**
 * A button and not an anchor, since a tap runs a handler that pushes a route or opens a dialog.
 * The explicit button type keeps it from submitting a surrounding form.
 */
function Link({ label, onTap, muted = false }: { label: string; onTap: () => void; muted?: boolean }) {
  return (
    <button
      type="button"
      className={`submit-consent__link${muted ? ' submit-consent__link--muted' : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The blue bar of a Submit without connectivity. */
function OfflineBar() {
  return (
    <div className="submit-offline-bar" role="alert" data-snack-bar="offline">
      {OFFLINE_TEXT}
    </div>
  );
}

export default function NewSubmitRequest(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const login = useHolder(PROVIDER_LOGIN);
  const holders = useHolders();
  // Created in the state initializer so that one object lives as long as the page. Later renders
  // reuse it, along with the device model and the submission it holds.
  const [state] = useState(() => new NewSubmitRequestState({ navigator, pageRoute: route, login, holders }));
  const [image, setImage] = useState(SUBMIT_IMAGE);
  const [offline, setOffline] = useState(false);
  const offlineTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null until the listener reports for the first time. Only "none" stops a Submit, so an unknown
  // connectivity counts as online.
  const lastConnectivity = useRef<string | null>(null);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the mark.
  const busy = useRef(false);
  const mounted = useRef(true);

  // Entry: the event, connectivity, the device model and the rating prompt, once.
  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives the effect, for example
    // when React's strict mode runs the effect twice.
    mounted.current = true;
    logLegacyEvent('new sub page init');
    const stop = platform.connectivity.addListener((status) => {
      if (status.connectionType !== lastConnectivity.current)
        lastConnectivity.current = status.connectionType;
    });
    // Not awaited: the page is usable at once and the model is filled in when it arrives. A
    // failure is logged and does not block Submit.
    platform.device
      .getInfo()
      .then((info) => {
        state.deviceModel = info.model;
      })
      .catch((error: unknown) => log.warn('device model unavailable', error));
    let ratingTimer: ReturnType<typeof setTimeout> | null = null;
    // The route is passed as a function, so it is read when the prompt needs it and not when the
    // page mounts.
    const askRating = () => {
      askRatingIfNotALreadyAsked(navigator, () => state.route()).catch((error: unknown) =>
        log.warn('rating prompt not shown', error),
      );
    };
    // A resumed application gets the prompt after 1.5 seconds, others get it at once. The resume
    // is ended inside the timer, so leaving the page earlier cancels the prompt and also leaves
    // the resume unspent.
    if (state.submission.resumed) {
      ratingTimer = setTimeout(() => {
        state.submission.endResumption();
        askRating();
      }, RESUMED_RATING_DELAY_MS);
    } else {
      askRating();
    }
    // Both timers are cleared so that no rating prompt opens over another page and no state is set
    // after leaving. Everything started on entry that can outlast the page has to be stopped here.
    return () => {
      mounted.current = false;
      stop();
      if (ratingTimer !== null) clearTimeout(ratingTimer);
      if (offlineTimer.current !== null) clearTimeout(offlineTimer.current);
      state.dispose();
    };
  }, [navigator, state]);

  const word = state.journeyWord;
  // Returns the tap handler instead of acting, because it is called while rendering. The event is
  // tracked as soon as the push has begun, so it is sent even if the push later fails and is
  // logged.
  const openSite = (path: string, event: string) => () => {
    navigator.pushNamed(RouteNames.myWebView, state.submission.pageAddress(path)).catch((error: unknown) => {
      log.warn('consent page not opened', error);
    });
    track(event, ALL_RECEIVERS);
  };
  // The dialogs cannot be dismissed by tapping beside them; they stay until one of their own
  // buttons closes them.
  const showDialog = (content: () => ReactElement, event: string) => () => {
    void navigator.showDialog(content, { barrierDismissible: false });
    track(event, ALL_RECEIVERS);
  };

  const back = () => {
    mediumPulse();
    navigator.pop();
  };

  // One sequence at a time: the loader opens only after the image swap, so it cannot stop a second tap.
  const submit = useCallback(async () => {
    // No await may come between this check and setting the mark, or two quick taps could both get
    // through.
    if (busy.current) return;
    busy.current = true;
    try {
      setImage(SUBMIT_IMAGE_CLICKED);
      await new Promise((resolve) => setTimeout(resolve, SUBMIT_SWAP_MS));
      // Back may have been tapped during the 120 ms, in which case the image is left alone.
      if (mounted.current) setImage(SUBMIT_IMAGE);
      // Read after the swap, so a connection lost or regained during those 120 ms counts.
      if (lastConnectivity.current === 'none') {
        // A second bar starts its own full time.
        if (offlineTimer.current !== null) clearTimeout(offlineTimer.current);
        setOffline(true);
        offlineTimer.current = setTimeout(() => setOffline(false), OFFLINE_BAR_MS);
        // The return still passes through finally, so Submit can be tapped again while the bar is
        // showing.
        return;
      }
      // The pulse marks a submission that really starts: an offline tap gives none.
      mediumPulse();
      // Awaited so that the busy mark holds until applyLoan settles, which turns away further taps
      // for that whole time.
      await state.applyLoan();
    } catch (error) {
      // A failure ends here in the log. The tap handler ignores the promise, so an error let
      // through would become an unhandled rejection.
      log.warn('submission not started', error);
    } finally {
      busy.current = false;
    }
  }, [state]);

  // The image state drives both the data-asset attribute and the pressed class of Submit, so the
  // two cannot disagree. The word from the journey type ends the event names of the three site
  // links, giving for example "experian business".
  return (
    <LegacyFormPage
      applicant={state.applicant}
      heading="Submit Loan Request"
      page="newSubmitRequest"
      buttons={
        <div className="legacy-nav">
          <button
            type="button"
            className="legacy-image-button legacy-image-button--back"
            data-asset={BACK_ALS_IMAGE}
            onClick={back}
          >
            <span aria-hidden="true">‹</span>Back
          </button>
          <button
            type="button"
            className={`legacy-image-button legacy-image-button--next${
              image === SUBMIT_IMAGE_CLICKED ? ' legacy-image-button--clicked' : ''
            }`}
            data-asset={image}
            onClick={() => void submit()}
          >
            Submit
          </button>
        </div>
      }
    >
      <p className="submit-consent">
        {'I hereby declare that I have read, understood and agree to the '}
        <Link
          label="Terms & Conditions "
          onTap={openSite('/terms-and-conditions.php?app=1', `termsandconditionssubmit ${word}`)}
        />
        {'and the '}
        <Link label="Privacy Policy" onTap={openSite('/privacy-policy.php?app=1', `privacysubmit ${word}`)} />
        {
          '.I allow Zunda Loan, its lending partners, and subsidiaries to contact me via Phone / Email or any other mode of communication in loan, credit card, or any other related matters/information/promotion. '
        }
        {
          '\n\n I hereby appoint Zunda Loan as my authorized representative to receive my Credit Information from '
        }
        <Link label="Experian" onTap={openSite('/experian.php', `experian ${word}`)} />
        {', '}
        <Link label="more+" onTap={showDialog(dialogforLoanSubmit, 'Experian More')} />
        <Link
          label={'\n\n I decline the above Terms & Conditions'}
          muted
          onTap={showDialog(dialogConfirmDecline, 'Experian I decline')}
        />
      </p>
      {offline && <OfflineBar />}
    </LegacyFormPage>
  );
}
