// "/selfProfessionType": the first self-employed page. A profession coded 5 on a personal loan asks for
// business proof first; every other answer goes on to the personal details.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { storeSmallBusiness } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { legacyJourneyState } from '@/data/state/legacyJourney';
import { keepApplicant } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { PROFESSION_TYPE } from '@/features/legacy/kit/legacyDropdowns';
import { removeFocus, useAlive, useChainSave } from '@/features/legacy/kit/partialSaves';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';
import { useLiveState } from '@/features/legacy/kit/useLegacyForm';

/** The profession code that means a small business. */
const SMALL_BUSINESS_CODE = '5';

/** Where a saved profession leads: code 5 asks for business proof, unless the loan is a business loan. */
export function professionRoute(code: string, businessLoanJourney: boolean) {
  return code === SMALL_BUSINESS_CODE && !businessLoanJourney
    ? RouteNames.businessProof
    : RouteNames.selfPersonalDetails;
}

/** The "smallBusiness" preference for the saved code. */
export const smallBusiness = (code: string) => (code === SMALL_BUSINESS_CODE ? '1' : '2');

const ROWS = { profession: PROFESSION_TYPE };

export default function SelfProfessionType(): ReactElement {
  const applicant = useLegacyPageEntry('profession type init');
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const alive = useAlive();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'profession type loader');
  const [page, patch] = useLiveState(() => ({ submitted: false }));

  const next = async () => {
    removeFocus();
    patch({ submitted: true });
    // A label restored without a code (its list did not load) is no answer: the saved profession
    // would be overwritten with "" and the code-5 question skipped.
    const code = dropdowns.state('profession').chosen;
    if (!dropdowns.answered('profession') || code === '') return;
    keepApplicant(login, applicant);
    await chainSave(applicant, [dropdowns.saved('profession')], async () => {
      await storeSmallBusiness(smallBusiness(code));
      if (!alive()) return;
      const route = professionRoute(code, legacyJourneyState.businessLoanJourney);
      if (route === RouteNames.businessProof) void navigator.pushNamed(route, 'self_employed');
      else void navigator.pushNamed(route, applicant);
    });
  };

  const view = dropdowns.view('profession');
  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Select Profession Type"
      page="selfProfessionType"
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField
        view={view}
        submitted={page.submitted}
        counts={dropdowns.answered('profession') && view.state.chosen !== ''}
      />
    </LegacyFormPage>
  );
}
