// The home's and the profile editor's requests under every server fault: nothing counts as a success,
// what the user typed stays, a failure the user started says what failed, and the page raises no error
// (the support fails a road on any page error or unexpected console error).
import type { Page } from '@playwright/test';
import { FAULT_MODES, faultScript, SILENT_MS, type FaultMode } from './faults';
import { LEGACY_TIMEOUT_MS } from '../src/data/net/legacy/timeLimit';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const SAVE = '/u/myprofile_user_update.php';
const RESEND = '/u/v2/user_update.php';
const PIN_LOOKUP = '/u/autopopulate_pincode_api.php';
const CAMPAIGN = '/u/zunda_popup_campaign.php';
const WALLET = '/wallet/api/available_credits/amount';

async function signIn(page: Page, sandbox: SandboxControl, path: string, route: string): Promise<void> {
  await signInWithCode(page, sandbox, { from: path, landsOn: route });
}

const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

/** Lets a held answer run out of the client's time limit. */
async function outwait(page: Page, mode: FaultMode): Promise<void> {
  if (mode === 'silent') await page.clock.runFor(SILENT_MS);
}

test.describe('the profile editor', () => {
  for (const mode of FAULT_MODES) {
    test(`a save that fails by "${mode}" says so and keeps the edit`, async ({ page, sandbox }) => {
      if (mode === 'silent') await page.clock.install();
      await signIn(page, sandbox, '/?sctl=personalDetails_4', '/personalDetails_4');
      await expect(field(page, 'First Name')).toHaveValue('Demo');
      // A 401 sends the profile to the other address: both fail alike.
      await sandbox.script([faultScript(SAVE, mode), faultScript(RESEND, mode)]);
      await field(page, 'Last Name').fill('Userr');
      await topPage(page).getByRole('button', { name: 'Submit' }).click();
      await sandbox.waitForRequests(SAVE);
      // Just past the request's time limit: a longer jump would also run out the snack bar it brings.
      if (mode === 'silent') await page.clock.runFor(LEGACY_TIMEOUT_MS + 1_000);
      await expect(page.locator('[data-snack-bar="error"]')).toHaveText('Something went wrong!', {
        timeout: 15_000,
      });
      await expect(page.getByText('Your details have been successfully updated.')).toHaveCount(0);
      await expectTopRoute(page, '/personalDetails_4');
      await expect(field(page, 'Last Name')).toHaveValue('Userr');
      await expectAccessible(page);
    });

    test(`a pin look-up that fails by "${mode}" says so and keeps the pin`, async ({ page, sandbox }) => {
      if (mode === 'silent') await page.clock.install();
      await signIn(page, sandbox, '/?sctl=personalDetails_4', '/personalDetails_4');
      await expect(field(page, 'First Name')).toHaveValue('Demo');
      // A 401 costs a token refresh and one resend: both are answered 401 so that the look-up really fails.
      await sandbox.script(faultScript(PIN_LOOKUP, mode, { times: mode === '401' ? 2 : undefined }));
      await field(page, 'Pincode').fill('110001');
      await sandbox.waitForRequests(PIN_LOOKUP);
      await outwait(page, mode);
      // No answer the look-up can read (wrong types included) refuses the pin code: the look-up failed.
      const message = /Could not look up/;
      await topPage(page).getByRole('button', { name: 'Submit' }).click();
      await expect(topPage(page).getByText(message)).toBeVisible({ timeout: 15_000 });
      await expect(field(page, 'Pincode')).toHaveValue('110001');
      await expect(field(page, 'City')).not.toHaveValue('New Delhi');
      await page.waitForTimeout(300);
      expect(await sandbox.journal(SAVE)).toEqual([]);
      await expectAccessible(page);
    });
  }
});

test.describe('the dashboard', () => {
  for (const mode of FAULT_MODES) {
    test(`its campaign and balance failing by "${mode}" show neither, and the dashboard stays`, async ({
      page,
      sandbox,
    }) => {
      if (mode === 'silent') await page.clock.install();
      await sandbox.script([
        faultScript(CAMPAIGN, mode, { times: 5 }),
        faultScript(WALLET, mode, { times: 5 }),
      ]);
      await signIn(page, sandbox, '/', '/dashBoard_new');
      await sandbox.waitForRequests(CAMPAIGN);
      await outwait(page, mode);
      await page.waitForTimeout(1000);
      await expect(page.getByRole('dialog', { name: /^Campaign/ })).toHaveCount(0);
      await expect(page.locator('.rewards-tile__balance')).toHaveCount(0);
      await expect(topPage(page).locator('.dash-header__greeting')).toHaveText('Hi Demo');
      await expectTopRoute(page, '/dashBoard_new');
      await expectAccessible(page);
    });
  }
});
