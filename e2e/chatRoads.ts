// What the support-chat and credit-form scenarios share: the demo user's way to the chat and the page's own
// errors.
import type { Page } from '@playwright/test';
import { expect, expectTopRoute, type SandboxControl } from './support';
import { signInWithCode } from './steps';

export const INSERT = '/u/chat_support_insert.php';
export const FETCH = '/u/fetch_chat_support_details.php';
export const STORE = '/objects';
export const QUESTION = 'My loan application shows pending for ten days now, what should I do next please?';
// A 1 x 1 PNG.
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The page's own errors: uncaught ones and console errors. The browser's line for an answer that failed
 * (a scripted 500, a dropped connection) is the browser's report of the fault itself, not the app's.
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource\b/.test(message.text())) return;
    errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/** Signs the demo user in, then starts the app again: with no dashboard configured the older home opens. */
export async function signedInOnOlderHome(page: Page, sandbox: SandboxControl): Promise<void> {
  // No campaign pop-up over the older home: its own road is elsewhere.
  await sandbox.switches({ appConfig: { route_name: '' }, noCampaign: true });
  // The sign-in itself always opens the newer dashboard.
  await signInWithCode(page, sandbox);
  await page.goto('/');
  await expectTopRoute(page, '/dashBoard_6', 20_000);
  // A first launch that the newer dashboard had no time to mark shows the older one's tour.
  const tour = page.getByRole('dialog', { name: 'Tour' });
  await page.waitForTimeout(1500);
  while (await tour.isVisible()) await tour.getByRole('button', { name: /^(Next|Got it)$/ }).click();
}

/** Opens the chat from the drawer; `ready` false when its history is not expected to load. */
export async function openChatFromDrawer(page: Page, { ready = true } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Chat Support/ })
    .click();
  await expectTopRoute(page, '/chatsupport');
  if (ready) await expect(page.getByText('Our executives reply between')).toBeVisible();
}

export const issueField = (page: Page) => page.getByRole('textbox', { name: /^Enter your issue/ });

/** Picks a file through the attachment sheet's gallery button. */
export async function attach(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } = {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: PIXEL,
  },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a screenshot' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}
