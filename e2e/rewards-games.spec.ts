// The game zone: the chooser from the drawer with its refer row and banners, one spin of the wheel with
// its save and win dialog, a save that gets no answer, and the hosted game's scores in the club web view.
import type { Locator, Page } from '@playwright/test';
import { SPIN_NUMBERS } from '../sandbox/games';
import { DEMO_USER } from '../sandbox/state';
import { watchErrors } from './rewardsRoads';
import { expect, expectTopRoute, SANDBOX_URL, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * Requests are looked up in the sandbox's journal by these paths, so the scripted delays and drops
 * below and the counts of saves refer to the same two endpoints.
 */
const SAVE = '/u/v2/update_points.php';
const NUMBERS = '/u/spinwheel_numbers.php';
const SAVE_FAILED = 'Your points could not be saved. Tap the wheel to try again.';

/**
 * Pages below the top one stay mounted, so a bare role query could match a control of the same
 * name further down the stack. The locator is resolved anew at each use: after a route change the
 * same value points at the new top page, which is why callers wait with expectTopRoute first.
 */
function top(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/**
 * Reads the mounted routes at one instant, bottom first, because evaluateAll does not wait for
 * anything. Callers settle on the top route before they compare the stack. The selector requires
 * the attribute, so null occurs in the type but not in the result.
 */
async function stackOf(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

/**
 * Takes the value member of a stored JSON object and otherwise falls back to the raw text:
 * {"value":"250"} gives "250", and so does a bare 250, which parses to a number without that
 * member. Text that is not JSON comes back unchanged, and an absent key gives null.
 */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    try {
      return (JSON.parse(text ?? 'null') as { value?: unknown } | null)?.value ?? text;
    } catch {
      return text;
    }
  }, key);
}

/** Signs in, opens a signed-in page with the top bar and picks "Zunda games" in its drawer. */
async function openGames(page: Page, sandbox: SandboxControl): Promise<void> {
  await sandbox.switches({ noCampaign: true });
  await signInWithCode(page, sandbox);
  // This is a full page load, so the sign-in has to outlive it, and the longer wait of 20 seconds
  // covers the app starting again.
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, '/lenderspage', 20_000);
  // Without exact, the name would match as a substring and could hit other buttons whose names
  // contain "Menu".
  await top(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Zunda games/ })
    .click();
  await expectTopRoute(page, '/gameselection');
}

const wheel = (page: Page) => top(page).getByRole('button', { name: 'Spin the wheel' });

/** The segment under the pointer for the wheel's position, as the screen draws it. */
async function labelUnderPointer(page: Page): Promise<string> {
  // The attribute counts whole and part turns since the start. It is read once, so the label is
  // final only when the wheel has come to rest.
  const turns = Number(await wheel(page).getAttribute('data-turns'));
  // Half a segment (1/32 of a turn) is added because segment 0 is centred under the pointer at 0
  // turns. For 5.25 turns x is 5.28125, its fraction 0.28125 times 16 is 4.5, and the label is
  // SPIN_NUMBERS[4]. At 4.98 turns x is just past 5, which gives segment 0 again.
  const x = turns + 1 / 32;
  return String(SPIN_NUMBERS[Math.floor((x - Math.floor(x)) * 16)]);
}

/**
 * Expects the chooser on top. The wheel may still be waiting for its numbers when this returns, so
 * a test that wants to spin waits for aria-disabled to become "false" first.
 */
async function openWheel(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Play Spin the Wheel' }).click();
  await expectTopRoute(page, '/spinWheel');
}

