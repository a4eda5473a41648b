// The free credit-score check opened by a link, signed in or not: identity, mobile number and its SMS
// code, the bureau consent; the submit checks the code and asks the bureau for the report.
import { CustomTextField } from '@/ui/legacy/CustomTextField';
import { SearchableDropdown } from '@/ui/legacy/SearchableDropdown';
import { backGround } from '@/ui/chrome/TopBars';
import { WaitingLayer } from './creditDialogs';
import { CodeSendFailure, ConsentLine, DobField, EmailInput, PanInput, ResendButton } from './scoreFormParts';
import { useCreditScoreForm } from './useCreditScoreForm';
import './credit.css';

/**
 * Value and label are the same text, so what the user reads is also what is stored in the draft.
 */
const GENDERS = ['Male', 'Female', 'LGBTQ'].map((g) => ({ value: g, label: g }));
/**
 * Takes the focus from the field being typed in when the gender list is tapped; with nothing
 * focused it does nothing.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * Draws the form from what useCreditScoreForm returns and keeps no state of its own: values and
 * messages come from form, the rest of the input from draft, and each change goes back through a
 * handler in on. A new field therefore needs its value, message and handler in the hook first.
 */
export default function CreditScorePage() {
  // codeInput is the ref put on the OTP field, so it points to an element only while that field is
  // rendered. pressed changes just the Submit button's class, and waiting lays WaitingLayer over
  // the page.
  const { navigator, form, draft, countdown, genderMissing, dobMessage, waiting, pressed, codeInput, on } =
    useCreditScoreForm();
  // Decides on the OTP field and the resend button together, from the mobile number as typed now.
  // A failed code request is shown separately, through codeSendError.
  const shown = draft.codeShown(form.value('mobile'));
  // Submit stands outside the form element and appears once the code has four characters, whatever
  // the other fields hold, so it can be pressed while some are still empty. The form's own submit
  // event, as from the Enter key, is only prevented, which keeps the browser from reloading the
  // page.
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
            onChange={(value) => on.name(name, value)}
          />
        ))}
        <EmailInput
          value={form.value('email')}
          error={form.message('email')}
          onRefusedPaste={on.refusedEmailPaste}
          onChange={on.email}
        />
        <PanInput value={form.value('pan')} error={form.message('pan')} onChange={on.pan} />
        <DobField message={dobMessage} />
        <SearchableDropdown
          label="Gender"
          value={draft.gender}
          items={GENDERS}
          hint="Choose Gender"
          validator={() => (genderMissing ? 'Please Select Gender' : null)}
          onTapDown={blur}
          onChanged={on.gender}
        />
        <CustomTextField
          hintText="PIN Code"
          inputMode="numeric"
          value={form.value('pincode')}
          error={form.message('pincode')}
          onChange={on.pincode}
        />
        <CustomTextField
          hintText="Mobile Number"
          type="tel"
          inputMode="numeric"
          value={form.value('mobile')}
          error={form.message('mobile')}
          onChange={on.mobile}
        />
        {draft.codeSendError !== '' && (
          <CodeSendFailure message={draft.codeSendError} onSendAgain={on.sendAgain} />
        )}
        {shown && (
          <CustomTextField
            ref={codeInput}
            hintText="OTP"
            type="password"
            inputMode="numeric"
            value={form.value('code')}
            error={form.message('code')}
            onChange={on.code}
          />
        )}
        {shown && <ResendButton countdown={countdown} onTap={on.resend} />}
        <ConsentLine checked={draft.consent} onChange={on.consent} navigator={navigator} />
      </form>
      {form.value('code').length === 4 && (
        <button
          type="button"
          className={pressed ? 'credit-submit pressed' : 'credit-submit'}
          onClick={on.submit}
        >
          Submit
        </button>
      )}
      {waiting && <WaitingLayer />}
    </div>
  );
}
