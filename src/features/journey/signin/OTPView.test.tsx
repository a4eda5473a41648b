// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import type { Navigator } from '@/core/navigator';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { sessionState, setSessionState } from '@/data/state/session';
import { NetworkFailureText } from '@/data/net/dio/networkFailure';
import { OtpSentResponseModel, OtpVerificationResponseModel } from '@/data/models/otp/OtpModels';
import { OTP_PROVIDER, OtpProvider } from '@/data/holders/otp/OtpProvider';
import type { OtpRepo } from '@/data/holders/otp/OtpRepo';
import { DefaultFailure, NetworkFailure, Result, type Failure } from '@/data/base/result';
import { UserProvider, type FetchUserOutcome } from '@/data/holders/user/UserProvider';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { installTestPlatform } from '@/platform/testing';
import { createSmsCodeDouble, installSmsTestPlatform } from '@/platform/testing.sms';
import { trackedEvents } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import OTPView from './OTPView';

const MOBILE = '9876543210';
const WRONG_CODE_TEXT = 'OTP you have entered is incorrect';

/**
 * Replaces the user search with scripted answers, taken from the front of outcomes, and counts the
 * calls. A test that scripts nothing gets a successful search each time.
 */
class ScriptedUsers extends UserProvider {
  outcomes: FetchUserOutcome[] = [];
  searches = 0;
  override async fetchUser(): Promise<FetchUserOutcome> {
    this.searches += 1;
    return this.outcomes.shift() ?? { success: true, failureText: null };
  }
}

/**
 * The existing-user flag is the one field that varies, since it decides which page opens after the
 * check.
 */
function verified(isExistingUser: boolean): OtpVerificationResponseModel {
  return new OtpVerificationResponseModel({
    userid: '100201',
    userToken: 'token-of-100201',
    isChrome: false,
    papqLink: null,
    isExistingUser,
    mobileNo: 'sealed-number',
  });
}

const sent = () => Result.success(new OtpSentResponseModel(false));
const failed = (failure: Failure) => Result.fail(failure);

/**
 * Rebuilt before each test, so call counts, scripted replies and stored events do not carry over.
 */
let repo: { sendOTP: ReturnType<typeof vi.fn>; verifyOTP: ReturnType<typeof vi.fn> };
let users: ScriptedUsers;
let otp: OtpProvider;
let stored: TelemetryEntity[];
let navigator: Navigator;

beforeEach(() => {
  installTestPlatform();
  installSmsTestPlatform();
  // Both calls succeed by default, and the verified user is a new one. Tests override single
  // replies with the Once variants, after which these defaults apply again.
  repo = {
    sendOTP: vi.fn(async () => sent()),
    verifyOTP: vi.fn(async () => Result.success(verified(false))),
  };
  users = new ScriptedUsers();
  // The screen's own page view goes through the app's provider, the holder's events through its own.
  stored = recordTelemetry();
  // Built after the repo, the users and the event list, because it takes all three. Its events
  // land in the same list as the screen's own, so a test can look in one place.
  otp = new OtpProvider({
    repo: repo as unknown as OtpRepo,
    userProvider: users,
    telemetry: { storeTelemetryToDB: (event) => void stored.push(event) },
  });
});

/**
 * Called by each test rather than in beforeEach, so that session flags, the hint or scripted
 * replies can be set before the screen opens. It also hands the navigator to the assertions on the
 * route stack.
 */
function mount(): void {
  const holders = new HolderRegistry().provide(OTP_PROVIDER, { value: otp });
  ({ navigator } = renderScreen(OTPView, { name: RouteNames.otpView, holders }));
}

const mobileInput = () => screen.getByLabelText<HTMLInputElement>('Mobile Number');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
const codeInput = () => screen.getByLabelText<HTMLInputElement>('OTP');
/**
 * Uses a query that returns null instead of throwing, so the helper can also prove that the sheet
 * is closed.
 */
const codeSheetOpen = () => screen.queryByText(/^OTP sent on Mobile Number/) !== null;
const failureSheet = () => document.querySelector('[data-login-failed]');

/**
 * Typing a valid number is enough to send the code, so no button is pressed here. The sheet shows
 * the last four digits: slice(6) of 9876543210 gives 3210.
 */
async function typeNumberAndOpenSheet(user: ReturnType<typeof userEvent.setup>, number = MOBILE) {
  await user.type(mobileInput(), number);
  await screen.findByText(`OTP sent on Mobile Number +91 - XXXXXX${number.slice(6)}`);
}

