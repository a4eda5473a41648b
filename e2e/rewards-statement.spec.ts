// The points statement "/accounts_11": its records by source and day range, a malformed answer, and the
// PDF export to download and open, or to share.
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, expectConsoleError, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const POINTS = '/u/v2/track_user_points.php';
const EVENTS = '/u/track_zunda_events.php';
const APP_EVENT = '/u/create_app_event.php';

/**
 * The statement page is matched by both attributes, and again at each use, so the table and
 * buttons are always sought on the page that is on top.
 */
const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]');

/**
 * Returns once the route is on top, which can be before the records arrive. Tests therefore poll
 * the rows before they rely on them.
 */
async function openStatement(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInWithCode(page, sandbox);
  await page.goto('/?sctl=accounts_11');
  await expectTopRoute(page, '/accounts_11', 20_000);
}

/** The table's rows below its header, cell by cell. */
async function rows(page: Page): Promise<string[][]> {
  const body = top(page).locator('.statement-table tbody tr');
  return body.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
  );
}

/** Source, start and end day of every statement request so far. */
async function asked(sandbox: SandboxControl): Promise<string[][]> {
  // The journal keeps the order of the requests, so the result shows which choice sent which
  // filter and not just how many requests went out.
  return (await sandbox.journal(POINTS, 'POST')).map((e) => [e.form.action, e.form.Fromdate, e.form.todate]);
}

/** The statement's numbered app events (the dashboard sends its own before). */
async function appEvents(sandbox: SandboxControl): Promise<string[]> {
  // Order and repeats survive the filter, so comparing with ['6', '11'] also rules out a second
  // '6'.
  return (await sandbox.journal(APP_EVENT))
    .map((e) => e.form.event_id)
    .filter((id) => id === '6' || id === '11');
}

async function eventNames(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.journal(EVENTS)).map((e) => e.form.event_name);
}

/**
 * Waits for the download to finish, since path() resolves only then. The first five bytes are
 * checked before parsing, so a file that is no PDF fails with a clear difference and not inside
 * the parser.
 */
async function pagesOf(download: Download): Promise<number> {
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  return (await PDFDocument.load(bytes)).getPageCount();
}

/**
 * Dates are given as year-month-day, the form a date input accepts, while the page shows
 * day-month-year: 2026-02-12 appears as 12-02-2026. The wait for the picker to go keeps later
 * steps from running while it still covers the page.
 */
async function pickRange(page: Page, start: string, end: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: /Select the date:/ })
    .click();
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  await picker.getByLabel('Start date').fill(start);
  await picker.getByLabel('End date').fill(end);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
}

