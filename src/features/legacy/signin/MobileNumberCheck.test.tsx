// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  searchLegacyApplicant,
  sendLegacySignInCode,
  verifyLegacySignInCode,
} from '@/data/holders/legacy/legacySignIn';
import { UserSearchResponse } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { sessionState } from '@/data/state/session';
import { installTestPlatform } from '@/platform/testing';
import { renderScreen } from '@/test/renderScreen';

// `vi.mock` is hoisted above the imports, so the page receives these functions too. By default a
// send succeeds for a new user, while the verification and the search give null, the page's "no
// answer" case. Tests override single calls with `mockResolvedValueOnce`.
vi.mock('@/data/holders/legacy/legacySignIn', () => ({
  sendLegacySignInCode: vi.fn(async () => ({
    status: 200,
    answer: { status: 'success', user_type: 'New User' },
  })),
  verifyLegacySignInCode: vi.fn(async () => null),
  searchLegacyApplicant: vi.fn(async () => null),
}));

const MOBILE = '9123456780';

/**
 * Moves the faked clock and lets pending promises settle inside `act`, so that React has rendered
 * their results before the next check. With 0 it only settles promises.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Kept outside the helper so a test can read what the sign-in wrote into the holder.
 */
let login: ProviderLogin;

/**
 * Opens the page with a fresh login holder and types a full number, which makes the page ask for a
 * code. After the flush that request has been answered: by default the code field is open, and a
 * test that scripted a failure sees its dialog instead.
 */
async function openWithCode(): Promise<{ topRoute: () => string | null }> {
  login = new ProviderLogin();
  const rendered = await renderScreen('/mobileNumberCheck_102', {
    holders: new HolderRegistry().provide(PROVIDER_LOGIN, { value: login }),
  });
  fireEvent.change(screen.getByRole('textbox', { name: 'Mobile Number' }), { target: { value: MOBILE } });
  await flush();
  return rendered;
}

/**
 * The code input has type password, which has no textbox role, so it is found by its autocomplete
 * value. Null means the field is not shown.
 */
const codeField = () => document.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]');

// The page's chunk loads once, before the first test counts its time.
beforeAll(async () => {
  await import('./MobileNumberCheck');
}, 30_000);

