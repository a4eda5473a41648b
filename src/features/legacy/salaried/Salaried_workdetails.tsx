// "/workdetails_2": years in the current company and designation.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { markWorkAnswersSaved } from '@/data/holders/legacy/legacyJourneyData';
import {
  answer,
  LegacyFormPage,
  LegacyNavButtons,
  useLegacyPageEntry,
  LegacyDropdownField,
  LegacyFormField,
  maxLength,
  YEARS_IN_COMPANY,
  removeFocus,
  useChainSave,
  useLegacyDropdowns,
  useLegacyForm,
  useLiveState,
  designationValidator,
} from '@/features/legacy/kit';

/**
 * The key 'years' is the name that answered() and view() are called with below, so the three must
 * change together.
 */
const ROWS = { years: YEARS_IN_COMPANY };
const DESIGNATION_FILTERS = [maxLength(70)];

export default function Salaried_workdetails(): ReactElement {
  const applicant = useLegacyPageEntry('personal details init');
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'work details 2 loader');
  // `page` is fixed for the render it came from, while `live` gives handlers the current text. The
  // designation validator reads `live` because onChanged validates straight after the patch,
  // before a new render.
  const [page, patch, live] = useLiveState(() => ({
    designation: applicant.designation ?? '',
    submitted: false,
  }));
  const form = useLegacyForm({ designation: () => designationValidator(live.current.designation) });

  const next = async () => {
    removeFocus();
    // Handed to the drop-down as its `submitted` flag, so it must be set even when the checks
    // below fail.
    patch({ submitted: true });
    form.validate();
    if (form.validate() && dropdowns.answered('years')) {
      // The chain save runs when a years value is stored. Otherwise control falls through to the
      // plain push below, which sends neither column and does not mark the work answers as saved.
      if (applicant.emp_exp_month !== undefined) {
        await chainSave(
          applicant,
          [
            ['emp_exp_month', applicant.emp_exp_month],
            ['designation', live.current.designation],
          ],
          () => {
            // Work answers saved again: a submission after the self-employed chain no longer blanks them.
            markWorkAnswersSaved();
            void navigator.pushNamed(RouteNames.salariedPersonalDetails);
          },
        );
        // The chain's callback does its own push; without this return the page would be pushed a
        // second time.
        return;
      }
      void navigator.pushNamed(RouteNames.salariedPersonalDetails);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Work Details"
      page="workdetails_2"
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('years')} submitted={page.submitted} />
      <LegacyFormField
        label="Enter Designation"
        name="designation"
        value={page.designation}
        filters={DESIGNATION_FILTERS}
        error={form.error('designation')}
        onChanged={(text) => {
          patch({ designation: text });
          answer(applicant, { designation: text });
          // An emptied field is not checked while typing; Next checks it. Other text is validated
          // at each change.
          if (text !== '') form.validate();
        }}
      />
    </LegacyFormPage>
  );
}
