// What the loan journey's end roads share: signing the demo user in with no campaign pop-up, the page on
// top, and a watch on the console and on uncaught page errors.
import type { Page } from '@playwright/test';
import type { SandboxControl } from './support';
import { signInWithCode } from './steps';

export const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');

export const routeStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );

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
  await signInWithCode(page, sandbox);
}
