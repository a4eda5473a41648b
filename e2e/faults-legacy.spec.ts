// The legacy journey under server faults: the sign-in's code send and a chain page's save, each in every
// fault mode. A failed send says so and opens no code field; a failed save says so and keeps the page
// with the answers typed; neither leaves a loader up, and a later try goes through.
import type { Page } from '@playwright/test';
import { FAULT_MODES, faultScript, type FaultMode } from './faults';
import {
  box,
  choose,
  field,
  listsLoaded,
  newApplicantToLoanType,
  next,
  PARTIAL_SAVE,
  PINCODE,
  saveCount,
  tile,
  top,
} from './legacyRoads';
import { expect, expectTopRoute, freshMobile, test, topRoute, type SandboxControl } from './support';
import { expectAccessible } from './steps';

const SEND = '/u/v3/send_sms.php';
/** The legacy road's time limit for one exchange. */
const LEGACY_LIMIT_MS = 60_000;
const SEND_FAILED = 'OTP could not be sent.\n Please try again';
const SAVE_FAILED = 'Your details could not be saved.\n Please try again';

/** Wrong kinds of values in the fields each endpoint answers with. */
const WRONG_TYPES: Record<string, unknown> = {
  [SEND]: { status: 1, msg: { text: 'sent' }, user_type: ['Repeat User'] },
  [PARTIAL_SAVE]: { status: 200, HTTPStatus: 'ok', msg: 7, ex_token: 42 },
};

/**
 * Console errors and page errors of the app. The browser's own line for each refused request is the
 * scripted fault itself, not the app's.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.text().startsWith('Failed to load resource')) return;
    errors.push(message.text());
  });
  return errors;
}

/** The fault on every request of the path the road makes (a refused token is refused again). */
async function scriptFault(sandbox: SandboxControl, path: string, mode: FaultMode): Promise<void> {
  await sandbox.script(faultScript(path, mode, { wrongTypes: WRONG_TYPES[path], times: 20 }));
}

/** A silent answer runs into the client's time limit: the page clock is moved past it. */
async function outwaitSilence(page: Page, mode: FaultMode): Promise<void> {
  if (mode === 'silent') await page.clock.fastForward(LEGACY_LIMIT_MS + 1_000);
}

const loaders = (page: Page) => page.locator('[data-dialog-key]');
const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text });

test.describe('a code send that fails', () => {
  for (const mode of FAULT_MODES) {
    test(`(${mode}) says so, opens no code field and keeps the number`, async ({ page, sandbox }) => {
      const errors = watchErrors(page);
      if (mode === 'silent') await page.clock.install();
      await sandbox.switches({ flowVersion: 2 });
      await page.goto('/');
      await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
      await scriptFault(sandbox, SEND, mode);
      const mobile = freshMobile('6');
      const number = top(page).getByRole('textbox', { name: 'Mobile Number' });
      await number.fill(mobile);
      await sandbox.waitForRequests(SEND, 1, 'POST');
      await outwaitSilence(page, mode);

      const failure = dialog(page, SEND_FAILED);
      await expect(failure).toBeVisible();
      await expect(loaders(page)).toHaveCount(0);
      await expectAccessible(page);
      if (mode === '500') await page.screenshot({ path: '/tmp/legacy-send-failed.png' });
      await failure.getByRole('button', { name: 'Close' }).click();
      await expect(failure).toBeHidden();
      await expectTopRoute(page, '/mobileNumberCheck_102');
      const code = top(page).locator('input[autocomplete="one-time-code"]');
      await expect(code).toHaveCount(0);
      await expect(number).toHaveValue(mobile);
      await expectAccessible(page);
      if (mode === '500') await page.screenshot({ path: '/tmp/legacy-send-failed-closed.png' });

      // Once the server answers again, the resend link asks once more and the code field opens.
      await sandbox.clearScripts(SEND);
      await top(page).getByRole('button', { name: 'Resend OTP' }).click();
      await expect(code).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a chain save that fails', () => {
  test.slow();
  for (const mode of FAULT_MODES) {
    test(`(${mode}) says so and keeps the work page with its answers`, async ({ page, sandbox }) => {
      const errors = watchErrors(page);
      if (mode === 'silent') await page.clock.install();
      await sandbox.switches({ flowVersion: 2 });
      await newApplicantToLoanType(page, sandbox, {
        firstDigit: '6',
        amount: '90000',
        email: 'ravi.k@example.in',
      });
      await tile(page, 'Personal Loan').click();
      await expectTopRoute(page, '/employmentType_114');
      await tile(page, 'Salaried').click();
      await expectTopRoute(page, '/modeOfSalary_115');
      await tile(page, 'Salary in Bank').click();
      await expectTopRoute(page, '/workdetails');
      await listsLoaded(page);
      await choose(page, 'Company Type', 'Public Limited');
      await field(page, 'Company Name').fill('Demo Works');
      await field(page, 'Pincode').fill('110001');
      await sandbox.waitForRequests(PINCODE, 1);

      const before = await saveCount(sandbox);
      await scriptFault(sandbox, PARTIAL_SAVE, mode);
      await next(page);
      await sandbox.waitForRequests(PARTIAL_SAVE, before + 1, 'POST');
      await outwaitSilence(page, mode);

      const failure = dialog(page, SAVE_FAILED);
      await expect(failure).toBeVisible();
      await expect(loaders(page)).toHaveCount(0);
      expect(await topRoute(page)).toBe('/workdetails');
      await expectAccessible(page);
      if (mode === '500') await page.screenshot({ path: '/tmp/legacy-save-failed.png' });
      await failure.getByRole('button', { name: 'Close' }).click();
      await expect(failure).toBeHidden();
      await expect(field(page, 'Company Name')).toHaveValue('Demo Works');
      await expect(field(page, 'Pincode')).toHaveValue('110001');
      await expect(box(page, 'Company Type')).toHaveText(/Public Limited/);
      await expectAccessible(page);

      // Once the server takes saves again, the same Next saves the answers and moves on.
      await sandbox.clearScripts(PARTIAL_SAVE);
      const retried = await saveCount(sandbox);
      await next(page);
      await expectTopRoute(page, '/workdetails_2');
      const saves = await sandbox.waitForRequests(PARTIAL_SAVE, retried + 5, 'POST');
      expect(
        saves
          .slice(retried)
          .map((e) => e.form.coloumn_name)
          .sort(),
      ).toEqual(['company_name', 'company_type', 'office_city', 'office_pincode', 'office_state'].sort());
      expect(errors).toEqual([]);
    });
  }
});
