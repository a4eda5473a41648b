// "/StudentPersonalDetails_2": the student's name and the parents' names. No lists, no loader.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { markParentsNamesEntered } from '@/data/holders/legacy/legacyJourneyData';
import {
  answer,
  APPLY_FOR_LOAN,
  firstNameValidator,
  lastNameValidator,
  LegacyFormField,
  LegacyFormPage,
  LegacyNavButtons,
  nameFilters,
  useChainSave,
  useLegacyForm,
  useLegacyPageEntry,
  useLiveState,
} from '@/features/legacy/kit';

/**
 * One filter set serves all four fields, so length is judged by the validators: a 60-letter first
 * name is kept and saved, while a parent's name of 51 letters can be typed but is refused.
 */
const NAME_FILTERS = nameFilters(100);

/** 2 to 50 letters and blanks, not beginning with a blank. */
export function parentNameValidator(text: string | null | undefined): string | null {
  // The null check must come first, because test() turns its argument into text and "null" or
  // "undefined" would pass as letters. The pattern lets blanks in anywhere, so startsWith is what
  // refuses " Anita" or two blanks, while "Anita " passes.
  if (text == null || !/^[a-zA-Z ]{2,50}$/.test(text) || text.startsWith(' '))
    return 'Please enter valid name';
  return null;
}

type Names = { fname: string; lname: string; fathers_name: string; mothers_name: string };

/**
 * validatesFrom is the text length at which typing starts to validate. "Rao" as a last name stays
 * unchecked until Next, whereas one letter in a parent's field validates at once. Clearing a field
 * validates none of them, as 0 is below both limits.
 */
const FIELDS: readonly { key: keyof Names; label: string; validatesFrom: number }[] = [
  { key: 'fname', label: 'First Name', validatesFrom: 4 },
  { key: 'lname', label: 'Last Name', validatesFrom: 4 },
  { key: 'fathers_name', label: 'Father Name', validatesFrom: 1 },
  { key: 'mothers_name', label: 'Mother Name', validatesFrom: 1 },
];

export default function StudentPersonalDetails2(): ReactElement {
  const applicant = useLegacyPageEntry('std pers two init');
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const [page, patch, live] = useLiveState<Names>(() => ({
    fname: applicant.fname ?? '',
    lname: applicant.lname ?? '',
    fathers_name: applicant.fathers_name ?? '',
    mothers_name: applicant.mothers_name ?? '',
  }));
  // The validators read live.current, not page, because onChanged validates right after patch,
  // when the page of that render still holds the previous text.
  const form = useLegacyForm<keyof Names>({
    fname: () => firstNameValidator(live.current.fname),
    lname: () => lastNameValidator(live.current.lname),
    fathers_name: () => parentNameValidator(live.current.fathers_name),
    mothers_name: () => parentNameValidator(live.current.mothers_name),
  });

  const next = async () => {
    if (form.validate()) {
      const names = live.current;
      await chainSave(
        applicant,
        [
          ['fname,lname', [names.fname, names.lname]],
          ['fathers_name,mothers_name', [names.fathers_name, names.mothers_name]],
        ],
        () => {
          // Reached through chainSave's callback, so a refused form leaves the mark unset. It is
          // set before the push, so the education page opens with it in place.
          markParentsNamesEntered();
          void navigator.pushNamed(RouteNames.studentEducationDetails, applicant);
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
      title={applicant.showappbar === true ? APPLY_FOR_LOAN : 'Personal Details'}
      page="StudentPersonalDetails_2"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      {FIELDS.map(({ key, label, validatesFrom }) => (
        <LegacyFormField
          key={key}
          label={label}
          name={key}
          value={page[key]}
          filters={NAME_FILTERS}
          error={form.error(key)}
          onChanged={(text) => {
            // The patch has to come before validate(), which reads the new text through
            // live.current.
            patch({ [key]: text });
            answer(applicant, { [key]: text });
            if (text.length >= validatesFrom) form.validate();
          }}
        />
      ))}
    </LegacyFormPage>
  );
}