/**
 * Looked up in the whole page and not in top(page). The wheel and the hosted game end in a dialog
 * of the same name, so both groups of tests share this locator.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Congratulations!' });

test('the drawer opens the chooser; its refer row shares the invitation with the stored points', async ({
  page,
  context,
  sandbox,
}) => {
  // The test reads the clipboard back itself, which the browser refuses without these grants.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGames(page, sandbox);
  const chooser = top(page);
  await expect(chooser.getByRole('heading', { name: 'Spin the Wheel' })).toBeVisible();
  await expect(chooser.getByRole('heading', { name: 'Pacman' })).toBeVisible();
  // The page's own drawer, built ahead (transparent and off the page while closed), carries an item of
  // the same name: the one meant is in the page's body.
  await expect(chooser.locator('.scaffold__body').getByText('Refer a Friend', { exact: true })).toBeVisible();
  // The sandbox's banners marked "0" become row cards.
  await expect(chooser.locator('.club-row-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/i24-chooser.png' });
  await expectAccessible(page);

  // Read before the tap, so that the dialog and the copied text are both compared with what the
  // app had stored. The two differ in spacing: "Rs.250" in the dialog, "Rs. 250" in the copied
  // text.
  const stored = String(await storedPreference(page, 'zundapoints'));
  await chooser.getByRole('button', { name: 'Refer a Friend' }).click();
  const invite = page.getByRole('dialog', { name: 'Refer a Friend' });
  await expect(invite.getByText(`Rs.${stored} Zunda Rewards`)).toBeVisible();
  await page.screenshot({ path: '/tmp/i24-refer.png' });
  await expectAccessible(page);
  await invite.getByRole('button', { name: 'Continue' }).click();
  await expect(invite).toHaveCount(0);
  // The copy is asynchronous and may finish after the dialog has gone, so the clipboard is polled
  // for the opening words before the amount in it is checked.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Dear Friend');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`Rs. ${stored} Zunda Rewards`);
});

test('one spin per visit: it lands after 5 seconds, saves the won label and shows it; back and Continue', async ({
  page,
  sandbox,
}) => {
  // Two visits with a 5-second spin each.
  test.setTimeout(90_000);
  await openGames(page, sandbox);
  // The numbers come late: a tap before them spins nothing.
  await sandbox.script({ path: NUMBERS, method: 'GET', delayMs: 3000 });
  await openWheel(page);
  // A wheel that takes no taps reads as disabled, so the tap is forced through.
  await expect(wheel(page)).toHaveAttribute('aria-disabled', 'true');
  await wheel(page).click({ force: true });
  // Gives a wrongly started spin time to move the wheel, yet ends well before the scripted delay
  // of 3 seconds, so the numbers are still missing when the position is read.
  await page.waitForTimeout(500);
  expect(await wheel(page).getAttribute('data-turns')).toBe('0');
  await page.screenshot({ path: '/tmp/i24-wheel-waiting.png' });
  await expect(wheel(page)).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
  await expect(top(page).locator('[data-segment="0"]')).toHaveText(String(SPIN_NUMBERS[0]));
  await page.screenshot({ path: '/tmp/i24-wheel-ready.png' });
  await expectAccessible(page);

  // Taken before the click, so the measured time includes the click itself and cannot fall short
  // of the real spin. The dialog's timeout of 10 seconds sets the upper limit.
  const tapped = Date.now();
  await wheel(page).click();
  await expect(top(page).getByRole('button', { name: 'Sound on' })).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i24-wheel-turning.png' });
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(5000);
  // The label is worked out from the resting wheel alone and then compared with the saved points
  // and the dialog's text, so a save that disagrees with the drawing fails here.
  const won = await labelUnderPointer(page);
  const [save] = await sandbox.waitForRequests(SAVE);
  expect(save.headers['access-token']).toBe(await storedPreference(page, 'api_token'));
  // Its own four fields first, then the common fields, the device ids last; the user id only once.
  const names = save.fields.map((f) => f.name);
  // The ordered list of fields is used because form is read by name and cannot show order or a
  // repeated field. With the next line this pins the first five: userid, points, action, entity,
  // source.
  expect(names.slice(0, 4)).toEqual(['userid', 'points', 'action', 'entity']);
  expect(names.slice(4, 5)).toEqual(['source']);
  expect(names.slice(-2)).toEqual(['android_id', 'device_id']);
  expect(names.filter((n) => n === 'userid')).toHaveLength(1);
  // Fields not named here are ignored by toMatchObject; their order and the single userid were
  // checked above.
  expect(save.form).toMatchObject({
    userid: DEMO_USER.userid,
    points: won,
    action: 'Spin A Wheel',
    entity: 'ZLoan',
  });
  await expect(dialog(page).getByText(`${won} Points`, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(`Congratulations, You won ${won} Points.`)).toBeVisible();
  await page.waitForTimeout(1800);
  await page.screenshot({ path: '/tmp/i24-win-dialog.png' });
  await expectAccessible(page);

  // Back closes the dialog onto the finished wheel, which takes no more spins.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(wheel(page)).toHaveAttribute('data-finished', 'true');
  // The resting position is the baseline for the forced tap below. A second spin would have
  // changed it within the second that follows, and a second save would show in the journal, which
  // still covers the whole visit.
  const rest = await wheel(page).getAttribute('data-turns');
  await wheel(page).click({ force: true });
  await page.waitForTimeout(1000);
  expect(await wheel(page).getAttribute('data-turns')).toBe(rest);
  expect(await sandbox.journal(SAVE)).toHaveLength(1);
  await page.screenshot({ path: '/tmp/i24-wheel-finished.png' });

  // A new visit spins again; Continue leaves only the dashboard.
  await page.goBack();
  await expectTopRoute(page, '/gameselection');
  await openWheel(page);
  await expect(wheel(page)).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
  await wheel(page).click();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  // A quick second tap on Continue must not navigate twice. The button may already be gone, so the
  // tap is forced, gives up after a second and its failure is swallowed; the stack check below
  // decides the outcome.
  await dialog(page)
    .getByRole('button', { name: 'Continue' })
    .click({ force: true, timeout: 1000 })
    .catch(() => {});
  await expectTopRoute(page, '/dashBoard_new');
  expect(await stackOf(page)).toEqual(['/dashBoard_new']);
});

test('a save without an answer shows the message; a tap on the wheel then saves once and the dialog follows', async ({
  page,
  sandbox,
}) => {
  await openGames(page, sandbox);
  await openWheel(page);
  await expect(wheel(page)).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
  // Scripted once the wheel is ready and before the tap, so the save of this spin is the request
  // that loses its answer.
  await sandbox.script({ path: SAVE, method: 'POST', drop: true });
  await wheel(page).click();
  await expect(page.getByText(SAVE_FAILED)).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i24-save-failed.png' });
  // Counted and not assumed to be 1, since the dropped request may have been sent more than once.
  // The script is cleared before the next tap, so exactly one further save has to follow: 1
  // becomes 2, 2 becomes 3.
  const dropped = (await sandbox.journal(SAVE)).length;
  await sandbox.clearScripts(SAVE);
  await wheel(page).click();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  const saves = await sandbox.journal(SAVE);
  expect(saves).toHaveLength(dropped + 1);
  const won = saves.at(-1)!.form.points;
  // The same points in the failed and the repeated saves show that the tap sends the label already
  // won and does not replace it with a new one.
  expect(saves.every((s) => s.form.points === won)).toBe(true);
  await expect(dialog(page).getByText(`${won} Points`, { exact: true })).toBeVisible();
});

/**
 * Returns the inside of the game's iframe. Tests press the game's buttons through it but look for
 * dialogs on the page, because the app shows them outside the frame. The locator is resolved at
 * each use, so it still works after the frame moves to another address.
 */
