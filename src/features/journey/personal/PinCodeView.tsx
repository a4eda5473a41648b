// The third personal-details page (telemetry page "pds3"): gender and the pin code of the current
// address, looked up on the server for its city and state, with the credit-report consent lines. Going
// on saves them and opens the data-sharing consent page, or the product chooser when every consent is
// already satisfied.
import { useRef, useState, type ReactElement } from 'react';
import { PageNames, RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { checkPinCodeFromBackend } from '@/data/holders/journey/backendChecks';
import { allPermissionsSatisfied } from '@/data/holders/journey/permissionStatus';
import type { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import type { UserModel } from '@/data/models/user/UserModel';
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
  useJourneyForm,
  useJourneyPage,
  useLoanJourneyProvider,
  useUserProviderOnce,
  type FieldSpec,
} from '@/features/journey/kit';
import { PERSONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';
import { FieldType, MultiUseTextField, SuccessCheckAnimation } from '@/features/journey/widgets';
import { ConsentCheckbox } from './ConsentCheckbox';
import bureauLogo from './pictures/bureau_logo.svg';
import female from './pictures/female.svg';
import femaleDisabled from './pictures/female_disable.svg';
import male from './pictures/male.svg';
import maleDisabled from './pictures/male_disable.svg';

/**
 * Passed to the server save and the page layout as well as to telemetry, so changing it affects
 * more than the logs.
 */
const PAGE = 'pds3';
const REFERRER = 'pds2';
const ROUTE_LABEL = '/pinCodeView';

/**
 * The order is a contract with the values array in _handleSubmit: both the server save and the
 * click log pair column and value by index, so a column added or moved here must be added or moved
 * there too.
 */
const SAVED_COLUMNS = ['gender', 'pincode', 'city', 'state', 'is_credit_consent'] as const;
/** Going on is the consent to the credit report. */
const CREDIT_CONSENT = '1';

/**
 * Handed to the pin field as the result of its backend validator when the lookup answers null.
 */
export const PIN_NOT_FOUND = 'This pin code is invalid';
const CONSENT_LEADS = [
  'I acknowledge that my information is secure & will comply with the ',
  "By clicking on proceed, you have read and agree to the Zunda Loan Credit Report Terms of Use, Zunda Loan's ",
] as const;

const PIN_LENGTH = 6;
const TICK_GREEN = '#4CAF50';

/** 0 none, 1 male, 2 female; saved as "1" and "2". */
type Gender = 0 | 1 | 2;

/**
 * The minimum, the maximum and the rule share PIN_LENGTH, so 56001 fails and 560010 passes before
 * the place itself is known.
 */
const FIELDS = {
  pincode: {
    fieldType: FieldType.otp,
    maxLength: PIN_LENGTH,
    minLength: PIN_LENGTH,
    hintText: 'Eg.560010',
    errorText: 'Should be 6 digits',
    eventName: 'pincode entered',
    rule: (text) => text.length === PIN_LENGTH,
  },
} satisfies Record<string, FieldSpec>;

/**
 * A missing user or value parses to NaN, and NaN, like a number such as 3, falls back to 0, which
 * leaves both pictures grey and Proceed disabled.
 */
function genderOf(user: UserModel | null): Gender {
  const value = Number.parseInt(user?.genderValue ?? '', 10);
  return value === 1 || value === 2 ? value : 0;
}

function _entryLog(): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.personalDetailsPageView(PAGE, REFERRER, ROUTE_LABEL));
}

/**
 * Takes the saved columns and their values as one record, built by _handleSubmit once the save has
 * answered.
 */
function _buttonClickLog(fieldDetails: FieldDetails): void {
  recordPageEvent(() =>
    PersonalDetailsTelemetryUtil.personalDetailsCtaClick(
      fieldDetails,
      'Proceed',
      PAGE,
      REFERRER,
      ROUTE_LABEL,
    ),
  );
}

function _checkPermissions(): Promise<boolean> {
  return allPermissionsSatisfied();
}

