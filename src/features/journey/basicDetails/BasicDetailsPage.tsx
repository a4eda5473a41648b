// The first page of the loan application (telemetry page "pds1"): first name, last name and personal
// e-mail. The e-mail may first be checked by the server; the three answers are then saved and the PAN
// and date-of-birth page opens on top.
import type { ReactElement } from 'react';
import { PageNames, RouteNames } from '@/config/routes';
import { nextPaint } from '@/core/afterPaint';
import { log } from '@/core/log';
import { pageObject } from '@/core/navigator';
import { checkEmailFromBackend } from '@/data/holders/journey/backendChecks';
import type { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import type { UserModel } from '@/data/models/user/UserModel';
import { isValidEmail, isValidName } from '@/data/base/validators';
import { PersonalDetailsTelemetryUtil } from '@/data/telemetry/events/PersonalDetailsTelemetryUtil';
import type { FieldDetails } from '@/data/telemetry/events/support';
import { SnackBarWidgets } from '@/ui/journey/controls';
import {
  FieldCaption,
  JourneyPageLayout,
  PageButton,
  PageHeading,
  recordPageEvent,
  trackPageEvent,
  useAppConfigReader,
  useJourneyForm,
  useJourneyPage,
  useLoanJourneyProvider,
  useUserProviderOnce,
  type FieldSpec,
  type JourneyForm,
} from '@/features/journey/kit';
import { PERSONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { FieldType, MultiUseTextField } from '@/features/journey/widgets';
import { invalidEmailBottomSheet, openWaitingDialog } from './emailBottomSheet';

const PAGE = 'pds1';
const REFERRER = 'otp_pop_up';
const ROUTE_LABEL = RouteNames.basicDetails;
/** The page pushed after a successful save, by its name in the screen table. */
export const NEXT_PAGE = PageNames.panCardDob;

const SAVED_COLUMNS = ['fname', 'lname', 'email'] as const;

const NAME_RULE = { minLength: 2, allowAddressChars: false };

// The rules see the answers as they are checked and saved: without leading and trailing blanks.
const FIELDS = {
  firstName: {
    fieldType: FieldType.name,
    hintText: 'Eg. Rahul',
    label: 'First Name',
    autoComplete: 'given-name',
    errorText: 'Invalid First Name',
    eventName: 'fname entered',
    rule: (text) => isValidName(text.trim(), NAME_RULE),
  },
  lastName: {
    fieldType: FieldType.name,
    hintText: 'Eg. Sharma',
    label: 'Last Name',
    autoComplete: 'family-name',
    errorText: 'Invalid Last Name',
    eventName: 'lname entered',
    rule: (text) => isValidName(text.trim(), NAME_RULE),
  },
  email: {
    fieldType: FieldType.eMail,
    maxLength: 50,
    hintText: 'Eg. rahul.sharma@gmail.com',
    label: 'Personal Email Id',
    autoComplete: 'email',
    errorText: 'Invalid Email',
    eventName: 'gmail entered',
    rule: (text) => isValidEmail(text.trim()),
  },
} satisfies Record<string, FieldSpec>;

type Answers = Record<keyof typeof FIELDS, string>;

function answersOf(texts: Answers): Answers {
  return { firstName: texts.firstName.trim(), lastName: texts.lastName.trim(), email: texts.email.trim() };
}

// Only the signed-in user's own record: sign-in and sign-out clear it, so no other account's shows.
function runInputPrefill(form: JourneyForm<keyof Answers>, user: UserModel | null): void {
  if (user === null) return;
  form.fill({ firstName: user.firstName, lastName: user.lastName, email: user.email });
}

/** The offers that follow the application wait for the real-time lead call this asks for. */
function askForRealTimeLead(journey: LoanJourneyProvider): void {
  journey.realTimeCallPending = true;
}

function _entryLog(): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.personalDetailsPageView(PAGE, REFERRER, ROUTE_LABEL));
}

function _buttonClickLog(fieldDetails: FieldDetails): void {
  recordPageEvent(() =>
    PersonalDetailsTelemetryUtil.personalDetailsCtaClick(
      fieldDetails,
      'Get Started',
      PAGE,
      REFERRER,
      ROUTE_LABEL,
    ),
  );
}

function BasicDetailsPage(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const appConfig = useAppConfigReader();
  const form = useJourneyForm(FIELDS);
  const page = useJourneyPage({
    onOpen: () => {
      _entryLog();
      trackPageEvent('J25 init pd1');
      runInputPrefill(form, users.user);
      askForRealTimeLead(journey);
    },
  });

  const _handleSubmit = async (): Promise<void> => {
    const answers = answersOf(form.texts());
    if (!isValidEmail(answers.email)) return;

    if (appConfig()?.emailValidationEnable === true) {
      const closeDialog = openWaitingDialog(page.navigator);
      let deliverable: boolean;
      try {
        deliverable = await checkEmailFromBackend(answers.email);
      } finally {
        if (page.isMounted()) closeDialog();
      }
      if (!page.isMounted()) return;
      if (!deliverable) {
        const proceed = await invalidEmailBottomSheet(page.navigator);
        if (proceed !== true || !page.isMounted()) return;
      }
    }

    _buttonClickLog({ ...answers });
    const account = users.user?.userid ?? null;
    const saved = await journey.updatePartialUserDetailsOnServer(
      [...SAVED_COLUMNS],
      [answers.firstName, answers.lastName, answers.email],
      PAGE,
    );
    if (saved) {
      // The held record mirrors what the server keeps; read after the save, which may add a journey id.
      const user = users.user;
      if (user !== null && user.userid === account) users.updateUserLocally(user.copyWith(answers));
      if (page.isMounted()) void page.navigator.push(pageObject(NEXT_PAGE));
    } else if (page.isMounted()) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
    }
  };

  // One submit at a time: a second tap while the check, the sheet or the save runs is ignored. The tap
  // is painted before the waiting dialog or the busy button is built.
  const onGetStarted = page.guardTap(async () => {
    if (!form.isValid()) return;
    await nextPaint();
    if (!page.isMounted()) return;
    try {
      await _handleSubmit();
    } catch (error) {
      log.warn('basic details not submitted', error);
    }
    trackPageEvent('J25 next pd1');
  });

  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={PERSONAL_DETAILS} progressValues={[0.5, 0, 0]} />}
      bottom={
        <PageButton
          label="Get Started"
          isDisabled={!form.allValid}
          isLoading={journey.isLoading}
          onTap={onGetStarted}
        />
      }
    >
      <PageHeading text="Your Loan Journey Begins Here! " />
      <FieldCaption text="Enter Your Name As Per PAN Card" />
      <MultiUseTextField {...form.fieldProps('firstName')} />
      <MultiUseTextField {...form.fieldProps('lastName')} />
      <FieldCaption text="Enter Your Personal Email Id" />
      <MultiUseTextField {...form.fieldProps('email')} />
    </JourneyPageLayout>
  );
}

export default BasicDetailsPage;
