// The profile editor ("/personalDetails_4"): the signed-in user's details on a working applicant record,
// built once from the held journey user and the record the screen was opened with. Names and e-mail
// go into the held user as they are typed; the rest only into the working record, which the submit
// saves.
import type { ComponentProps, ReactElement } from 'react';
import { log } from '@/core/log';
import { toUserDateFormat } from '@/data/base/validators';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { backGround } from '@/ui/chrome/TopBars';
import { dropdownEntryOfText, LegacyDropdown } from '@/ui/legacy/dropdowns';
import { LegacyTextField } from '@/ui/legacy/LegacyTextField';
import {
  EMPLOYMENT_TYPE_CHOICES,
  MARITAL_STATUS_CHOICES,
  SALARY_MODE_CHOICES,
  shownSalaryMode,
  type TextFieldName,
} from './personalDetailsFields';
import { SUBMIT_IMAGE_PRESSED, usePersonalDetailsForm } from './usePersonalDetailsForm';
import './selfservice.css';

export { SAVED_MESSAGE } from './usePersonalDetailsForm';
/**
 * Shown under the pincode field when the look-up itself failed, as opposed to refusing the
 * pincode. The form's rules know nothing of this failure, so submit checks draft.lookupFailed
 * apart from form.validate() and stops without a message of its own; this text is what tells the
 * user why nothing was saved.
 */
export const PIN_LOOKUP_FAILED = 'Could not look up the city and state of this pincode. Please try again.';

// A field that only shows its value: no typing, no paste.
const SHOWN_ONLY = { readOnly: true, onChanged: undefined, onPasted: undefined };

/**
 * Draws what the hook returns and keeps no state of its own. A typed text goes through edit, which
 * filters it, puts it in the form and the draft, may validate the whole form and hands it to the
 * pincode look-up. The date of birth is read from the held user, not from the working record, and
 * falls back to an empty text while no user is held.
 */
function PersonalDetails(): ReactElement {
  const { users, draft, form, lookup, picks, submitImage, page, edit, paste, submit } =
    usePersonalDetailsForm();
  // Any value but the number 1 shows the marital status, employment type and salary mode
  // drop-downs. With 1 they are not drawn, so this screen gives no way to change those three
  // picks.
  const legacyFlow = remoteConfigState.appFlowVersion !== 1;
  // The extra props are spread last so that they win: SHOWN_ONLY replaces both handlers with
  // undefined, and City and State show the look-up's result instead of the form's text, the same
  // source their rules check. The field's own message comes before the look-up failure. A pincode
  // pasted as "56 0010" is refused whole, because its filter would change it to "560010", and the
  // field then says "Please enter pincode".
  const text = (
    field: TextFieldName,
    label: string,
    props: Partial<ComponentProps<typeof LegacyTextField>> = {},
  ) => (
    <LegacyTextField
      label={label}
      value={form.value(field)}
      error={form.message(field) ?? (field === 'pincode' && draft.lookupFailed ? PIN_LOOKUP_FAILED : null)}
      onChanged={(typed) => edit(field, typed)}
      onPasted={(pasted) => paste(field, pasted)}
      {...props}
    />
  );

  // Saving starts only from the Submit button's click: the button is not of type submit, and the
  // form's own submit event is cancelled, so Enter in a field cannot reload the page. The
  // drop-downs pass on the stored value, not the label: choosing "Self-Employed" picks "Non
  // Salaried". A record with "Cheque" shows as "N/A", but drawing it changes nothing; the pick
  // changes only when the user chooses.
  return (
    <div className={`selfservice-page ${backGround}`}>
      <header className="selfservice-bar">
        <button
          type="button"
          className="selfservice-bar__back"
          aria-label="Back"
          onClick={() => void page.navigator.maybePop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="selfservice-bar__title">Personal Details</h1>
      </header>
      <form className="personal-details" noValidate onSubmit={(event) => event.preventDefault()}>
        {text('fname', 'First Name', {
          trailing: lookup.running ? (
            <span className="mini-spinner" role="progressbar" aria-label="Looking up" />
          ) : null,
        })}
        {text('lname', 'Last Name')}
        {text('emailId', 'Email ID')}
        {text('mobileNo', 'Mobile No', { ...SHOWN_ONLY, disabled: true })}
        {legacyFlow && (
          <LegacyDropdown
            hint="Marital Status"
            value={picks.maritalStatus}
            entries={MARITAL_STATUS_CHOICES.map(([label]) => dropdownEntryOfText(label))}
            onChanged={(value) => draft.pick({ maritalStatus: value })}
          />
        )}
        <div className="personal-details__dob" aria-label="Date of birth">
          {toUserDateFormat(users.user?.dob ?? '')}
        </div>
        {text('pincode', 'Pincode', { numeric: true })}
        {text('city', 'City', { ...SHOWN_ONLY, value: lookup.city })}
        {text('state', 'State', { ...SHOWN_ONLY, value: lookup.state })}
        {legacyFlow && (
          <LegacyDropdown
            hint="Employmet Type"
            value={picks.employmentType}
            entries={EMPLOYMENT_TYPE_CHOICES.map(([value, label]) => ({ value, label }))}
            onChanged={(value) => draft.pick({ employmentType: value })}
          />
        )}
        {legacyFlow && (
          <LegacyDropdown
            hint="Mode Of Salary"
            value={shownSalaryMode(picks.salaryMode)}
            entries={SALARY_MODE_CHOICES.map(([value, label]) => ({ value, label }))}
            onChanged={(value) => draft.pick({ salaryMode: value })}
          />
        )}
        {text('monthlyIncome', 'Monthly Income', { numeric: true })}
        {text('panNo', 'PAN Card No', { capitals: true })}
        <button
          type="button"
          className={`submit-image${submitImage === SUBMIT_IMAGE_PRESSED ? ' submit-image--pressed' : ''}`}
          data-asset={submitImage}
          onClick={() => void submit().catch((error: unknown) => log.warn('profile not submitted', error))}
        >
          Submit
        </button>
      </form>
    </div>
  );
}

export default PersonalDetails;
