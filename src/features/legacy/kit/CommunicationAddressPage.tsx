// The communication-address page of the salaried, self-employed, business and student chains: residence
// type, years at the address and the residence pin code, which Next looks up again. The chains differ in
// the lists, events, the next route, when the look-up goes out and whether the applicant is kept in the
// sign-in holder.
import { useState, type ReactElement } from 'react';
import type { RouteName } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { answer, keepApplicant } from './applicant';
import { LegacyDropdownField } from './LegacyDropdownField';
import type { DropdownRow } from './legacyDropdowns';
import { LegacyFormPage, useLegacyPageEntry } from './LegacyFormPage';
import { LegacyNavButtons } from './LegacyNavButtons';
import { useChainSave } from './partialSaves';
import { PinCodeField, useNextLookUp, type NextLookUpOptions } from './PinCodeField';
import { useLegacyDropdowns } from './useLegacyDropdowns';
import { useLegacyForm, useLiveState } from './useLegacyForm';
import { pincodeValidator } from './validators';

export type CommunicationAddressPageProps = Pick<NextLookUpOptions, 'lookUpFirst' | 'goesOnUnanswered'> & {
  event: string;
  /** The loader's name in the log. */
  loader: string;
  residence: DropdownRow;
  years: DropdownRow;
  page: string;
  next: RouteName;
  /** The next page is pushed with the applicant as its argument. */
  passApplicant: boolean;
  /** Next keeps the applicant in the sign-in holder before it saves. */
  keepsApplicant: boolean;
};

export function CommunicationAddressPage({
  event,
  loader,
  residence,
  years,
  page: pageName,
  next: nextRoute,
  passApplicant,
  keepsApplicant,
  lookUpFirst,
  goesOnUnanswered,
}: CommunicationAddressPageProps): ReactElement {
  const applicant = useLegacyPageEntry(event);
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const [rows] = useState(() => ({ residence, years }));
  const dropdowns = useLegacyDropdowns(applicant, rows, loader);
  const [page, patch, live] = useLiveState(() => ({
    pincode: applicant.pincode ?? '',
    invalidPincode: false,
    submitted: false,
  }));
  const form = useLegacyForm({
    pincode: () => pincodeValidator(live.current.pincode, live.current.invalidPincode),
  });

  const next = useNextLookUp({
    applicant,
    office: false,
    form,
    pincode: () => live.current.pincode,
    patch,
    lookUpFirst,
    goesOnUnanswered,
    answered: dropdowns.allAnswered,
    passed: async () => {
      if (keepsApplicant) keepApplicant(login, applicant);
      await chainSave(
        applicant,
        [
          dropdowns.saved('residence'),
          dropdowns.saved('years'),
          ['pincode', applicant.pincode],
          ['city', applicant.city],
          ['state', applicant.state],
        ],
        () => {
          void navigator.pushNamed(nextRoute, passApplicant ? applicant : undefined);
        },
      );
    },
  });

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Communication Address"
      page={pageName}
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('residence')} submitted={page.submitted} />
      <LegacyDropdownField view={dropdowns.view('years')} submitted={page.submitted} />
      <PinCodeField
        value={page.pincode}
        applicant={applicant}
        error={form.error('pincode')}
        validate={() => void form.validate()}
        onChanged={(text) => {
          patch({ pincode: text });
          answer(applicant, { pincode: text });
        }}
        onLookedUp={(invalid) => patch({ invalidPincode: invalid })}
      />
    </LegacyFormPage>
  );
}
