// "/BusinessDetails_2": years in business and nature of business. A save of the years here is a work
// answer again, so the submission stops blanking it.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { markYearsInBusinessSaved } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { User } from '@/data/models/legacy/User';
import { keepApplicant } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { NATURE_OF_BUSINESS, YEARS_IN_BUSINESS } from '@/features/legacy/kit/legacyDropdowns';
import { removeFocus, useChainSave } from '@/features/legacy/kit/partialSaves';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';

/**
 * The keys are the names by which the page asks `dropdowns` for a view, an answer or a column to
 * save.
 */
const ROWS = { years: YEARS_IN_BUSINESS, nature: NATURE_OF_BUSINESS };

/** The entry step: a nature known only by its saved code takes that code. */
function natureFromId(applicant: User): void {
  // Undefined and empty both count as no nature, so a nature that is already filled in is never
  // overwritten by the code.
  if (applicant.business_nature_id !== undefined && (applicant.business_nature ?? '') === '') {
    applicant.business_nature = applicant.business_nature_id;
  }
}

export default function BusinessDetails2(): ReactElement {
  const applicant = useLegacyPageEntry('business details page two init');
  // The state initializer is used for its timing: it changes the applicant during the first
  // render, before `useLegacyDropdowns` receives the same object below. An effect would run only
  // after that render. Running it twice gives the same result.
  useState(() => natureFromId(applicant));
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'business details 2 loader');
  const [submitted, setSubmitted] = useState(false);

  const next = async () => {
    removeFocus();
    // Both answers are needed before anything is saved; with one missing, the page stays and only
    // `submitted` changes.
    if (dropdowns.answered('nature') && dropdowns.answered('years')) {
      // Years come before nature in the list of columns. The callback marks the years and keeps
      // the applicant before it pushes the next page, which gets the same applicant object.
      await chainSave(applicant, [dropdowns.saved('years'), dropdowns.saved('nature')], () => {
        markYearsInBusinessSaved();
        keepApplicant(login, applicant);
        void navigator.pushNamed(RouteNames.businessPersonalDetails, applicant);
      });
      return;
    }
    // Never set back to false, so both fields keep receiving the flag after the first incomplete
    // attempt.
    setSubmitted(true);
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Business Details"
      page="BusinessDetails_2"
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('years')} submitted={submitted} />
      <LegacyDropdownField view={dropdowns.view('nature')} submitted={submitted} />
    </LegacyFormPage>
  );
}
