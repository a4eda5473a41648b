// The first page of the application: a new user signs in with a fresh number, lands on "/basicdetails"
// and saves the three answers; the sandbox must have received exactly that partial save.
import type { Page } from '@playwright/test';
import { expect, expectTopRoute, freshMobile, test, type SandboxControl } from './support';
import { signInWithCode } from './steps';

async function signInAsNewUser(page: Page, sandbox: SandboxControl, mobile: string): Promise<void> {
  await signInWithCode(page, sandbox, { mobile, landsOn: '/basicdetails' });
}

function pageOnTop(page: Page) {
  return page.locator('[data-route="/basicdetails"]');
}

test('a new user saves name and e-mail on "/basicdetails" and goes on to the next page', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile('7');
  await signInAsNewUser(page, sandbox, mobile);

  const details = pageOnTop(page);
  // The only route after a fresh sign-in: the header at its first step, no way back, nothing prefilled.
  await expect(details.getByRole('banner')).toHaveText('Personal Details');
  await expect(details.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const getStarted = details.getByRole('button', { name: 'Get Started' });
  await expect(getStarted).toBeDisabled();
  await expect(details.getByPlaceholder('Eg. Rahul', { exact: true })).toHaveValue('');

  await details.getByPlaceholder('Eg. Rahul', { exact: true }).fill('R');
  await expect(details.getByText('Invalid First Name')).toBeVisible();
  await details.getByPlaceholder('Eg. Rahul', { exact: true }).fill(' Rahul ');
  await details.getByPlaceholder('Eg. Sharma', { exact: true }).fill('Sharma');
  await details.getByPlaceholder('Eg. rahul.sharma@gmail.com').fill('rahul.sharma@example.com ');
  await expect(getStarted).toBeEnabled();

  await getStarted.tap();
  await expectTopRoute(page, 'PanCardDobView');

  const saves = await sandbox.waitForRequests('/u/userUpdateTemp.php', 1, 'POST');
  expect(saves).toHaveLength(1);
  const user = (await sandbox.state()).users.find((u) => u.mobile === mobile);
  expect(user).toBeDefined();
  expect(saves[0].fields.slice(0, 3)).toEqual([
    { name: 'user_token', value: user!.user_token },
    { name: 'coloumn_name', value: 'fname,lname,email,platform' },
    { name: 'coloumn_value', value: 'Rahul,Sharma,rahul.sharma@example.com,Zunda Loan' },
  ]);
  expect(saves[0].form.last_key).toBeUndefined();
  // The save that names the e-mail carries the session summary.
  expect(() => JSON.parse(saves[0].form.telemetry)).not.toThrow();
});
