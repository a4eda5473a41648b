// The free credit-score check opened by a link, signed in or not: identity, mobile number and its SMS
// code, the bureau consent; the submit checks the code and asks the bureau for the report.
import { useContext, useEffect, useRef, useState } from 'react';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { useNotifier } from '@/core/ChangeNotifier';
import { HolderRegistryContext, useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { journeyState } from '@/data/state/journey';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { CreditScoreDraft, NO_GENDER } from '@/data/holders/credit/CreditScoreDraft';
import { CustomTextField } from '@/ui/legacy/CustomTextField';
import { setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import { SearchableDropdown } from '@/ui/legacy/SearchableDropdown';
import { mediumPulse } from '@/ui/chrome/taps';
import { backGround } from '@/ui/chrome/TopBars';
import { notificationDialogPop, showerrormsg } from '@/ui/dialogs/standardDialogs';
import { useForm, useGuardTap } from '@/ui/form';
import {
  checkMobile,
  digits,
  filterPan,
  INVALID_EMAIL,
  isSeniorAndAdult,
  scoreFormRules,
} from './creditScoreRules';
import { showConsentReminder, WaitingLayer } from './creditDialogs';
import { ResendCountdown, type CountdownView } from './resendCountdown';
import { CodeSendFailure, ConsentLine, DobField, EmailInput, PanInput, ResendButton } from './scoreFormParts';
import './credit.css';

const GENDERS = ['Male', 'Female', 'LGBTQ'].map((g) => ({ value: g, label: g }));
const BLANK = { firstName: '', lastName: '', email: '', pan: '', pincode: '', mobile: '', code: '' };
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

export default function CreditScorePage() {
  const navigator = useNavigator();
  const holders = useContext(HolderRegistryContext);
  // Loaded with the page: the bureau request hands it the report.
  useHolder(PROVIDER_CREDIT);
  const login = useHolder(PROVIDER_LOGIN);
  const [countdown, setCountdown] = useState<CountdownView>({ locked: false, seconds: 30 });
  const [timer] = useState(() => new ResendCountdown(setCountdown));
  const [draft] = useState(() => new CreditScoreDraft(timer));
  useNotifier(draft);
  const form = useForm(
    scoreFormRules(() => draft.pinNotFound),
    BLANK,
  );
  const [genderMissing, setGenderMissing] = useState(false);
  const [dobMessage, setDobMessage] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [pressed, setPressed] = useState(false);
  const guard = useGuardTap();
  const codeInput = useRef<HTMLInputElement>(null);
  const timeouts = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, run: () => void) => timeouts.current.push(setTimeout(run, ms));

  useEffect(() => {
    void login.Generatapitoken();
    const pending = timeouts.current;
    pending.push(setTimeout(() => setDateInProvider(), 2000));
    return () => {
      timer.stop();
      pending.forEach(clearTimeout);
    };
  }, [login, timer]);

  /** Validates every field of the form that is shown; answers whether all pass. */
  const validateForm = (): boolean => {
    const mobile = form.value('mobile');
    const exempt = settings.creditScoreExemptNumber;
    // The code field joins the checks once it is shown, not in the check that shows it.
    const withCode = draft.codeShown(mobile);
    draft.pick({ mobileAccepted: checkMobile(mobile, exempt).accepted });
    if (draft.gender === NO_GENDER && !(exempt !== '' && mobile === exempt)) setGenderMissing(true);
    if (!withCode) form.setMessage('code', null);
    return form.validate(withCode ? form.names : form.names.filter((n) => n !== 'code'));
  };

  const sendCode = async (mobile: string) => {
    if (!(await draft.requestCode(mobile))) form.set({ code: '' });
  };

  const onMobile = (text: string) => {
    const mobile = digits(text, 10);
    form.set(mobile.length < 10 ? { mobile, code: '' } : { mobile });
    draft.mobileTyped(mobile);
    if (mobile.length === 10 && !draft.codeRequested) void sendCode(mobile);
    if (mobile.length === 10) {
      validateForm();
      later(0, () => codeInput.current?.focus());
    }
  };

  const resend = () => {
    // The countdown's own state: taps in the same task as the first see it locked already.
    if (timer.view.locked) return;
    form.set({ code: '' });
    void sendCode(form.value('mobile'));
  };

  const verify = async () => {
    setWaiting(true);
    const outcome = await draft.submit(form.values(), journeyState.dobText, { navigator, holders });
    setWaiting(false);
    if (outcome === 'failed') showerrormsg(navigator);
    else if (outcome === 'noMatch')
      void navigator.showDialog(
        () =>
          notificationDialogPop(true, 'Incorrect OTP.\nPlease enter the correct OTP.', () => navigator.pop()),
        { barrierDismissible: false, label: 'Incorrect OTP' },
      );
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
    const noGender = draft.gender === NO_GENDER;
    setGenderMissing(noGender);
    if (noGender) return;
    if (validateForm()) void appsflyerTrackEvents('Credit Score Submit Deeplink', {});
    if (draft.consent) await verify();
    else showConsentReminder(navigator);
  };

  // A name or a code validates the whole form once it is long enough.
  const text = (name: 'firstName' | 'lastName', value: string) => {
    form.set({ [name]: value.slice(0, 50) });
    if (value.length >= 4) validateForm();
  };
  const shown = draft.codeShown(form.value('mobile'));
  return (
    <div className={`credit-page credit-form-page ${backGround}`} data-testid="credit-score-page">
      <form className="credit-card" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="credit-logo" aria-hidden="true">
          ZundaScore
        </div>
        <h1 className="credit-title">Check Free Credit Score</h1>
        {(['firstName', 'lastName'] as const).map((name) => (
          <CustomTextField
            key={name}
            hintText={name === 'firstName' ? 'First Name' : 'Last Name'}
            value={form.value(name)}
            error={form.message(name)}
            onChange={(value) => text(name, value)}
          />
        ))}
        <EmailInput
          value={form.value('email')}
          error={form.message('email')}
          onRefusedPaste={() => form.setMessage('email', INVALID_EMAIL)}
          onChange={(email) => {
            form.set({ email });
            form.validate(['email']);
          }}
        />
        <PanInput
          value={form.value('pan')}
          error={form.message('pan')}
          onChange={(typed) => {
            const pan = filterPan(typed);
            form.set({ pan });
            form.validate(['pan']);
            if (pan.length === 10) validateForm();
          }}
        />
        <DobField message={dobMessage} />
        <SearchableDropdown
          label="Gender"
          value={draft.gender}
          items={GENDERS}
          hint="Choose Gender"
          validator={() => (genderMissing ? 'Please Select Gender' : null)}
          onTapDown={blur}
          onChanged={(value) => {
            if (value === null) return;
            draft.pick({ gender: value });
            setGenderMissing(false);
          }}
        />
        <CustomTextField
          hintText="PIN Code"
          inputMode="numeric"
          value={form.value('pincode')}
          error={form.message('pincode')}
          onChange={(typed) => {
            const pincode = digits(typed, 6);
            form.set({ pincode });
            if (pincode.length === 6) void draft.lookUp(pincode).then((found) => found && validateForm());
          }}
        />
        <CustomTextField
          hintText="Mobile Number"
          type="tel"
          inputMode="numeric"
          value={form.value('mobile')}
          error={form.message('mobile')}
          onChange={onMobile}
        />
        {draft.codeSendError !== '' && (
          <CodeSendFailure
            message={draft.codeSendError}
            onSendAgain={() => void sendCode(form.value('mobile'))}
          />
        )}
        {shown && (
          <CustomTextField
            ref={codeInput}
            hintText="OTP"
            type="password"
            inputMode="numeric"
            value={form.value('code')}
            error={form.message('code')}
            onChange={(typed) => {
              const code = digits(typed, 4);
              form.set({ code });
              if (code.length === 4) validateForm();
            }}
          />
        )}
        {shown && <ResendButton countdown={countdown} onTap={resend} />}
        <ConsentLine
          checked={draft.consent}
          onChange={(consent) => draft.pick({ consent })}
          navigator={navigator}
        />
      </form>
      {form.value('code').length === 4 && (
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
