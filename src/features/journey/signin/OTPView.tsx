// The sign-in screen of the newer journey: a mobile number, then the code sheet over it. All server work
// goes through OtpProvider; this screen decides when a code goes out on its own, how failures show and
// what follows a successful check.
import { useRef, type PointerEvent } from 'react';
import { OTPView_routeName } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { afterNextPaint } from '@/core/afterPaint';
import { log } from '@/core/log';
import { useNavigator, useRoute, type Navigator, type Route } from '@/core/navigator';
import { h, useScreenSize, w } from '@/core/screen';
import { markSignInScreenOpen, takeLoggedOutReturn } from '@/data/holders/journey/journeyPageState';
import type { OtpNavigationOutcome, OtpProvider } from '@/data/holders/otp/OtpProvider';
import { isValidPhoneNumber } from '@/data/base/validators';
import { SendOtpTelemetryUtil } from '@/data/telemetry/events/SendOtpTelemetryUtil';
import { platform } from '@/platform';
import { AppTheme, JourneyColors, fontStack } from '@/ui/journey/AppTheme';
import { GenericButton, runMainButtonOnEnter } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { SPLASH_LOGO } from '@/assets/media';
import {
  recordPageEvent,
  trackPageEvent,
  useJourneyForm,
  useJourneyPage,
  useOtpProvider,
  type FieldSpec,
} from '@/features/journey/kit';
import { FieldType, MultiUseTextField } from '@/features/journey/widgets';
import { useKeyboardOpen } from './keyboard';
import { loginErrorMsg } from './loginErrorMsg';
import { OtpVerificationBottomSheet } from './OtpVerificationBottomSheet';
import loginFade from './pictures/login_fade.svg';
import loginVector from './pictures/login_vector.svg';
import otpSlider from './pictures/otp_slider.gif';
import styles from './signin.module.css';

/**
 * Checked before the validator is asked, so nine digits fail on length alone, and so does "98765
 * 43210", which is eleven characters with its blank.
 */
const MOBILE_LENGTH = 10;
/**
 * Tracked by handleOtpFlow after a code has gone out, when takeLoggedOutReturn() reports true.
 */
const LOGOUT_LOGIN_AGAIN = 'J25 logout users login again';

/**
 * One test decides three things: whether "Send OTP" is enabled (as the field's rule), whether a
 * changed number goes out on its own, and whether a tap may send. Keeping them on the same
 * function stops the button and the automatic send from disagreeing about a number.
 */
function isSendable(text: string): boolean {
  return text.length === MOBILE_LENGTH && isValidPhoneNumber(text);
}

// "Send OTP" is grey while the number cannot be sent.
const FIELDS = {
  mobile: {
    id: 'otp-view-mobile',
    fieldType: FieldType.phoneNumber,
    hintText: 'XXXXX XXXXX',
    autoComplete: 'tel-national',
    eventName: 'mobile num entered',
    rule: isSendable,
  },
} satisfies Record<string, FieldSpec>;

/** Takes the focus off whatever holds it, which closes the on-screen keyboard. */
function closeKeyboard(): void {
  // Without a document there is nothing to blur. The instanceof test also covers a null active
  // element and elements that are not HTML ones.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What the code sheet hands the screen's actions: where it lives. */
type SheetContext = { navigator: Navigator; route: Route };

/** The code sheet as the sign-in road shows it: rebuilt whenever OtpProvider notifies. */
function SignInCodeSheet({
  otp,
  mobileNumber,
  onVerify,
  onResend,
}: {
  otp: OtpProvider;
  mobileNumber: string;
  /**
   * Both actions receive the sheet's own navigator and route at call time, so a failure can be
   * shown over the sheet and verify can tell whether that sheet is still on top.
   */
  onVerify: (code: string, sheet: SheetContext) => Promise<void>;
  onResend: (sheet: SheetContext) => Promise<void>;
}) {
  // The otp prop stays the same object while its isLoading changes, so this subscription is what
  // brings the new busy state to "Verify".
  useNotifier(otp);
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <OtpVerificationBottomSheet
      mobileNumber={mobileNumber}
      onVerify={(code) => onVerify(code, { navigator, route })}
      onResend={() => onResend({ navigator, route })}
      isLoading={otp.isLoading}
    />
  );
}

