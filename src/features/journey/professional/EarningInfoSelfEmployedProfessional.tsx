// The self-employed professional's first page (telemetry page "pfs2"): profession type and years of
// professional experience. "Next" saves both and opens the income page.
import type { ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject } from '@/core/navigator';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanType } from '@/data/models/journey/LoanCategory';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import { CaptionedDropDown, recordPageEvent, trackPageEvent, useJourneyPage } from '@/features/journey/kit';
import { journeyTag, useListChoice } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';

/**
 * Takes two list choices, stores them and moves to the next page. Both choices live in
 * useListChoice hooks seeded from the held user, so a returning applicant's values are handed in
 * again and the page needs no prefill step when it opens. The button follows directly from the two
 * choices, and Next runs in a fixed order: local update, awaited save, events, navigation.
 */
const PAGE = 'pfs2';

export function EarningInfoSelfEmployedProfessional(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.selfEmployedProfession);
  // Each hook pairs one list key with the user field that Next writes back below, so the two ends
  // must name the same field for a choice to be restored.
  const professionChoice = useListChoice(DropDownKeys.professionType, users.user?.professionTypeValue);
  const experienceChoice = useListChoice(DropDownKeys.profExperience, users.user?.empExperienceMonthValue);
  const { list: professions, chosen: profession, choose: chooseProfession } = professionChoice;
  const { list: experiences, chosen: experience, choose: chooseExperience } = experienceChoice;
  // A profession chosen with no experience gives false, so Next waits for both answers.
  const formValid = profession !== null && experience !== null;

  const page = useJourneyPage({
    // Sends only the opening events; there are no text fields to fill here.
    onOpen: () => {
      trackPageEvent(`J25 init prd1 ${journeyTag(login)}`);
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE));
    },
  });

  const onNext = page.guardTap(async () => {
    const user = users.user;
    // The button already demands both choices, but not a user; without one the tap ends before
    // anything is stored or sent.
    if (user === null || profession === null || experience === null) return;
    // The held user takes the new values before the server call, so they are already in place
    // while the save is awaited.
    users.updateUserLocally(
      user.copyWith({ professionTypeValue: profession.value, empExperienceMonthValue: experience.value }),
    );
    // Columns and values match by position: profession first, experience second. Swapping one list
    // alone would store each answer under the other's name.
    const saved = await saveAnswers(journey, page, {
      columns: ['profession_type', 'emp_exp_month'],
      values: [profession.value, experience.value],
      pageName: PAGE,
    });
    // On a failed save the page stays open with its choices intact, and no Next event is sent.
    if (!saved) return;
    trackPageEvent(`J25 ${journeyTag(login)} next prd1`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        { profession_type: profession.value, emp_exp_month: experience.value },
        'Next',
        PAGE,
      ),
    );
    // Reached after a successful save only. The selection travels along as the page's argument,
    // and void marks the push as deliberately not awaited.
    void page.navigator.push(pageObject(PageNames.submitPageSelfEmployedProfession, undefined, selection));
  });

  return (
    <ProfessionalPageLayout
      page={PAGE}
      button="Next"
      isDisabled={!formValid}
      isLoading={journey.isLoading}
      onTap={onNext}
    >
      <CaptionedDropDown
        caption="Select Your Profession Type"
        items={professions}
        selected={profession}
        onSelected={chooseProfession}
        hint="Profession Type"
        eventName={`pro type entered ${tag}`}
      />
      <CaptionedDropDown
        caption="Select Your Professional Experience"
        items={experiences}
        selected={experience}
        onSelected={chooseExperience}
        hint="Eg.2 years"
        eventName={`prof exp entered ${tag}`}
      />
    </ProfessionalPageLayout>
  );
}
