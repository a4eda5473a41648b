// The salaried and student pages of the lender's questions: current address, residence type, mother's
// and father's names and qualification. They differ in their texts, their logo rule and when the click
// telemetry is stored; the rest is one form.
import { useState, type ReactElement } from 'react';
import { isValidName } from '@/data/base/validators';
import {
  CaptionedDropDown,
  FieldCaption,
  trackPageEvent,
  useJourneyForm,
  useJourneyPage,
  type FieldSpec,
} from '@/features/journey/kit';
import { APP_LOGO_ASSET } from '@/features/journey/topbars/TopBar';
import { FieldType, MultiUseTextField } from '@/features/journey/widgets';
import type { JourneyWords } from '@/features/journey/offers/journeyWords';
import {
  AdpHeader,
  AdpPageLayout,
  cleanAddress,
  guardedSubmit,
  openResultPage,
  partnerColumns,
  recordSubmitClick,
  sendSubmission,
  useAdpContext,
  useAdpOpened,
  useMasterChoice,
} from './adpKit';

/**
 * Renders and submits one form of three text fields and two master-list choices, with wording and
 * three behaviour switches supplied by the caller. The texts become field specs, the form is
 * filled from the held user when the page opens, and Submit opens up once the fields pass their
 * rules and both choices are set. Submitting builds the columns, updates the held user, sends, and
 * then moves to the result page. What is sent is cleaned or trimmed, while the held user keeps the
 * text as typed.
 */
export type PersonalFormTexts = {
  /** Curly apostrophes in the header (the salaried page). */
  curly: boolean;
  /** An offer without a logo shows the app's own (the salaried page); else the picture's failure mark. */
  ownLogoWhenEmpty: boolean;
  /** The click telemetry is stored before the request (the salaried page), else once it has answered. */
  clickBeforeCall: boolean;
  labels: { address: string; residence: string; mother: string; father: string; qualification: string };
  addressHint: string;
  events: (words: JourneyWords) => {
    address: string;
    residence: string;
    mother: string;
    father: string;
    qualification: string;
  };
};

type Field = 'address' | 'mother' | 'father';

// The field shows its message on the untrimmed text; the form goes on with the trimmed one.
const passes =
  (minLength: number, allowAddressChars = false) =>
  (text: string) => {
    // ' Sita ' is judged as 'Sita'; a text of nothing but spaces becomes empty and fails.
    const trimmed = text.trim();
    return trimmed !== '' && isValidName(trimmed, { minLength, allowAddressChars });
  };

/**
 * Each spec carries two checks: minLength drives the message under the field, rule decides whether
 * the form may be submitted. For the father these differ: 'R' meets the field's minimum of 1 and
 * shows no message, but fails the rule's minimum of 2, so Submit stays disabled.
 */
function fieldsOf(texts: PersonalFormTexts, events: ReturnType<PersonalFormTexts['events']>) {
  return {
    address: {
      fieldType: FieldType.name,
      hintText: texts.addressHint,
      minLength: 3,
      maxLength: 40,
      allowAddressChars: true,
      errorText: 'Should be a valid address',
      eventName: events.address,
      label: texts.labels.address.trim(),
      rule: passes(3, true),
    },
    mother: {
      fieldType: FieldType.name,
      hintText: "Mother's Name",
      minLength: 2,
      maxLength: 20,
      errorText: 'Should be a valid name',
      eventName: events.mother,
      label: texts.labels.mother,
      rule: passes(2),
    },
    father: {
      fieldType: FieldType.name,
      hintText: "Father's Name",
      minLength: 1,
      maxLength: 20,
      errorText: 'Should be a valid name',
      eventName: events.father,
      label: texts.labels.father,
      rule: passes(2),
    },
  } satisfies Record<Field, FieldSpec>;
}

