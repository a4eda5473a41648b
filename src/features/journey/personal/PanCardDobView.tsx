// The second page of the loan application (telemetry page "pds2"): the PAN and the date of birth as on
// the PAN card. Both are saved, the applicant's age is kept for later pages, and the gender and pin-code
// page opens on top.
import { useId, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject } from '@/core/navigator';
import { h, w } from '@/core/screen';
import {
  isValidDOB,
  isValidPAN,
  toFormattedDateStringToUserUpdate,
  toUserDateFormat,
} from '@/data/base/validators';
import type { UserModel } from '@/data/models/user/UserModel';
import { keepApplicantAge } from '@/data/holders/journey/journeyPageState';
import { PersonalDetailsTelemetryUtil } from '@/data/telemetry/events/PersonalDetailsTelemetryUtil';
import type { FieldDetails } from '@/data/telemetry/events/support';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { SnackBarWidgets, TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import {
  FieldCaption,
  JourneyPageLayout,
  PageButton,
  PageHeading,
  recordPageEvent,
  trackPageEvent,
  useFieldRules,
  useJourneyPage,
  useLoanJourneyProvider,
  useUserProviderOnce,
  type FieldRules,
} from '@/features/journey/kit';
import { PERSONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { AppDatePickerTextField, MultiUseTextFieldPAN } from '@/features/journey/widgets';
import panSample from './pictures/pan_sample.svg';

const PAGE = 'pds2';
const REFERRER = 'pds1';
const ROUTE_LABEL = '/panCardDobView';
/** The page pushed after a successful save, by its name in the screen table. */
export const NEXT_PAGE = PageNames.pinCode;

const SAVED_COLUMNS = ['pan', 'dob'] as const;

const DATE_LENGTH = 10;

// The rules see the answers as they are checked and saved: without leading and trailing blanks.
const RULES = {
  pan: (text: string) => isValidPAN(text.trim()),
  dob: (text: string) => isValidDOB(text.trim()),
};

type Answers = { pan: string; dob: string };

/** The answers as saved: the PAN as typed, the date as yyyy-MM-dd. */
function answersOf(texts: Record<keyof Answers, string>): Answers {
  return { pan: texts.pan.trim(), dob: toFormattedDateStringToUserUpdate(texts.dob.trim()) };
}

function runInputPrefill(form: FieldRules<keyof Answers>, user: UserModel | null): void {
  if (user === null) return;
  form.fill({ pan: user.panNumber, dob: toUserDateFormat(user.dob) });
}

function _entryLog(): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.personalDetailsPageView(PAGE, REFERRER, ROUTE_LABEL));
}

function _buttonClickLog(fieldDetails: FieldDetails): void {
  recordPageEvent(() =>
    PersonalDetailsTelemetryUtil.personalDetailsCtaClick(fieldDetails, 'Next', PAGE, REFERRER, ROUTE_LABEL),
  );
}

function PanCardDobView(): ReactElement {
  const panId = `${useId()}-pan`;
  const dobId = `${useId()}-dob`;
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const form = useFieldRules(RULES);
  const page = useJourneyPage({
    onOpen: () => {
      _entryLog();
      trackPageEvent('J25 init pd2');
      runInputPrefill(form, users.user);
    },
  });

  const onDateChanged = (text: string) => {
    if (text.length !== DATE_LENGTH) return;
    form.revalidate();
    trackPageEvent('J25 dob entered');
  };

  const _handleSubmit = async (): Promise<void> => {
    const user = users.user;
    // Nothing to save the answers to: the entry points hold the user before the journey opens.
    if (user === null) return;
    trackPageEvent('J25 next pd2');
    const answers = answersOf(form.texts());
    const updated = user.copyWith({ panNumber: answers.pan, dob: answers.dob });
    users.updateUserLocally(updated);
    keepApplicantAge(updated);
    const saved = await journey.updatePartialUserDetailsOnServer(
      [...SAVED_COLUMNS],
      [answers.pan, answers.dob],
      PAGE,
    );
    _buttonClickLog({ ...answers });
    if (!page.isMounted()) return;
    if (saved) void page.navigator.push(pageObject(NEXT_PAGE));
    else SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
  };

  // One save at a time: a tap while it runs is ignored.
  const onNext = page.guardTap(async () => {
    if (!form.isValid()) return;
    try {
      await _handleSubmit();
    } catch (error) {
      log.warn('PAN and date of birth not submitted', error);
    }
  });

  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={PERSONAL_DETAILS} progressValues={[0.5, 0, 0]} />}
      bottom={
        <PageButton label="Next" isDisabled={!form.allValid} isLoading={journey.isLoading} onTap={onNext} />
      }
    >
      <PageHeading text="Let's Keep It Going" />
      <TextWidget
        text="Help Us Know You Better!"
        textAlign="left"
        style={{ ...TextStylings.defaultTs16Black, fontWeight: 500, color: JourneyColors.blue }}
        margin={{ top: h(6) }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(18)}px 0 ${h(4)}px` }}>
        <img src={panSample} alt="A sample PAN card" width={w(300)} height={w(176)} />
      </div>
      <FieldCaption text="Enter Your PAN Number" htmlFor={panId} />
      <MultiUseTextFieldPAN id={panId} controller={form.controllers.pan} />
      <FieldCaption text="Enter DOB as per PAN Card" htmlFor={dobId} />
      <AppDatePickerTextField id={dobId} controller={form.controllers.dob} onChanged={onDateChanged} />
    </JourneyPageLayout>
  );
}

export default PanCardDobView;
