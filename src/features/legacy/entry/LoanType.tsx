// The legacy loan-type page: a personal loan goes on to the employment type, a business loan to the
// business-proof page. The chosen tile stays selected while the page is on the stack.
import { useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setJourneyState } from '@/data/state/journey';
import { setLegacyJourneyState } from '@/data/state/legacyJourney';
import { LegacyChoicePage, logLegacyEvent, useChainSave, useLegacyPageEntry } from '@/features/legacy/kit';

type Chosen = 'none' | 'personal' | 'business';

export default function LoanType(): ReactElement {
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const entered = useLegacyPageEntry('loan type init');
  const applicant = useRef(entered);
  const login = useRef(useHolder(PROVIDER_LOGIN));
  const [chosen, setChosen] = useState<Chosen>('none');

  const storeLoanType = (store: Awaited<ReturnType<typeof openPreferenceStore>>, value: string) =>
    store
      .setString(PrefKeys.loanType, value)
      .catch((error: unknown) => log.warn('loan type not stored', error));

  const business = async () => {
    const store = await openPreferenceStore();
    setLegacyJourneyState({ businessLoanJourney: true });
    setChosen('business');
    setJourneyState({ loanCategoryId: 2 });
    const record = applicant.current;
    record.emplyomentType = '2';
    record.subemplyomentType = '1';
    void storeLoanType(store, '2');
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
    const store = await openPreferenceStore();
    setChosen('personal');
    setLegacyJourneyState({ businessLoanJourney: false });
    setJourneyState({ loanCategoryId: 1 });
    void storeLoanType(store, '1');
    await chainSave(applicant.current, [['loan_type', '1']], () => {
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
