// The rewards screens under every server fault: each endpoint of the club brands, the ad, the card
// offers, the points statement, the wheel's numbers and both points saves, in every mode of the shared
// fault table, ends with a message that says what failed, no loader left up, nothing shown as a success,
// no console error and no page error.
import type { Locator, Page } from '@playwright/test';
import type { Switches } from '../sandbox/state';
import { FAULT_MODES, faultScript, type FaultMode } from './faults';
import { openChooser, watchErrors } from './rewardsRoads';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]');
const loaders = (page: Page): Locator => page.locator('[data-dialog-key]');
const winDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Congratulations!' });

type Road = {
  endpoint: string;
  path: string;
  method: string;
  /** The endpoint's own fields with the wrong kinds of values. */
  wrongTypes: unknown;
  switches?: Partial<Switches>;
  /** Opens the screen; the fault is scripted before this. */
  open(page: Page, sandbox: SandboxControl): Promise<void>;
  /** Starts the request, where the screen does not start it by opening. */
  act?(page: Page, sandbox: SandboxControl): Promise<void>;
  failure: string;
  /** What would tell the user that all went well, or that there was nothing. */
  success(page: Page): Locator;
  /** How far past the client's time limit a silent answer needs the clock to run. */
  silentMs: number;
};

async function openLink(page: Page, target: string): Promise<void> {
  await page.goto(`/?sctl=${target}`);
  await expectTopRoute(page, `/${target}`, 20_000);
}

const wheel = (page: Page) => top(page).getByRole('button', { name: 'Spin the wheel' });

async function spin(page: Page): Promise<void> {
  await expect(wheel(page)).toHaveAttribute('aria-disabled', 'false', { timeout: 15_000 });
  await wheel(page).click();
}

const ROADS: Road[] = [
  {
    endpoint: 'club brands',
    path: '/u/app_brand_list.php',
    method: 'POST',
    wrongTypes: { status: 'success', HTTPStatus: 200, brand_details: 'none' },
    open: (page) => openLink(page, 'zundaClubItems'),
    failure: 'The brand offers could not be loaded.',
    success: (page) => top(page).getByText(/No Records Found/),
    silentMs: 63_000,
  },
  {
    endpoint: 'the ad of an empty club',
    path: '/ads/feedAds.php',
    method: 'GET',
    wrongTypes: { status: 'Success', data: 42, message: ['not', 'text'] },
    switches: { clubNoListBrands: true },
    open: (page) => openLink(page, 'zundaClubItems'),
    // The ad says nothing of its own when it fails: the club's empty state is the page's message.
    failure: 'No Records Found',
    success: (page) => top(page).frameLocator('.whistle-feed iframe').locator('#ad'),
    silentMs: 63_000,
  },
  {
    endpoint: 'card offers',
    path: '/u/fetch_user_credit_status.php',
    method: 'POST',
    wrongTypes: {
      status: 'success',
      HTTPStatus: 200,
      partner_new: [{ card_name: 'Zunda Platinum', username_size: '12' }],
      message: 'm',
    },
    open: (page) => openLink(page, 'zundaCard'),
    failure: 'Failed to load zunda card data',
    success: (page) => top(page).getByText(/Not Eligible/),
    silentMs: 63_000,
  },
  {
    endpoint: 'points statement',
    path: '/u/v2/track_user_points.php',
    method: 'POST',
    wrongTypes: { status: 'success', HTTPStatus: 200, user_points: 'none' },
    open: (page) => openLink(page, 'accounts_11'),
    failure: 'Your points statement could not be loaded.',
    success: (page) => top(page).locator('.statement-table tbody tr'),
    silentMs: 61_000,
  },
  {
    endpoint: "the wheel's numbers",
    path: '/u/spinwheel_numbers.php',
    method: 'GET',
    wrongTypes: { status: 'success', HTTPStatus: 200, spin_numbers: 'none' },
    open: (page) => openLink(page, 'spinWheel'),
    failure: "The wheel's points could not be loaded.",
    success: (page) => top(page).locator('[data-segment="0"]').getByText(/\d/),
    silentMs: 61_000,
  },
  {
    endpoint: "the wheel's points save",
    path: '/u/v2/update_points.php',
    method: 'POST',
    wrongTypes: { status: 'success', HTTPStatus: 200, points: 15 },
    open: (page) => openLink(page, 'spinWheel'),
    act: (page) => spin(page),
    failure: 'Your points could not be saved. Tap the wheel to try again.',
    success: winDialog,
    // The 5-second spin comes first.
    silentMs: 66_000,
  },
  {
    endpoint: "the hosted game's points save",
    path: '/u/v2/update_points.php',
    method: 'POST',
    wrongTypes: { status: 'success', HTTPStatus: 200, points: 15 },
    open: (page) => openChooser(page),
    act: async (page) => {
      await top(page).getByRole('button', { name: 'Play Pacman' }).click();
      await expectTopRoute(page, '/myWebViewforzundaloan');
      const game = page.frameLocator('iframe[title="Zunda Club page"]');
      await game.getByRole('button', { name: 'Finish with 15' }).click();
    },
    failure: 'Your points could not be saved. Please try again later.',
    success: winDialog,
    // The message is a bar that leaves after 3 seconds.
    silentMs: 60_500,
  },
];

// Each road has a sandbox session of its own: they may run side by side.
test.describe.configure({ mode: 'parallel' });

for (const road of ROADS) {
  test.describe(road.endpoint, () => {
    for (const mode of FAULT_MODES) {
      test(mode, async ({ page, sandbox }) => {
        test.setTimeout(90_000);
        const errors = await watchErrors(page);
        await sandbox.switches({ noCampaign: true, ...road.switches });
        if (mode === 'silent') await page.clock.install();
        await signInWithCode(page, sandbox);
        await sandbox.script(
          faultScript(road.path, mode as FaultMode, {
            method: road.method,
            wrongTypes: road.wrongTypes,
            // The dashboard beneath a linked screen asks too, and a refused token is asked again.
            times: 10,
          }),
        );
        await road.open(page, sandbox);
        await road.act?.(page, sandbox);
        if (mode === 'silent') await page.clock.runFor(road.silentMs);
        await expect(page.getByText(road.failure)).toBeVisible({ timeout: 15_000 });
        await expect(loaders(page)).toHaveCount(0, { timeout: 10_000 });
        await expect(road.success(page)).toHaveCount(0);
        await expectAccessible(page);
        const slug = road.endpoint.replace(/\W+/g, '-');
        await page.screenshot({ path: `/tmp/faults-rewards-${slug}-${mode.replace(' ', '-')}.png` });
        await sandbox.clearScripts(road.path);
        expect(errors).toEqual([]);
      });
    }
  });
}
