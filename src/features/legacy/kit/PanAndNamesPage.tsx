// The PAN-and-names page of the salaried, the self-employed and the business chains: PAN, first name and
// last name. No lists, no loader. The chains differ in titles, events, the next route, what the first
// name takes and whether the applicant is kept in the sign-in holder.
import { useState, type ReactElement } from 'react';
import type { RouteName } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { refillDateBoxes } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { answer, keepApplicant } from './applicant';
import { LegacyFormField, nameFilters } from './LegacyFormField';
import { LegacyFormPage, useLegacyPageEntry } from './LegacyFormPage';
import { LegacyNavButtons } from './LegacyNavButtons';
import { PanField } from './PanField';
import { removeFocus, useChainSave } from './partialSaves';
import { useLegacyForm, useLiveState } from './useLegacyForm';
import { firstNameValidator, lastNameValidator, panValidator } from './validators';

export type PersonalPageOptions = {
  event: string;
  page: string;
  title?: string;
  next: RouteName;
  /** The next page is pushed with the applicant as its argument. */
  passApplicant: boolean;
};

export type PanAndNamesPageProps = PersonalPageOptions & {
  /** Digits can be typed into the first name too; its validator refuses them. */
  digitsInFirstName: boolean;
  /**
   * The self-employed and business chains: the date boxes fill themselves from the applicant once
   * more, and Next keeps the applicant in the sign-in holder before it saves.
   */
  keepsApplicant: boolean;
};

const FIRST_NAME_FILTERS = nameFilters(50);
const FIRST_NAME_WITH_DIGITS = nameFilters(50, /[0-9A-Z a-z@.]/);
const LAST_NAME_FILTERS = nameFilters(100);

export function PanAndNamesPage({
  event,
  page: pageName,
  title,
  next: nextRoute,
  passApplicant,
  digitsInFirstName,
  keepsApplicant,
}: PanAndNamesPageProps): ReactElement {
  useState(() => {
    if (keepsApplicant) refillDateBoxes();
  });
  const applicant = useLegacyPageEntry(event);
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const [page, patch, live] = useLiveState(() => ({
    pan: applicant.pan ?? '',
    firstName: applicant.fname ?? '',
    lastName: applicant.lname ?? '',
  }));
  const [, rebuild] = useState(0);
  const form = useLegacyForm({
    pan: () => panValidator(live.current.pan),
    firstName: () => firstNameValidator(live.current.firstName),
    lastName: () => lastNameValidator(live.current.lastName),
  });

  const next = async () => {
    removeFocus();
    rebuild((n) => n + 1);
    if (form.validate()) {
      const { pan, firstName, lastName } = live.current;
      if (keepsApplicant) keepApplicant(login, applicant);
      await chainSave(
        applicant,
        [
          ['pan', pan],
          ['fname,lname', [firstName, lastName]],
        ],
        () => {
          void navigator.pushNamed(nextRoute, passApplicant ? applicant : undefined);
        },
      );
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      title={title}
      page={pageName}
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <PanField
        value={page.pan}
        error={form.error('pan')}
        onComplete={() => void form.validate()}
        onChanged={(pan) => {
          patch({ pan });
          answer(applicant, { pan });
        }}
      />
      <LegacyFormField
        label="First Name"
        name="fname"
        value={page.firstName}
        filters={digitsInFirstName ? FIRST_NAME_WITH_DIGITS : FIRST_NAME_FILTERS}
        error={form.error('firstName')}
        onChanged={(text) => {
          patch({ firstName: text });
          answer(applicant, { fname: text });
          if (text.length >= 4) form.validate();
        }}
      />
      <LegacyFormField
        label="Last Name"
        name="lname"
        value={page.lastName}
        filters={LAST_NAME_FILTERS}
        error={form.error('lastName')}
        onChanged={(text) => {
          patch({ lastName: text });
          answer(applicant, { lname: text });
          if (text.length >= 4) form.validate();
        }}
      />
    </LegacyFormPage>
  );
}
