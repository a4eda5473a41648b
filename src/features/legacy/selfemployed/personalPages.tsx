// The two personal-details pages of the self-employed and the business chains: date of birth, gender
// and qualification; then PAN and names. The chains differ in titles, events, the next route and
// whether a date error stops Next before the other checks.
import { useEffect, useState, type ReactElement } from 'react';
import type { RouteName } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { journeyState, setJourneyState } from '@/data/state/journey';
import { MyDateFormField1, setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import { answer, keepApplicant } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { LegacyFormField, nameFilters } from '@/features/legacy/kit/LegacyFormField';
import { GENDER_BOTH_CODES, QUALIFICATION } from '@/features/legacy/kit/legacyDropdowns';
import { PanField } from '@/features/legacy/kit/PanField';
import { removeFocus, savePartialColumns } from '@/features/legacy/kit/partialSaves';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';
import { useLegacyForm, useLiveState } from '@/features/legacy/kit/useLegacyForm';
import {
  firstNameValidator,
  isSeniorAndAdult,
  lastNameValidator,
  panValidator,
} from '@/features/legacy/kit/validators';

/** The date step waits this long before it reads the boxes the stored date filled. */
export const DATE_STEP_MS = 2000;

const storedDate = (dob: string | undefined) =>
  dob !== undefined && dob !== '0000-00-00' && /^\d{4}-\d{2}-\d{2}$/.test(dob);

export type PersonalPageOptions = {
  event: string;
  page: string;
  title?: string;
  next: RouteName;
  /** The next page is pushed with the applicant as its argument. */
  passApplicant: boolean;
};

const ROWS = { gender: GENDER_BOTH_CODES, qualification: QUALIFICATION };

/** Date of birth, gender and qualification. `stopAtDate`: a date error ends Next before the rest. */
export function DobGenderQualificationPage({
  event,
  page,
  title,
  next: nextRoute,
  passApplicant,
  stopAtDate,
}: PersonalPageOptions & { stopAtDate: boolean }): ReactElement {
  // Before the boxes are first drawn: they fill themselves from the applicant once more.
  useState(() => setJourneyState({ dobPrefilled: false }));
  const applicant = useLegacyPageEntry(event);
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, `${page} loader`);
  const [submitted, setSubmitted] = useState(false);
  const [dobError, setDobError] = useState('');
  const [, rebuild] = useState(0);

  useEffect(() => {
    if (!storedDate(applicant.dob)) return;
    const timer = setTimeout(() => {
      setDateInProvider();
      rebuild((n) => n + 1);
    }, DATE_STEP_MS);
    return () => clearTimeout(timer);
  }, [applicant]);

  const next = () => {
    const message = isSeniorAndAdult(applicant.dob ?? '', journeyState.dobErrorText);
    setDobError(message);
    if (stopAtDate && message !== '') return;
    removeFocus();
    setSubmitted(true);
    if (message === '' && dropdowns.answered('qualification') && dropdowns.answered('gender')) {
      keepApplicant(login, applicant);
      savePartialColumns(applicant, [
        ['dob', applicant.dob],
        dropdowns.saved('gender'),
        dropdowns.saved('qualification'),
      ]);
      void navigator.pushNamed(nextRoute, passApplicant ? applicant : undefined);
    }
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      title={title}
      page={page}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <div className="legacy-dob-caption">Date Of Birth</div>
      <MyDateFormField1 label="Date Of Birth" />
      {dobError !== '' && (
        <div className="legacy-error" role="alert">
          {dobError}
        </div>
      )}
      <LegacyDropdownField view={dropdowns.view('gender')} submitted={submitted} />
      <LegacyDropdownField view={dropdowns.view('qualification')} submitted={submitted} />
    </LegacyFormPage>
  );
}

// Digits, "@" and "." can be typed into the first name; its validator refuses them.
const FIRST_NAME_FILTERS = nameFilters(50, /[0-9A-Z a-z@.]/);
const LAST_NAME_FILTERS = nameFilters(100);

/** PAN, first name and last name. No lists, no loader. */
export function PanAndNamesPage({
  event,
  page: pageName,
  title,
  next: nextRoute,
  passApplicant,
}: PersonalPageOptions): ReactElement {
  useState(() => setJourneyState({ dobPrefilled: false }));
  const applicant = useLegacyPageEntry(event);
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const [page, patch, live] = useLiveState(() => ({
    pan: applicant.pan ?? '',
    firstName: applicant.fname ?? '',
    lastName: applicant.lname ?? '',
  }));
  const [, rebuild] = useState(0);
  const form = useLegacyForm({
    pan: () => panValidator(live.current.pan),
    firstName: () => firstNameValidator(live.current.firstName),
    lastName: () => lastNameValidator(live.current.lastName),
  });

  const next = () => {
    removeFocus();
    rebuild((n) => n + 1);
    if (form.validate()) {
      const { pan, firstName, lastName } = live.current;
      keepApplicant(login, applicant);
      savePartialColumns(applicant, [
        ['pan', pan],
        ['fname,lname', [firstName, lastName]],
      ]);
      void navigator.pushNamed(nextRoute, passApplicant ? applicant : undefined);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      title={title}
      page={pageName}
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <PanField
        value={page.pan}
        error={form.error('pan')}
        onComplete={() => void form.validate()}
        onChanged={(pan) => {
          patch({ pan });
          answer(applicant, { pan });
        }}
      />
      <LegacyFormField
        label="First Name"
        name="fname"
        value={page.firstName}
        filters={FIRST_NAME_FILTERS}
        error={form.error('firstName')}
        onChanged={(text) => {
          patch({ firstName: text });
          answer(applicant, { fname: text });
          if (text.length >= 4) form.validate();
        }}
      />
      <LegacyFormField
        label="Last Name"
        name="lname"
        value={page.lastName}
        filters={LAST_NAME_FILTERS}
        error={form.error('lastName')}
        onChanged={(text) => {
          patch({ lastName: text });
          answer(applicant, { lname: text });
          if (text.length >= 4) form.validate();
        }}
      />
    </LegacyFormPage>
  );
}
