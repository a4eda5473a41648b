// The legacy loan-type page: a personal loan goes on to the employment type, a business loan to the
// business-proof page. The chosen tile stays selected while the page is on the stack.
import { useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { chooseLoanType } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { LegacyChoicePage, logLegacyEvent, useChainSave, useLegacyPageEntry } from '@/features/legacy/kit';

type Chosen = 'none' | 'personal' | 'business';

/**
 * Each tile records the loan kind first, then saves its columns; the journey type, the event and
 * the next route wait in the save's callback, so a save that is not taken keeps the user here.
 */
export default function LoanType(): ReactElement {
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const entered = useLegacyPageEntry('loan type init');
  const applicant = useRef(entered);
  const login = useRef(useHolder(PROVIDER_LOGIN));
  const [chosen, setChosen] = useState<Chosen>('none');

  const business = async () => {
    // Awaited before the tile is marked and the save starts, so the kept loan kind is settled by
    // the time the next page opens.
    await chooseLoanType('business');
    setChosen('business');
    const record = applicant.current;
    // A business loan fixes the employment codes at once, matching the columns saved below:
    // emplyoment_type '2' and self_employement_type '1'.
    record.emplyomentType = '2';
    record.subemplyomentType = '1';
    await chainSave(
      record,
      [
        ['loan_type', '2'],
        ['self_employement_type', '1'],
        ['emplyoment_type', '2'],
      ],
      () => {
        login.current.journeyType = 'business';
        logLegacyEvent('loan type business');
        void navigator.pushNamed(RouteNames.businessProof);
      },
    );
  };

  const personal = async () => {
    await chooseLoanType('personal');
    setChosen('personal');
    // Saves the loan type alone and leaves the applicant's employment codes untouched, since the
    // next page asks for them.
    await chainSave(applicant.current, [['loan_type', '1']], () => {
      // A provisional value: the employment-type page replaces it with the journey of the tile
      // tapped there.
      login.current.journeyType = 'salaried';
      logLegacyEvent('loan type salaried');
      void navigator.pushNamed(RouteNames.employmentType);
    });
  };

  return (
    <LegacyChoicePage
      applicant={entered}
      heading="What Type of Loan?"
      page="loantype"
      tiles={[
        { label: 'Personal Loan', selected: chosen === 'personal', onTap: personal },
        { label: 'Business Loan', selected: chosen === 'business', onTap: business },
      ]}
    />
  );
}