describe('sending the code', () => {
  // Each row breaks one rule: the first has ten digits but a wrong leading digit, the second has a
  // good start but one digit too few.
  it.each([
    ['a number beginning with 5', '5876543210'],
    ['nine digits', '987654321'],
  ])('keeps "Send OTP" grey and sends nothing for %s', async (_name, number) => {
    mount();
    const user = userEvent.setup();
    await user.type(mobileInput(), number);
    expect(sendButton()).toHaveProperty('disabled', true);
    await user.click(sendButton());
    expect(repo.sendOTP).not.toHaveBeenCalled();
  });

  it('sends by itself for the first valid number only; later it takes "Send OTP"', async () => {
    mount();
    const user = userEvent.setup();
    await typeNumberAndOpenSheet(user);
    expect(repo.sendOTP.mock.calls).toEqual([[MOBILE]]);
    // The number field must lose the focus once the code has gone out.
    expect(document.activeElement).not.toBe(mobileInput());

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(codeSheetOpen()).toBe(false);
    expect(mobileInput().value).toBe(MOBILE);

    // Removes the last 0 and types it again, so the number becomes complete a second time. The
    // call count must stay at 1 until the button is clicked.
    await user.type(mobileInput(), '{Backspace}0');
    expect(repo.sendOTP).toHaveBeenCalledTimes(1);
    await user.click(sendButton());
    await screen.findByText('OTP sent on Mobile Number +91 - XXXXXX3210');
    expect(repo.sendOTP).toHaveBeenCalledTimes(2);
  });

  it('shows the lost connection in the failure sheet and no code sheet; "Try Again" leaves the screen as it was', async () => {
    // Fails the first send alone; it is set before typing because the tenth digit triggers the
    // send.
    repo.sendOTP.mockResolvedValueOnce(failed(new NetworkFailure(NetworkFailureText.lostConnection)));
    mount();
    const user = userEvent.setup();
    await user.type(mobileInput(), MOBILE);

    await screen.findByText('Login Failed');
    expect(screen.getByText('Please check your network connectivity')).toBeTruthy();
    expect(codeSheetOpen()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // Closing the sheet must leave the route, the typed number and an enabled button, so the user
    // can send again without retyping.
    expect(failureSheet()).toBeNull();
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
    expect(mobileInput().value).toBe(MOBILE);
    expect(sendButton()).toHaveProperty('disabled', false);
  });

  it('logs "J25 logout users login again" once, on the first successful send after a logout', async () => {
    // The flag must be set before the first send. The second send, made through Edit and the
    // button, also succeeds and must not log the event again.
    setSessionState({ loggedOutUser: true });
    mount();
    const user = userEvent.setup();
    await typeNumberAndOpenSheet(user);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.click(sendButton());
    await screen.findByText('OTP sent on Mobile Number +91 - XXXXXX3210');

    const logouts = trackedEvents.filter(([name]) => name === 'J25 logout users login again');
    expect(logouts).toEqual([['J25 logout users login again', {}, ANALYTICS_ONLY]]);
  });
});

describe('checking the code', () => {
  it.each([
    ['a new user', false, [RouteNames.basicDetails]],
    ['an existing user', true, [RouteNames.dashBoardNew]],
  ])('takes %s on once the user search found the record', async (_name, existing, stack) => {
    repo.verifyOTP.mockResolvedValueOnce(Result.success(verified(existing)));
    mount();
    const user = userEvent.setup();
    await typeNumberAndOpenSheet(user);
    // The fourth digit submits the code by itself; no button is clicked.
    await user.type(codeInput(), '4821');

    // The full stack is compared, which also proves that the sign-in screen is no longer below the
    // new page. The wait covers both the code check and the user search.
    await waitFor(() => expect(navigator.routeNames).toEqual(stack));
    expect(repo.verifyOTP.mock.calls).toEqual([['4821', MOBILE]]);
    expect(users.searches).toBe(1);
  });

  it('shows a wrong code over the code sheet, which keeps the digits for a correction', async () => {
    // Only the first check fails. The corrected code meets the default reply for a new user, hence
    // basicDetails at the end.
    repo.verifyOTP.mockResolvedValueOnce(failed(new DefaultFailure(WRONG_CODE_TEXT)));
    mount();
    const user = userEvent.setup();
    await typeNumberAndOpenSheet(user);
    await user.type(codeInput(), '4821');

    await screen.findByText(WRONG_CODE_TEXT);
    expect(screen.getByText('Login Failed')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));

    expect(failureSheet()).toBeNull();
    expect(codeSheetOpen()).toBe(true);
    expect(codeInput().value).toBe('4821');

    // Turns 4821 into 4822, so completing the code again submits it a second time with the
    // corrected value.
    await user.type(codeInput(), '{Backspace}2');
    await waitFor(() => expect(navigator.routeNames).toEqual([RouteNames.basicDetails]));
    expect(repo.verifyOTP.mock.calls.map(([code]) => code)).toEqual(['4821', '4822']);
  });

  it('opens nothing while the user search fails; "Try Again" searches again and then opens the journey', async () => {
    // One failure is scripted; the retry finds the list empty and succeeds, which brings the
    // search count to 2.
    users.outcomes = [{ success: false, failureText: NetworkFailureText.lostConnection }];
    mount();
    const user = userEvent.setup();
    await typeNumberAndOpenSheet(user);
    await user.type(codeInput(), '4821');

    await screen.findByText('Login Failed');
    expect(screen.getByText('Please check your network connectivity')).toBeTruthy();
    expect(navigator.routeNames).not.toContain(RouteNames.basicDetails);
    expect(users.user).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(navigator.routeNames).toEqual([RouteNames.basicDetails]));
    expect(users.searches).toBe(2);
  });

  it('stays on the sign-in screen when the failed search is dismissed', async () => {
    users.outcomes = [{ success: false, failureText: 'Something went wrong' }];
    mount();
    const user = userEvent.setup();
    await typeNumberAndOpenSheet(user);
    await user.type(codeInput(), '4821');
    await screen.findByText('Login Failed');

    // Back is called directly on the navigator, so act is needed to apply the React updates before
    // the assertions.
    await act(() => navigator.handleBack());
    expect(failureSheet()).toBeNull();
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
    // Dismissing must not start another search, unlike "Try Again" in the test above.
    expect(users.searches).toBe(1);
  });

  it('shows a failed resend over the code sheet while the new countdown runs', async () => {
    // With fake timers the test uses fireEvent, because user-event waits on timers between its
    // actions and would hang unless told how to advance them.
    vi.useFakeTimers();
    mount();
    fireEvent.change(mobileInput(), { target: { value: MOBILE } });
    // The code goes once the completed number has been painted.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(codeSheetOpen()).toBe(true);

    // Set after the first code went out, so the failure hits the resend and not the opening send.
    repo.sendOTP.mockResolvedValueOnce(failed(new DefaultFailure('Please try after some time')));
    // Lets the first countdown run out, after which the resend button can be found.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    fireEvent.click(screen.getByRole('button', { name: 'Resend SMS' }));
    // Advancing by zero still lets pending promises settle, so the failed reply reaches the screen
    // without moving the countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(repo.sendOTP.mock.calls).toEqual([[MOBILE], [MOBILE]]);
    expect(screen.getByText('Please try after some time')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // Two seconds after the resend the text reads 28, so a new countdown from 30 started although
    // the send failed.
    expect(screen.getByText('Resend in 28 sec')).toBeTruthy();
  });
});

describe('opening', () => {
  it('marks a sign-in screen as showing and stores the page view', async () => {
    mount();
    expect(sessionState.signInScreenOpen).toBe(true);
    await waitFor(() => expect(stored.map((e) => e.eventName)).toContain('sign_in_page_view'));
  });

  // Both hints lose the +91 prefix and fill the field. 9876543210 is valid and is sent without
  // typing; 5555555555 begins with 5, so it is shown but not sent.
  it.each([
    ['a valid number', '+919876543210', '9876543210', 1],
    ['a number that is not valid without "+91"', '+915555555555', '5555555555', 0],
  ])('fills the field from the phone-number hint: %s', async (_name, hint, shown, sends) => {
    // Replaces the platform double from beforeEach, and must do so before mounting for the screen
    // to receive this hint.
    installSmsTestPlatform(createSmsCodeDouble({ hint }));
    mount();
    await waitFor(() => expect(mobileInput().value).toBe(shown));
    await waitFor(() => expect(repo.sendOTP).toHaveBeenCalledTimes(sends));
  });
});
