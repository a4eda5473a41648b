// The profile editor ("/personalDetails_4"): the signed-in user's details on a working applicant record,
// built once from the held journey user and the record the screen was opened with. Names and e-mail
// go into the held user as they are typed; the rest only into the working record, which the submit
// saves.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useRouteArguments, withName, type Navigator, type Route } from '@/core/navigator';
import { toUserDateFormat } from '@/data/base/validators';
import { User } from '@/data/models/legacy/User';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import {
  pincodeFieldsAfter,
  prefillWorkingUser,
  searchPincode,
  updateUser,
  type PincodeFields,
} from '@/data/holders/user/profileEditor';
import { DialogLoader } from '@/ui/DialogLoader';
import { backGround } from '@/ui/chrome/TopBars';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { dropdownEntryOfText, LegacyDropdown } from '@/ui/legacy/dropdowns';
import { LegacyTextField } from '@/ui/legacy/LegacyTextField';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { useJourneyPage } from '@/features/journey/kit';
import {
  EMPLOYMENT_TYPE_CHOICES,
  FIELD_RULES,
  MARITAL_STATUS_CHOICES,
  refusedPaste,
  SALARY_MODE_CHOICES,
  shownSalaryMode,
  validatesForm,
  type TextFieldName,
} from './personalDetailsFields';
import './selfservice.css';

const SUBMIT_IMAGE = 'assets/images/SubmitBtn.png';
const SUBMIT_IMAGE_PRESSED = 'assets/images/SubmitBtnClick.png';
const PRESS_MS = 120;
const FAILURE_SNACK_BAR_MS = 2000;
const LOADER_KEY = 'personalDetailsLoader';
export const SAVED_MESSAGE = 'Your details have been successfully updated.';
export const PIN_LOOKUP_FAILED = 'Could not look up the city and state of this pincode. Please try again.';

type Texts = Record<TextFieldName, string>;
type Picks = { maritalStatus?: string; employmentType?: string; salaryMode?: string };
type Errors = Partial<Record<TextFieldName, string | null>>;

const EMPTY_TEXTS: Texts = {
  fname: '',
  lname: '',
  emailId: '',
  mobileNo: '',
  pincode: '',
  city: '',
  state: '',
  monthlyIncome: '',
  panNo: '',
};

const FIELD_ORDER: readonly TextFieldName[] = [
  'fname',
  'lname',
  'emailId',
  'mobileNo',
  'pincode',
  'city',
  'state',
  'monthlyIncome',
  'panNo',
];

function textsOf(record: User): Texts {
  return {
    fname: record.fname ?? '',
    lname: record.lname ?? '',
    emailId: record.email ?? '',
    mobileNo: record.mobile ?? '',
    pincode: record.pincode ?? '',
    city: record.city ?? '',
    state: record.state ?? '',
    monthlyIncome: record.monthly_income ?? '',
    panNo: record.pan ?? '',
  };
}

function validateAll(texts: Texts, pinInvalid: boolean): Errors {
  const errors: Errors = {};
  for (const field of FIELD_ORDER) errors[field] = FIELD_RULES[field].validate(texts[field], { pinInvalid });
  return errors;
}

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

