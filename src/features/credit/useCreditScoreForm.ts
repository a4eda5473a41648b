// What the free credit-score form does beside drawing: its typed fields on the form core, the holder of
// the rest, and the handlers of each field and of the submit (the checks, their order and timing).
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { useNotifier } from '@/core/ChangeNotifier';
import { useHolder, useHolders } from '@/core/holderHooks';
import { useNavigator } from '@/core/navigator';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { journeyState } from '@/data/state/journey';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { CreditScoreDraft, NO_GENDER } from '@/data/holders/credit/CreditScoreDraft';
import { setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import { mediumPulse } from '@/ui/chrome/taps';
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
import { showConsentReminder } from './creditDialogs';
import { ResendCountdown, type CountdownView } from './resendCountdown';

/**
 * The text fields held by the form core. Gender and consent live in the draft and the date of
 * birth in `journeyState`, so `form.validate` does not cover those three and `submit` checks them
 * itself.
 */
const BLANK = { firstName: '', lastName: '', email: '', pan: '', pincode: '', mobile: '', code: '' };

export function useCreditScoreForm() {
  const navigator = useNavigator();
  const holders = useHolders();
  // Loaded with the page: the bureau request hands it the report.
  useHolder(PROVIDER_CREDIT);
  const login = useHolder(PROVIDER_LOGIN);
  const [countdown, setCountdown] = useState<CountdownView>({ locked: false, seconds: 30 });
  // The initialiser functions run once per mount, so the timer and the draft stay the same objects
  // over all renders. Both share one countdown, which reports to React through `setCountdown`.
  const [timer] = useState(() => new ResendCountdown(setCountdown));
  const [draft] = useState(() => new CreditScoreDraft(timer));
  useNotifier(draft);
  // The rules get a function, not a value, so `pinNotFound` can be read when a rule runs rather
  // than fixed at this render.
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
  // Timeouts go through here so that unmounting cancels them. A cancelled one never resolves the
  // wait in `submit`, which then goes no further.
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
    // Reads the form core, not a rendered value, so handlers must call `form.set` before they
    // validate.
    const mobile = form.value('mobile');
    const exempt = settings.creditScoreExemptNumber;
    // The code field joins the checks once it is shown, not in the check that shows it.
    const withCode = draft.codeShown(mobile);
    draft.pick({ mobileAccepted: checkMobile(mobile, exempt).accepted });
    // A missing gender raises its message but does not change the answer returned below. An empty
    // exempt setting must not match an empty mobile field, hence the first test.
    if (draft.gender === NO_GENDER && !(exempt !== '' && mobile === exempt)) setGenderMissing(true);
    // Removes a message left from a time when the code field was shown, as the code is not
    // validated in this run.
    if (!withCode) form.setMessage('code', null);
    return form.validate(withCode ? form.names : form.names.filter((n) => n !== 'code'));
  };

  const sendCode = async (mobile: string) => {
    if (!(await draft.requestCode(mobile))) form.set({ code: '' });
  };

  // Sends the form to the bureau and turns the outcome into a dialog or a page. The two score
  // pages replace the form, so going back does not return to it; an outcome not listed here
  // changes nothing.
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
    // Holds the pressed look for 120 ms; the checks start after it.
    await new Promise<void>((resolve) => later(120, resolve));
    setPressed(false);
    mediumPulse();
    // The date of birth comes first: its message, if any, ends the submit before the other fields
    // are checked. An empty message also clears the one from an earlier try.
    const message = isSeniorAndAdult(journeyState.dobText, new Date());
    setDobMessage(message);
    if (message !== '') return;
    if (!validateForm()) return;
    const noGender = draft.gender === NO_GENDER;
    setGenderMissing(noGender);
    if (noGender) return;
    // The first run may have accepted the mobile number and so brought up the code field, which
    // this run then includes. Its answer decides only whether the event is tracked; the consent
    // step follows either way.
    if (validateForm()) void track('Credit Score Submit Deeplink', ALL_RECEIVERS);
    if (draft.consent) await verify();
    else showConsentReminder(navigator);
  };

  const on = {
    // A name validates the whole form once it is long enough.
    name: (field: 'firstName' | 'lastName', text: string) => {
      form.set({ [field]: text.slice(0, 50) });
      // Counts the text as typed, so the fourth character starts the check of the whole form.
      if (text.length >= 4) validateForm();
    },
    email: (email: string) => {
      form.set({ email });
      form.validate(['email']);
    },
    // The refused paste never reached the field, so its text stays and just the message changes.
    refusedEmailPaste: () => form.setMessage('email', INVALID_EMAIL),
    pan: (text: string) => {
      const pan = filterPan(text);
      form.set({ pan });
      form.validate(['pan']);
      // Measured after filtering, so dropped characters do not count towards the ten.
      if (pan.length === 10) validateForm();
    },
    gender: (value: string | null) => {
      if (value === null) return;
      draft.pick({ gender: value });
      setGenderMissing(false);
    },
    pincode: (text: string) => {
      const pincode = digits(text, 6);
      form.set({ pincode });
      // The sixth digit starts the lookup without waiting for it; the whole form is validated
      // later, and only if the pincode was found.
      if (pincode.length === 6) void draft.lookUp(pincode).then((found) => found && validateForm());
    },
    mobile: (text: string) => {
      const mobile = digits(text, 10);
      // A code belongs to a complete number: deleting one digit of ten also empties the code.
      form.set(mobile.length < 10 ? { mobile, code: '' } : { mobile });
      draft.mobileTyped(mobile);
      // The tenth digit requests the code by itself, unless one was already requested. Further
      // requests come from `sendAgain` and `resend`.
      if (mobile.length === 10 && !draft.codeRequested) void sendCode(mobile);
      if (mobile.length === 10) {
        validateForm();
        // Waits for the current task to end, so that a code field brought up by this check can be
        // drawn before it takes the focus. If none is shown, nothing happens.
        later(0, () => codeInput.current?.focus());
      }
    },
    // Tests no lock and keeps the typed code unless the request fails, unlike `resend`, which
    // empties it beforehand.
    sendAgain: () => void sendCode(form.value('mobile')),
    resend: () => {
      // The countdown's own state: taps in the same task as the first see it locked already.
      if (timer.view.locked) return;
      form.set({ code: '' });
      void sendCode(form.value('mobile'));
    },
    code: (text: string) => {
      const code = digits(text, 4);
      form.set({ code });
      if (code.length === 4) validateForm();
    },
    consent: (consent: boolean) => draft.pick({ consent }),
    // A second tap while the first one still checks or waits for the bureau is ignored.
    submit: () => guard(submit)(),
  };

  return { navigator, form, draft, countdown, genderMissing, dobMessage, waiting, pressed, codeInput, on };
}
