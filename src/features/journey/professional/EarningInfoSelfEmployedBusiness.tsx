// The self-employed business applicant's first page (telemetry page "pfs2"): nature, type and age of the
// business. "Next" saves the three and opens the turnover, bank and GST page.
import type { ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject } from '@/core/navigator';
import type { DropDownChoice } from '@/data/models/journey/choices';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanType } from '@/data/models/journey/LoanCategory';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import {
  CaptionedDropDown,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
  type CaptionedDropDownProps,
} from '@/features/journey/kit';
import { journeyTag, useListChoice } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';

/**
 * Asks three list questions and keeps no form state of its own: the lists and choices live in
 * three useListChoice hooks, each seeded from a field of the held user. Every render derives the
 * button's state and the question descriptions from those choices. Next updates the held user,
 * awaits the server save and, if that succeeds, records the tap and opens the next page.
 */
const PAGE = 'pfs2';

export function EarningInfoSelfEmployedBusiness(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.selfEmployedBusiness);
  const user = users.user;
  // The optional chaining passes undefined as the held value while there is no user, so the hook
  // starts without one.
  const natureChoice = useListChoice(DropDownKeys.natureOfBusiness, user?.businessNatureValue);
  const typeChoice = useListChoice(DropDownKeys.businessType, user?.companyTypeValue);
  // The server fills the experience from "emp_exp_month"; the user model has no business age.
  const ageChoice = useListChoice(DropDownKeys.vintageResidence, user?.empExperienceMonthValue);
  // The chosen entries are unpacked into plain constants so that the null checks below narrow
  // their types, also inside the event callback.
  const { list: natures, chosen: nature, choose: chooseNature } = natureChoice;
  const { list: types, chosen: type, choose: chooseType } = typeChoice;
  const { list: ages, chosen: age, choose: chooseAge } = ageChoice;
  // No snapshot or recheck is needed here, since no answer is typed: a new choice renders the page
  // again and this is recomputed. Nature and type without an age leave it false.
  const formValid = nature !== null && type !== null && age !== null;

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 ${journeyTag(login)} prd1`);
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE));
    },
  });

  const onNext = page.guardTap(async () => {
    const held = users.user;
    // Repeats the form's three checks for the compiler's sake and adds the one formValid lacks, a
    // missing user.
    if (held === null || nature === null || type === null || age === null) return;
    users.updateUserLocally(
      held.copyWith({ businessNatureValue: nature.value, businessTypeValue: type.value }),
    );
    // The order of the values must follow the order of the columns: nature, type, age. The values
    // sent are the list entries' values, not the labels the user sees.
    const saved = await saveAnswers(journey, page, {
      columns: ['business_nature', 'business_type', 'business_vintage'],
      values: [nature.value, type.value, age.value],
      pageName: PAGE,
    });
    // Events and navigation come after this check, so a tap whose save failed is not recorded as a
    // completed Next.
    if (!saved) return;
    trackPageEvent(`J25 ${journeyTag(login)} business prd1 next`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        { business_nature: nature.value, business_type: type.value, business_vintage: age.value },
        'Next',
        PAGE,
      ),
    );
    // Passes the selection on to the next page; the push is not awaited, so the tap handler ends
    // without waiting for that page.
    void page.navigator.push(pageObject(PageNames.submitPageSelfEmpBusiness, undefined, selection));
  });

  // Rebuilt on each render so that the items and selected entries are current. The caption doubles
  // as the React key, so two questions must not share one.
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
    <ProfessionalPageLayout
      page={PAGE}
      button="Next"
      isDisabled={!formValid}
      isLoading={journey.isLoading}
      onTap={onNext}
    >
      {questions.map((q) => (
        <CaptionedDropDown key={q.caption} {...q} />
      ))}
    </ProfessionalPageLayout>
  );
}