async function openGame(page: Page, sandbox: SandboxControl) {
  await openGames(page, sandbox);
  await top(page).getByRole('button', { name: 'Play Pacman' }).click();
  await expectTopRoute(page, '/myWebViewforzundaloan');
  const game = page.frameLocator('iframe[title="Zunda Club page"]');
  await expect(game.getByRole('heading', { name: 'Pacman' })).toBeVisible();
  return game;
}

test('the hosted game: a score of 15 is saved once, as the game, and celebrated', async ({
  page,
  sandbox,
}) => {
  const game = await openGame(page, sandbox);
  await page.screenshot({ path: '/tmp/i24-game.png' });
  await expectAccessible(page);
  await game.getByRole('button', { name: 'Finish with 15' }).click();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).getByText('15 Points', { exact: true })).toBeVisible();
  const saves = await sandbox.journal(SAVE, 'POST');
  expect(saves).toHaveLength(1);
  expect(saves[0].form).toMatchObject({ userid: DEMO_USER.userid, points: '15', action: 'Pacman' });
  // The wheel's save carries an entity and the game's must not, which toMatchObject above would
  // let pass unnoticed.
  expect(saves[0].form).not.toHaveProperty('entity');
  await page.waitForTimeout(1800);
  await page.screenshot({ path: '/tmp/i24-game-won.png' });
  await expectAccessible(page);
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, '/dashBoard_new');
  expect(await stackOf(page)).toEqual(['/dashBoard_new']);
  // Checked again after Continue, because closing the dialog and moving to the dashboard must not
  // send the score a second time.
  expect(await sandbox.journal(SAVE, 'POST')).toHaveLength(1);
});

