// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { Navigator, NavigatorHost, pageRoute } from '@/core/navigator';
import { resetPlatform } from '@/platform';
import { installSmsTestPlatform, type SmsCodeDouble } from '@/platform/testing.sms';
import { EDIT_RESULT, OtpVerificationBottomSheet } from './OtpVerificationBottomSheet';

let navigator: Navigator;
let sms: SmsCodeDouble;
let onVerify: Mock<(code: string) => Promise<void>>;
let onResend: Mock<() => void>;
let user: ReturnType<typeof userEvent.setup>;

// A sign-in route is pushed first so that each sheet opens over something and closing it has a
// route to return to. The mocks, the SMS double and the navigator are all new for each test, so no
// calls carry over.
beforeEach(() => {
  setLogEnabled(false);
  ({ smsCode: sms } = installSmsTestPlatform());
  onVerify = vi.fn(async () => {});
  onResend = vi.fn();
  user = userEvent.setup();
  navigator = new Navigator({ resolveNamed: () => null });
  void navigator.push(pageRoute('/otpView', () => <p>sign-in screen</p>));
  render(<NavigatorHost navigator={navigator} />);
});

// Unmounting comes first, so the components' effect cleanups run while the test platform and any
// fake timers are still in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
  setLogEnabled(true);
});

/**
 * The returned promise settles with the sheet's result when it is popped. The assignment happens
 * synchronously inside act, which is why closed can be declared with "!".
 */
function openSheet({ mobileNumber = '9876543210', isLoading = false } = {}): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.showModalBottomSheet(() => (
      <OtpVerificationBottomSheet
        mobileNumber={mobileNumber}
        onVerify={onVerify}
        onResend={onResend}
        isLoading={isLoading}
      />
    ));
  });
  return closed;
}

const codeInput = () => screen.getByLabelText<HTMLInputElement>('OTP');
/**
 * Reads the drawn boxes, not the input over them; an empty box gives ''.
 */
const boxes = () => [...document.querySelectorAll('[data-pin-box]')].map((b) => b.textContent);
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

