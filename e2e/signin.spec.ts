// Sign-in from a cold start: the splash hands a signed-out user to "/otpView", the first valid number
// sends the code by itself, and the code read back from the sandbox signs the user in.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import {
  codeSentTo,
  expect,
  expectConsoleError,
  expectTopRoute,
  freshMobile,
  SANDBOX_URL,
  test,
} from './support';

const SEND = '/u/v3/send_sms.php';
const VERIFY = '/u/v3/verifyOtp.php';

/** A code of the same length that is not the one sent. */
function otherThan(code: string): string {
  const last = (Number(code.at(-1)) + 1) % 10;
  return `${code.slice(0, -1)}${last}`;
}

const codeInput = (page: Page) => page.getByRole('textbox', { name: 'OTP', exact: true });
const codeSheet = (page: Page) => page.getByRole('heading', { name: 'Verify Mobile Number' });

/** Cold start to the code sheet of the number. */
async function openCodeSheet(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await expect(page.getByText('Trusted By')).toBeVisible();
  await page.getByPlaceholder('XXXXX XXXXX').fill(mobile);
  await expect(codeSheet(page)).toBeVisible();
  await expect(page.getByText(`OTP sent on Mobile Number +91 - XXXXXX${mobile.slice(6)}`)).toBeVisible();
  await expect(page.getByText(/^Resend in \d+ sec$/)).toBeVisible();
}

test('a new number sends its code by itself, and the code opens "/basicdetails"', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile('8');
  await openCodeSheet(page, mobile);
  const code = await codeSentTo(sandbox, mobile);

  // The fourth digit starts the check without a tap.
  await codeInput(page).fill(code);
  await expectTopRoute(page, '/basicdetails');
  await expect(codeSheet(page)).toHaveCount(0);
  expect(await sandbox.journal(SEND, 'POST')).toHaveLength(1);
  expect(await sandbox.journal(VERIFY, 'POST')).toHaveLength(1);
});

test('the demo user reaches the dashboard', async ({ page, sandbox }) => {
  await openCodeSheet(page, DEMO_USER.mobile);
  const code = await codeSentTo(sandbox, DEMO_USER.mobile);
  await codeInput(page).fill(code);
  await expectTopRoute(page, '/dashBoard_new');
});

test('a wrong code shows its text over the sheet, which keeps the digits for a correction', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile('8');
  await openCodeSheet(page, mobile);
  const code = await codeSentTo(sandbox, mobile);
  const wrong = otherThan(code);

  await codeInput(page).fill(wrong);
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(page.getByText('OTP you have entered is incorrect')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();

  await expect(page.getByText('Login Failed')).toHaveCount(0);
  await expect(codeSheet(page)).toBeVisible();
  await expect(codeInput(page)).toHaveValue(wrong);
  await expectTopRoute(page, '/otpView');

  await codeInput(page).fill(code);
  await expectTopRoute(page, '/basicdetails');
});

test('a lost connection shows the network text and no code sheet', async ({ page }) => {
  // The browser loses the connection for the first send only.
  expectConsoleError(
    page,
    'the road cuts the first send off the network',
    /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    /\/u\/v3\/send_sms\.php$/,
  );
  let cut = 0;
  await page.route(`${SANDBOX_URL}${SEND}`, async (route) => {
    if (route.request().method() === 'POST' && cut === 0) {
      cut += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.fallback();
    }
  });
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await page.getByPlaceholder('XXXXX XXXXX').fill(freshMobile('8'));

  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(page.getByText('Please check your network connectivity')).toBeVisible();
  await expect(codeSheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Login Failed')).toHaveCount(0);
  // The next send goes through and opens the sheet.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(codeSheet(page)).toBeVisible();
});
