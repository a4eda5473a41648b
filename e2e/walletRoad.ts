// Steps of the wallet roads: open the wallet from the reward pill, and the page checks.
import type { Locator, Page } from '@playwright/test';
import { expect, expectTopRoute } from './support';

export const W = '/wallet/api/';

/** The page on top (covered pages stay mounted). */
export function top(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** From a signed-in page with the top bar, taps the reward pill; `beforeTap` runs once that page is quiet. */
export async function openWalletFromPill(page: Page, beforeTap?: () => Promise<void>): Promise<void> {
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, '/lenderspage', 20_000);
  const pill = top(page).getByRole('button', { name: /Your Total/ });
  await expect(pill).toBeVisible();
  await page.waitForLoadState('networkidle');
  await beforeTap?.();
  await pill.click();
  await expectTopRoute(page, '/zundacash');
}

/** Rubs the scratch surface from left to right across its middle. */
export async function rub(page: Page): Promise<void> {
  const cover = page.getByRole('img', { name: 'Scratch card cover: rub it off' });
  const box = (await cover.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let x = 10; x < box.width - 10; x += 12) {
    await page.mouse.move(box.x + x, box.y + box.height / 2 + (x % 24) - 12);
  }
  await page.mouse.up();
}

/** Errors the page itself raised; the browser's own line for a failed status is the scripted fault. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console error: ${message.text()}`);
  });
  return errors;
}