test('the records by source and day range; a malformed answer keeps the rows', async ({ page, sandbox }) => {
  await openStatement(page, sandbox);
  await expect.poll(() => rows(page)).toHaveLength(5);
  expect((await rows(page))[0]).toEqual(['2026-03-05 18:20:11', '25', 'Pacman']);
  await expect(top(page).getByRole('heading', { name: 'My Account' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i23b-statement.png' });
  await expectAccessible(page);

  await top(page).getByLabel('Select Source:').selectOption('Spin A Wheel');
  await expect.poll(() => rows(page)).toHaveLength(2);
  // The range is added while the source stays chosen, so the two filters have to combine: of the
  // two wheel records one lies within these days.
  await pickRange(page, '2026-02-12', '2026-03-05');
  await expect(top(page).locator('#statement-date-text')).toHaveText('12-02-2026 to 05-03-2026');
  await expect.poll(() => rows(page)).toEqual([['2026-03-01 09:02:45', '10', 'Spin A Wheel']]);
  await page.screenshot({ path: '/tmp/i23b-statement-filtered.png' });

  // Switched on after the three good answers, so the fourth request, sent by the next choice, is
  // the first to get the malformed one.
  await sandbox.switches({ statementPointsNumber: true });
  await top(page).getByLabel('Select Source:').selectOption('All');
  // The count is awaited first, then the full list is compared, which shows that a change of
  // source keeps the chosen days.
  await expect.poll(() => asked(sandbox)).toHaveLength(4);
  expect(await asked(sandbox)).toEqual([
    ['', '', ''],
    ['Spin A Wheel', '', ''],
    ['Spin A Wheel', '2026-02-12', '2026-03-05'],
    ['', '2026-02-12', '2026-03-05'],
  ]);
  // Every answer with HTTP 200 is logged, the malformed one too, and the table keeps its row.
  await expect
    .poll(async () => (await eventNames(sandbox)).filter((n) => n === 'My Account'))
    .toHaveLength(4);
  // Read after the fourth answer has been logged. Any earlier, the old row would still be there
  // whether or not the malformed answer was going to clear it.
  expect(await rows(page)).toEqual([['2026-03-01 09:02:45', '10', 'Spin A Wheel']]);
  // Four requests were sent but event 6 appears once, so it belongs to the visit and not to each
  // request.
  await expect.poll(() => appEvents(sandbox)).toEqual(['6']);
});

test('download writes "Mypoints.pdf", shows where it went and opens it', async ({ page, sandbox }) => {
  await openStatement(page, sandbox);
  await expect.poll(() => rows(page)).toHaveLength(5);
  // The wait starts before the click and is awaited after it, since the download event could
  // otherwise fire before anyone listens.
  const downloading = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Download' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Mypoints.pdf');
  expect(await pagesOf(download)).toBe(1);
  const dialog = page.getByRole('dialog', { name: 'File downloaded' });
  await expect(dialog).toContainText('File downloaded successfully in');
  await expect(dialog.getByRole('button', { name: 'Downloads/Mypoints.pdf' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i23b-statement-downloaded.png' });
  await expectAccessible(page);
  await expect.poll(() => eventNames(sandbox)).toContain('My_Account_Download');
  // Event 6 comes from opening the statement and 11 from the download, in that order.
  await expect.poll(() => appEvents(sandbox)).toEqual(['6', '11']);

  // Listens on the context because the PDF opens in a new tab, which the current page's locators
  // cannot see.
  const opening = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Click the link to open' }).click();
  const tab = await opening;
  // A blob address means that the tab shows the document built in the browser, not one fetched
  // from a server.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expectTopRoute(page, '/accounts_11');
});

test('an empty statement exports as one page', async ({ page, sandbox }) => {
  // Set before the page opens, since the statement is requested on opening.
  await sandbox.switches({ statementEmpty: true });
  await openStatement(page, sandbox);
  // An empty table alone could also mean that nothing had been asked yet, so the request is
  // awaited before the rows are compared.
  await expect.poll(() => asked(sandbox)).toHaveLength(1);
  await expect(top(page).getByRole('columnheader', { name: 'Source' })).toBeVisible();
  expect(await rows(page)).toEqual([]);
  const downloading = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Download' }).click();
  expect(await pagesOf(await downloading)).toBe(1);
  await expect(page.getByRole('dialog', { name: 'File downloaded' })).toBeVisible();
});

test.describe('share', () => {
  test('hands the PDF itself to a share sheet that takes files', async ({ page, sandbox }) => {
    // Installed before any page loads, so the app finds these functions when it looks for a share
    // sheet. The script runs again on every load, which starts the list afresh.
    await page.addInitScript(() => {
      const shared: [string, string, number][] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        // Agrees to data that carries a list of files and refuses a share of text or a link alone.
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async (data: { files: File[] }) => {
          // Name, type and size are kept as plain values because page.evaluate cannot hand the
          // File objects themselves back to the test.
          for (const f of data.files) shared.push([f.name, f.type, f.size]);
        },
      });
    });
    await openStatement(page, sandbox);
    await expect.poll(() => rows(page)).toHaveLength(5);
    await top(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length))
      .toBe(1);
    const [[name, type, size]] = await page.evaluate(
      () => (window as unknown as { sharedFiles: [string, string, number][] }).sharedFiles,
    );
    // The exact size is not fixed, so it is reduced to a yes or no: 20480 bytes gives true, an
    // empty file gives false.
    expect([name, type, size > 1000]).toEqual(['Mypoints.pdf', 'application/pdf', true]);
    await expect.poll(() => eventNames(sandbox)).toContain('My_Account_Share');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('without a share sheet for files, writes the file and copies its path', async ({
    page,
    sandbox,
    context,
  }) => {
    // No share functions are installed in this test, so the app takes the path for a browser that
    // cannot share files. The grants let the test read the copied path back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStatement(page, sandbox);
    await expect.poll(() => rows(page)).toHaveLength(5);
    const downloading = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Share' }).click();
    expect((await downloading).suggestedFilename()).toBe('Mypoints.pdf');
    await expect(page.getByText('File path copied, paste it to share')).toBeVisible();
    // Read once the message is showing, and equal to the path that the download dialog offers.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Downloads/Mypoints.pdf');
    await page.screenshot({ path: '/tmp/i23b-statement-shared.png' });
  });
});

test.describe('a failed export', () => {
  // The font must come from the network here, not from the offline cache.
  test.use({ serviceWorkers: 'block' });

  test('keeps the progress dialog until back and sends no event', async ({ page, sandbox }) => {
    expectConsoleError(
      page,
      'the road cuts the font off itself',
      /^Failed to load resource: net::ERR_FAILED$/,
      /\.ttf$/,
    );
    // Blocked before the statement opens, so a font requested during loading fails as well as one
    // requested by the export.
    await page.route('**/*.ttf', (route) => route.abort());
    await openStatement(page, sandbox);
    await expect.poll(() => rows(page)).toHaveLength(5);
    await top(page).getByRole('button', { name: 'Download' }).click();
    const progress = page.getByRole('progressbar', { name: 'Loading' });
    await expect(progress).toBeVisible();
    // The dialog is checked on both sides of this pause, to show that it stays and does not merely
    // flash by.
    await page.waitForTimeout(1500);
    await expect(progress).toBeVisible();
    await page.screenshot({ path: '/tmp/i23b-statement-failed.png' });
    // Back must close the dialog and nothing more, so the statement is still expected on top
    // afterwards.
    await page.goBack();
    await expect(progress).toHaveCount(0);
    await expectTopRoute(page, '/accounts_11');
    expect(await eventNames(sandbox)).not.toContain('My_Account_Download');

    // Once the font comes through, the next tap exports.
    await page.unroute('**/*.ttf');
    // The page is not reloaded in between, so this also shows that the failed attempt leaves
    // nothing behind that stops the next export.
    const downloading = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Download' }).click();
    expect((await downloading).suggestedFilename()).toBe('Mypoints.pdf');
  });
});