export function ResidencePersonalForm({ texts }: { texts: PersonalFormTexts }): ReactElement {
  const context = useAdpContext();
  const { journey, users, selectedOffer, words } = context;
  // The initialiser runs on the first render only, so the event names stay fixed for as long as
  // the form is mounted, even if the words change.
  const [events] = useState(() => texts.events(words));
  const form = useJourneyForm(fieldsOf(texts, events));
  const initEvent = `J25 init adp ${words.W} ${words.C}`;

  const stored = users.user;
  const residenceChoice = useMasterChoice('residence_type', stored?.accommodationTypeValue ?? '');
  const qualificationChoice = useMasterChoice('qualification', stored?.qualificationValue ?? '');
  const { chosen: residence, choose: setResidence } = residenceChoice;
  const { chosen: qualification, choose: setQualification } = qualificationChoice;

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(initEvent);
      const user = users.user;
      if (user !== null) {
        // Fills in the stored texts as they are, outer spaces included; the rules trim for
        // themselves. Without a held user the fields are left as they were.
        form.fill({ address: user.residenceAddressOne, mother: user.mothersName, father: user.fatherssName });
      }
    },
  });
  useAdpOpened(selectedOffer, initEvent);

  const valid = form.allValid && residence !== null && qualification !== null;

  const submit = async (): Promise<void> => {
    const user = users.user;
    // Repeats the button's condition so that TypeScript narrows both choices to non-null, and adds
    // the user, which the button does not check.
    if (!valid || residence === null || qualification === null || user === null) return;
    const { address, mother, father } = form.texts();
    // The order here is the order sent, after the partner pair. The address 'Flat 4, Rose Apts.'
    // goes out as 'Flat 4 Rose Apts', and ' Sita ' as 'Sita'.
    const columns: [string, string][] = [
      ...partnerColumns(selectedOffer),
      ['address1', cleanAddress(address)],
      ['accomodation_type', residence.value],
      ['fathers_name', father.trim()],
      ['mothers_name', mother.trim()],
      ['qualifications', qualification.value],
    ];
    // Needs the finished columns, and must come before the awaited send for the click to be stored
    // even while the request is still open.
    if (texts.clickBeforeCall) recordSubmitClick(columns, selectedOffer);
    // Takes the texts as typed, not the cleaned ones, so a later pre-fill shows the applicant's
    // own punctuation. It happens before the send and stays in place if that fails.
    users.updateUserLocally(
      user.copyWith({
        residenceAddressOne: address,
        accommodationTypeValue: residence.value,
        fatherssName: father,
        mothersName: mother,
        qualificationValue: qualification.value,
      }),
    );
    // The flag tells the send step that the click is already stored, so either order ends with one
    // click and not two. A false answer ends here: no submit events and no change of page.
    if (!(await sendSubmission(context, page, columns, { clickRecorded: texts.clickBeforeCall }))) return;
    trackPageEvent(`J25 ${words.W} ${words.C} submit journey`);
    trackPageEvent(`J25 ${words.W} ${words.C} submit journey ${selectedOffer.partnerName}`);
    openResultPage(page.navigator, selectedOffer);
  };

  // The app's logo steps in only when the switch is on and the offer's logo is an empty string;
  // otherwise the offer's value goes to the layout unchanged.
  const logo =
    texts.ownLogoWhenEmpty && selectedOffer.partnerLogo === '' ? APP_LOGO_ASSET : selectedOffer.partnerLogo;

  return (
    <AdpPageLayout
      logo={logo}
      isDisabled={!valid}
      isLoading={journey.isLoading}
      onSubmit={guardedSubmit(page, submit, 'additional details not submitted')}
    >
      <AdpHeader partner={selectedOffer.partnerName} curly={texts.curly} />
      <FieldCaption text={texts.labels.address} />
      <MultiUseTextField {...form.fieldProps('address')} />
      <CaptionedDropDown
        caption={texts.labels.residence}
        hint="Eg.Residence Type"
        items={residenceChoice.list}
        selected={residence}
        onSelected={setResidence}
        eventName={events.residence}
      />
      <FieldCaption text={texts.labels.mother} />
      <MultiUseTextField {...form.fieldProps('mother')} />
      <FieldCaption text={texts.labels.father} />
      <MultiUseTextField {...form.fieldProps('father')} />
      <CaptionedDropDown
        caption={texts.labels.qualification}
        hint="Eg.Graduate"
        items={qualificationChoice.list}
        selected={qualification}
        onSelected={setQualification}
        eventName={events.qualification}
      />
    </AdpPageLayout>
  );
}