function OTPView() {
  const otp = useOtpProvider();
  const screen = useScreenSize();
  const keyboardOpen = useKeyboardOpen();
  const form = useJourneyForm(FIELDS);
  const page = useJourneyPage({
    onOpen: () => {
      markSignInScreenOpen();
      // Not awaited: the page view below is recorded at once, whatever becomes of the hint. The
      // callbacks use page and mobileController, which are declared further down; that works
      // because promise callbacks run only after the render has finished.
      void platform.smsCode
        .checkDeviceSecurity()
        .then(async (passed) => {
          if (!passed) return;
          const hint = await platform.smsCode.requestPhoneNumberHint();
          // The hint request can outlast the screen, so the mounted check has to come after the
          // await. With no hint the field stays as it is.
          if (hint === null || !page.isMounted()) return;
          // The field reports the new text like typing, so a valid number goes out on its own.
          mobileController.text = hint.replace('+91', '');
        })
        .catch((error: unknown) => log.warn('Failed to get phone number hint: ', error));
      recordPageEvent(() => SendOtpTelemetryUtil.signInPageView());
    },
  });
  const { navigator } = page;
  const mobileController = form.controllers.mobile;
  // True until the first send of this screen, automatic or tapped, and never set back, not even
  // after a failure. Later numbers therefore need "Send OTP". It is a ref because the callback
  // after the paint must see the current value and nothing drawn depends on it.
  const autoSendPending = useRef(true);
  const sendArea = useRef<HTMLDivElement>(null);
  // Starts as the empty string, so a report of the still empty field counts as no change.
  const lastText = useRef('');

  const showFailure = (context: Navigator, message: string) => loginErrorMsg(context, message);

  // After a successful check: the user search and the first screen. A failed search shows its text;
  // "Try Again" searches again.
  const openJourney = async (context: Navigator): Promise<void> => {
    // Searches until the outcome is something other than a failed search, the user answers the
    // failure with anything but true, or the screen is gone. The mounted check is repeated after
    // each wait inside the loop, since the screen may close during either the search or the
    // message.
    let outcome: OtpNavigationOutcome = await otp.navigateAfterOtpVerification(context);
    while (outcome.kind === 'userSearchFailed') {
      if (!page.isMounted()) return;
      const again = await showFailure(context, outcome.failureText);
      if (again !== true || !page.isMounted()) return;
      outcome = await otp.retryUserSearch(context);
    }
  };

  const verify = async (mobile: string, code: string, sheet: SheetContext): Promise<void> => {
    // A null result means the code was accepted; anything else is the text to show.
    const error = await otp.verifyOTP(code, mobile);
    if (!page.isMounted()) return;
    if (error !== null) {
      // Over the code sheet, which keeps the entered code.
      await showFailure(sheet.navigator, error);
      return;
    }
    // The sheet may already be closed, for instance by "Edit" while the check was running. An
    // unconditional pop would then remove whatever route is on top instead. The journey opens in
    // both cases.
    if (sheet.navigator.currentRoute === sheet.route) sheet.navigator.pop();
    await openJourney(sheet.navigator);
  };

  const resend = async (mobile: string, sheet: SheetContext): Promise<void> => {
    // The open sheet stays in use, so a successful resend shows nothing here and only a failure
    // needs a message.
    const result = await otp.sendOTP(mobile);
    if (!page.isMounted()) return;
    if (result.failure) await showFailure(sheet.navigator, result.failure.message);
  };

  const handleOtpFlow = async (mobile: string): Promise<void> => {
    // Cleared before the await, so a number changed while this send is running cannot start a
    // second automatic one.
    autoSendPending.current = false;
    const result = await otp.sendOTP(mobile);
    if (!page.isMounted()) return;
    if (result.data === null) {
      await showFailure(navigator, result.failure?.message ?? 'Something went wrong');
      return;
    }
    if (takeLoggedOutReturn()) trackPageEvent(LOGOUT_LOGIN_AGAIN);
    // The number is captured here: verify and resend keep using the one the code was sent to,
    // whatever the field holds later. The await lasts until the sheet closes, and the sheet's
    // result is ignored.
    await navigator.showModalBottomSheet(() => (
      <SignInCodeSheet
        otp={otp}
        mobileNumber={mobile}
        onVerify={(code, sheet) => verify(mobile, code, sheet)}
        onResend={(sheet) => resend(mobile, sheet)}
      />
    ));
  };

  // The field's change handler. Caret moves report the same text again: they change nothing here.
  const numberChanged = (text: string) => {
    if (text === lastText.current) return;
    // Unsendable texts are remembered too. Deleting the tenth digit and typing it again therefore
    // counts as a change: the keyboard closes again, but no second code goes out on its own.
    lastText.current = text;
    if (isSendable(text)) {
      // The key that completes the number is painted first; the send and the keyboard follow.
      afterNextPaint(() => {
        // Read after the paint rather than before it, so a send started in between by the button
        // suppresses this one.
        if (autoSendPending.current) {
          void handleOtpFlow(mobileController.text).catch((e: unknown) => log.warn('code not sent', e));
        }
        closeKeyboard();
      });
    }
  };

  // Ignores autoSendPending, so the button can send again after a failure or an edit. The text is
  // read and tested at the tap itself.
  const sendTapped = async () => {
    const text = mobileController.text;
    if (!isSendable(text)) return;
    await handleOtpFlow(text);
  };

  // closest() also matches when the press lands on something inside a control, such as a span in a
  // button, so pressing a control leaves the focus alone.
  const onPagePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest('input, button, a, textarea, select') === null) closeKeyboard();
  };

  // With the keyboard open, the logo and the picture shrink and move up to leave room for the
  // form.
  const logoWidth = keyboardOpen ? w(200) : w(300);
  const logoTop = keyboardOpen ? h(10) : h(40);
  const sliderWidth = keyboardOpen ? w(240) : w(360);
  const sliderTop = keyboardOpen ? h(120) : h(220);
  // Keeps the picture's 3:2 box at either size: a width of 360 gives a height of 240.
  const sliderHeight = (sliderWidth * 2) / 3;

  return (
    <div className={styles.page} style={{ height: screen.height }} onPointerDown={onPagePointerDown}>
      <img className={styles.background} src={loginVector} alt="" />
      <img
        className={styles.slide}
        src={SPLASH_LOGO}
        alt="Zunda Loan"
        style={{ top: logoTop, width: logoWidth, height: logoWidth * 0.55, objectFit: 'contain' }}
      />
      <div className={styles.slide} style={{ top: sliderTop, width: sliderWidth, height: sliderHeight }}>
        <img src={otpSlider} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        <img
          src={loginFade}
          alt=""
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '30%' }}
        />
      </div>

      <div className={styles.block} style={{ padding: `0 ${w(25)}px ${h(30)}px` }}>
        <p style={{ ...TextStylings.defaultTs14BlackRegular, textAlign: 'center', margin: 0 }}>Trusted By</p>
        <p
          style={{ textAlign: 'center', margin: `${h(2)}px 0 ${h(18)}px`, fontSize: h(22), color: '#000000' }}
        >
          <span
            style={{
              fontFamily: fontStack(AppTheme.primaryFont),
              fontWeight: 800,
              color: JourneyColors.blue,
            }}
          >
            {'37 Million+ '}
          </span>
          <span style={{ fontFamily: fontStack(AppTheme.primaryFont), fontWeight: 500 }}>Indians</span>
        </p>
        <label
          htmlFor="otp-view-mobile"
          style={{ ...TextStylings.defaultTs16Black, color: JourneyColors.blue, display: 'block' }}
        >
          Mobile Number
        </label>
        <div onKeyDown={(event) => runMainButtonOnEnter(event, sendArea.current)}>
          <MultiUseTextField {...form.fieldProps('mobile')} onChanged={numberChanged} />
          <div ref={sendArea}>
            <GenericButton
              label="Send OTP"
              value=""
              size={{ width: w(380), height: h(55) }}
              textStyle={TextStylings.defaultTs14White}
              isDisabled={!form.allValid}
              isLoading={otp.isLoading || otp.isSearchingUser}
              width={Math.min(screen.width - 2 * w(25), w(380))}
              onTap={sendTapped}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The screen's route name, "/otpView". */
OTPView.routeName = OTPView_routeName;

export default OTPView;
