// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { RouteNames } from '@/config/routes';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform } from '@/platform/testing.links';
import { installFilesTestPlatform, TEST_FILES_DIRECTORY, type FilesDouble } from '@/platform/testing.files';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { setSessionState } from '@/data/state/session';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { startLegacySandbox } from '@/test/legacyTransport';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { chromeHolders } from '@/test/chromeHolders';
import type { StatementContent } from './pdf/statementLayout';
import { writeStatementPdf } from './pdf/writeStatementPdf';
import { PATH_COPIED_TEXT, STATEMENT_FAILED_TEXT } from './Accounts';
import { AccountsState } from './AccountsState';

// The real PDF, with the font read from the disk instead of fetched.
const FONT = new Uint8Array(readFileSync('src/assets/fonts/Lohit-Devanagari.ttf'));
/**
 * The contents handed to the PDF builder, one entry for each build. The array is emptied in place
 * before each test, because the mock below keeps pushing into this same one.
 */
const printed: StatementContent[] = [];
// Vitest lifts this call above the imports. That works because the factory only returns a
// function: printed and FONT are first touched when a PDF is built, long after both are set. The
// clone keeps an entry as it was at the build, whatever happens to the content afterwards.
vi.mock('./pdf/exportStatement', () => ({
  buildStatementPdf: (content: StatementContent) => {
    printed.push(structuredClone(content));
    return writeStatementPdf(content, FONT);
  },
}));

const POINTS = '/u/v2/track_user_points.php';
const APP_EVENT = '/u/create_app_event.php';
const PATH = `${TEST_FILES_DIRECTORY}/Mypoints.pdf`;

let sb: TestSandbox;
let files: FilesDouble;
let links: ReturnType<typeof installLinkTestPlatform>;

// The platform doubles are installed before the preference store is opened and filled, and the
// store is filled before a test draws the screen, which shows this name and total in its export.
beforeEach(async () => {
  installTestPlatform();
  links = installLinkTestPlatform();
  files = installFilesTestPlatform().files;
  printed.length = 0;
  sb = await startLegacySandbox();
  const store = await openPreferenceStore();
  await store.setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
  await store.setString('userid', DEMO_USER.userid);
  await store.setString('username', 'Demo User');
  await store.setString('total_points', '2500');
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
});

afterEach(async () => {
  await sb.close();
});

/**
 * Opens the screen and returns once the first answer is on it, five rows in the sandbox. A test
 * about the time before that answer, or about its failure, renders the screen itself, since this
 * wait would never end there.
 */
async function open(): Promise<ScreenRender> {
  const shown = await renderScreen(RouteNames.accounts, {
    holders: chromeHolders(),
    below: ['/dashBoard_new'],
  });
  await waitFor(() => expect(rows()).toHaveLength(5));
  return shown;
}

/**
 * The table's body as text, one array per row. The header row is cut off by slice(1), and the
 * query variant is used so that a table without records gives [] where getAllByRole would throw.
 */
function rows(): string[][] {
  const table = screen.getByRole('table');
  return within(table)
    .queryAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? ''),
    );
}

/**
 * Waits until exactly count statement requests are in the journal, then gives each one's source,
 * start and end date in the order sent. The count includes the request made on opening, so a test
 * that changes one filter asks for 2.
 */
async function sent(count: number) {
  await waitFor(async () => expect(await sb.journal(POINTS)).toHaveLength(count));
  return (await sb.journal(POINTS)).map((e) => [e.form.action, e.form.Fromdate, e.form.todate]);
}

function dateText(): string | null {
  return document.getElementById('statement-date-text')?.textContent ?? null;
}

async function appEvents(): Promise<string[]> {
  return (await sb.journal(APP_EVENT)).map((e) => e.form.event_id);
}

