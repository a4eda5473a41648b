// The steps every road takes: the accessibility check of what a page shows, and the sign-in on the code
// sheet (the demo user unless a road brings its own number).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { codeSentTo, expect, expectTopRoute, type SandboxControl } from './support';

const SETTLE_AGAIN_MS = 500;

async function graveViolations(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * No serious or critical axe violation on what the page shows now. A page or dialog still fading in would
 * be measured at part of its contrast, so the check waits until every animation but the endless ones
 * (loaders) has ended. `where` names the page in the failure.
 */
export async function expectAccessible(page: Page, where?: string): Promise<void> {
  let grave = await graveViolations(page);
  // A part drawn in just after the wait (an answer arriving, a card fading in) is measured mid-way: a
  // finding must still stand once the page has settled again.
  if (grave.length > 0) {
    await page.waitForTimeout(SETTLE_AGAIN_MS);
    grave = await graveViolations(page);
  }
  const label = where === undefined ? '' : `${where}: `;
  expect(grave.map((v) => `${label}${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

export type SignIn = {
  /** The address the app is opened at; null when the page is already on its way to the sign-in. */
  from?: string | null;
  mobile?: string;
  /** The route the sign-in lands on; null when the road looks at the landing itself. */
  landsOn?: string | null;
};

/** Signs a number in on the sign-in page: the number, the code sheet, the code the sandbox sent. */
export async function signInWithCode(
  page: Page,
  sandbox: SandboxControl,
  { from = '/', mobile = DEMO_USER.mobile, landsOn = '/dashBoard_new' }: SignIn = {},
): Promise<void> {
  if (from !== null) await page.goto(from);
  await expectTopRoute(page, '/otpView', 20_000);
  // A first valid number sends the code by itself and opens the code sheet.
  await page.getByPlaceholder('XXXXX XXXXX').fill(mobile);
  await expect(page.getByRole('heading', { name: 'Verify Mobile Number' })).toBeVisible();
  // The fourth digit verifies by itself.
  await page.getByRole('textbox', { name: 'OTP', exact: true }).fill(await codeSentTo(sandbox, mobile));
  if (landsOn !== null) await expectTopRoute(page, landsOn, 20_000);
}
