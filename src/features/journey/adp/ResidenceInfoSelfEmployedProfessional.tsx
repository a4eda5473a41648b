// The lender's additional questions for a self-employed professional: three choices from master lists,
// each pre-selected from what the applicant gave before.
import { useState, type ReactElement } from 'react';
import { log } from '@/core/log';
import {
  CaptionedDropDown,
  JourneyPageLayout,
  PageButton,
  trackPageEvent,
  useJourneyPage,
  useLoanJourneyProvider,
  useProviderLoginReader,
  useUserProviderOnce,
} from '@/features/journey/kit';
import { TopBarWithLenderIcon } from '@/features/journey/topbars/TopBar';
import { journeyWords } from '@/features/journey/offers/journeyWords';
import {
  ADP_PAGE,
  AdpHeader,
  ConsentRow,
  openResultPage,
  partnerColumns,
  recordSubmitClick,
  showSubmitFailure,
  submitColumns,
  useAdpOpened,
  useChoice,
  useMasterList,
  useSelectedOffer,
} from './adpKit';

export function ResidenceInfoSelfEmployedProfessional(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const providerLogin = useProviderLoginReader();
  const selectedOffer = useSelectedOffer();
  const [{ W, C }] = useState(() => journeyWords(providerLogin()));

  const residenceList = useMasterList('residence_type');
  const vintageList = useMasterList('vintage_residence');
  const qualificationList = useMasterList('qualification');
  const stored = users.user;
  const [residence, setResidence] = useChoice(residenceList, stored?.accommodationTypeValue ?? '');
  const [vintage, setVintage] = useChoice(vintageList, stored?.currentAddressMonth ?? '');
  const [qualification, setQualification] = useChoice(qualificationList, stored?.qualificationValue ?? '');

  const page = useJourneyPage({ onOpen: () => trackPageEvent(`J25 ${W} ${C} init residence type`) });
  useAdpOpened(selectedOffer, `J25 init adp ${W} ${C}`);

  const valid = residence !== null && vintage !== null && qualification !== null;

  const submit = async (): Promise<void> => {
    const user = users.user;
    if (residence === null || vintage === null || qualification === null || user === null) return;
    users.updateUserLocally(
      user.copyWith({
        accommodationTypeValue: residence.value,
        currentAddressMonthValue: vintage.value,
        qualificationValue: qualification.value,
      }),
    );
    const columns: [string, string][] = [
      ...partnerColumns(selectedOffer),
      ['accomodation_type', residence.value],
      ['residence_vintage', vintage.value],
      ['qualifications', qualification.value],
    ];
    const submitted = await submitColumns(journey, columns, selectedOffer);
    recordSubmitClick(columns, selectedOffer);
    if (!page.isMounted()) return;
    if (!submitted) {
      showSubmitFailure(journey);
      return;
    }
    trackPageEvent(`J25 ${W} submit journey`);
    trackPageEvent(`J25 ${W} ${C} submit journey ${selectedOffer.partnerName}`);
    openResultPage(page.navigator, selectedOffer);
  };

  const onSubmit = page.guardTap(async () => {
    try {
      await submit();
    } catch (error) {
      log.warn('additional details not submitted', error);
    }
  });

  return (
    <JourneyPageLayout
      page={ADP_PAGE}
      header={<TopBarWithLenderIcon logo={selectedOffer.partnerLogo} />}
      bottom={
        <PageButton label="Submit" isDisabled={!valid} isLoading={journey.isLoading} onTap={onSubmit} />
      }
    >
      <AdpHeader partner={selectedOffer.partnerName} curly={false} />
      <CaptionedDropDown
        caption="Select Your Residence type"
        hint="Residence Type"
        items={residenceList}
        selected={residence}
        onSelected={setResidence}
        eventName={`res type entered ${W} ${C}`}
      />
      <CaptionedDropDown
        caption="Select Your Residence Vintage"
        hint="Residence Vintage"
        items={vintageList}
        selected={vintage}
        onSelected={setVintage}
        eventName={`res vintage entered ${W} ${C}`}
      />
      <CaptionedDropDown
        caption="Select Your Education Qualification"
        hint="Educational Qualification"
        items={qualificationList}
        selected={qualification}
        onSelected={setQualification}
        eventName={`edu qf entered ${W} ${C}`}
      />
      <ConsentRow />
    </JourneyPageLayout>
  );
}