beforeEach(() => {
  // The search mock is not cleared here; a test that counts its calls clears it itself.
  installTestPlatform();
  vi.mocked(sendLegacySignInCode).mockClear();
  vi.mocked(verifyLegacySignInCode).mockClear();
  // Only the interval functions are faked. The countdown's seconds move with `flush`, while
  // `setTimeout` keeps running on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

describe('the resend countdown and link', () => {
  it('locks the link for 30 seconds, then resends with "resent" and counts again', async () => {
    await openWithCode();
    // The second argument tells a resend from a first request; here it is the first.
    expect(sendLegacySignInCode).toHaveBeenCalledExactlyOnceWith(MOBILE, false);
    expect(codeField()).not.toBeNull();
    expect(screen.getByText('0.30 sec')).toBeTruthy();
    const resend = screen.getByRole('button', { name: 'Resend OTP' });

    // This click comes while the link is locked. The call count checked further down covers it
    // together with the click at "0.0 sec".
    fireEvent.click(resend);
    await flush(1000);
    expect(screen.getByText('0.29 sec')).toBeTruthy();
    // 1 + 29 seconds bring the display to zero, but the link stays locked for that last tick; the
    // next second releases it.
    await flush(29_000);
    expect(screen.getByText('0.0 sec')).toBeTruthy();
    fireEvent.click(resend);
    expect(sendLegacySignInCode).toHaveBeenCalledTimes(1);

    await flush(1000);
    expect(screen.queryByText(/ sec$/)).toBeNull();
    // Two digits are too few to start a verification, and they let the test see that a resend
    // empties the field.
    fireEvent.change(codeField()!, { target: { value: '12' } });
    fireEvent.click(resend);
    await flush();
    expect(sendLegacySignInCode).toHaveBeenLastCalledWith(MOBILE, true);
    expect(codeField()!.value).toBe('');
    expect(screen.getByText('0.30 sec')).toBeTruthy();
  });

  it('asks for a new code when the number is edited back to ten digits', async () => {
    await openWithCode();
    const field = screen.getByRole('textbox', { name: 'Mobile Number' });
    // Dropping to nine digits makes the page forget that a code was sent, so the tenth digit sends
    // again, even for the same number. That is a first request again, hence `false` in both calls.
    fireEvent.change(field, { target: { value: MOBILE.slice(0, 9) } });
    await flush();
    fireEvent.change(field, { target: { value: MOBILE } });
    await flush();
    expect(vi.mocked(sendLegacySignInCode).mock.calls).toEqual([
      [MOBILE, false],
      [MOBILE, false],
    ]);
  });
});

describe('the field messages', () => {
  it.each([
    ['Mobile Number', '5123456789', 'Please enter valid mobile number'],
    ['OTP', '12', 'Please enter valid OTP'],
  ])('name the %s field by its label alone and are tied to it', async (label, typed, shown) => {
    // A valid number comes first in both rows, because the code field exists only after a
    // successful send.
    await openWithCode();
    if (label === 'Mobile Number') {
      fireEvent.change(screen.getByRole('textbox', { name: 'Mobile Number' }), { target: { value: typed } });
      await flush();
    } else {
      fireEvent.change(codeField()!, { target: { value: typed } });
      // Two digits do not verify by themselves, so Next is pressed to validate them. The message
      // appears with the press itself, not after the button's delay.
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await flush(200);
    }
    // The exact label match fails if the error text ever becomes part of the field's name. The
    // message must be reachable through `aria-describedby` instead.
    const input = screen.getByLabelText(label, { exact: true, selector: 'input' });
    const described = input.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(shown);
  });
});

// The page sorts answers by status and by type. A 200 with "failure" shows the server's text if it
// is one, 405 shows the limit text, and whatever else is not a success, such as a status of 42,
// ends in the general send-failed text.
describe('a send that fails', () => {
  // Each answer the page can get that is not a sent code: what it shows instead of the code field.
  it.each([
    ['no answer', null, 'OTP could not be sent. Please try again'],
    ['HTTP 500', { status: 500, answer: { status: 500 } }, 'OTP could not be sent. Please try again'],
    ['HTTP 403', { status: 403, answer: null }, 'OTP could not be sent. Please try again'],
    ['a second 401', { status: 401, answer: { message: 'x' } }, 'OTP could not be sent. Please try again'],
    ['a body that is not JSON', { status: 200, answer: null }, 'OTP could not be sent. Please try again'],
    [
      'fields of the wrong kinds',
      { status: 200, answer: { status: 42, msg: ['a'], user_type: 7 } },
      'OTP could not be sent. Please try again',
    ],
    [
      'a refusal with its text',
      { status: 200, answer: { status: 'failure', msg: 'Blocked number' } },
      'Blocked number',
    ],
    [
      'a refusal whose text is not a text',
      { status: 200, answer: { status: 'failure', msg: 7 } },
      /^Unknown Error occured!!/,
    ],
    ['the limit', { status: 405, answer: {} }, 'OOPs..OTP Limit reached !!'],
  ] as const)('after %s shows why and opens no code field', async (_, result, shown) => {
    // The override lasts for one call, which `openWithCode` uses up when it types the tenth digit.
    vi.mocked(sendLegacySignInCode).mockResolvedValueOnce(
      result as Awaited<ReturnType<typeof sendLegacySignInCode>>,
    );
    await openWithCode();
    // The message is the dialog's accessible name, so finding the dialog by name also checks its
    // text.
    expect(screen.getByRole('alertdialog', { name: shown })).toBeTruthy();
    expect(codeField()).toBeNull();
    // No countdown runs after a failed first send, so the resend link is free at once.
    expect(screen.queryByText(/ sec$/)).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile Number' }).value).toBe(MOBILE);
    // The loader must have been closed before the result dialog opened.
    expect(document.querySelector('[data-dialog-key]')).toBeNull();
  });

  it('a resend that then succeeds opens the code field', async () => {
    // Only the first send gets no answer; the resend falls back to the mock's default success.
    vi.mocked(sendLegacySignInCode).mockResolvedValueOnce(null);
    await openWithCode();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(codeField()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await flush();
    // The second call carries `true` although no code ever arrived: the flag follows the link
    // pressed, not the earlier result.
    expect(vi.mocked(sendLegacySignInCode).mock.calls).toEqual([
      [MOBILE, false],
      [MOBILE, true],
    ]);
    expect(codeField()).not.toBeNull();
  });
});

describe('the code', () => {
  it('with the consent box unticked, four digits show the consent snack bar and verify nothing', async () => {
    await openWithCode();
    // The box starts ticked, so one click removes the consent.
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree' }));
    fireEvent.change(codeField()!, { target: { value: '1234' } });
    await flush();
    expect(screen.getByText('Please provide your consent to proceed.')).toBeTruthy();
    expect(verifyLegacySignInCode).not.toHaveBeenCalled();
  });

  it('verifies on the fourth digit and shows the server error when no answer comes', async () => {
    await openWithCode();
    fireEvent.change(codeField()!, { target: { value: '123' } });
    await flush();
    // Three digits must stay silent; the fourth starts the verification without a press on Next.
    expect(verifyLegacySignInCode).not.toHaveBeenCalled();
    fireEvent.change(codeField()!, { target: { value: '1234' } });
    await flush();
    expect(verifyLegacySignInCode).toHaveBeenCalledExactlyOnceWith(MOBILE, '1234');
    // The default mock answers null, which the page treats like an unexpected status.
    expect(screen.getByRole('alertdialog', { name: 'Server Error. Please try again' })).toBeTruthy();
  });
});

describe('a verified code', () => {
  it("keeps the verification's values, drops a redirect that is not https and routes the found record", async () => {
    // The values are picked to show conversions: the numeric id 555 is kept as the text "555", and
    // the `http:` link is stored as an empty text because it is not https.
    vi.mocked(verifyLegacySignInCode).mockResolvedValueOnce({
      status: 200,
      answer: {
        status: 'success',
        message: 'OTP Match',
        user_id: 555,
        user_type: 'New User',
        user_token: 'token-555',
        is_chrome: 1,
        redirection_papq_link: 'http://partner.example/apply',
      },
    });
    // The record has no mobile number, so the one checked on `login.user` below must come from the
    // page.
    vi.mocked(searchLegacyApplicant).mockResolvedValueOnce({
      status: 200,
      answer: UserSearchResponse.fromJson({ status: 'success', user: [{ id: '555', fname: 'Asha' }] }),
    });
    const { topRoute } = await openWithCode();
    fireEvent.change(codeField()!, { target: { value: '1234' } });
    // Two flushes, because verifying, storing, searching and routing are awaited one after
    // another.
    await flush();
    await flush();
    const store = await openPreferenceStore();
    // The "OTP" entry holds the server's message, not the digits typed.
    expect([store.getText('OTP'), store.getText('temp_mobile_num'), store.getText('user_token')]).toEqual([
      'OTP Match',
      MOBILE,
      'token-555',
    ]);
    expect(sessionState).toMatchObject({ verifiedUserId: '555', isChromeRedirect: 1, papqRedirectLink: '' });
    // The send answered "New User", so the app bar flag is false and the routing goes to the page
    // for new applicants.
    expect(login.user).toMatchObject({ id: '555', fname: 'Asha', mobile: MOBILE, showappbar: false });
    expect(topRoute()).toBe('/emailandLoanount');
  });

  it('with another message shows the wrong-code dialog and looks nobody up', async () => {
    // A success status alone is not enough: the message has to fit too, or the code counts as
    // wrong.
    vi.mocked(verifyLegacySignInCode).mockResolvedValueOnce({
      status: 200,
      answer: { status: 'success', message: 'OTP Expired' },
    });
    // `beforeEach` leaves this mock's calls in place, so the search made by the test above would
    // otherwise be counted here.
    vi.mocked(searchLegacyApplicant).mockClear();
    await openWithCode();
    fireEvent.change(codeField()!, { target: { value: '1234' } });
    await flush();
    expect(
      screen.getByRole('alertdialog', { name: /^Incorrect OTP\.\s+Please enter the correct OTP\.$/ }),
    ).toBeTruthy();
    expect(searchLegacyApplicant).not.toHaveBeenCalled();
  });
});
