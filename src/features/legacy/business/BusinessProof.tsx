// "/BusinessProof": does the business have proof? Yes leads into the business-loan pages; No makes the
// applicant a self-employed personal-loan applicant. Opened from the profession page ("self_employed")
// the profession is known already, and No skips it.
import type { ReactElement } from 'react';
import { readOptionalText, RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator, useRouteArguments } from '@/core/navigator';
import { keepLoanCategory, storeBusinessProof } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { answer, setJourneyType } from '@/features/legacy/kit/applicant';
import { LegacyChoicePage, logLegacyEvent, useLegacyPageEntry } from '@/features/legacy/kit';
import { useChainSave } from '@/features/legacy/kit/partialSaves';

/** Where No leads: the personal details when the profession was chosen already, else the profession. */
function routeAfterNo(origin: string) {
  // Anything other than 'self_employed', a missing argument included, counts as not having chosen
  // a profession and leads to selfProfessionType.
  return origin === 'self_employed' ? RouteNames.selfPersonalDetails : RouteNames.selfProfessionType;
}

/**
 * Both answers follow one path: save three columns through chainSave, then, in its callback,
 * update the login's journey type, the applicant, the loan category and the stored proof before
 * the next route opens.
 */
export default function BusinessProof(): ReactElement {
  const applicant = useLegacyPageEntry('business proof init');
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  // Only No looks at this text; Yes leads to businessDetails whatever page opened this one.
  const origin = readOptionalText(useRouteArguments());

  const yes = async () => {
    // The columns and the applicant's fields must carry the same codes: self_employement_type
    // pairs with subemplyomentType ('1'), emplyoment_type with emplyomentType ('2') and
    // salary_mode with salaryMode ('1').
    await chainSave(
      applicant,
      [
        ['self_employement_type', '1'],
        ['emplyoment_type', '2'],
        ['salary_mode', '1'],
      ],
      async () => {
        logLegacyEvent('business proof yes');
        setJourneyType(login, 'business');
        answer(applicant, { emplyomentType: '2', subemplyomentType: '1', salaryMode: '1' });
        keepLoanCategory(2);
        // Awaited so that the proof answer is stored before the business pages open.
        await storeBusinessProof('1');
        void navigator.pushNamed(RouteNames.businessDetails, applicant);
      },
    );
  };

  const no = async () => {
    // Differs from Yes in two of the three codes: self_employement_type and salary_mode become
    // '2', while emplyoment_type is '2' for both answers.
    await chainSave(
      applicant,
      [
        ['self_employement_type', '2'],
        ['emplyoment_type', '2'],
        ['salary_mode', '2'],
      ],
      async () => {
        // Category 1 replaces the 2 that an earlier Yes may have left, so going back and changing
        // the answer moves the applicant to the other flow.
        keepLoanCategory(1);
        answer(applicant, { emplyomentType: '2', subemplyomentType: '2', salaryMode: '2' });
        logLegacyEvent('business proof no');
        setJourneyType(login, 'professional');
        await storeBusinessProof('2');
        void navigator.pushNamed(routeAfterNo(origin), applicant);
      },
    );
  };

  return (
    <LegacyChoicePage
      applicant={applicant}
      heading="Do You Have Any Business Proof?"
      page="BusinessProof"
      drawer={(applicant.fname ?? '') !== ''}
      note={'(Ex - GST, Udyam, Shop & Establishment,\nGumasta, FSSAI License.)'}
      tiles={[
        { label: 'Yes', selected: false, onTap: yes },
        { label: 'No', selected: false, onTap: no },
      ]}
    />
  );
}
