// The self-employed business applicant's first page (telemetry page "pfs2"): nature, type and age of the
// business. "Next" saves the three and opens the turnover, bank and GST page.
import { useState, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject } from '@/core/navigator';
import type { DropDownChoice } from '@/data/models/journey/choices';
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
  type CaptionedDropDownProps,
} from '@/features/journey/kit';
import { PROFESSIONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { FIRST_TITLE, journeyTag, useListChoice, useLoanSelection } from './common';

const PAGE = 'pfs2';

export function EarningInfoSelfEmployedBusiness(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const login = useProviderLoginReader();
  const selection = useLoanSelection(LoanType.selfEmployedBusiness);
  const [tag] = useState(() => journeyTag(login));
  const user = users.user;
  const natureChoice = useListChoice(DropDownKeys.natureOfBusiness, user?.businessNatureValue);
  const typeChoice = useListChoice(DropDownKeys.businessType, user?.companyTypeValue);
  // The server fills the experience from "emp_exp_month"; the user model has no business age.
  const ageChoice = useListChoice(DropDownKeys.vintageResidence, user?.empExperienceMonthValue);
  const { list: natures, chosen: nature, choose: chooseNature } = natureChoice;
  const { list: types, chosen: type, choose: chooseType } = typeChoice;
  const { list: ages, chosen: age, choose: chooseAge } = ageChoice;
  const formValid = nature !== null && type !== null && age !== null;

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 ${journeyTag(login)} prd1`);
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE));
    },
  });

  const onNext = page.guardTap(async () => {
    const held = users.user;
    if (held === null || nature === null || type === null || age === null) return;
    users.updateUserLocally(
      held.copyWith({ businessNatureValue: nature.value, businessTypeValue: type.value }),
    );
    const saved = await journey.updatePartialUserDetailsOnServer(
      ['business_nature', 'business_type', 'business_vintage'],
      [nature.value, type.value, age.value],
      PAGE,
    );
    if (!page.isMounted()) return;
    if (!saved) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    trackPageEvent(`J25 ${journeyTag(login)} business prd1 next`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        { business_nature: nature.value, business_type: type.value, business_vintage: age.value },
        'Next',
        PAGE,
      ),
    );
    void page.navigator.push(pageObject(PageNames.submitPageSelfEmpBusiness, undefined, selection));
  });

  const questions: CaptionedDropDownProps<DropDownChoice>[] = [
    {
      caption: 'Please Select your business Nature',
      items: natures,
      selected: nature,
      onSelected: chooseNature,
      hint: 'Eg Retail',
      eventName: `b nature entered ${tag}`,
    },
    {
      caption: 'Select Your business type',
      items: types,
      selected: type,
      onSelected: chooseType,
      hint: 'Eg.Sole Proprietorship',
      eventName: `b type entered ${tag}`,
    },
    {
      caption: 'How old is Your Business?',
      items: ages,
      selected: age,
      onSelected: chooseAge,
      hint: 'Eg.2 years',
      eventName: `b age entered ${tag}`,
    },
  ];

  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={PROFESSIONAL_DETAILS} progressValues={[1.0, 1.0, 0.5]} />}
      bottom={
        <PageButton label="Next" isDisabled={!formValid} isLoading={journey.isLoading} onTap={onNext} />
      }
    >
      <PageHeading text={FIRST_TITLE} />
      {questions.map((q) => (
        <CaptionedDropDown key={q.caption} {...q} />
      ))}
    </JourneyPageLayout>
  );
}

export default EarningInfoSelfEmployedBusiness;
