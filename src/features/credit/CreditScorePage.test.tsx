// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { ProviderCredit } from '@/data/holders/legacy/ProviderCredit';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { renderScreen } from '@/test/renderScreen';
import CreditScorePage from './CreditScorePage';

/**
 * Created in vi.hoisted because the mock factory below runs before this module's own constants
 * exist. The object serves as the whole mocked module, so the page's imports and the tests share
 * the same functions.
 */
const check = vi.hoisted(() => ({
  sendScoreCode: vi.fn(),
  verifyScoreCode: vi.fn(),
  requestBureauReport: vi.fn(),
  lookUpPincode: vi.fn(),
}));
vi.mock('@/data/holders/credit/creditScoreCheck', () => check);

/**
 * A login holder whose token method does nothing, so the page can be given a ProviderLogin without
 * that method's work running.
 */
class QuietLogin extends ProviderLogin {
  override async Generatapitoken() {}
}

let doubles: TestPlatform;

/**
 * Builds new holders on each call, so nothing typed or stored in one test carries over through
 * them.
 */
function open() {
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: new QuietLogin() })
    .provide(PROVIDER_CREDIT, { value: new ProviderCredit() });
  return renderScreen(CreditScorePage, { name: RouteNames.creditScore, holders });
}

/**
 * The selector keeps the lookup to input elements, should something else carry the same label.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } });

/**
 * Fills every field but the code. Typing the mobile number is what sends the code request, so its
 * mocked answer must be set before this call; typeCode then follows. The gender list has to be
 * opened before "Female" can be clicked.
 */
function fillValidForm() {
  type('First Name', 'Anna');
  type('Last Name', 'Roy');
  type('Email ID', 'anna@mail.example');
  type('PAN Card', 'ABCPD1234E');
  type('DD', '07');
  type('MM', '05');
  type('YYYY', '1990');
  fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
  fireEvent.click(screen.getByRole('button', { name: 'Female' }));
  type('PIN Code', '560010');
  type('Mobile Number', '9876543210');
  fireEvent.click(screen.getByRole('checkbox'));
}

/** The code request has been answered: the code field is there to type in. */
async function typeCode(code = '1234') {
  // The empty act lets the resolved code request reach the page. Without it the OTP field is not
  // rendered yet and the lookup in type would throw.
  await act(async () => {});
  type('OTP', code);
}