describe('the statement', () => {
  it('asks for the records once its first frame has been painted, not in the tap that opened it', async () => {
    // Only timeouts and animation frames are faked, so promises and the sandbox's traffic run as
    // usual. With shouldAdvanceTime the fake clock also moves along with real time, which keeps
    // waits based on timeouts from hanging.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'],
      shouldAdvanceTime: true,
    });
    // The spy has no replacement, so the real method still runs and is merely counted.
    const fetchList = vi.spyOn(AccountsState.prototype, 'fetchList');
    await renderScreen(RouteNames.accounts, { holders: chromeHolders(), below: ['/dashBoard_new'] });
    expect(screen.getByRole('table')).toBeTruthy();
    expect(fetchList).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(fetchList).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('opens with every source and day, lists the records and sets the stored total to "0"', async () => {
    await open();
    // With no filter chosen, the source and both dates still go out, as empty strings.
    expect(await sent(1)).toEqual([['', '', '']]);
    expect(rows()[0]).toEqual(['2026-03-05 18:20:11', '25', 'Pacman']);
    expect(dateText()).toBe('DD/MM/YYYY');
    // The event is sent apart from the drawing of the rows, so it may arrive after open() has
    // returned and has to be waited for.
    await waitFor(async () => expect(await appEvents()).toEqual(['6']));
    expect((await openPreferenceStore()).getString('total_points')).toBe('0');
    expect(trackedEvents).toEqual([['My Account', { userid: DEMO_USER.userid }, ALL_RECEIVERS]]);
  });

  it('asks again for each source and range, and shows the last answer', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('Select Source:'), { target: { value: 'Pacman' } });
    await waitFor(() => expect(rows()).toEqual([['2026-03-05 18:20:11', '25', 'Pacman']]));
    fireEvent.click(screen.getByRole('button', { name: /Select the date:/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select date range' });
    fireEvent.change(within(picker).getByLabelText('Start date'), { target: { value: '2024-03-01' } });
    fireEvent.change(within(picker).getByLabelText('End date'), { target: { value: '2024-03-05' } });
    fireEvent.click(within(picker).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rows()).toEqual([]));
    expect(dateText()).toBe('01-03-2024 to 05-03-2024');
    fireEvent.change(screen.getByLabelText('Select Source:'), { target: { value: 'All' } });
    // Four requests for four steps: the opening, the source, the saved range and the source again.
    // Changing the two date fields sends nothing until Save. 'All' goes out as an empty source,
    // the range survives the change of source, and dates travel year first although the screen
    // shows them day first.
    expect(await sent(4)).toEqual([
      ['', '', ''],
      ['Pacman', '', ''],
      ['Pacman', '2024-03-01', '2024-03-05'],
      ['', '2024-03-01', '2024-03-05'],
    ]);
  });

  it('keeps its rows when an answer holds a record whose points are a number', async () => {
    await open();
    sb.sandbox.state.switches.statementPointsNumber = true;
    fireEvent.change(screen.getByLabelText('Select Source:'), { target: { value: 'Pacman' } });
    // This shows only that the second request arrived, not that its answer was handled. The waits
    // below cover that, since rows checked too early would be unchanged in any case.
    await sent(2);
    // The answer came with HTTP 200 and was read.
    await waitFor(() => expect(trackedNames()).toEqual(['My Account', 'My Account']));
    // One turn of the timer queue inside act lets pending promise steps and state updates finish,
    // so that the five rows are checked after the answer had its chance to replace them.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(rows()).toHaveLength(5);
  });

  it.each([
    ['an error status', { path: POINTS, status: 500, body: {} }],
    ['no answer', { path: POINTS, drop: true, times: 1 }],
    ['a body that is not JSON', { path: POINTS, body: '{"user_points": [' }],
  ])('says so after %s and asks again on a retry', async (_name, script) => {
    // The failure is scripted before the render because the screen sends its first request by
    // itself. It has to be used up by that request, as the retry below expects the normal five
    // rows.
    await sb.script(script);
    await renderScreen(RouteNames.accounts, { holders: chromeHolders(), below: ['/dashBoard_new'] });
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(STATEMENT_FAILED_TEXT));
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the export', () => {
  it('downloads "Mypoints.pdf" with the name, the total and the rows, then shows where it went', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // A second tap while the first export is still running must not start another. The single
    // entry in printed proves it; the written files could not, because two writes to one path
    // leave one key.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    const dialog = await screen.findByRole('dialog', { name: 'File downloaded' });
    expect(dialog.textContent).toContain('File downloaded successfully in ');
    expect([...files.written.keys()]).toEqual([PATH]);
    const { bytes, type } = files.written.get(PATH)!;
    expect([new TextDecoder().decode(bytes.slice(0, 5)), type]).toEqual(['%PDF-', 'application/pdf']);
    expect(printed).toHaveLength(1);
    // The stored total was 2500 before the screen opened and opening sets it to "0", so the export
    // has to print the value from before that reset, with its thousands separator.
    expect(printed[0]).toMatchObject({ userName: 'Demo User', totalPointsText: '2,500' });
    expect(printed[0].rows.slice(0, 2)).toEqual([
      ['Date', 'Points', 'Source'],
      ['2026-03-05 18:20:11', '25', 'Pacman'],
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(trackedNames()).toEqual(['My Account', 'My_Account_Download']);
    expect(trackedEvents[1][1]).toEqual({ userid: DEMO_USER.userid });
    // '6' belongs to the opening of the screen and '11' to the finished download, so the order
    // matters as well as the ids.
    await waitFor(async () => expect(await appEvents()).toEqual(['6', '11']));

    fireEvent.click(within(dialog).getByRole('button', { name: PATH }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Click the link to open' }));
    // The path and the link text are two buttons for the same action, hence two calls with the
    // same argument.
    await waitFor(() => expect(files.callsTo('open')).toEqual([[PATH], [PATH]]));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the file itself to a share sheet that takes files, after its event', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(files.callsTo('share')).toHaveLength(1));
    const [name, bytes, type] = files.callsTo('share')[0];
    expect([name, new TextDecoder().decode(bytes.slice(0, 5)), type]).toEqual([
      'Mypoints.pdf',
      '%PDF-',
      'application/pdf',
    ]);
    // The bytes go straight to the share sheet, so nothing is stored and no download dialog
    // appears.
    expect(files.written.size).toBe(0);
    expect(trackedNames()).toEqual(['My Account', 'My_Account_Share']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('writes the file and shares its path where the share sheet takes no files', async () => {
    files.respond('canShare', { value: false });
    // The double reports that the text was copied instead of shared, and that result is what makes
    // the notice expected below appear.
    links.share.respond('shareText', { value: 'copied' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(links.share.callsTo('shareText')).toEqual([[PATH]]));
    expect([...files.written.keys()]).toEqual([PATH]);
    expect(await screen.findByText(PATH_COPIED_TEXT)).toBeTruthy();
    expect(trackedNames()).toEqual(['My Account', 'My_Account_Share']);
  });

  it('leaves the progress dialog until back when the file cannot be written, and sends no event', async () => {
    // Only the first write fails, so the second download in this test can succeed.
    files.respondOnce('write', { error: new Error('disk full') });
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(files.callsTo('write')).toHaveLength(1));
    // The failed write needs a turn to reach the screen; without it the progress dialog would be
    // found simply because the export had not ended yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(trackedNames()).toEqual(['My Account']);
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Going back must also free the export for another try. The events then hold a single '11',
    // from this download and not from the failed one.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(await screen.findByRole('dialog', { name: 'File downloaded' })).toBeTruthy();
    await waitFor(async () => expect(await appEvents()).toEqual(['6', '11']));
  });
});
