// The first personal-details page of the self-employed and the business chains: date of birth, gender
// and qualification. The chains differ in titles, events, the next route and whether a date error stops
// Next before the other checks.
import { useEffect, useState, type ReactElement } from 'react';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { journeyState, setJourneyState } from '@/data/state/journey';
import { MyDateFormField1, setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import { keepApplicant } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { GENDER_BOTH_CODES, QUALIFICATION } from '@/features/legacy/kit/legacyDropdowns';
import type { PersonalPageOptions } from '@/features/legacy/kit/PanAndNamesPage';
import { removeFocus, savePartialColumns } from '@/features/legacy/kit/partialSaves';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';
import { isSeniorAndAdult } from '@/features/legacy/kit/validators';

/** The date step waits this long before it reads the boxes the stored date filled. */
export const DATE_STEP_MS = 2000;

const storedDate = (dob: string | undefined) =>
  dob !== undefined && dob !== '0000-00-00' && /^\d{4}-\d{2}-\d{2}$/.test(dob);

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
