// The legacy sign-in: the tenth digit asks for a code, the fourth digit of the code verifies it, and a
// verified number is looked up and routed (firstRouting). Opened with the argument true (from a link
// while signed in) the number is locked and the code field shows at once.
import { useEffect, useId, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { PageNames, LenderWebViewArgument, RouteNames, readYesNo } from '@/config/routes';
import { settings } from '@/config/settings';
import { frameServices } from '@/core/frameServices';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { useHolder, useHolders } from '@/core/holderHooks';
import type { HolderKey, HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { pageObject, useNavigator, useRouteArguments, withName, type Navigator } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { ALL_RECEIVERS, ANALYTICS_AND_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import {
  searchLegacyApplicant,
  sendLegacySignInCode,
  verifyLegacySignInCode,
} from '@/data/holders/legacy/legacySignIn';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL } from '@/data/holders/legacy/providerReferralKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/appConfigKey';
import { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { SignInPage } from '@/data/holders/legacy/SignInPage';
import { User } from '@/data/models/legacy/User';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { platform } from '@/platform';
import { DialogLoader } from '@/ui/DialogLoader';
import { mediumPulse } from '@/ui/chrome/taps';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { showCustomSnackBar } from '@/ui/notices/noticeCenter';
import { ResendCountdown, resendLine, type CountdownView } from '@/features/credit/resendCountdown';
import { LegacyFormPage, NEXT_IMAGE, NEXT_IMAGE_CLICKED, NEXT_SWAP_MS } from '@/features/legacy/kit';
import { proceedToNextScreen } from './firstRouting';
import {
  CONSENT_TEXT,
  digitsOnly,
  LIMIT_TEXT,
  PRIVACY_PAGE,
  SEND_FAILED_TEXT,
  SERVER_ERROR_TEXT,
  sendFailureText,
  TERMS_PAGE,
  validateLegacyCode,
  validateLegacyMobile,
  WRONG_CODE_TEXT,
} from './signInRules';
import './signIn.css';

const LOADER_KEY = 'mobileNumberCheckLoader';
/**
 * Used both to find a field around the pressed element and to test the focused one, so the two
 * checks agree on what a field is.
 */
const FIELDS = 'input, textarea, select';

/**
 * What the page shows. `codeSent` turns true only after a confirmed send and false again when the
 * number drops below ten digits. `mobileValid` is the result of the last `validateForm`, not a
 * live check. `showAppBar` locks the number and shows the code field without a send.
 */
type Form = {
  mobileNumber: string;
  otpCode: string;
  consentChecked: boolean;
  codeSent: boolean;
  mobileValid: boolean;
  showAppBar: boolean;
};

/**
 * Null means no message; the inputs derive `aria-invalid` and `aria-describedby` from that.
 */
type Errors = { mobile: string | null; otp: string | null };

/** The page's loader: it keeps the back button, and closes only while it is still the top route. */
function openLoader(navigator: Navigator): () => void {
  // The routes before and after the call are compared. If the dialog put no route on the stack,
  // both are the same, and closing must not pop the page itself.
  const before = navigator.currentRoute;
  void DialogLoader.showCustomDialogWithDissmissable(navigator, LOADER_KEY);
  const loader = navigator.currentRoute;
  return () => {
    // When another dialog lies on top, this pops nothing, so callers close the loader before
    // showing a result.
    if (loader !== before && navigator.currentRoute === loader) navigator.pop();
  };
}

/** An app-wide holder once its code is here; null when the app has none. */
function whenHolder<T extends ChangeNotifier>(
  registry: HolderRegistry | null,
  key: HolderKey<T>,
): Promise<T | null> {
  // A registered holder may still have to load, so its promise is returned. Otherwise `appHolder`
  // gives what is there at this moment.
  if (registry?.has(key)) return registry.whenLoaded(key);
  return Promise.resolve(appHolder(key, { registry }));
}

/**
 * Keeps a missing value as null, where converting it directly would give a text; callers can then
 * use `??` for a fallback.
 */
function text(value: unknown): string | null {
  return value === undefined || value === null ? null : dartText(value);
}

/** A server's message for a dialog: only a non-empty text; anything else leaves the page's own text. */
function messageText(value: unknown): string | null {
  // The text is returned untrimmed; trimming only decides whether it is blank. A msg of 7 or "  "
  // gives null, and the caller's own text is shown.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Pressing outside the fields closes the on-screen keyboard by taking the focus away. `closest`
 * also covers a press on something nested in a field, and a focused button keeps its focus.
 */
function dropFocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(FIELDS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(FIELDS)) active.blur();
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** `TermsAndPolicyText`: the consent line with its two links. */
function TermsAndPolicyText({ onOpen }: { onOpen: (path: string) => void }): ReactElement {
  return (
    <p className="legacy-consent__text">
      {CONSENT_TEXT}{' '}
      <button type="button" className="legacy-consent__link" onClick={() => onOpen(TERMS_PAGE)}>
        {'Terms & Conditions '}
      </button>
      {' and '}
      <button type="button" className="legacy-consent__link" onClick={() => onOpen(PRIVACY_PAGE)}>
        {'Privacy Policy '}
      </button>
    </p>
  );
}

/**
 * Each value that an async step needs lives twice: in `form` for rendering and in the `current`
 * ref for code that resumes after an await. The refs `verifying`, `nextPressed` and
 * `searchPending` are gates that must take effect at once, without waiting for a render. Typing
 * leads through `onMobileChanged` to `sendOTP`, then through `onCodeChanged` to `verify`,
 * `callUserSearch` and `routeAfterSearch`.
 */
export default function MobileNumberCheck(): ReactElement {
  const navigator = useNavigator();
  // Edited in place by the sign-in (the applicant, the new-user flag), so held apart from rendering.
  const loginHolder = useRef(useHolder(PROVIDER_LOGIN));
  const holders = useHolders();
  const routeArgument = useRouteArguments();
  const [page] = useState(() => new SignInPage());
  // The route argument is read once, for the first form. The state and the ref start from this
  // same object.
  const [fresh] = useState<Form>(() => ({
    mobileNumber: '',
    otpCode: '',
    consentChecked: true,
    codeSent: false,
    mobileValid: false,
    showAppBar: readYesNo(routeArgument),
  }));
  const [form, setForm] = useState<Form>(fresh);
  // Handlers must read this and not `form`: after an await, `form` is still the value of the
  // render the handler was created in.
  const current = useRef<Form>(fresh);
  const [errors, setErrors] = useState<Errors>({ mobile: null, otp: null });
  const [nextImage, setNextImage] = useState(NEXT_IMAGE);
  // 30 is just a starting value; the line with the seconds is drawn only while `locked` is true.
  const [countdown, setCountdown] = useState<CountdownView>({ locked: false, seconds: 30 });
  // The countdown reports each change through `setCountdown`; the state initializer keeps one
  // instance for the life of the page.
  const [timer] = useState(() => new ResendCountdown(setCountdown));
  const fieldId = useId();
  const mobileInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);
  // Requests can finish after the page is gone; this tells them to leave state and dialogs alone.
  const mounted = useRef(true);
  // Blocks further presses on Next while its clicked image is showing.
  const nextPressed = useRef(false);
  // One verification (or search) at a time: the fourth digit and Next must not verify twice.
  const verifying = useRef(false);
  // A code verified for this number whose user search did not complete: the next verify step repeats
  // only the search.
  const searchPending = useRef(false);
  const autofillTried = useRef(false);
  // Survives a second run of the start effect, which happens when a dependency changes or in
  // React's strict mode, so the page start is not repeated.
  const started = useRef(false);

  // The ref is written first and at once, so a check right after `patch` sees the new values
  // although React has not rendered yet. After unmounting only the ref changes.
  const patch = (values: Partial<Form>) => {
    current.current = { ...current.current, ...values };
    if (mounted.current) setForm(current.current);
  };

  // Only a code the server confirmed sending opens the code field: after a failed send there is no
  // code to type.
  const codeShown = (f: Form) =>
    (f.mobileNumber.length === 10 && f.mobileValid && f.codeSent) || f.showAppBar;
  // Does not ask for `codeSent`, so the link is there after a failed send too and the user can try
  // again.
  const resendShown = (f: Form) => f.mobileNumber.length === 10 && f.mobileValid;

  /** Validates the fields on screen; answers whether all pass. */
  const validateForm = (): boolean => {
    const f = current.current;
    const mobile = validateLegacyMobile(f.mobileNumber, settings.creditScoreExemptNumber);
    // `f` is the form as it was before this call. Right after the first send `mobileValid` is
    // still false in it, so the empty code field opens without an error. A code field that is not
    // shown gives no error and cannot block the form.
    const otp = codeShown(f) ? validateLegacyCode(f.otpCode) : null;
    // This opens or hides the code field and the resend link, as both depend on `mobileValid`.
    patch({ mobileValid: mobile === null });
    if (mounted.current) setErrors({ mobile, otp });
    return mobile === null && otp === null;
  };

  // Start: once per page.
  useEffect(() => {
    // Set again here because the cleanup of an earlier run of this effect has set it to false.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      page.open(appHolder(APP_CONFIG_PROVIDER, { registry: holders })?.appConfig);
      // The points are fetched on the side; a failure is logged and does not hold up the sign-in.
      whenHolder(holders, PROVIDER_REFERRAL)
        .then((referral) => referral?.getZundaCashPoints())
        .catch((error: unknown) => log.warn('referral points not fetched', error));
      page
        .storedMobile()
        .then((stored) => patch({ mobileNumber: stored }))
        .catch((error: unknown) => log.warn('preference store did not open', error));
      track('mobile number page init', ANALYTICS_AND_DUP);
      if (remoteConfigState.phoneAutoFillEnabled) {
        // By the time this runs the page may be gone, so both conditions are checked inside the
        // callback.
        setTimeout(() => {
          // The web offers no number list: the step only notes it and focuses the field.
          if (autofillTried.current || !mounted.current) return;
          autofillTried.current = true;
          track('Mobile Autofill list empty', ALL_RECEIVERS);
          mobileInput.current?.focus();
        }, 100);
      }
    }
    return () => {
      mounted.current = false;
      // Without this the countdown would go on reporting to a page that is no longer there.
      timer.stop();
    };
  }, [timer, page, holders]);

  // The code field takes the focus when it appears.
  const shown = codeShown(form);
  // Depends on `shown` alone, so typing in either field does not move the focus again.
  useEffect(() => {
    if (shown) codeInput.current?.focus();
  }, [shown]);

  // Runs after a dialog has closed, inside a `.then`. The catch keeps a failing `popUntil` from
  // becoming an unhandled rejection.
  const backToSignIn = () => {
    try {
      navigator.popUntil(withName(RouteNames.mobileNumberCheck));
    } catch (error) {
      log.warn('sign-in page not in the stack', error);
    }
  };

  // The promise settles when the dialog closes, which is how callers chain `backToSignIn`. The
  // message is also the dialog's label for screen readers.
  const showResult = (message: string, dismissible: boolean): Promise<unknown> =>
    navigator.showDialog(() => notificationDialogPop(true, message, () => navigator.pop()), {
      barrierDismissible: dismissible,
      label: message,
    });

  /**
   * Asks for a code; answers whether the server sent one. Every failure is shown: the server's own
   * refusal and limit with their texts, anything else (no answer, another status, an answer that is not
   * a send-code answer) with the send-failed text, and the page stays as it was.
   */
  const sendOTP = async (mobile: string, resend: boolean): Promise<boolean> => {
    const closeLoader = openLoader(navigator);
    const result = await sendLegacySignInCode(mobile, resend);
    track('Send Otp Loan Journey', ALL_RECEIVERS);
    // Closed before any result dialog opens: under another route the loader would no longer be on
    // top and would stay.
    closeLoader();
    // An empty object stands in for a missing answer, so the status checks below simply fail to
    // match.
    const answer = result?.answer ?? {};
    if (result !== null && result.status === 200 && answer.status === 'success') {
      const userType = text(answer.user_type);
      // Only the exact text "Repeat User" means a known user; a missing or different type counts
      // as new. `callUserSearch` relies on this flag later.
      loginHolder.current.isNewUser = userType !== 'Repeat User';
      track(`Send Otp Loan Journey ${dartText(userType)}`, ALL_RECEIVERS);
      // The number can be edited while the request runs. The code field opens only if the code
      // belongs to the number now on screen.
      if (current.current.mobileNumber === mobile) patch({ codeSent: true });
      return true;
    }
    if (result !== null && result.status === 200 && answer.status === 'failure') {
      // The user has to close this dialog with its button, while the limit dialog below can also
      // be dismissed by pressing beside it.
      void showResult(messageText(answer.msg) ?? sendFailureText(), false).then(backToSignIn);
    } else if (result !== null && result.status === 405) {
      blurActive();
      void showResult(messageText(answer.msg) ?? LIMIT_TEXT, true).then(backToSignIn);
    } else {
      log.warn('code not sent', result === null ? 'no answer' : `HTTP ${result.status}`);
      if (mounted.current) void showResult(SEND_FAILED_TEXT, false);
    }
    return false;
  };

  const startTimer = () => timer.start();

  // Runs on every edit of the number. Example: the ninth digit only stores the value and resets
  // the code. The tenth sends a code, starts the countdown if that worked, then validates, which
  // opens the code field.
  const onMobileChanged = async (raw: string) => {
    const value = digitsOnly(raw, 10);
    const previous = current.current.mobileNumber;
    // A code typed earlier belongs to the earlier number, so it goes when the field is emptied or
    // was incomplete before this edit.
    if (value === '' || previous.length < 10) patch({ otpCode: '' });
    patch({ mobileNumber: value });
    if (value.length < 10) {
      // With fewer than ten digits the earlier send no longer counts. This hides the code field
      // and lets the next complete number send again.
      patch({ otpCode: '', codeSent: false });
      searchPending.current = false;
    }
    if (value.length === 10 && !current.current.codeSent) {
      // A search left over from an earlier number must not let this one skip its verification.
      searchPending.current = false;
      const sent = await sendOTP(value, false);
      if (!mounted.current) return;
      if (sent) startTimer();
    }
    // The send above may have taken a while; validate only if the number is still the one this
    // edit produced.
    if (value.length === 10 && current.current.mobileNumber === value) {
      // Also runs after a failed send, since it sets `mobileValid`, which the resend link needs.
      validateForm();
      // Moves the focus if the code field is already on the page. If it is only about to appear,
      // the ref is still null and the effect on `shown` does it.
      codeInput.current?.focus();
    }
  };

  // The last step of a sign-in. `existing` decides both the app bar and the route, and Next is
  // released before leaving in case the user comes back.
  const routeAfterSearch = async (existing: boolean) => {
    patch({ showAppBar: existing });
    nextPressed.current = false;
    await proceedToNextScreen(existing, {
      navigator,
      login: loginHolder.current,
      appConfig: await whenHolder(holders, APP_CONFIG_PROVIDER).catch(() => null),
      mobile: current.current.mobileNumber,
      showAppBar: existing,
      routeLink: (target, flag) => frameServices().routeLink(target, flag),
      openExternal: (url) => platform.externalBrowser.open(url),
    });
  };

  /** `callUserSearch`: the loader is up when it starts. */
  const callUserSearch = async (closeLoader: () => void) => {
    const mobile = current.current.mobileNumber;
    const login = loginHolder.current;
    const result = await searchLegacyApplicant(mobile);
    if (result !== null) track(`mobile number page user search ${result.status}`, ALL_RECEIVERS);
    const answer = result?.answer ?? null;
    // Read before the applicant is stored, so the tracking below describes the user as the send
    // answer did.
    const returning = !login.isNewUser;
    // A success with an empty or missing list leaves this undefined and falls to the last branch.
    const first = answer?.status === 'success' ? answer.user?.[0] : undefined;
    // Routing is kept for the end so that the submit events are tracked before the page is left.
    let routing: (() => Promise<void>) | null = null;
    if (answer !== null && answer.status === 'success' && first !== undefined) {
      searchPending.current = false;
      // Must come before `keepApplicant`, which receives the flag from `current`.
      if (returning) patch({ showAppBar: true });
      const user = page.keepApplicant(login, first, mobile, current.current.showAppBar, returning);
      // Not awaited: the balance may arrive after the routing, and a failure is only logged.
      whenHolder(holders, ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER)
        .then((wallet) => wallet?.getAccountCredit(user.id ?? ''))
        .catch((error: unknown) => log.warn('wallet balance not fetched', error));
      closeLoader();
      routing = () => routeAfterSearch(!login.isNewUser);
    } else if (answer !== null && answer.status !== 'success') {
      // The server answered but reports no success. That is a final answer, so nothing is left to
      // repeat and the number goes on as a new user.
      searchPending.current = false;
      closeLoader();
      routing = () => routeAfterSearch(false);
    } else {
      // No answer, another status or a record-less success: no routing without a record; the next
      // verify step repeats the search.
      searchPending.current = true;
      closeLoader();
      nextPressed.current = false;
      void showResult(SERVER_ERROR_TEXT, false);
    }
    if (result !== null) {
      // Returning users get their own event names: "Otp submitted_dup" instead of "Otp submitted".
      const dup = returning ? '_dup' : '';
      track(`Otp submitted${dup}`, ALL_RECEIVERS);
      if (!returning) track('Otp submitted new user', ALL_RECEIVERS);
      if (login.cameFromRedirect) track(`ZJ_Red_Otp_submitted${dup}`, ALL_RECEIVERS);
    }
    if (routing) await routing();
  };

  /** `onCodeAutoFillCallBusinessLogic`. */
  const verify = async () => {
    if (verifying.current) return;
    const f = current.current;
    // Comes before the validation: a full code without consent gets the snack bar. A shorter code
    // without consent only gets its field message from the next check.
    if (f.otpCode.length === 4 && !f.consentChecked) {
      showCustomSnackBar();
      return;
    }
    if (!validateForm() || !current.current.consentChecked) return;
    // Set after the early returns above, because only the `finally` below clears it again.
    verifying.current = true;
    try {
      const closeLoader = openLoader(navigator);
      // The code was already accepted for this number, so it is not sent again; only the search is
      // repeated.
      if (searchPending.current) {
        await callUserSearch(closeLoader);
        return;
      }
      const mobile = current.current.mobileNumber;
      const result = await verifyLegacySignInCode(mobile, current.current.otpCode);
      if (result !== null) track(`verify otp api ${result.status}`, ALL_RECEIVERS);
      // 200 and 405 carry an answer that is handled below. Everything else, including no answer,
      // ends with the server error.
      if (result === null || (result.status !== 200 && result.status !== 405)) {
        closeLoader();
        void showResult(SERVER_ERROR_TEXT, false);
        return;
      }
      const answer = result.answer;
      if (result.status === 405) {
        // Over the loader; going back to the sign-in page removes both.
        void showResult(text(answer.message) ?? LIMIT_TEXT, true).then(backToSignIn);
        return;
      }
      if (answer.status !== 'success') {
        closeLoader();
        nextPressed.current = false;
        void showResult(WRONG_CODE_TEXT, false);
        return;
      }
      // `keepVerified` also judges the answer: a success whose message is "OTP Expired" gives
      // false and falls through to the wrong-code dialog.
      if (await page.keepVerified(mobile, answer)) {
        await callUserSearch(closeLoader);
        return;
      }
      closeLoader();
      nextPressed.current = false;
      void showResult(WRONG_CODE_TEXT, false);
    } catch (error) {
      log.warn('verification failed', error);
    } finally {
      verifying.current = false;
    }
  };

  const onCodeChanged = (raw: string) => {
    const value = digitsOnly(raw, 4);
    patch({ otpCode: value });
    if (value.length === 4) {
      // `verify` can stop at the missing consent before it validates, so this call makes sure that
      // an old message under the field goes away.
      validateForm();
      void verify();
    }
  };

  // Enter in the code field acts at once, without the image swap and delay that Next has.
  const onCodeAction = () => {
    mediumPulse();
    blurActive();
    if (validateForm()) void verify();
  };

  // Messages appear with the press, but the verification waits until the clicked image has been
  // shown for `NEXT_SWAP_MS`.
  const onNext = () => {
    if (nextPressed.current) return;
    validateForm();
    setNextImage(NEXT_IMAGE_CLICKED);
    nextPressed.current = true;
    setTimeout(() => {
      if (mounted.current) setNextImage(NEXT_IMAGE);
      // Released before `verify` starts; from there `verifying` is what stops a second run.
      nextPressed.current = false;
      mediumPulse();
      blurActive();
      // With only a number entered there is nothing to verify, so the press does no more than
      // validate.
      if (current.current.otpCode !== '') void verify();
    }, NEXT_SWAP_MS);
  };

  const onResend = () => {
    // The locked link is marked with `aria-disabled` only, so it still receives clicks and this
    // check has to stop them.
    if (countdown.locked) return;
    patch({ otpCode: '' });
    // Not awaited: the countdown starts with the request itself, while the first send starts it
    // after a success.
    void sendOTP(current.current.mobileNumber, true);
    startTimer();
  };

  const openPage = (path: string) =>
    void navigator.push(
      pageObject(
        PageNames.lenderWebView,
        undefined,
        new LenderWebViewArgument(page.pageAddress(path), false, true),
      ),
    );

  // Not the signed-in applicant: a bare record that carries just the app bar flag to the page
  // frame.
  const applicant = new User({ showappbar: form.showAppBar });
  return (
    <div onPointerDown={dropFocusOutsideFields}>
      <LegacyFormPage
        applicant={applicant}
        heading="Enter Mobile Number"
        page="mobileNumberCheck"
        buttons={
          <div className="legacy-signin__next">
            <button
              type="button"
              className={`legacy-signin__next-button${nextImage === NEXT_IMAGE_CLICKED ? ' legacy-signin__next-button--clicked' : ''}`}
              data-asset={nextImage}
              aria-label="Next"
              onClick={onNext}
            >
              <span aria-hidden="true">›</span>
            </button>
          </div>
        }
      >
        <form className="legacy-signin__form" noValidate onSubmit={(event) => event.preventDefault()}>
          <div className="legacy-field">
            <label className="legacy-field__label" htmlFor={`${fieldId}-mobile`}>
              Mobile Number
            </label>
            <span className="legacy-field__row">
              <input
                ref={mobileInput}
                id={`${fieldId}-mobile`}
                className="legacy-field__input"
                value={form.mobileNumber}
                inputMode="numeric"
                autoComplete="tel-national"
                maxLength={10}
                disabled={form.showAppBar}
                aria-invalid={errors.mobile !== null}
                aria-describedby={errors.mobile !== null ? `${fieldId}-mobile-error` : undefined}
                onChange={(event) => void onMobileChanged(event.target.value)}
              />
            </span>
            {errors.mobile !== null && (
              <span id={`${fieldId}-mobile-error`} className="legacy-field__error" role="alert">
                {errors.mobile}
              </span>
            )}
          </div>
          {shown && (
            <div className="legacy-field">
              <label className="legacy-field__label" htmlFor={`${fieldId}-otp`}>
                OTP
              </label>
              <span className="legacy-field__row">
                <input
                  ref={codeInput}
                  id={`${fieldId}-otp`}
                  className="legacy-field__input"
                  type="password"
                  value={form.otpCode}
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  enterKeyHint="next"
                  maxLength={4}
                  aria-invalid={errors.otp !== null}
                  aria-describedby={errors.otp !== null ? `${fieldId}-otp-error` : undefined}
                  onChange={(event) => onCodeChanged(event.target.value)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') {
                      // Keeps Enter from submitting the form, so the key leads to `onCodeAction`
                      // alone.
                      event.preventDefault();
                      onCodeAction();
                    }
                  }}
                />
              </span>
              {errors.otp !== null && (
                <span id={`${fieldId}-otp-error`} className="legacy-field__error" role="alert">
                  {errors.otp}
                </span>
              )}
            </div>
          )}
          {resendShown(form) && (
            <div className="legacy-signin__resend">
              <button
                type="button"
                className={`legacy-signin__resend-link${countdown.locked ? ' legacy-signin__resend-link--locked' : ''}`}
                aria-disabled={countdown.locked}
                onClick={onResend}
              >
                Resend OTP
              </button>
              {countdown.locked && (
                <span className="legacy-signin__countdown">{resendLine(countdown.seconds)}</span>
              )}
            </div>
          )}
          {shown && (
            <div className="legacy-consent">
              <input
                type="checkbox"
                className="legacy-consent__box"
                checked={form.consentChecked}
                aria-label="I agree"
                onChange={() => patch({ consentChecked: !current.current.consentChecked })}
              />
              <TermsAndPolicyText onOpen={openPage} />
            </div>
          )}
        </form>
      </LegacyFormPage>
    </div>
  );
}