function tick(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// Testing Library's async helpers wait on real timers, so the countdown is driven by plain events.
describe('resend countdown', () => {
  // Runs after the outer beforeEach but before any sheet opens, so the countdown's interval and
  // its Date.now() are both fake.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('counts down once a second from 30 to 0, then offers "Resend SMS"', () => {
    openSheet();
    // Thirty-one ticks in all: thirty take the count from 30 to 0, and the next one, finding 0,
    // brings the button. "Resend in 0 sec" is thus shown for a full second.
    for (let n = 30; n >= 0; n -= 1) {
      expect(screen.getByText(`Resend in ${n} sec`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Resend SMS' })).toBeNull();
      tick(1000);
    }
    expect(screen.queryByText(/Resend in/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend SMS' })).toBeTruthy();
    expect(onResend).not.toHaveBeenCalled();
  });

  it('restarts from 30 at once on "Resend SMS", sends again, listens afresh and keeps the code', () => {
    openSheet();
    fireEvent.change(codeInput(), { target: { value: '12' } });
    tick(31_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend SMS' }));

    expect(screen.getByText('Resend in 30 sec')).toBeTruthy();
    expect(onResend).toHaveBeenCalledTimes(1);
    // One call from opening and one from the resend. The double still counts a single listener
    // because the first is stopped before the second starts.
    expect(sms.callsTo('listenForCode')).toHaveLength(2);
    expect(sms.listening).toBe(1);
    expect(codeInput().value).toBe('12');

    tick(1000);
    expect(screen.getByText('Resend in 29 sec')).toBeTruthy();
    // From 29, twenty-nine ticks reach 0 and the thirtieth offers the button.
    tick(30_000);
    expect(screen.getByRole('button', { name: 'Resend SMS' })).toBeTruthy();
  });

  it('sends one resend for ten rapid taps in one task', () => {
    openSheet();
    tick(31_000);
    const resend = screen.getByRole('button', { name: 'Resend SMS' });
    // All ten clicks share one act and hit the same button element. The first clears the
    // resendOffered ref, which turns the other nine away.
    act(() => {
      for (let i = 0; i < 10; i += 1) resend.click();
    });
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resend in 30 sec')).toBeTruthy();
  });

  it('starts a fresh wait in a sheet opened again, and leaves no timer behind a closed one', () => {
    openSheet();
    tick(12_000);
    expect(screen.getByText('Resend in 18 sec')).toBeTruthy();

    act(() => navigator.pop());
    // Popping unmounts the countdown, whose cleanup clears the interval; the sheet's own cleanup
    // ends the SMS listening.
    expect(vi.getTimerCount()).toBe(0);
    expect(sms.listening).toBe(0);

    openSheet();
    // The module-level resend time outlives the first sheet, but opening sets it anew, so the
    // count is 30 and not the 18 left before.
    expect(screen.getByText('Resend in 30 sec')).toBeTruthy();
  });
});

describe('code boxes', () => {
  it('are one numeric one-time-code input', () => {
    openSheet();
    const input = codeInput();
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });

  it('start the check with the fourth digit, without a tap, and close the keyboard', async () => {
    openSheet();
    await user.click(codeInput());
    await user.type(codeInput(), '482');
    expect(onVerify).not.toHaveBeenCalled();
    expect(verifyButton()).toHaveProperty('disabled', true);

    await user.type(codeInput(), '1');
    // Once the digit has been let go and painted.
    await waitFor(() => expect(onVerify).toHaveBeenCalledExactlyOnceWith('4821'));
    expect(document.activeElement).not.toBe(codeInput());
    expect(verifyButton()).toHaveProperty('disabled', false);

    // Three digits remain, so the button is disabled again, and no check starts because only a
    // complete code triggers one.
    await user.type(codeInput(), '{Backspace}');
    expect(verifyButton()).toHaveProperty('disabled', true);
    expect(onVerify).toHaveBeenCalledTimes(1);
  });

  // The input strips everything but digits and then cuts to four, so ' 48-21 ' becomes 4821 and
  // 482193 loses its last two digits.
  it.each([
    ['a plain code', '4821', ['4', '8', '2', '1']],
    ['a code with blanks and a dash', ' 48-21 ', ['4', '8', '2', '1']],
    ['a longer code (the first four digits)', '482193', ['4', '8', '2', '1']],
  ])('accept %s pasted at once', async (_name, pasted, shown) => {
    openSheet();
    await user.click(codeInput());
    await user.paste(pasted);
    expect(boxes()).toEqual(shown);
    await waitFor(() => expect(onVerify).toHaveBeenCalledExactlyOnceWith('4821'));
  });

  // A letter leaves the digits equal to the current value, so the change is dropped before it
  // reaches the sheet.
  it('take digits only', async () => {
    openSheet();
    await user.type(codeInput(), 'a1b2');
    expect(codeInput().value).toBe('12');
    expect(boxes()).toEqual(['1', '2', '', '']);
  });

  it('"Verify" checks the same code again', async () => {
    openSheet();
    await user.type(codeInput(), '4821');
    await user.click(verifyButton());
    // One call comes from the fourth digit and the other from the tap.
    expect(onVerify.mock.calls).toEqual([['4821'], ['4821']]);
  });

  it('"Verify" shows the busy look, without action, while a check runs', async () => {
    openSheet({ isLoading: true });
    await user.type(codeInput(), '4821');
    expect(verifyButton().getAttribute('data-look')).toBe('busy');
    await user.click(verifyButton());
    // The single call is the automatic check, which isLoading does not hold back; the tap on the
    // busy button adds none.
    expect(onVerify).toHaveBeenCalledTimes(1);
  });
});

describe('code from an SMS', () => {
  it('fills the boxes with a four-digit code and starts the check once they are painted', async () => {
    openSheet();
    // The delivery comes from outside React's events, so act is needed for the boxes to be redrawn
    // before they are read.
    act(() => sms.deliver('4821'));
    expect(boxes()).toEqual(['4', '8', '2', '1']);
    expect(onVerify).not.toHaveBeenCalled();
    await waitFor(() => expect(onVerify).toHaveBeenCalledExactlyOnceWith('4821'));
  });

  // Unlike a paste, a longer SMS code is not cut to four digits: the sheet ignores any delivered
  // code whose length differs from the boxes, and the typed 12 stays.
  it('leaves the boxes as they are for a six-digit code', async () => {
    openSheet();
    await user.type(codeInput(), '12');
    act(() => sms.deliver('482193'));
    expect(boxes()).toEqual(['1', '2', '', '']);
    expect(onVerify).not.toHaveBeenCalled();
  });
});

describe('number strip', () => {
  // The strip shows the number from its seventh character on. The second case checks that zeros
  // survive, since the number is handled as text: 6000000001 ends in 0001.
  it.each([
    ['9876543210', 'OTP sent on Mobile Number +91 - XXXXXX3210'],
    ['6000000001', 'OTP sent on Mobile Number +91 - XXXXXX0001'],
  ])('reads the last four digits of %s', (mobileNumber, text) => {
    openSheet({ mobileNumber });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Verify Mobile Number')).toBeTruthy();
  });

  it('"Edit" closes the sheet with "edit"', async () => {
    const closed = openSheet();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // The promise from openSheet carries the value given to pop, and the sign-in route must be the
    // only one left.
    await expect(closed).resolves.toBe(EDIT_RESULT);
    expect(navigator.routeNames).toEqual(['/otpView']);
  });
});
