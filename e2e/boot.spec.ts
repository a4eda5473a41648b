import { expect, expectTopRoute, test } from './support';

test('the app boots and mounts its root', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zunda Loan');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await expectTopRoute(page, '/');
});
