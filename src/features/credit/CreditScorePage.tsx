// The free credit-score check opened by a link, signed in or not: identity, mobile number and its SMS
// code, the bureau consent; the submit checks the code and asks the bureau for the report.
import { useContext, useEffect, useRef, useState } from 'react';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { HolderRegistryContext, useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { journeyState } from '@/data/state/journey';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  lookUpPincode,
  requestBureauReport,
  sendScoreCode,
  verifyScoreCode,
} from '@/data/holders/credit/creditScoreCheck';
import { CustomTextField, LowerCaseTextFormatter } from '@/ui/legacy/CustomTextField';
import { MyDateFormField1, setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import { SearchableDropdown } from '@/ui/legacy/SearchableDropdown';
import {
  checkMobile,
  digits,
  EMOJI_PATTERN,
  filterPan,
  INVALID_EMAIL,
  pastedEmailKept,
  isSeniorAndAdult,
  validateCode,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePan,
  validatePincode,
} from './creditScoreRules';
import { siteAddress } from '@/data/net/fields/baseUrls';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';
import { backGround } from '@/ui/chrome/TopBars';
import { dialogforNatvieCreditMore, notificationDialogPop, showerrormsg } from '@/ui/dialogs/standardDialogs';
import { showConsentReminder, WaitingLayer } from './creditDialogs';
import { ResendCountdown, resendLine, type CountdownView } from './resendCountdown';
import './credit.css';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

const GENDERS: readonly string[] = ['Male', 'Female', 'LGBTQ'];
const NO_GENDER = 'Gender';

type Form = {
  firstName: string;
  lastName: string;
  email: string;
  pan: string;
  pincode: string;
  mobile: string;
  code: string;
  pinCity: string;
  pinState: string;
  gender: string;
  consent: boolean;
  codeRequested: boolean;
  /** The server said the code went out to this number. */
  codeSent: boolean;
  /** Why the last code request failed; "" when it did not. */
  codeSendError: string;
  mobileAccepted: boolean;
  /** The last look-up did not know the pin code. */
  pinNotFound: boolean;
};

type FieldName = 'firstName' | 'lastName' | 'email' | 'pan' | 'pincode' | 'mobile' | 'code';
type Errors = Partial<Record<FieldName, string | null>>;

const FRESH: Form = {
  firstName: '',
  lastName: '',
  email: '',
  pan: '',
  pincode: '',
  mobile: '',
  code: '',
  pinCity: '',
  pinState: '',
  gender: NO_GENDER,
  consent: false,
  codeRequested: false,
  codeSent: false,
  codeSendError: '',
  mobileAccepted: false,
  pinNotFound: false,
};

// No code field before the server has said that a code is on its way.
const codeShown = (f: Form) => f.mobile.length === 10 && f.mobileAccepted && f.codeSent;

// Ten characters: at these places the PAN holds letters, between them digits.
const letterAtChange = (cursor: number) => cursor === 0 || cursor === 4 || cursor === 9 || cursor === 10;
const digitAtChange = (cursor: number) => cursor === 5 || cursor === 8;

export default function CreditScorePage() {
  const navigator = useNavigator();
  const holders = useContext(HolderRegistryContext);
  // Loaded with the page: the bureau request hands it the report.
  useHolder(PROVIDER_CREDIT);
  const login = useHolder(PROVIDER_LOGIN);
  const [form, setForm] = useState<Form>(FRESH);
  const current = useRef<Form>(FRESH);
  const [errors, setErrors] = useState<Errors>({});
  const [genderMissing, setGenderMissing] = useState(false);
  const [dobMessage, setDobMessage] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [panLetters, setPanLetters] = useState(true);
  const [countdown, setCountdown] = useState<CountdownView>({ locked: false, seconds: 30 });
  const [timer] = useState(() => new ResendCountdown(setCountdown));
  const guard = useTapGuard();
  const codeInput = useRef<HTMLInputElement>(null);
  const panInput = useRef<HTMLInputElement>(null);
  const timeouts = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, run: () => void) => timeouts.current.push(setTimeout(run, ms));
  const frictionless = () => remoteConfigState.cachedAppConfig?.is_pan_as_frictionless === 1;

  useEffect(() => {
    void login.Generatapitoken();
    const pending = timeouts.current;
    pending.push(setTimeout(() => setDateInProvider(), 2000));
    return () => {
      timer.stop();
      pending.forEach(clearTimeout);
    };
  }, [login, timer]);

  const patch = (values: Partial<Form>) => {
    current.current = { ...current.current, ...values };
    setForm(current.current);
  };

  /** Validates every field of the form that is shown; answers whether all pass. */
  const validateForm = (): boolean => {
    const f = current.current;
    const exempt = settings.creditScoreExemptNumber;
    const mobile = checkMobile(f.mobile, exempt);
    patch({ mobileAccepted: mobile.accepted });
    if (f.gender === NO_GENDER && !(exempt !== '' && f.mobile === exempt)) setGenderMissing(true);
    const next: Errors = {
      firstName: validateFirstName(f.firstName),
      lastName: validateLastName(f.lastName),
      email: validateEmail(f.email),
      pan: validatePan(f.pan),
      pincode: validatePincode(f.pincode) ?? (f.pinNotFound ? 'Please Enter Valid Pincode' : null),
      mobile: mobile.message,
    };
    // The code field joins the checks once it is shown, not in the check that shows it.
    if (codeShown(f)) next.code = validateCode(f.code);
    setErrors(next);
    return Object.values(next).every((m) => m === null);
  };

  const switchPanKeyboard = (letters: boolean, delay: number) => {
    (document.activeElement as HTMLElement | null)?.blur();
    setPanLetters(letters);
    later(delay, () => panInput.current?.focus());
  };

  const searchPincode = async (pincode: string) => {
    const found = await lookUpPincode(pincode);
    if (found === null) return;
    // A pin code the server does not know leaves no stale city and state behind.
    if (found === 'notFound') {
      patch({ pinCity: '', pinState: '', pinNotFound: true });
      return;
    }
    patch({ pinCity: found.city, pinState: found.state, pinNotFound: false });
    validateForm();
  };

  // Each request numbered: only the answer to the latest one may show or hide the code field.
  const codeRequests = useRef(0);
  const requestCode = async (mobile: string) => {
    const request = ++codeRequests.current;
    patch({ codeSent: false, codeSendError: '' });
    timer.start();
    const outcome = await sendScoreCode(mobile);
    if (request !== codeRequests.current || current.current.mobile !== mobile) return;
    if (outcome.sent) {
      patch({ codeSent: true });
      return;
    }
    timer.release();
    patch({ code: '', codeSendError: outcome.message });
  };

  const onMobile = (text: string) => {
    const mobile = digits(text, 10);
    if (mobile.length < 10) codeRequests.current += 1;
    patch(
      mobile.length < 10
        ? { mobile, code: '', codeRequested: false, codeSent: false, codeSendError: '' }
        : { mobile },
    );
    if (mobile.length === 10 && !current.current.codeRequested) {
      patch({ codeRequested: true });
      void requestCode(mobile);
    }
    if (mobile.length === 10) {
      validateForm();
      later(0, () => codeInput.current?.focus());
    }
  };

  const resend = () => {
    // The countdown's own state: taps in the same task as the first see it locked already.
    if (timer.view.locked) return;
    patch({ code: '' });
    void requestCode(current.current.mobile);
  };

  const verify = async () => {
    const f = current.current;
    setWaiting(true);
    const check = await verifyScoreCode(f.mobile, f.code);
    if (check === 'failed') {
      setWaiting(false);
      showerrormsg(navigator);
      return;
    }
    if (check === 'noMatch') {
      setWaiting(false);
      void navigator.showDialog(
        () =>
          notificationDialogPop(true, 'Incorrect OTP.\nPlease enter the correct OTP.', () => navigator.pop()),
        { barrierDismissible: false, label: 'Incorrect OTP' },
      );
      return;
    }
    const outcome = await requestBureauReport(
      {
        firstName: f.firstName,
        lastName: f.lastName,
        dob: journeyState.dobText,
        gender: f.gender,
        mobile: f.mobile,
        email: f.email,
        pincode: f.pincode,
        pan: f.pan,
        city: f.pinCity,
        state: f.pinState,
      },
      { navigator, holders },
    );
    setWaiting(false);
    if (outcome === 'failed') showerrormsg(navigator);
    else if (outcome === 'withScore') void navigator.pushReplacementNamed(RouteNames.financeProfile);
    else if (outcome === 'withoutScore') void navigator.pushReplacementNamed(RouteNames.dontHaveCreditScore);
  };

  const submit = async () => {
    setPressed(true);
    await new Promise<void>((resolve) => later(120, resolve));
    setPressed(false);
    mediumPulse();
    const message = isSeniorAndAdult(journeyState.dobText, new Date());
    setDobMessage(message);
    if (message !== '') return;
    if (!validateForm()) return;
    const noGender = current.current.gender === NO_GENDER;
    setGenderMissing(noGender);
    if (noGender) return;
    if (validateForm()) void track('Credit Score Submit Deeplink', ALL_RECEIVERS);
    if (current.current.consent) await verify();
    else showConsentReminder(navigator);
  };

  const shown = codeShown(form);
  return (
    <div className={`credit-page credit-form-page ${backGround}`} data-testid="credit-score-page">
      <form className="credit-card" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="credit-logo" aria-hidden="true">
          ZundaScore
        </div>
        <h1 className="credit-title">Check Free Credit Score</h1>
        <CustomTextField
          hintText="First Name"
          value={form.firstName}
          error={errors.firstName}
          onChange={(text) => {
            patch({ firstName: text.slice(0, 50) });
            if (text.length >= 4) validateForm();
          }}
        />
        <CustomTextField
          hintText="Last Name"
          value={form.lastName}
          error={errors.lastName}
          onChange={(text) => {
            patch({ lastName: text.slice(0, 50) });
            if (text.length >= 4) validateForm();
          }}
        />
        <div
          onPaste={(event) => {
            // Typing filters as it goes; a pasted address that the filter would cut is another address.
            if (!pastedEmailKept(event.clipboardData.getData('text'))) {
              event.preventDefault();
              setErrors((e) => ({ ...e, email: INVALID_EMAIL }));
            }
          }}
        >
          <CustomTextField
            hintText="Email ID"
            type="email"
            inputMode="email"
            value={form.email}
            error={errors.email}
            inputFormatters={[
              (t) => t.replace(EMOJI_PATTERN, ''),
              (t) => t.replace(/[^0-9 A-Za-z@.]/g, ''),
              (t) => t.replace(/[ ]/g, ''),
              LowerCaseTextFormatter,
            ]}
            onChange={(text) => {
              patch({ email: text });
              setErrors((e) => ({ ...e, email: validateEmail(text) }));
            }}
          />
        </div>
        <CustomTextField
          ref={panInput}
          hintText="PAN Card"
          autoCapitalize="characters"
          inputMode={panLetters ? 'text' : 'numeric'}
          value={form.pan}
          error={errors.pan}
          onChange={(text, cursor) => {
            const pan = filterPan(text);
            patch({ pan });
            setErrors((e) => ({ ...e, pan: validatePan(pan) }));
            if (frictionless() && cursor !== null) {
              if (letterAtChange(cursor) && !panLetters) switchPanKeyboard(true, 100);
              else if (digitAtChange(cursor) && panLetters) switchPanKeyboard(false, 100);
            }
            if (pan.length === 10) validateForm();
          }}
          onClick={(cursor) => {
            if (!frictionless() || current.current.pan === '' || cursor === null) return;
            if ((cursor <= 4 || cursor >= 9) && !panLetters) switchPanKeyboard(true, 50);
            else if (cursor >= 5 && cursor <= 8 && panLetters) switchPanKeyboard(false, 50);
          }}
        />
        <div>
          <MyDateFormField1 />
          {dobMessage !== '' && (
            <div className="legacy-error" role="alert">
              {dobMessage}
            </div>
          )}
        </div>
        <SearchableDropdown
          label="Gender"
          value={form.gender}
          items={GENDERS.map((g) => ({ value: g, label: g }))}
          hint="Choose Gender"
          validator={() => (genderMissing ? 'Please Select Gender' : null)}
          onTapDown={() => (document.activeElement as HTMLElement | null)?.blur()}
          onChanged={(value) => {
            if (value === null) return;
            patch({ gender: value });
            setGenderMissing(false);
          }}
        />
        <CustomTextField
          hintText="PIN Code"
          inputMode="numeric"
          value={form.pincode}
          error={errors.pincode}
          onChange={(text) => {
            const pincode = digits(text, 6);
            patch({ pincode });
            if (pincode.length === 6) void searchPincode(pincode);
          }}
        />
        <CustomTextField
          hintText="Mobile Number"
          type="tel"
          inputMode="numeric"
          value={form.mobile}
          error={errors.mobile}
          onChange={onMobile}
        />
        {form.codeSendError !== '' && (
          <div className="credit-code-failure">
            <p className="legacy-error" role="alert">
              {form.codeSendError}
            </p>
            <button
              type="button"
              className="credit-link blue"
              onClick={() => void requestCode(current.current.mobile)}
            >
              Send OTP again
            </button>
          </div>
        )}
        {shown && (
          <CustomTextField
            ref={codeInput}
            hintText="OTP"
            type="password"
            inputMode="numeric"
            value={form.code}
            error={errors.code}
            onChange={(text) => {
              const code = digits(text, 4);
              patch({ code });
              if (code.length === 4) validateForm();
            }}
          />
        )}
        {shown && (
          <button
            type="button"
            className="credit-resend"
            aria-disabled={countdown.locked}
            style={{ color: countdown.locked ? '#757575' : '#0078BD' }}
            onClick={resend}
          >
            Resend OTP
            {countdown.locked && <span style={{ display: 'block' }}>{resendLine(countdown.seconds)}</span>}
          </button>
        )}
        <label className="credit-consent">
          <input
            type="checkbox"
            checked={form.consent}
            onChange={(e) => patch({ consent: e.target.checked })}
          />
          <span>
            I hereby appoint Zunda Loan as my authorized representative to receive my Credit Information from{' '}
            <button
              type="button"
              className="credit-link blue"
              onClick={(e) => {
                e.preventDefault();
                void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, siteAddress('/experian.php'));
                void track('Experian Terms Deeplink Score ', ALL_RECEIVERS);
              }}
            >
              Experian
            </button>
            {', '}
            <button
              type="button"
              className="credit-link"
              onClick={(e) => {
                e.preventDefault();
                void navigator.showDialog(() => dialogforNatvieCreditMore(), {
                  barrierDismissible: false,
                });
                void track('Experian More Deeplink Score', ALL_RECEIVERS);
              }}
            >
              more+
            </button>
          </span>
        </label>
      </form>
      {form.code.length === 4 && (
        <button
          type="button"
          className={pressed ? 'credit-submit pressed' : 'credit-submit'}
          // A second tap while the first one still checks or waits for the bureau is ignored.
          onClick={() => guard(submit)()}
        >
          Submit
        </button>
      )}
      {waiting && <WaitingLayer />}
    </div>
  );
}