test('the hosted game: a score of 0 wins nothing, and Close lands on the dashboard', async ({
  page,
  sandbox,
}) => {
  const game = await openGame(page, sandbox);
  await game.getByRole('button', { name: 'Finish with 0' }).click();
  const none = page.getByRole('dialog', { name: "You didn't win any points" });
  await expect(none).toBeVisible();
  await page.screenshot({ path: '/tmp/i24-game-none.png' });
  await expectAccessible(page);
  await none.getByRole('button', { name: 'Close' }).click();
  await expectTopRoute(page, '/dashBoard_new');
  expect(await stackOf(page)).toEqual(['/dashBoard_new']);
  // The journal is read after the dashboard has been reached, so a save sent on closing the dialog
  // would count against this too.
  expect(await sandbox.journal(SAVE, 'POST')).toEqual([]);
});

test('the hosted game: a bad score, and a score on a page off the game site, save nothing', async ({
  page,
  sandbox,
}) => {
  const game = await openGame(page, sandbox);
  await game.getByRole('button', { name: 'Finish with "abc"' }).click();
  // The game's own text proves that the press ended a game. Without it, an empty journal could
  // just mean that the button did nothing.
  await expect(game.getByText('Game over: abc')).toBeVisible();
  await game.getByRole('link', { name: 'Play on another site' }).click();
  await expect(game.getByText('Eat the dots to score.')).toBeVisible();
  await game.getByRole('button', { name: 'Finish with 15' }).click();
  await expect(game.getByText('Game over: 15')).toBeVisible();
  // An absence cannot be polled for, so a late save or dialog gets this long to appear before both
  // are ruled out.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i24-game-offsite.png' });
  expect(await sandbox.journal(SAVE, 'POST')).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectTopRoute(page, '/myWebViewforzundaloan');
});

test('a link that opens the game on a score saves nothing; the game played from the chooser still does', async ({
  page,
  sandbox,
}) => {
  // Has to come before the first load, because its init script takes effect only on pages loaded
  // afterwards.
  const errors = await watchErrors(page);
  await openGames(page, sandbox);
  // The inner question mark needs no encoding: a query is split at "&" and ends at "#", so the
  // whole address with its score stays the value of sctl.
  await page.goto(`/?sctl=${SANDBOX_URL}/games/pacmangame/?scores=99999`);
  await expectTopRoute(page, '/myWebViewforzundaloan', 20_000);
  const linked = page.frameLocator('iframe[title="Zunda Club page"]');
  await expect(linked.getByText('Game over: 99999')).toBeVisible();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/i24-game-by-link.png' });
  await expectAccessible(page);
  expect(await sandbox.journal(SAVE, 'POST')).toEqual([]);
  await expect(dialog(page)).toHaveCount(0);
  // Playing on in the page a link opened counts no more.
  await linked.getByRole('button', { name: 'Finish with 15' }).click();
  await expect(linked.getByText('Game over: 15')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await sandbox.journal(SAVE, 'POST')).toEqual([]);
  await expect(dialog(page)).toHaveCount(0);

  // The frame's own steps sit in the browser's history: the chooser is opened afresh instead.
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, '/lenderspage', 20_000);
  await top(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Zunda games/ })
    .click();
  await expectTopRoute(page, '/gameselection');
  await top(page).getByRole('button', { name: 'Play Pacman' }).click();
  await expectTopRoute(page, '/myWebViewforzundaloan');
  const game = page.frameLocator('iframe[title="Zunda Club page"]');
  await game.getByRole('button', { name: 'Finish with 15' }).click();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).getByText('15 Points', { exact: true })).toBeVisible();
  const saves = await sandbox.journal(SAVE, 'POST');
  // The journal spans the whole test. A saved 99999 or a saved 15 from the linked page would
  // appear as an extra entry beside the one from the chooser.
  expect(saves.map((s) => s.form.points)).toEqual(['15']);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});