type GenderChoiceProps = {
  label: string;
  picture: string;
  greyPicture: string;
  selected: boolean;
  onTap: () => void;
};

/** One gender picture in its white circle, coloured when chosen, with its caption. */
function _genderContainer({ label, picture, greyPicture, selected, onTap }: GenderChoiceProps): ReactElement {
  const frame = w(96);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: frame,
          height: frame,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: selected ? `0 0 0 2px ${JourneyColors.blue}` : '0 1px 6px rgba(0, 0, 0, 0.12)',
        }}
      >
        <img src={selected ? picture : greyPicture} alt="" width={frame - w(16)} height={frame - w(16)} />
      </span>
      <span
        style={{ ...TextStylings.defaultTs14BlackRegular, color: selected ? JourneyColors.blue : '#000000' }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Proceed depends on three pieces of state: the place found for the pin, whether a lookup is
 * running, and the gender. The stored user fills in the pin and the gender on opening, so a
 * returning user may need no typing once the stored pin's lookup has answered.
 */
function PinCodeView(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  // The stored pin code is in the controller before the input listens, so it starts no check of its own:
  // the page looks it up itself, and an unknown one shows no message.
  const [storedPin] = useState(() => users.user?.residencePincode ?? '');
  const form = useJourneyForm(FIELDS, { initialTexts: { pincode: storedPin } });
  const pin = form.controllers.pincode;

  // Null covers several cases: nothing looked up yet, an unknown pin, and a pin changed since its
  // answer.
  const [found, setFound] = useState<PinCodeModel | null>(null);
  // Turned off only by an answer that counts. A discarded answer leaves it on, because the newer
  // lookup is still to finish.
  const [lookupRunning, setLookupRunning] = useState(false);
  const [gender, setGender] = useState<Gender>(0);
  // A ref, not state, because a lookup resuming after its await must read the newest value, while
  // state would give it the value of the render it started in.
  const lastPinSent = useRef('');

  // Serves both the field's backend validator and the opening lookup. The returned text is the
  // error to show, so null means either a found place or an outdated answer; the place itself goes
  // through setFound. The last-sent check matters when 560010 is sent, then 560011, and 560010 is
  // typed again: the first answer matches the screen but is still dropped.
  const _validatePin = async (text: string): Promise<string | null> => {
    setLookupRunning(true);
    lastPinSent.current = text;
    const result = await checkPinCodeFromBackend(text);
    // Only the answer for the pin on screen, and for the last pin sent, counts.
    if (!page.isMounted() || pin.text !== text || lastPinSent.current !== text) return null;
    setFound(result);
    setLookupRunning(false);
    return result === null ? PIN_NOT_FOUND : null;
  };

  // _validatePin above refers to this constant before it is declared. That works because the
  // function runs only after the render has assigned it.
  const page = useJourneyPage({
    onOpen: () => {
      _entryLog();
      trackPageEvent('J25 init pd3', ALL_RECEIVERS);
      const user = users.user;
      // The opening is logged even without a user, but then there is no gender to preselect and no
      // lookup to start.
      if (user === null) return;
      setGender(genderOf(user));
      if (storedPin !== '') {
        // The returned message is ignored here, and a failed request is only logged, so opening
        // the page does not wait on the lookup.
        _validatePin(storedPin).catch((error: unknown) => log.warn('stored pin code not looked up', error));
      }
    },
  });

  const chooseGender = (choice: 1 | 2) => {
    setGender(choice);
    trackPageEvent('J25 gender entered');
  };

  // Every change of the pin, a caret move included, drops the answer until the next one is held.
  const onPinChanged = () => setFound(null);

  // Besides driving the button, this constant lets TypeScript narrow found to a place and gender
  // to 1 or 2 after the check in onProceed, which is what _handleSubmit requires.
  const canProceed = found !== null && !lookupRunning && gender !== 0;

  // Updates the local user, saves to the server, logs the click, then navigates. The place and
  // gender come in as arguments, while the pin is read from the controller.
  const _handleSubmit = async (place: PinCodeModel, chosen: 1 | 2): Promise<void> => {
    const user = users.user;
    // Nothing to save the answers to: the entry points hold the user before the journey opens.
    if (user === null) return;
    const genderCode = chosen === 1 ? '1' : '2';
    const pincode = pin.text.trim();
    // Runs before the server answers, so the local user holds the new gender and pin whatever the
    // save returns.
    users.updateUserLocally(user.copyWith({ genderValue: genderCode, residencePincode: pincode }));
    // Same order as SAVED_COLUMNS. For a woman with pin 560010 this is "2", "560010", the city,
    // the state and "1".
    const values = [genderCode, pincode, place.city, place.state, CREDIT_CONSENT];
    // The spreads pass fresh arrays: the column tuple is readonly, and the values are read again
    // for the log below.
    const saved = await journey.updatePartialUserDetailsOnServer([...SAVED_COLUMNS], [...values], PAGE);
    // Logged before the mounted and saved checks, so a refused save, or a page left meanwhile,
    // still counts as a click.
    _buttonClickLog(Object.fromEntries(SAVED_COLUMNS.map((column, i) => [column, values[i]])));
    trackPageEvent('J25 next pd3');
    trackPageEvent('J25 bureau pull');
    if (!page.isMounted()) return;
    // A refused save keeps the user on the page with the journey's message; nothing is cleared, so
    // Proceed can be tapped again.
    if (!saved) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    const satisfied = await _checkPermissions();
    // The permission check is a second wait, so the page may have gone since the first test;
    // without this one it could navigate from a closed page.
    if (!page.isMounted()) return;
    if (satisfied) void page.navigator.pushNamed(RouteNames.loanTypeChooserView);
    else void page.navigator.push(pageObject(PageNames.permission));
  };

  // One save at a time: a tap while it runs is ignored.
  const onProceed = page.guardTap(async () => {
    if (!canProceed) return;
    try {
      await _handleSubmit(found, gender);
    } catch (error) {
      // A thrown error ends here with a log entry and no snack bar, unlike a save that answers
      // false.
      log.warn('gender and pin code not submitted', error);
    }
  });

  // The tick needs only a found place, while the button also needs a gender and no running lookup.
  // The consent boxes report nothing back, so they do not affect the button.
  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={PERSONAL_DETAILS} progressValues={[1.0, 0, 0]} />}
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <PageButton
            label="Proceed"
            isDisabled={!canProceed}
            isLoading={journey.isLoading}
            onTap={onProceed}
          />
          <img src={bureauLogo} alt="Credit bureau" width={w(120)} height={w(26)} />
        </div>
      }
    >
      <PageHeading text="Searching Perfect Offer For You " />
      <TextWidget
        text="Identify yourself "
        style={{ ...TextStylings.defaultTs16Black, fontWeight: 500, color: JourneyColors.blue }}
        margin={{ top: h(10), bottom: h(16) }}
      />
      <div role="group" aria-label="Gender" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {_genderContainer({
          label: 'Male',
          picture: male,
          greyPicture: maleDisabled,
          selected: gender === 1,
          onTap: () => chooseGender(1),
        })}
        {_genderContainer({
          label: 'Female',
          picture: female,
          greyPicture: femaleDisabled,
          selected: gender === 2,
          onTap: () => chooseGender(2),
        })}
      </div>
      <FieldCaption text="Enter Your Current Address pin code" />
      <MultiUseTextField
        {...form.fieldProps('pincode')}
        backendValidator={_validatePin}
        onChanged={onPinChanged}
        suffix={
          found !== null ? (
            <SuccessCheckAnimation color={TICK_GREEN} size={30} label="Pin code found" />
          ) : undefined
        }
      />
      {CONSENT_LEADS.map((lead) => (
        <ConsentCheckbox key={lead} text={lead} />
      ))}
    </JourneyPageLayout>
  );
}

export default PinCodeView;
