// The first page of the loan application (telemetry page "pds1"): first name, last name and personal
// e-mail. The e-mail may first be checked by the server; the three answers are then saved and the PAN
// and date-of-birth page opens on top.
import { useContext, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { HolderRegistryContext, type HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { TextEditingController } from '@/core/TextEditingController';
import { h, w } from '@/core/screen';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { remoteConfigState } from '@/data/state/remoteConfig';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { checkEmailFromBackend } from '@/data/holders/journey/backendChecks';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { isValidEmail, isValidName } from '@/data/base/validators';
import { PersonalDetailsTelemetryUtil } from '@/data/telemetry/events/PersonalDetailsTelemetryUtil';
import type { FieldDetails } from '@/data/telemetry/events/support';
import { telemetryProvider } from '@/data/telemetry/locator';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { pageObject } from '@/app/routeTable';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton, SnackBarWidgets, TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { FieldType, MultiUseTextField } from '@/features/journey/widgets';
import { PERSONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { invalidEmailBottomSheet, openWaitingDialog } from './emailBottomSheet';

export const PAGE = 'pds1';
const REFERRER = 'otp_pop_up';
const ROUTE_LABEL = RouteNames.basicDetails;
/** The page pushed after a successful save, by the name its screen registers under. */
export const NEXT_PAGE = 'PanCardDobView';

export const SAVED_COLUMNS = ['fname', 'lname', 'email'] as const;

const APP_CONFIG_HOLDER = 'App_congif_provider';
type ConfigHolder = { appConfig?: Modal_App_Config | null };

function track(name: string): void {
  void appsflyerTrackEvents(name, {}, ANALYTICS_ONLY).catch((error: unknown) =>
    log.warn('page event not sent', name, error),
  );
}

// Events being built; whenIdle waits for them.
const building = new Set<Promise<void>>();

// Telemetry never delays or breaks the page.
function record(build: () => Promise<TelemetryEntity>): void {
  const work = build()
    .then((entity) => telemetryProvider().storeTelemetryToDB(entity))
    .catch((error: unknown) => log.warn('page telemetry not recorded', error));
  building.add(work);
  void work.finally(() => building.delete(work));
}

/** Resolves when the page's events started so far have been handed to telemetry (tests). */
export async function whenIdle(): Promise<void> {
  while (building.size > 0) await Promise.all([...building]);
}

/** Whether the remote configuration asks for the server's e-mail check; off while none is held. */
function emailValidationEnabled(registry: HolderRegistry | null): boolean {
  const holders = registry ?? navigatorKey.holders;
  const config = holders?.has(APP_CONFIG_HOLDER)
    ? ((holders.lookup(APP_CONFIG_HOLDER) as unknown as ConfigHolder).appConfig ??
      remoteConfigState.cachedAppConfig)
    : remoteConfigState.cachedAppConfig;
  return config?.emailValidationEnable === true;
}

type Answers = { firstName: string; lastName: string; email: string };

/** The answers as they are checked and saved: without leading and trailing blanks. */
function answersOf(
  first: TextEditingController,
  last: TextEditingController,
  email: TextEditingController,
): Answers {
  return { firstName: first.text.trim(), lastName: last.text.trim(), email: email.text.trim() };
}

function isFormValid({ firstName, lastName, email }: Answers): boolean {
  const name = { minLength: 2, allowAddressChars: false };
  return isValidName(firstName, name) && isValidName(lastName, name) && isValidEmail(email);
}

type Controllers = Record<keyof Answers, TextEditingController>;

function fillFrom(user: UserModel, controllers: Controllers): void {
  controllers.firstName.text = user.firstName;
  controllers.lastName.text = user.lastName;
  controllers.email.text = user.email;
}

function _entryLog(): void {
  record(() => PersonalDetailsTelemetryUtil.personalDetailsPageView(PAGE, REFERRER, ROUTE_LABEL));
}

function _buttonClickLog(fieldDetails: FieldDetails): void {
  record(() =>
    PersonalDetailsTelemetryUtil.personalDetailsCtaClick(
      fieldDetails,
      'Get Started',
      PAGE,
      REFERRER,
      ROUTE_LABEL,
    ),
  );
}

function Caption({ text }: { text: string }): ReactElement {
  return (
    <TextWidget
      text={text}
      textAlign="left"
      maxLines={2}
      style={{ ...TextStylings.defaultTs16Black, color: JourneyColors.blue }}
      margin={{ top: h(20), bottom: h(6) }}
    />
  );
}

// A tap anywhere but on a field puts the keyboard away.
function dropFocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, select')) active.blur();
}

export function BasicDetailsPage(): ReactElement {
  const navigator = useNavigator();
  const registry = useContext(HolderRegistryContext);
  const journey = useNotifier(LoanJourneyProvider.instance);

  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [formValid, setFormValid] = useState(false);

  const mounted = useRef(false);
  const submitting = useRef(false);
  const opened = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const _validateFields = () => setFormValid(isFormValid(answersOf(firstName, lastName, email)));
    const controllers = [firstName, lastName, email];

    if (!opened.current) {
      opened.current = true;
      _entryLog();
      track('J25 init pd1');
    }
    for (const controller of controllers) controller.addListener(_validateFields);

    const runInputPrefill = (user: UserModel | null) => {
      if (user === null) return;
      fillFrom(user, { firstName, lastName, email });
      _validateFields();
    };
    // Only the signed-in user's own record: sign-in and sign-out clear it, so no other account's shows.
    runInputPrefill(UserProvider.instance.user);
    LoanJourneyProvider.instance.realTimeCallPending = true;

    // The controllers hold nothing but their listeners: removing ours is all the clean-up they need.
    return () => {
      mounted.current = false;
      for (const controller of controllers) controller.removeListener(_validateFields);
    };
  }, [firstName, lastName, email]);

  const _handleSubmit = async (): Promise<void> => {
    const answers = answersOf(firstName, lastName, email);
    if (!isValidEmail(answers.email)) return;

    if (emailValidationEnabled(registry)) {
      const closeDialog = openWaitingDialog(navigator);
      let deliverable: boolean;
      try {
        deliverable = await checkEmailFromBackend(answers.email);
      } finally {
        if (mounted.current) closeDialog();
      }
      if (!mounted.current) return;
      if (!deliverable) {
        const proceed = await invalidEmailBottomSheet(navigator);
        if (proceed !== true || !mounted.current) return;
      }
    }

    _buttonClickLog({ ...answers });
    const account = UserProvider.instance.user?.userid ?? null;
    const saved = await LoanJourneyProvider.instance.updatePartialUserDetailsOnServer(
      [...SAVED_COLUMNS],
      [answers.firstName, answers.lastName, answers.email],
      PAGE,
    );
    if (saved) {
      // The held record mirrors what the server keeps; read after the save, which may add a journey id.
      const user = UserProvider.instance.user;
      if (user !== null && user.userid === account) {
        UserProvider.instance.updateUserLocally(user.copyWith(answers));
      }
      if (mounted.current) void navigator.push(pageObject(NEXT_PAGE));
    } else if (mounted.current) {
      SnackBarWidgets.showErrorSnackBar(LoanJourneyProvider.instance.errorMessage);
    }
  };

  const onGetStarted = async (): Promise<void> => {
    // One submit at a time: a second tap while the check, the sheet or the save runs is ignored.
    if (submitting.current) return;
    if (!isFormValid(answersOf(firstName, lastName, email))) return;
    submitting.current = true;
    try {
      await _handleSubmit();
    } catch (error) {
      log.warn('basic details not submitted', error);
    } finally {
      submitting.current = false;
    }
    track('J25 next pd1');
  };

  const noop = () => {};

  return (
    <div
      data-page={PAGE}
      onPointerDown={dropFocusOutsideFields}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        background: JourneyColors.pageFill,
        paddingBottom: 'env(keyboard-inset-height, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <TopBar title={PERSONAL_DETAILS} progressValues={[0.5, 0, 0]} />
        <main style={{ padding: `${h(24)}px ${w(20)}px ${h(20)}px` }}>
          <div role="heading" aria-level={1}>
            <TextWidget
              text="Your Loan Journey Begins Here! "
              textAlign="left"
              maxLines={2}
              style={{ ...TextStylings.defaultTs24Black, fontWeight: 800 }}
            />
          </div>
          <Caption text="Enter Your Name As Per PAN Card" />
          <MultiUseTextField
            fieldType={FieldType.name}
            controller={firstName}
            hintText="Eg. Rahul"
            errorText="Invalid First Name"
            eventName="fname entered"
            onChanged={noop}
          />
          <MultiUseTextField
            fieldType={FieldType.name}
            controller={lastName}
            hintText="Eg. Sharma"
            errorText="Invalid Last Name"
            eventName="lname entered"
            onChanged={noop}
          />
          <Caption text="Enter Your Personal Email Id" />
          <MultiUseTextField
            fieldType={FieldType.eMail}
            controller={email}
            maxLength={50}
            hintText="Eg. rahul.sharma@gmail.com"
            errorText="Invalid Email"
            eventName="gmail entered"
            onChanged={noop}
          />
        </main>
      </div>
      <div style={{ flex: 'none', padding: `0 0 ${h(20)}px` }}>
        <GenericButton
          label="Get Started"
          size={{ width: w(390), height: h(55) }}
          textStyle={TextStylings.defaultTs14White}
          isDisabled={!formValid}
          isLoading={journey.isLoading}
          onTap={onGetStarted}
        />
      </div>
    </div>
  );
}

export default BasicDetailsPage;
