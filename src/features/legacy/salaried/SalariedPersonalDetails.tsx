// "/salariedpersnoldetails": date of birth in three boxes, gender and highest qualification.
import { useEffect, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { journeyState, setJourneyState } from '@/data/state/journey';
import { MyDateFormField1, setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import {
  LegacyFormPage,
  LegacyNavButtons,
  useLegacyPageEntry,
  LegacyDropdownField,
  GENDER,
  QUALIFICATION,
  removeFocus,
  savePartialColumns,
  useLegacyDropdowns,
  isSeniorAndAdult,
} from '@/features/legacy/kit';

const ROWS = { gender: GENDER, qualification: QUALIFICATION };
/** The date step waits this long before it reads the boxes the stored date filled. */
export const DATE_STEP_MS = 2000;

/** A stored date the boxes can be filled from: "yyyy-MM-dd", and not the server's empty date. */
const storedDate = (dob: string | undefined) =>
  dob !== undefined && dob !== '0000-00-00' && /^\d{4}-\d{2}-\d{2}$/.test(dob);

export default function SalariedPersonalDetails(): ReactElement {
  // Before the boxes are first drawn: they fill themselves from the applicant once more.
  useState(() => setJourneyState({ dobPrefilled: false }));
  const applicant = useLegacyPageEntry('personal details first page init');
  const navigator = useNavigator();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'personal details loader');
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
    removeFocus();
    setSubmitted(true);
    if (message === '' && dropdowns.answered('qualification') && dropdowns.answered('gender')) {
      savePartialColumns(applicant, [
        ['dob', applicant.dob],
        dropdowns.saved('gender'),
        dropdowns.saved('qualification'),
      ]);
      void navigator.pushNamed(RouteNames.salariedPersonalDetails2);
    }
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      page="salariedpersnoldetails"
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
