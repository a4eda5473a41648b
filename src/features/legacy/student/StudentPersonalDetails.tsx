// "/StudentPersonalDetails": date of birth in three boxes, gender and PAN. One Next shows every failing
// check at once: the age, the PAN and the gender.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { refillDateBoxes } from '@/data/holders/legacy/legacyJourneyData';
import { journeyState } from '@/data/state/journey';
import { MyDateFormField1 } from '@/ui/legacy/MyDateFormField1';
import {
  answer,
  APPLY_FOR_LOAN,
  codeText,
  isSeniorAndAdult,
  LegacyDropdownField,
  LegacyFormPage,
  LegacyNavButtons,
  PanField,
  panValidator,
  useChainSave,
  useLegacyDropdowns,
  useLegacyForm,
  useLegacyPageEntry,
  useLiveState,
} from '@/features/legacy/kit';
import { useStoredDateStep } from '@/features/legacy/kit/DobGenderQualificationPage';
import { STUDENT_GENDER } from './studentDropdowns';

/**
 * One constant object for all renders; its key is the name passed to answered and view.
 */
const ROWS = { gender: STUDENT_GENDER };
export default function StudentPersonalDetails(): ReactElement {
  // Handing over the function itself makes React call it as the initializer, on the first render
  // and before the date boxes below are rendered. The state value is not used.
  useState(refillDateBoxes);
  const applicant = useLegacyPageEntry('std pers one init');
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'student personal details loader');
  // The code Next saves for "gender": the stored one until a pick; without a stored one, the code of the
  // entry the preselection shows.
  const [page, patch, live] = useLiveState(() => ({
    pan: applicant.pan ?? '',
    genderCode: applicant.gender_id ?? '',
    submitted: false,
    dobError: '',
  }));
  // Takes the PAN from live.current so that a check made before the next render still sees the
  // latest edit.
  const form = useLegacyForm({ pan: () => panValidator(live.current.pan) });
  useStoredDateStep(applicant);

  const next = async () => {
    // Despite its name the result is a text: '' means that the date passes, anything else is shown
    // under the boxes. The date comes from applicant.dob, as this page keeps no copy of it in its
    // own state.
    const dobError = isSeniorAndAdult(applicant.dob ?? '', journeyState.dobErrorText);
    // Comes before the combined condition, which stops at its first failure; the date message and
    // the dropdown's submitted flag are therefore set whichever check fails.
    patch({ dobError, submitted: true });
    if (form.validate() && dobError === '' && dropdowns.answered('gender')) {
      // Gender and PAN are read from live.current and the date from the applicant. An empty
      // genderCode falls back to the applicant's gender_id as it is at this moment, not as it was
      // when the page opened.
      await chainSave(
        applicant,
        [
          ['dob', applicant.dob],
          ['gender', live.current.genderCode || (applicant.gender_id ?? '')],
          ['pan', live.current.pan],
        ],
        () => {
          // No applicant is passed along here, so the next page gets no route argument.
          void navigator.pushNamed(RouteNames.studentPersonalDetails2);
        },
      );
      return;
    }
    form.validate();
  };

  const gender = dropdowns.view('gender');
  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      title={applicant.showappbar === true ? APPLY_FOR_LOAN : 'Personal Details'}
      page="StudentPersonalDetails"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <div className="legacy-dob-caption">Date Of Birth</div>
      <MyDateFormField1 label="Date Of Birth" />
      {page.dobError !== '' && (
        <div className="legacy-error" role="alert">
          {page.dobError}
        </div>
      )}
      <LegacyDropdownField
        view={{
          ...gender,
          // Wraps the hook's pick instead of replacing it: the original call keeps the dropdown's
          // own handling, and the patch records the code that Next saves. Without the patch, a
          // code stored earlier would still be sent after a new choice.
          pick: (entry) => {
            gender.pick(entry);
            patch({ genderCode: codeText(entry) });
          },
        }}
        submitted={page.submitted}
      />
      <PanField
        value={page.pan}
        error={form.error('pan')}
        onComplete={() => void form.validate()}
        onChanged={(pan) => {
          // The page's copy feeds the validator and the save; the applicant's copy refills the
          // field when the page is opened again with that record.
          patch({ pan });
          answer(applicant, { pan });
        }}
      />
    </LegacyFormPage>
  );
}
