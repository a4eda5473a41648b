// The self-employed professional's first page (telemetry page "pfs2"): profession type and years of
// professional experience. "Next" saves both and opens the income page.
import { useState, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject } from '@/core/navigator';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanType } from '@/data/models/journey/LoanCategory';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import { SnackBarWidgets } from '@/ui/journey/controls';
import {
  CaptionedDropDown,
  JourneyPageLayout,
  PageButton,
  PageHeading,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
  useLoanJourneyProvider,
  useProviderLoginReader,
  useUserProviderOnce,
} from '@/features/journey/kit';
import { PROFESSIONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { FIRST_TITLE, journeyTag, useListChoice, useLoanSelection } from './common';

const PAGE = 'pfs2';

export function EarningInfoSelfEmployedProfessional(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const login = useProviderLoginReader();
  const selection = useLoanSelection(LoanType.selfEmployedProfession);
  const [tag] = useState(() => journeyTag(login));
  const professionChoice = useListChoice(DropDownKeys.professionType, users.user?.professionTypeValue);
  const experienceChoice = useListChoice(DropDownKeys.profExperience, users.user?.empExperienceMonthValue);
  const { list: professions, chosen: profession, choose: chooseProfession } = professionChoice;
  const { list: experiences, chosen: experience, choose: chooseExperience } = experienceChoice;
  const formValid = profession !== null && experience !== null;

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init prd1 ${journeyTag(login)}`);
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE));
    },
  });

  const onNext = page.guardTap(async () => {
    const user = users.user;
    if (user === null || profession === null || experience === null) return;
    users.updateUserLocally(
      user.copyWith({ professionTypeValue: profession.value, empExperienceMonthValue: experience.value }),
    );
    const saved = await journey.updatePartialUserDetailsOnServer(
      ['profession_type', 'emp_exp_month'],
      [profession.value, experience.value],
      PAGE,
    );
    if (!page.isMounted()) return;
    if (!saved) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    trackPageEvent(`J25 ${journeyTag(login)} next prd1`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        { profession_type: profession.value, emp_exp_month: experience.value },
        'Next',
        PAGE,
      ),
    );
    void page.navigator.push(pageObject(PageNames.submitPageSelfEmployedProfession, undefined, selection));
  });

  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={PROFESSIONAL_DETAILS} progressValues={[1.0, 1.0, 0.5]} />}
      bottom={
        <PageButton label="Next" isDisabled={!formValid} isLoading={journey.isLoading} onTap={onNext} />
      }
    >
      <PageHeading text={FIRST_TITLE} />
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
    </JourneyPageLayout>
  );
}

export default EarningInfoSelfEmployedProfessional;
