// "/StudentEducationDetails": highest qualification and the institution, which goes into the
// applicant's company name. The page works on the applicant its route hands over.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator, useRouteArguments } from '@/core/navigator';
import { User } from '@/data/models/legacy/User';
import {
  answer,
  LegacyDropdownField,
  LegacyFormField,
  LegacyFormPage,
  LegacyNavButtons,
  nameFilters,
  removeFocus,
  useChainSave,
  useLegacyDropdowns,
  useLegacyForm,
  useLegacyPageEntry,
  useLiveState,
} from '@/features/legacy/kit';
import { STUDENT_QUALIFICATION } from './studentDropdowns';

/**
 * The key is the name used for this dropdown in answered and view; the object is shared by all
 * renders.
 */
const ROWS = { qualification: STUDENT_QUALIFICATION };
const INSTITUTION_FILTERS = nameFilters(70, /[0-9 A-Za-z.]/);

/**
 * Accepts 2 to 50 unaccented letters and spaces, not starting with a space: 'City College' passes,
 * while 'A', ' City' and null give the message.
 */
export function institutionValidator(text: string | null | undefined): string | null {
  if (text != null && /^[a-zA-Z ]{2,50}$/.test(text) && !text.startsWith(' ')) return null;
  return 'Please enter Institution Name';
}

/** The route's applicant; anything else (a link names the page with true) falls back to the sign-in's. */
function useApplicant(): User {
  // Called even when the route brings its own User, because hooks must run in the same order on
  // each render.
  const signedIn = useLegacyPageEntry('std edu init');
  const argument = useRouteArguments();
  // The initializer runs on the first render only, so the page keeps one applicant even if the
  // route arguments change later.
  const [applicant] = useState(() => (argument instanceof User ? argument : signedIn));
  return applicant;
}

export default function StudentEducationDetails(): ReactElement {
  const applicant = useApplicant();
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'student education loader');
  const [page, patch, live] = useLiveState(() => ({
    institution: applicant.company_name ?? '',
    submitted: false,
  }));
  // Reads live.current rather than page, because onChanged patches and validates within one
  // handler, before a new render supplies the new text.
  const form = useLegacyForm({ institution: () => institutionValidator(live.current.institution) });

  const next = async () => {
    removeFocus();
    patch({ submitted: true });
    // The institution is checked first; if it fails, the qualification is not asked about, but its
    // field already has submitted from the patch above.
    if (form.validate() && dropdowns.answered('qualification')) {
      await chainSave(
        applicant,
        [
          ['qualifications', applicant.qualifications],
          ['company_name', applicant.company_name],
        ],
        () => {
          void navigator.pushNamed(RouteNames.studentCommunicationAddress, applicant);
        },
      );
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Education Details"
      page="StudentEducationDetails"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('qualification')} submitted={page.submitted} />
      <LegacyFormField
        label="Institution Name"
        name="company_name"
        value={page.institution}
        filters={INSTITUTION_FILTERS}
        error={form.error('institution')}
        onChanged={(text) => {
          patch({ institution: text });
          // Next sends applicant.company_name, not the page's text, so each edit has to reach
          // both.
          answer(applicant, { company_name: text });
          // Validation while typing starts at four characters: 'Ci' triggers no check, 'City'
          // does. Shorter texts are checked when Next is pressed.
          if (text.length >= 4) form.validate();
        }}
      />
    </LegacyFormPage>
  );
}
