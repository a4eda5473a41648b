// "/salariedpersnoldetails_2": PAN, first name and last name. No lists, no loader.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import {
  answer,
  LegacyFormPage,
  LegacyNavButtons,
  useLegacyPageEntry,
  LegacyFormField,
  nameFilters,
  PanField,
  removeFocus,
  savePartialColumns,
  useLegacyForm,
  useLiveState,
  firstNameValidator,
  lastNameValidator,
  panValidator,
} from '@/features/legacy/kit';

const FIRST_NAME_FILTERS = nameFilters(50);
const LAST_NAME_FILTERS = nameFilters(100);

export default function SalariedPersonalDetails2(): ReactElement {
  const applicant = useLegacyPageEntry('personal details second page init');
  const navigator = useNavigator();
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

  const next = () => {
    removeFocus();
    rebuild((n) => n + 1);
    if (form.validate()) {
      const { pan, firstName, lastName } = live.current;
      savePartialColumns(applicant, [
        ['pan', pan],
        ['fname,lname', [firstName, lastName]],
      ]);
      void navigator.pushNamed(RouteNames.salariedCommunicationDetails);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      page="salariedpersnoldetails_2"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <PanField
        value={page.pan}
        error={form.error('pan')}
        onComplete={() => void form.validate()}
        onChanged={(pan) => {
          patch({ pan });
          answer(applicant, { pan: pan });
        }}
      />
      <LegacyFormField
        label="First Name"
        name="fname"
        value={page.firstName}
        filters={FIRST_NAME_FILTERS}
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