/**
 * Needs fake timers switched on by the test, and a code of four characters, since the Submit
 * button is rendered only then. The 120 ms cover the pressed look, after which the form is
 * checked.
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => vi.advanceTimersByTimeAsync(120));
}

beforeEach(() => {
  doubles = installTestPlatform();
  // Reset first, then the answers of the good path are set again. verifyScoreCode gets no default,
  // so a test that reaches it sets its own.
  for (const fn of Object.values(check)) fn.mockReset();
  check.sendScoreCode.mockResolvedValue({ sent: true });
  check.lookUpPincode.mockResolvedValue({ city: 'Bengaluru', state: 'Karnataka' });
  check.requestBureauReport.mockResolvedValue('withScore');
});

describe('the free credit-score form', () => {
  it('gives its pulse only after the pressed look, then checks the date of birth first', async () => {
    vi.useFakeTimers();
    open();
    // Only the mobile number and the code are filled in, so the other fields are empty too and the
    // date of birth message shows which check speaks first.
    type('Mobile Number', '9876543210');
    await typeCode();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // One millisecond short of the pressed look: no pulse yet. The next step completes the 120 ms
    // and brings exactly one.
    await act(async () => vi.advanceTimersByTimeAsync(119));
    expect(doubles.haptics.callsTo('impact')).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
    expect(screen.getByText('Please Enter Date Of Birth')).toBeTruthy();
    expect(check.verifyScoreCode).not.toHaveBeenCalled();
  });

  it('checks the code field from the check after the one that showed it', async () => {
    open();
    type('Mobile Number', '9876543210');
    await act(async () => {});
    expect(screen.getByLabelText('OTP', { selector: 'input' })).toBeTruthy();
    expect(screen.queryByText('Please Enter Valid OTP')).toBeNull();
    // Any further input runs the checks again, and only from that run does the still empty code
    // field count as wrong.
    type('First Name', 'Anna');
    expect(screen.getByText('Please Enter Valid OTP')).toBeTruthy();
  });

  it('shows the warning dialog for a wrong code, and the form stays as typed once it is closed', async () => {
    vi.useFakeTimers();
    check.verifyScoreCode.mockResolvedValue('noMatch');
    open();
    // Runs whatever timers the page started for its first two seconds before typing begins.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    fillValidForm();
    await typeCode();
    await act(async () => {});
    await submit();
    const dialog = screen.getByRole('alertdialog', { name: 'Incorrect OTP.\nPlease enter the correct OTP.' });
    expect(dialog.querySelector('[data-asset="assets/images/warning.png"]')).not.toBeNull();
    // A code that does not match ends the submit there: the bureau is not asked, and the waiting
    // layer is gone.
    expect(check.requestBureauReport).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'First Name' }).value).toBe('Anna');
  });

  // Each row lets just one step fail. In the first the bureau would answer "withScore", so the
  // error can come only from the code check; in the second the code matches and the bureau request
  // fails.
  it.each([
    { case: 'the check', verify: 'failed', bureau: 'withScore' },
    { case: 'the bureau request', verify: 'match', bureau: 'failed' },
  ])('shows "Server Error" and drops the waiting layer when $case fails', async ({ verify, bureau }) => {
    vi.useFakeTimers();
    check.verifyScoreCode.mockResolvedValue(verify);
    check.requestBureauReport.mockResolvedValue(bureau);
    const { navigator } = open();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    fillValidForm();
    await typeCode();
    await act(async () => {});
    await submit();
    expect(screen.getByText('Server Error')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The form is still the bottom page of the stack, so a failed submit has not replaced it.
    expect(navigator.stack[0].settings.name).toBe(RouteNames.creditScore);
  });

  // The case only names the test; the message is what the mocked request returns, and the page has
  // to show it word for word.
  it.each([
    { case: 'HTTP 500', message: 'The OTP could not be sent. Please try again.' },
    {
      case: 'no answer',
      message: 'The OTP could not be sent. Please check your internet connection and try again.',
    },
    { case: 'a refusal', message: 'Too many codes asked today' },
  ])(
    'shows no code field after a failed code request ($case), says so, and sends again on request',
    async ({ message }) => {
      vi.useFakeTimers();
      // Only the first request fails. The second falls back to the default answer from beforeEach,
      // which is what makes "Send OTP again" succeed.
      check.sendScoreCode.mockResolvedValueOnce({ sent: false, message });
      open();
      type('Mobile Number', '9876543210');
      await act(async () => {});
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByLabelText('OTP', { selector: 'input' })).toBeNull();
      // The countdown button belongs to a code that was sent, so after a failure only "Send OTP
      // again" is offered.
      expect(screen.queryByRole('button', { name: /Resend OTP/ })).toBeNull();
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile Number' }).value).toBe(
        '9876543210',
      );

      fireEvent.click(screen.getByRole('button', { name: 'Send OTP again' }));
      await act(async () => {});
      // The same number goes out twice without being typed again.
      expect(check.sendScoreCode.mock.calls).toEqual([['9876543210'], ['9876543210']]);
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByLabelText('OTP', { selector: 'input' })).toBeTruthy();
      expect(screen.getByText('0.30 sec')).toBeTruthy();
    },
  );

  it('shows the code field only once the code request has been answered', async () => {
    // The request is held open and answered by hand, so the page can be looked at before and after
    // the answer.
    let answer: (value: { sent: true }) => void = () => {};
    check.sendScoreCode.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open();
    type('Mobile Number', '9876543210');
    expect(screen.queryByLabelText('OTP', { selector: 'input' })).toBeNull();
    await act(async () => answer({ sent: true }));
    expect(screen.getByLabelText('OTP', { selector: 'input' })).toBeTruthy();
  });

  // Returns false when the page prevented the paste, because fireEvent passes on the result of
  // dispatchEvent. The event itself inserts no text, so these cases see only the refusal.
  const paste = (name: string, text: string) =>
    fireEvent.paste(screen.getByLabelText(name, { selector: 'input' }), {
      clipboardData: { getData: () => text },
    });

  // Underscore, plus, hyphen and an inner blank are refused with a message rather than silently
  // dropped, which would leave a different address. Capitals and blanks around the address do not
  // count as a change.
  it.each([
    { pasted: 'anna_roy@mail.example', refused: true },
    { pasted: 'anna+loans@mail.example', refused: true },
    { pasted: 'anna roy@mail.example', refused: true },
    { pasted: 'anna-roy@mail.example', refused: true },
    { pasted: 'anna.roy@mail.example', refused: false },
    { pasted: 'Anna.Roy@Mail.Example', refused: false },
    { pasted: ' anna@mail.example ', refused: false },
  ])('a pasted e-mail $pasted that the filter would change is refused: $refused', ({ pasted, refused }) => {
    open();
    const notPrevented = paste('Email ID', pasted);
    expect(notPrevented).toBe(!refused);
    expect(screen.queryByText('Please Enter Valid Email Id') !== null).toBe(refused);
  });
});
