// The lender's additional questions for a self-employed professional: three choices from master lists,
// each pre-selected from what the applicant gave before.
import type { ReactElement } from 'react';
import { CaptionedDropDown, trackPageEvent, useJourneyPage } from '@/features/journey/kit';
import {
  AdpHeader,
  AdpPageLayout,
  guardedSubmit,
  partnerColumns,
  openResultPage,
  sendSubmission,
  useAdpContext,
  useAdpOpened,
  useMasterChoice,
} from './adpKit';

/**
 * Asks three drop-down questions, pre-selected from the held user, and submits the answers to the
 * offer's lender. The three choice holders feed the render list, the Submit gate and the
 * submission alike. On submit the picks go to the held user first, then out as columns, and the
 * result page opens once the send reports success.
 */
export function ResidenceInfoSelfEmployedProfessional(): ReactElement {
  const context = useAdpContext();
  const { journey, users, selectedOffer } = context;
  const { W, C } = context.words;

  const stored = users.user;
  const residence = useMasterChoice('residence_type', stored?.accommodationTypeValue ?? '');
  const vintage = useMasterChoice('vintage_residence', stored?.currentAddressMonth ?? '');
  const qualification = useMasterChoice('qualification', stored?.qualificationValue ?? '');

  const page = useJourneyPage({ onOpen: () => trackPageEvent(`J25 ${W} ${C} init residence type`) });
  useAdpOpened(selectedOffer, `J25 init adp ${W} ${C}`);

  // A stored id that matches no list entry leaves its choice null, so Submit stays disabled until
  // the applicant picks one.
  const valid = residence.chosen !== null && vintage.chosen !== null && qualification.chosen !== null;

  const submit = async (): Promise<void> => {
    const user = users.user;
    const [residenceChoice, vintageChoice, qualificationChoice] = [
      residence.chosen,
      vintage.chosen,
      qualification.chosen,
    ];
    // The Submit gate above does not look at the user, so this check is what stops a submission
    // when no user is held.
    if (residenceChoice === null || vintageChoice === null || qualificationChoice === null || user === null) {
      return;
    }
    // Runs before the request and is not undone if that fails, so the picks survive a failed send.
    users.updateUserLocally(
      user.copyWith({
        accommodationTypeValue: residenceChoice.value,
        currentAddressMonthValue: vintageChoice.value,
        qualificationValue: qualificationChoice.value,
      }),
    );
    // The partner pair comes first. Choices 1, 3 and 4 go out as accomodation_type 1,
    // residence_vintage 3 and qualifications 4.
    const columns: [string, string][] = [
      ...partnerColumns(selectedOffer),
      ['accomodation_type', residenceChoice.value],
      ['residence_vintage', vintageChoice.value],
      ['qualifications', qualificationChoice.value],
    ];
    // On a failed send the page stays open and neither submit event is tracked.
    if (!(await sendSubmission(context, page, columns))) return;
    trackPageEvent(`J25 ${W} submit journey`);
    trackPageEvent(`J25 ${W} ${C} submit journey ${selectedOffer.partnerName}`);
    openResultPage(page.navigator, selectedOffer);
  };

  // Captions double as React keys below, so they must differ from one another.
  const questions = [
    {
      caption: 'Select Your Residence type',
      hint: 'Residence Type',
      choice: residence,
      eventName: `res type entered ${W} ${C}`,
    },
    {
      caption: 'Select Your Residence Vintage',
      hint: 'Residence Vintage',
      choice: vintage,
      eventName: `res vintage entered ${W} ${C}`,
    },
    {
      caption: 'Select Your Education Qualification',
      hint: 'Educational Qualification',
      choice: qualification,
      eventName: `edu qf entered ${W} ${C}`,
    },
  ];

  return (
    <AdpPageLayout
      logo={selectedOffer.partnerLogo}
      isDisabled={!valid}
      isLoading={journey.isLoading}
      onSubmit={guardedSubmit(page, submit, 'additional details not submitted')}
    >
      <AdpHeader partner={selectedOffer.partnerName} curly={false} />
      {questions.map(({ caption, hint, choice, eventName }) => (
        <CaptionedDropDown
          key={caption}
          caption={caption}
          hint={hint}
          items={choice.list}
          selected={choice.chosen}
          onSelected={choice.choose}
          eventName={eventName}
        />
      ))}
    </AdpPageLayout>
  );
}
