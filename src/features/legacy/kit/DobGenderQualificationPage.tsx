// The first personal-details page of the salaried, self-employed and business chains: date of birth,
// gender and qualification. The chains differ in titles, events, their gender list, the next route,
// whether a date error stops Next before the other checks and whether Next keeps the applicant.
import { useEffect, useState, type ReactElement } from 'react';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { refillDateBoxes } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { User } from '@/data/models/legacy/User';
import { journeyState } from '@/data/state/journey';
import { MyDateFormField1, setDateInProvider } from '@/ui/legacy/MyDateFormField1';
import { keepApplicant } from './applicant';
import { LegacyDropdownField } from './LegacyDropdownField';
import { type DropdownRow, QUALIFICATION } from './legacyDropdowns';
import { LegacyFormPage, useLegacyPageEntry } from './LegacyFormPage';
import { LegacyNavButtons } from './LegacyNavButtons';
import type { PersonalPageOptions } from './PanAndNamesPage';
import { removeFocus, useChainSave } from './partialSaves';
import { useLegacyDropdowns } from './useLegacyDropdowns';
import { isSeniorAndAdult } from './validators';

/** The date step waits this long before it reads the boxes the stored date filled. */
const DATE_STEP_MS = 2000;

/** A stored date the boxes can be filled from: "yyyy-MM-dd", and not the server's empty date. */
const storedDate = (dob: string | undefined) =>
  dob !== undefined && dob !== '0000-00-00' && /^\d{4}-\d{2}-\d{2}$/.test(dob);

/**
 * The date boxes of a page fill themselves from a stored date; `DATE_STEP_MS` later the page reads them
 * into the journey and draws again.
 */
export function useStoredDateStep(applicant: User): void {
  const [, rebuild] = useState(0);
  useEffect(() => {
    if (!storedDate(applicant.dob)) return;
    const timer = setTimeout(() => {
      setDateInProvider();
      rebuild((n) => n + 1);
    }, DATE_STEP_MS);
    return () => clearTimeout(timer);
  }, [applicant]);
}

export type DobGenderQualificationPageProps = PersonalPageOptions & {
  /** The chain's gender list. */
  gender: DropdownRow;
  /** The key of the page's list loader; the page name + " loader" when none is given. */
  loader?: string;
  /** A date error ends Next before the rest. */
  stopAtDate: boolean;
  /** Next keeps the applicant in the sign-in holder before it saves. */
  keepsApplicant: boolean;
};

export function DobGenderQualificationPage({
  event,
  page,
  title,
  next: nextRoute,
  passApplicant,
  gender,
  loader,
  stopAtDate,
  keepsApplicant,
}: DobGenderQualificationPageProps): ReactElement {
  // Before the boxes are first drawn: they fill themselves from the applicant once more.
  useState(refillDateBoxes);
  const applicant = useLegacyPageEntry(event);
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const [rows] = useState(() => ({ gender, qualification: QUALIFICATION }));
  const dropdowns = useLegacyDropdowns(applicant, rows, loader ?? `${page} loader`);
  const [submitted, setSubmitted] = useState(false);
  const [dobError, setDobError] = useState('');
  useStoredDateStep(applicant);

  const next = async () => {
    const message = isSeniorAndAdult(applicant.dob ?? '', journeyState.dobErrorText);
    setDobError(message);
    if (stopAtDate && message !== '') return;
    removeFocus();
    setSubmitted(true);
    if (message === '' && dropdowns.answered('qualification') && dropdowns.answered('gender')) {
      if (keepsApplicant) keepApplicant(login, applicant);
      await chainSave(
        applicant,
        [['dob', applicant.dob], dropdowns.saved('gender'), dropdowns.saved('qualification')],
        () => {
          void navigator.pushNamed(nextRoute, passApplicant ? applicant : undefined);
        },
      );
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