function PersonalDetails(): ReactElement {
  const users = useHolder(USER_PROVIDER);
  const argument = useRouteArguments();
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<Errors>({});
  const [lookup, setLookup] = useState<PincodeFields>({
    running: false,
    invalid: false,
    city: '',
    state: '',
  });
  // The last look-up got no answer: the typed pin code stays and the field says so.
  const [lookupFailed, setLookupFailed] = useState(false);
  const lookupFailedNow = useRef(false);
  const [submitImage, setSubmitImage] = useState(SUBMIT_IMAGE);
  // The drop-downs' values as shown; each choice also goes into the working record.
  const [picks, setPicks] = useState<Picks>({});
  const record = useRef<User | null>(null);
  // What the handlers validate: set together with the state, so a validation right after an edit
  // sees it before the next render.
  const latest = useRef({
    texts: EMPTY_TEXTS,
    lookup: { running: false, invalid: false, city: '', state: '' },
  });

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
    if (record.current !== null || held === null) return;
    const working = prefillWorkingUser(held, argument instanceof User ? argument : undefined);
    record.current = working;
    const filled = textsOf(working);
    latest.current.texts = filled;
    setTexts(filled);
    setPicks({
      maritalStatus: working.marital_status,
      employmentType: working.emplyomentType,
      salaryMode: working.salaryMode,
    });
    setLookup((before) => {
      const after = { ...before, city: held.residenceCity, state: held.state };
      latest.current.lookup = after;
      return after;
    });
  }, [held, argument]);

  const validate = (next: Partial<Texts> = {}, pinInvalid = latest.current.lookup.invalid): boolean => {
    const all = {
      ...latest.current.texts,
      city: latest.current.lookup.city,
      state: latest.current.lookup.state,
      ...next,
    };
    const found = validateAll(all, pinInvalid);
    setErrors(found);
    return Object.values(found).every((message) => message === null);
  };

  const runLookup = async (pincode: string): Promise<void> => {
    setLookup((before) => {
      const after = { ...before, running: true };
      latest.current.lookup = after;
      return after;
    });
    setLookupFailed(false);
    lookupFailedNow.current = false;
    const outcome = await searchPincode(pincode);
    if (!page.isMounted()) return;
    // City and state are still the old pin code's then: no save until a look-up answers.
    lookupFailedNow.current = outcome.kind === 'noAnswer';
    setLookupFailed(lookupFailedNow.current);
    if (outcome.kind === 'found' && record.current !== null) {
      record.current.city = outcome.city;
      record.current.state = outcome.state;
    }
    setLookup((before) => {
      const after = pincodeFieldsAfter(before, outcome);
      latest.current.lookup = after;
      return after;
    });
  };

  const edit = (field: TextFieldName, typed: string): void => {
    const value = FIELD_RULES[field].input(typed);
    const nextTexts = { ...latest.current.texts, [field]: value };
    latest.current.texts = nextTexts;
    setTexts(nextTexts);
    const working = record.current;
    const user = users.user;
    switch (field) {
      case 'fname':
        if (working) working.fname = value;
        if (user) users.updateUserLocally(user.copyWith({ firstName: value }));
        break;
      case 'lname':
        if (working) working.lname = value;
        if (user) users.updateUserLocally(user.copyWith({ lastName: value }));
        break;
      case 'emailId':
        if (working) working.email = value;
        if (user) users.updateUserLocally(user.copyWith({ email: value }));
        break;
      case 'monthlyIncome':
        if (working) working.monthly_income = value;
        break;
      case 'panNo':
        if (working) working.pan = value;
        break;
      case 'pincode':
        if (value.length >= 6 && working) working.pincode = value;
        break;
      default:
        break;
    }
    if (validatesForm(field, value)) validate({ [field]: value });
    if (field === 'pincode' && value.length >= 6 && working) void runLookup(value);
  };

  // A refused paste leaves the field as it was and shows the field's message.
  const paste = (field: TextFieldName, text: string): boolean => {
    const message = refusedPaste(field, text);
    if (message === null) return true;
    setErrors((before) => ({ ...before, [field]: message }));
    return false;
  };

  const save = async (working: User): Promise<void> => {
    const navigator = page.navigator;
    const before = navigator.currentRoute;
    void DialogLoader.showLoadingDialog(navigator, LOADER_KEY);
    const loader = navigator.currentRoute !== before ? navigator.currentRoute : null;
    const saved = await updateUser(working);
    closeLoader(navigator, loader);
    if (!page.isMounted()) return;
    if (saved) showSaved(navigator, working);
    else noticeCenter.showError('Something went wrong!', FAILURE_SNACK_BAR_MS);
  };

  // One save at a time: taps while one runs are ignored, so there is one request and one dialog.
  const submitting = useRef(false);
  const submit = async (): Promise<void> => {
    setSubmitImage(SUBMIT_IMAGE_PRESSED);
    if (!validate()) return;
    await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
    if (!page.isMounted()) return;
    setSubmitImage(SUBMIT_IMAGE);
    blurTextFields();
    if (!validate() || lookupFailedNow.current) return;
    const working = record.current;
    // Nothing to send until a journey user has been held.
    if (working === null) return;
    // The names go out without the blanks around them, as the journey's own pages send them.
    working.fname = working.fname?.trim();
    working.lname = working.lname?.trim();
    await save(working);
  };
  const onSubmit = async (): Promise<void> => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submit();
    } catch (error) {
      log.warn('profile not submitted', error);
    } finally {
      submitting.current = false;
    }
  };

  const pick = (change: Picks): void => {
    const working = record.current;
    if (working) {
      if (change.maritalStatus !== undefined) working.marital_status = change.maritalStatus;
      if (change.employmentType !== undefined) working.emplyomentType = change.employmentType;
      if (change.salaryMode !== undefined) working.salaryMode = change.salaryMode;
    }
    setPicks((before) => ({ ...before, ...change }));
  };

  const legacyFlow = remoteConfigState.appFlowVersion !== 1;
  const errorOf = (field: TextFieldName) =>
    errors[field] ?? (field === 'pincode' && lookupFailed ? PIN_LOOKUP_FAILED : null);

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
        <LegacyTextField
          label="First Name"
          value={texts.fname}
          error={errorOf('fname')}
          onChanged={(text) => edit('fname', text)}
          onPasted={(text) => paste('fname', text)}
          trailing={
            lookup.running ? (
              <span className="mini-spinner" role="progressbar" aria-label="Looking up" />
            ) : null
          }
        />
        <LegacyTextField
          label="Last Name"
          value={texts.lname}
          error={errorOf('lname')}
          onChanged={(text) => edit('lname', text)}
          onPasted={(text) => paste('lname', text)}
        />
        <LegacyTextField
          label="Email ID"
          value={texts.emailId}
          error={errorOf('emailId')}
          onChanged={(text) => edit('emailId', text)}
          onPasted={(text) => paste('emailId', text)}
        />
        <LegacyTextField
          label="Mobile No"
          value={texts.mobileNo}
          error={errorOf('mobileNo')}
          readOnly
          disabled
        />
        {legacyFlow && (
          <LegacyDropdown
            hint="Marital Status"
            value={picks.maritalStatus}
            entries={MARITAL_STATUS_CHOICES.map(([text]) => dropdownEntryOfText(text))}
            onChanged={(value) => pick({ maritalStatus: value })}
          />
        )}
        <div className="personal-details__dob" aria-label="Date of birth">
          {toUserDateFormat(users.user?.dob ?? '')}
        </div>
        <LegacyTextField
          label="Pincode"
          value={texts.pincode}
          error={errorOf('pincode')}
          numeric
          onChanged={(text) => edit('pincode', text)}
          onPasted={(text) => paste('pincode', text)}
        />
        <LegacyTextField label="City" value={lookup.city} error={errorOf('city')} readOnly />
        <LegacyTextField label="State" value={lookup.state} error={errorOf('state')} readOnly />
        {legacyFlow && (
          <LegacyDropdown
            hint="Employmet Type"
            value={picks.employmentType}
            entries={EMPLOYMENT_TYPE_CHOICES.map(([value, label]) => ({ value, label }))}
            onChanged={(value) => pick({ employmentType: value })}
          />
        )}
        {legacyFlow && (
          <LegacyDropdown
            hint="Mode Of Salary"
            value={shownSalaryMode(picks.salaryMode)}
            entries={SALARY_MODE_CHOICES.map(([value, label]) => ({ value, label }))}
            onChanged={(value) => pick({ salaryMode: value })}
          />
        )}
        <LegacyTextField
          label="Monthly Income"
          value={texts.monthlyIncome}
          error={errorOf('monthlyIncome')}
          numeric
          onChanged={(text) => edit('monthlyIncome', text)}
          onPasted={(text) => paste('monthlyIncome', text)}
        />
        <LegacyTextField
          label="PAN Card No"
          value={texts.panNo}
          error={errorOf('panNo')}
          capitals
          onChanged={(text) => edit('panNo', text)}
          onPasted={(text) => paste('panNo', text)}
        />
        <button
          type="button"
          className={`submit-image${submitImage === SUBMIT_IMAGE_PRESSED ? ' submit-image--pressed' : ''}`}
          data-asset={submitImage}
          onClick={() => void onSubmit()}
        >
          Submit
        </button>
      </form>
    </div>
  );
}

export default PersonalDetails;
