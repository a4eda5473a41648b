// The profile editor ("/personalDetails_4"): the signed-in user's details on a working applicant record,
// built once from the held journey user and the record the screen was opened with. Names and e-mail
// go into the held user as they are typed; the rest only into the working record, which the submit
// saves.
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useRouteArguments, withName, type Navigator, type Route } from '@/core/navigator';
import { toUserDateFormat } from '@/data/base/validators';
import type { User } from '@/data/models/legacy/User';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { ProfileDraft } from '@/data/holders/user/ProfileDraft';
import { DialogLoader } from '@/ui/DialogLoader';
import { backGround } from '@/ui/chrome/TopBars';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { useForm } from '@/ui/form';
import { dropdownEntryOfText, LegacyDropdown } from '@/ui/legacy/dropdowns';
import { LegacyTextField } from '@/ui/legacy/LegacyTextField';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { useJourneyPage } from '@/features/journey/kit';
import {
  EMPLOYMENT_TYPE_CHOICES,
  FIELD_RULES,
  MARITAL_STATUS_CHOICES,
  profileFormRules,
  refusedPaste,
  SALARY_MODE_CHOICES,
  shownSalaryMode,
  validatesForm,
  type TextFieldName,
} from './personalDetailsFields';
import './selfservice.css';

// A field that only shows its value: no typing, no paste.
const SHOWN_ONLY = { readOnly: true, onChanged: undefined, onPasted: undefined };
const SUBMIT_IMAGE = 'assets/images/SubmitBtn.png';
const SUBMIT_IMAGE_PRESSED = 'assets/images/SubmitBtnClick.png';
const PRESS_MS = 120;
const FAILURE_SNACK_BAR_MS = 2000;
const LOADER_KEY = 'personalDetailsLoader';
export const SAVED_MESSAGE = 'Your details have been successfully updated.';
export const PIN_LOOKUP_FAILED = 'Could not look up the city and state of this pincode. Please try again.';

const EMPTY_TEXTS = Object.fromEntries(Object.keys(FIELD_RULES).map((f) => [f, ''])) as Record<
  TextFieldName,
  string
>;

function dashboardRoute(): string {
  return remoteConfigState.dashboardRoute === '' ? RouteNames.dashBoard6 : remoteConfigState.dashboardRoute;
}

function blurTextFields(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Closes the progress dialog when it is still open: the back button may have closed it. */
function closeLoader(navigator: Navigator, loader: Route | null): void {
  if (loader !== null && navigator.stack.includes(loader)) navigator.pop();
}

function showSaved(navigator: Navigator, record: User): void {
  const onClose = () => {
    const dashboard = dashboardRoute();
    const moved =
      record.first_time_login !== '0'
        ? navigator.pushNamedAndRemoveUntil(dashboard, withName(RouteNames.mainScreen), record)
        : navigator.pushReplacementNamed(dashboard);
    moved.catch((error: unknown) => log.warn('dashboard not opened', error));
  };
  void navigator.showDialog(() => notificationDialogPop(false, SAVED_MESSAGE, onClose), {
    barrierDismissible: false,
  });
}

export function PersonalDetails(): ReactElement {
  const users = useHolder(USER_PROVIDER);
  const argument = useRouteArguments();
  const [draft] = useState(() => new ProfileDraft(users));
  const { lookup, picks } = useNotifier(draft);
  const form = useForm(
    profileFormRules(() => draft.lookup),
    EMPTY_TEXTS,
  );
  const [submitImage, setSubmitImage] = useState(SUBMIT_IMAGE);

  const page = useJourneyPage({
    onOpen: () => {
      appsflyerTrackEvents('Personal Details', {}, ALL_RECEIVERS).catch((error: unknown) =>
        log.warn('event not sent', error),
      );
    },
  });

  // Built once, from the first held journey user: later notifications never overwrite the edits.
  const held = users.user;
  useEffect(() => {
    const filled = held === null ? null : draft.build(held, argument);
    if (filled !== null) form.set(filled);
  }, [held, argument, draft, form]);

  const edit = (field: TextFieldName, typed: string): void => {
    const value = FIELD_RULES[field].input(typed);
    form.set({ [field]: value });
    draft.edit(field, value);
    if (validatesForm(field, value)) form.validate();
    draft.lookUpTyped(field, value, page.isMounted);
  };

  // A refused paste leaves the field as it was and shows the field's message.
  const paste = (field: TextFieldName, text: string): boolean => {
    const message = refusedPaste(field, text);
    if (message === null) return true;
    form.setMessage(field, message);
    return false;
  };

  // One save at a time: taps while one runs are ignored, so there is one request and one dialog.
  const submit = page.guardTap(async (): Promise<void> => {
    setSubmitImage(SUBMIT_IMAGE_PRESSED);
    if (!form.validate()) return;
    await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
    if (!page.isMounted()) return;
    setSubmitImage(SUBMIT_IMAGE);
    blurTextFields();
    // Nothing to send until a journey user has been held.
    if (!form.validate() || draft.lookupFailed || draft.record === null) return;
    const navigator = page.navigator;
    const before = navigator.currentRoute;
    void DialogLoader.showLoadingDialog(navigator, LOADER_KEY);
    const loader = navigator.currentRoute !== before ? navigator.currentRoute : null;
    const saved = await draft.save();
    closeLoader(navigator, loader);
    if (!page.isMounted()) return;
    if (saved) showSaved(navigator, draft.record);
    else noticeCenter.showError('Something went wrong!', FAILURE_SNACK_BAR_MS);
  });

  const legacyFlow = remoteConfigState.appFlowVersion !== 1;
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
