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

const check = vi.hoisted(() => ({
  sendScoreCode: vi.fn(),
  verifyScoreCode: vi.fn(),
  requestBureauReport: vi.fn(),
  lookUpPincode: vi.fn(),
}));
vi.mock('@/data/holders/credit/creditScoreCheck', () => check);

class QuietLogin extends ProviderLogin {
  override async Generatapitoken() {}
}

let doubles: TestPlatform;

function open() {
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: new QuietLogin() })
    .provide(PROVIDER_CREDIT, { value: new ProviderCredit() });
  return renderScreen(CreditScorePage, { name: RouteNames.creditScore, holders });
}

const type = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } });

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
  type('OTP', '1234');
}

async function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => vi.advanceTimersByTimeAsync(120));
}

beforeEach(() => {
  doubles = installTestPlatform();
  for (const fn of Object.values(check)) fn.mockReset();
  check.sendScoreCode.mockResolvedValue(undefined);
  check.lookUpPincode.mockResolvedValue({ city: 'Bengaluru', state: 'Karnataka' });
  check.requestBureauReport.mockResolvedValue('withScore');
});

describe('the free credit-score form', () => {
  it('gives its pulse only after the pressed look, then checks the date of birth first', async () => {
    vi.useFakeTimers();
    open();
    type('Mobile Number', '9876543210');
    type('OTP', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => vi.advanceTimersByTimeAsync(119));
    expect(doubles.haptics.callsTo('impact')).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
    expect(screen.getByText('Please Enter Date Of Birth')).toBeTruthy();
    expect(check.verifyScoreCode).not.toHaveBeenCalled();
  });

  it('checks the code field from the check after the one that showed it', () => {
    open();
    type('Mobile Number', '9876543210');
    expect(screen.getByLabelText('OTP', { selector: 'input' })).toBeTruthy();
    expect(screen.queryByText('Please Enter Valid OTP')).toBeNull();
    type('First Name', 'Anna');
    expect(screen.getByText('Please Enter Valid OTP')).toBeTruthy();
  });

  it('shows the warning dialog for a wrong code, and the form stays as typed once it is closed', async () => {
    vi.useFakeTimers();
    check.verifyScoreCode.mockResolvedValue('noMatch');
    open();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    fillValidForm();
    await act(async () => {});
    await submit();
    const dialog = screen.getByRole('alertdialog', { name: 'Incorrect OTP.\nPlease enter the correct OTP.' });
    expect(dialog.querySelector('[data-asset="assets/images/warning.png"]')).not.toBeNull();
    expect(check.requestBureauReport).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'First Name' }).value).toBe('Anna');
  });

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
    await act(async () => {});
    await submit();
    expect(screen.getByText('Server Error')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.stack[0].settings.name).toBe(RouteNames.creditScore);
  });
});
