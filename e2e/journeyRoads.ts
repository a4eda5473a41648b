// What the loan journey's end roads share: signing the demo user in, the page on top, the accessibility
// check, and a watch on the console and on uncaught page errors.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { codeSentTo, expect, expectTopRoute, type SandboxControl } from './support';

export const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');

export const routeStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );

/** No serious or critical axe violation on what the page shows now, once it has faded in. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${where}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/**
 * Console errors and uncaught errors of the page, from now on. A failed request the test scripted is the
 * browser's own line, not the app's, and is left out.
 */
export function watchErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource/.test(text) || /net::ERR_/.test(text)) return;
    seen.push(`console: ${text}`);
  });
  return seen;
}

/** Signs the demo user in and waits for the dashboard. */
export async function signInDemo(page: Page, sandbox: SandboxControl): Promise<void> {
  await sandbox.switches({ noCampaign: true });
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await page.getByPlaceholder('XXXXX XXXXX').fill(DEMO_USER.mobile);
  await page
    .getByRole('textbox', { name: 'OTP', exact: true })
    .fill(await codeSentTo(sandbox, DEMO_USER.mobile));
  await expectTopRoute(page, '/dashBoard_new', 20_000);
}
