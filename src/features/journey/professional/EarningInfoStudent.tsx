// The student's only professional page: institution, course, year of passing and bank. Its events say
// page "pfs2" while its save, the application's last, says "pfs3". "Submit" hands over to the offers.
import { useState, type ReactElement } from 'react';
import { TextEditingController } from '@/core/TextEditingController';
import { isValidName } from '@/data/base/validators';
import { DropDownChoice } from '@/data/models/journey/choices';
import { LoanType } from '@/data/models/journey/LoanCategory';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import {
  CaptionedDropDown,
  CaptionedSearchField,
  CaptionedTextField,
  putText,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
} from '@/features/journey/kit';
import { FieldType } from '@/features/journey/widgets';
import { BANK_FIELD, isListedBank } from './bankList';
import { handOverToOffers, journeyTag, SAVINGS } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';

/**
 * Gathers two typed names, a year and a bank, then saves them as the final step of the
 * application. The text lives in controllers, and the form judges a snapshot of all three texts
 * taken by _validateForm, while the year is React state and is judged directly. Opening the page
 * prefills the bank alone. Submit reads the controllers again, trims the names, checks everything
 * once more and hands over to the offers after a successful save.
 */
const EVENT_PAGE = 'pfs2';
const SAVE_PAGE = 'pfs3';

/** The ten years of passing, newest first: the label is the year, the value how many years back. */
export function passingYears(today: Date = new Date()): DropDownChoice[] {
  const year = today.getFullYear();
  return Array.from({ length: 10 }, (_, n) => new DropDownChoice(String(n), String(year - n)));
}

/** The page's own rule for the institution and the course: two characters of the address set. */
function isValidStudyName(text: string): boolean {
  // Empty text is refused before isValidName is asked, so the result for an untouched field does
  // not depend on that helper.
  return text !== '' && isValidName(text, { minLength: 2, allowAddressChars: true });
}

export function EarningInfoStudent(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.student);
  const [institution] = useState(() => new TextEditingController());
  const [course] = useState(() => new TextEditingController());
  const [bank] = useState(() => new TextEditingController());
  // Starts empty even for a known user: no year is prefilled on this page.
  const [year, setYear] = useState<DropDownChoice | null>(null);
  // The texts as the form last checked them: short bank queries leave the check as it was.
  const [checked, setChecked] = useState({ institution: '', course: '', bank: '' });
  // Takes all three texts at once, so a change in any one field also brings the other two up to
  // date. Setting a new object renders the page again, and formValid follows from it.
  const _validateForm = () =>
    setChecked({ institution: institution.text, course: course.text, bank: bank.text });
  // The texts come from the snapshot, the year from its own state. Two valid names and a listed
  // bank with no year still leave Submit disabled.
  const formValid =
    isValidStudyName(checked.institution) &&
    isValidStudyName(checked.course) &&
    year !== null &&
    isListedBank(checked.bank);
  // Built anew on each render, so its entries are never the same objects as the stored year. That
  // is why the dropdown below finds its selected entry by value rather than passing the stored
  // object.
  const years = passingYears();

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init prd1 ${journeyTag(login)}`);
      const user = users.user;
      if (user !== null) {
        // The bank must be in the controller before the snapshot is taken, or the prefilled bank
        // would count as empty until the next change.
        putText(bank, user.savingsBankAccount);
        _validateForm();
      }
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(EVENT_PAGE));
    },
  });

  const onSubmit = page.guardTap(async () => {
    const user = users.user;
    const chosen = year;
    // Leaves quietly without a user or a year; the texts are judged separately below, where a
    // failure also refreshes the form.
    if (user === null || chosen === null) return;
    // Names are checked and saved in trimmed form, so " B.Tech " is sent as "B.Tech". The bank is
    // taken exactly as it stands in the field.
    const institutionName = institution.text.trim();
    const courseName = course.text.trim();
    const bankText = bank.text;
    // Checked as they stand now, whatever the last check saw.
    if (!isValidStudyName(institutionName) || !isValidStudyName(courseName) || !isListedBank(bankText)) {
      // Brings the snapshot up to the texts just refused, so a bank shortened since the last check
      // now disables Submit.
      _validateForm();
      return;
    }
    // Of the answers, only the bank is written to the held user; the names and the year go out
    // with the save and the event.
    users.updateUserLocally(user.copyWith({ savingsBankAccount: bankText }));
    // Five columns and five values, paired by position. The year is sent as the years-back value,
    // such as "0", not as the label the user picked, and the account type is fixed to SAVINGS.
    const saved = await saveAnswers(journey, page, {
      columns: [
        'institution_name',
        'course_name',
        'year_of_passing',
        'bank_account_type',
        'saving_account_bank',
      ],
      values: [institutionName, courseName, chosen.value, SAVINGS, bankText],
      pageName: SAVE_PAGE,
      last: true,
    });
    // The handover must not run on a failed save, since these answers are the application's last;
    // the user stays here and can submit again.
    if (!saved) return;
    trackPageEvent(`J25 ${journeyTag(login)} prd2 last submit`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        {
          institution_name: institutionName,
          course_name: courseName,
          year_of_passing: chosen.value,
          bank_account_type: SAVINGS,
          saving_account_bank: bankText,
        },
        'Submit',
        EVENT_PAGE,
      ),
    );
    handOverToOffers(page.navigator, selection);
  });

  return (
    <ProfessionalPageLayout
      page={EVENT_PAGE}
      button="Submit"
      isDisabled={!formValid}
      isLoading={journey.isLoading}
      onTap={onSubmit}
    >
      <CaptionedTextField
        caption="Name of Institution"
        controller={institution}
        fieldType={FieldType.name}
        allowAddressChars
        minLength={3}
        maxLength={40}
        hintText="Eg. IIT "
        errorText="Should be a valid College Name"
        eventName={`institution ${tag}`}
        onChanged={_validateForm}
      />
      <CaptionedTextField
        caption="Your Course Name"
        controller={course}
        fieldType={FieldType.name}
        allowAddressChars
        minLength={3}
        maxLength={40}
        hintText="Eg. B.E."
        errorText="Should be a valid Course Name"
        eventName={`course name ${tag}`}
        onChanged={_validateForm}
      />
      <CaptionedDropDown
        caption="Select Your Year of Passing"
        items={years}
        selected={year === null ? null : (years.find((entry) => entry.value === year.value) ?? null)}
        onSelected={(choice) => {
          // The year needs no snapshot, as formValid reads it from state; the call after it is
          // there to pick up the texts, including a short bank query not checked before.
          setYear(choice);
          _validateForm();
        }}
        hint="Eg. 2020"
        eventName={`pass year ${tag}`}
      />
      <CaptionedSearchField
        {...BANK_FIELD}
        controller={bank}
        eventName={`bank ${tag}`}
        onCheck={_validateForm}
      />
    </ProfessionalPageLayout>
  );
}
