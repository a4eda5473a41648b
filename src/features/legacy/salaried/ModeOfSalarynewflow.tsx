// "/modeOfSalary_115": salary paid into a bank account or in cash. A bank salary goes on with the
// salaried pages; a cash salary makes the applicant a self-employed professional.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { User } from '@/data/models/legacy/User';
import {
  answer,
  setJourneyType,
  LegacyChoicePage,
  logLegacyEvent,
  useLegacyPageEntry,
  useChainSave,
} from '@/features/legacy/kit';

/** The stored mode as a code: cash "2", cheque "3" (kept only when stored), any other text "1". */
function normaliseSalaryMode(applicant: User, selected: string): string {
  // An unset mode becomes '', which passes all three tests and leaves `selected` in place:
  // undefined with '1' gives '1', while a stored 'Cash' gives '2' whatever was passed in.
  const stored = applicant.salaryMode ?? '';
  let mode = selected;
  if (stored === 'Cash' || stored === '2') mode = '2';
  else if (stored === 'Cheque' || stored === '3') mode = '3';
  else if (stored !== '') mode = '1';
  // Written back as a code because the tiles compare salaryMode with '1' and '2'; the stored word
  // 'Cash' would highlight neither tile, and neither does a kept '3'.
  answer(applicant, { salaryMode: mode });
  return mode;
}

export default function ModeOfSalarynewflow(): ReactElement {
  const applicant = useLegacyPageEntry('mode of salary init');
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  // The lazy initialiser runs on the first render, before the tiles below read salaryMode. The
  // state value itself is dropped: the tiles read the applicant, and the setter brings the redraw
  // after a tap.
  const [, setSelected] = useState(() => normaliseSalaryMode(applicant, '1'));

  // There is no Next here: one tap answers, saves and moves on. The same code goes into three
  // fields.
  const choose = async (mode: '1' | '2') => {
    answer(applicant, { emplyomentType: mode });
    answer(applicant, { salaryMode: mode });
    answer(applicant, { subemplyomentType: mode });
    setSelected(mode);
    await chainSave(
      applicant,
      [
        ['salary_mode', mode],
        ['self_employement_type', mode],
        ['emplyoment_type', mode],
      ],
      () => {
        // The journey type is set before the push, so the next page starts with it: '1' gives
        // 'salaried' and the work details, '2' gives 'professional' and the profession page.
        setJourneyType(login, mode === '1' ? 'salaried' : 'professional');
        logLegacyEvent(mode === '1' ? 'mode of salary bank' : 'mode of salary cash');
        void navigator.pushNamed(
          mode === '1' ? RouteNames.workDetails : RouteNames.selfProfessionType,
          applicant,
        );
      },
    );
  };

  return (
    <LegacyChoicePage
      applicant={applicant}
      heading="Choose Salary Mode"
      page="modeOfSalary_115"
      tiles={[
        { label: 'Salary in Bank', selected: applicant.salaryMode === '1', onTap: () => choose('1') },
        { label: 'Salary in Cash', selected: applicant.salaryMode === '2', onTap: () => choose('2') },
      ]}
    />
  );
}
