// The legacy journey's first page: the loan amount and an e-mail address. Next saves the e-mail column
// and keeps the amount for the submission; with the server e-mail check on, a rejected address asks
// whether to go on.
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder, useOptionalHolder } from '@/core/holderHooks';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { markEmailAndAmountOpened, storeLoanAmount } from '@/data/holders/legacy/legacyJourneyData';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/appConfigKey';
import { openPreferences } from '@/data/holders/session/preferencesAhead';
import { LegacyFormPage, LegacyNavButtons, useChainSave, useLegacyPageEntry } from '@/features/legacy/kit';
import { filterAmount, filterEmail, validateLegacyEmail, validateLoanAmount } from './entryRules';
import './entry.css';

const LOADER_KEY = 'emailAndLoanAmountLoader';

/**
 * Null means that the field passes; a string is the message drawn under it.
 */
type Errors = { amount: string | null; email: string | null };

/**
 * Typed text is filtered, then written to three places: the state that draws the field, the values
 * ref that the checks read, and the applicant record. Next validates, saves the e-mail, keeps the
 * amount and may ask the server about the address; a rejected address swaps the buttons for a
 * Yes/No prompt.
 */
export default function EmailAndLoanAmount(): ReactElement {
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const fieldId = useId();
  const applicantRecord = useLegacyPageEntry('email loan amt init');
  // Edited in place: the page writes the answers into the one applicant record.
  const applicant = useRef(applicantRecord);
  const lists = useRef(useHolder(DROP_DOWN_PROVIDER));
  // Read once when the page opens; absent while no configuration is held.
  const configHolder = useOptionalHolder(APP_CONFIG_PROVIDER);
  // The initialiser runs on the first render only, so a configuration that changes later does not
  // switch the check on or off while the page is open.
  const [emailCheck] = useState<string | null>(() => configHolder?.appConfig?.to_validate_email ?? null);
  // The amount starts empty even when the record holds one, while the e-mail is prefilled from the
  // record.
  const [amount, setAmount] = useState('');
  const [email, setEmail] = useState(() => applicantRecord.email ?? '');
  const [errors, setErrors] = useState<Errors>({ amount: null, email: null });
  const [promptShown, setPromptShown] = useState(false);
  // Holds the same texts as the state, but readable at once. The change handlers validate right
  // after calling the setters, when the state variables of that render still hold the previous
  // text.
  const values = useRef({ amount: '', email: applicantRecord.email ?? '' });
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false.
    mounted.current = true;
    markEmailAndAmountOpened();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks both fields every time, so typing in one can also show or clear the message of the
  // other.
  const validateForm = (): boolean => {
    const next: Errors = {
      amount: validateLoanAmount(values.current.amount),
      email: validateLegacyEmail(values.current.email),
    };
    // Callers reach this after awaiting, when the page may be gone; the result is still returned,
    // only the drawing is skipped.
    if (mounted.current) setErrors(next);
    return next.amount === null && next.email === null;
  };

  const onAmountChanged = (raw: string) => {
    const text = filterAmount(raw);
    values.current.amount = text;
    applicant.current.loan_amount = text;
    setAmount(text);
    // An empty text or one with a leading zero, such as '05', is not judged while typing and
    // leaves the messages as they were. Next still validates it.
    if (text !== '' && !text.startsWith('0')) validateForm();
  };

  const onEmailChanged = (raw: string) => {
    const text = filterEmail(raw);
    values.current.email = text;
    applicant.current.email = text;
    setEmail(text);
    // The prompt was about the previous address, so any edit withdraws it and brings the Next
    // button back.
    setPromptShown(false);
    // Waits for six characters so that a barely started address is not marked wrong: 'asha@' is
    // left alone, 'asha@m' is checked.
    if (text.length >= 6) validateForm();
  };

  const toLoanType = () => void navigator.pushNamed(RouteNames.loanType);

  // The order matters: local checks first, then the save, and the amount and the server check only
  // inside the save's callback. A save that is not taken therefore leaves the page open with its
  // answers.
  const next = async () => {
    await openPreferences();
    if (!validateForm()) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const record = applicant.current;
    await chainSave(record, [['email', record.email ?? '']], async () => {
      storeLoanAmount(values.current.amount);
      // Only the exact text '1' turns the server check on; null or any other value goes straight
      // to the loan type.
      if (emailCheck === '1') {
        let rejected = false;
        try {
          // True means that the address was rejected. A thrown error leaves the flag false, so a
          // failed check is treated like an accepted address.
          rejected = await lists.current.checkEmailValidator(record.email ?? '', LOADER_KEY, record.id ?? '');
        } catch (error) {
          // The check could not complete: the answers are saved already, so the journey goes on.
          log.warn('e-mail check did not complete', error);
        }
        // The check may finish after the user has left; without this return a page that is gone
        // would push the loan type over whatever is open by then.
        if (!mounted.current) return;
        if (rejected) {
          setPromptShown(true);
          return;
        }
      }
      toLoanType();
    });
  };

  // Repeats the local checks but neither the save nor the server check. If a field fails, the
  // prompt stays up and the message shows under that field.
  const onYes = async () => {
    track('cont inv email yes', ANALYTICS_ONLY);
    await openPreferences();
    if (!validateForm()) return;
    toLoanType();
    // Cleared after the push so that coming back to this page shows the Next button again, not the
    // old question.
    setPromptShown(false);
  };

  // Only closes the prompt; pressing Next afterwards goes through the save and the server check
  // again.
  const onNo = () => {
    track('cont inv email no', ANALYTICS_ONLY);
    setPromptShown(false);
  };

  return (
    <LegacyFormPage
      applicant={applicantRecord}
      heading="Enter Your Loan Amount & Email"
      page="emailandLoanount"
      buttons={
        promptShown ? (
          <div className="legacy-email-prompt" role="alert">
            <p className="legacy-email-prompt__text">
              Email seems to be invalid, Would you like to continue?
            </p>
            <div className="legacy-email-prompt__buttons">
              <button type="button" className="legacy-email-prompt__button" onClick={() => void onYes()}>
                Yes
              </button>
              <button type="button" className="legacy-email-prompt__button" onClick={onNo}>
                No
              </button>
            </div>
          </div>
        ) : (
          <LegacyNavButtons onNext={next} />
        )
      }
    >
      <form className="legacy-entry__form" noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="legacy-field">
          <label className="legacy-field__label" htmlFor={`${fieldId}-amount`}>
            Loan Amount
          </label>
          <span className="legacy-field__row">
            <span className="legacy-entry__prefix" aria-hidden="true">
              ₹
            </span>
            <input
              id={`${fieldId}-amount`}
              className="legacy-field__input"
              value={amount}
              inputMode="numeric"
              maxLength={7}
              aria-invalid={errors.amount !== null}
              aria-describedby={errors.amount !== null ? `${fieldId}-amount-error` : undefined}
              onChange={(event) => onAmountChanged(event.target.value)}
            />
          </span>
          {errors.amount !== null && (
            <span id={`${fieldId}-amount-error`} className="legacy-field__error" role="alert">
              {errors.amount}
            </span>
          )}
        </div>
        <div className="legacy-field">
          <label className="legacy-field__label" htmlFor={`${fieldId}-email`}>
            Email ID
          </label>
          <span className="legacy-field__row">
            <input
              id={`${fieldId}-email`}
              className="legacy-field__input"
              value={email}
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              aria-invalid={errors.email !== null}
              aria-describedby={errors.email !== null ? `${fieldId}-email-error` : undefined}
              onChange={(event) => onEmailChanged(event.target.value)}
            />
          </span>
          {errors.email !== null && (
            <span id={`${fieldId}-email-error`} className="legacy-field__error" role="alert">
              {errors.email}
            </span>
          )}
        </div>
      </form>
    </LegacyFormPage>
  );
}
