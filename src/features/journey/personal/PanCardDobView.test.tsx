// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The PAN and date-of-birth page against the in-process sandbox: the prefill, the rules of the button,
// and the order of local update, save and events.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { runDecryption } from '@/core/cipher';
import type { Navigator } from '@/core/navigator';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { UserModel } from '@/data/models/user/UserModel';
import { journeyState } from '@/data/state/journey';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { whenIdle } from '@/features/journey/kit';
import { trackedEvents } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import PanCardDobView, { NEXT_PAGE } from './PanCardDobView';

/**
 * The sandbox server is started once and shared by the whole file, while the other two are
 * replaced per test: beforeEach sets stored before the page is rendered, and openPage sets
 * navigator. A test that never calls openPage would read the navigator of the test before it.
 */
let sb: TestSandbox;
let navigator: Navigator;
let stored: TelemetryEntity[];

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  // Faking Date alone pins "today" but leaves the real timers running, which waitFor and the
  // sandbox's answers depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 May 2024. The age limits below (15-05-2006 against
  // 16-05-2006) and the expected age of 34 are worked out from this day.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 30));
  freshSignedInRun(sb);
  stored = recordTelemetry();
  // The provider is a single instance that outlives a test, so a message left by a failed save
  // would otherwise carry over.
  LoanJourneyProvider.instance.errorMessage = '';
});

// Pending work is awaited before endRun, so that a save or telemetry write still running does not
// spill into the next test.
afterEach(async () => {
  noticeCenter.hideSnackBar();
  await LoanJourneyProvider.instance.whenIdle();
  await whenIdle();
  endRun();
});

/**
 * Fields use the server's names, such as pan and dob, and are laid over the demo user's id. The
 * test for a missing user leaves this call out on purpose.
 */
function holdUser(fields: Record<string, string> = {}): void {
  UserProvider.instance.user = UserModel.fromJson({ id: DEMO_USER.userid, ...fields }, '0');
}

function openPage(): void {
  ({ navigator } = renderScreen(PanCardDobView, { name: 'PanCardDobView', below: ['/basicdetails'] }));
}

/**
 * The page element is looked up afresh at each call, so the helpers below fail if the page is not
 * on screen and do not match controls outside it.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="pds2"]')!);
const panInput = () => page().getByPlaceholderText<HTMLInputElement>('Eg. XXXXXX038N');
const dateInput = () => page().getByPlaceholderText<HTMLInputElement>('Eg.DD-MM-YYYY');
const next = () => page().getByRole<HTMLButtonElement>('button', { name: 'Next' });
const names = () => trackedEvents.map(([name]) => name);
const saves = () => sb.sandbox.journal.find({ path: '/u/userUpdateTemp.php', method: 'POST' });

/**
 * One change event carries the whole text, so a call counts as a single edit however many
 * characters it holds.
 */
function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Telemetry is written asynchronously, so tests wait here before reading stored. Running inside
 * act also applies the state updates that the finished work causes.
 */
async function settled(): Promise<void> {
  await act(async () => {
    await LoanJourneyProvider.instance.whenIdle();
    await whenIdle();
  });
}

describe('the labels', () => {
  // The first PAN fails on its fourth letter, X. The second case becomes 31-02-2000, a day
  // February does not have; the digits are typed without dashes because the field puts them in.
  it.each([
    ['Enter Your PAN Number', 'ABCXE1234F', 'Invalid PAN Number'],
    ['Enter DOB as per PAN Card', '31022000', 'Invalid day for given month'],
  ])(
    '"%s" stays the label of its field while the message shows, the message describing it',
    (label, typed, message) => {
      holdUser({});
      openPage();
      const field = page().getByLabelText<HTMLInputElement>(label);

      type(field, typed);

      expect(page().getByText(message)).toBeTruthy();
      // Finding the same element by its label again shows that the message has not become part of
      // the field's name.
      expect(page().getByLabelText(label)).toBe(field);
      const described = field.getAttribute('aria-describedby') ?? '';
      expect(document.getElementById(described)?.textContent).toBe(message);
    },
  );
});

describe('opening', () => {
  it('shows its texts, logs its opening and fills in the stored answers', async () => {
    // Stored dates are year first and the field shows day first, so 1990-04-25 must come out as
    // 25-04-1990.
    holdUser({ pan: 'ABCPE1234F', dob: '1990-04-25' });
    openPage();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe("Let's Keep It Going");
    expect(page().getByText('Help Us Know You Better!')).toBeTruthy();
    expect(page().getByText('Enter Your PAN Number')).toBeTruthy();
    expect(page().getByText('Enter DOB as per PAN Card')).toBeTruthy();
    expect([panInput().value, dateInput().value]).toEqual(['ABCPE1234F', '25-04-1990']);
    expect(next().disabled).toBe(false);
    // A filled date shows no message before the user edits it.
    expect(page().queryAllByRole('alert')).toEqual([]);
    await settled();
    expect(stored.map((e) => [e.eventName, e.eventJson.referrer, e.eventJson.route_name])).toEqual([
      ['form_view', 'pds1', '/panCardDobView'],
    ]);
    // The exact list also proves that filling in a stored date does not count as entering one: no
    // "J25 dob entered" appears.
    expect(names()).toEqual(['J25 init pd2']);
  });

  it('leaves the date empty when the stored one does not have three parts', () => {
    // Without dashes the stored date is a single part. The PAN is valid, so the disabled button
    // below is due to the empty date alone.
    holdUser({ pan: 'ABCPE1234F', dob: '25041990' });
    openPage();
    expect(dateInput().value).toBe('');
    expect(next().disabled).toBe(true);
  });
});

describe('the button', () => {
  // The third PAN has nine characters, one short of ten. 29 February exists in 2000, which divides
  // by 400, but not in 1900.
  it.each([
    ['ABCPE1234F', '29-02-2000', true],
    ['ABCXE1234F', '29-02-2000', false], // the fourth letter must be one of P, C, F, H, A, T
    ['abcpe1234', '29-02-2000', false],
    ['ABCPE1234F', '29-02-1900', false],
    ['ABCPE1234F', '15-05-2006', true], // 18 today
    ['ABCPE1234F', '16-05-2006', false], // 18 tomorrow
  ])('with PAN %j and date %j is enabled: %j', (pan, date, enabled) => {
    holdUser();
    openPage();
    type(panInput(), pan);
    type(dateInput(), date);
    expect(next().disabled).toBe(!enabled);
  });

  it('logs "J25 dob entered" at every edit that leaves a complete date', () => {
    holdUser();
    openPage();
    // Seven digits give 25-04-199, nine characters, which the page ignores. The second and third
    // texts reach the full ten, hence two events from four edits.
    for (const text of ['2504199', '25041990', '25041991', '2504199']) type(dateInput(), text);
    expect(names().filter((n) => n === 'J25 dob entered')).toHaveLength(2);
  });
});

describe('going on', () => {
  it('updates the user and the age first, saves PAN and date, logs the tap and opens the pin-code page', async () => {
    holdUser();
    openPage();
    type(panInput(), 'ABCPE1234F');
    type(dateInput(), '25041990');
    // The checks that follow run without an await in between, so they see the state left by the
    // synchronous part of the tap, while the save is still under way.
    fireEvent.click(next());
    // Before the server answers.
    expect(UserProvider.instance.user).toMatchObject({ panNumber: 'ABCPE1234F', dob: '1990-04-25' });
    // From 25 April 1990 to the pinned 15 May 2024 is 34 full years, the birthday having passed
    // three weeks earlier.
    expect(journeyState.userAge).toBe(34);
    expect(names().at(-1)).toBe('J25 next pd2');
    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', 'PanCardDobView', NEXT_PAGE]));
    const [save] = saves();
    // The page names two columns; platform is added on the way to the server, with its value last
    // in the matching list.
    expect(save.form.coloumn_name).toBe('pan,dob,platform');
    expect(save.form.coloumn_value).toBe('ABCPE1234F,1990-04-25,Zunda Loan');
    expect(save.form.last_key).toBeUndefined();
    await settled();
    const click = stored.find((e) => e.eventName === 'cta_click')!;
    expect(click.eventJson).toMatchObject({ cta_name: 'Next', page: 'pds2', referrer: 'pds1' });
    const details = click.eventJson.field_details as Record<string, string>;
    // The answers are encrypted inside the telemetry event, so they are decrypted before
    // comparing.
    expect(await runDecryption(details.pan)).toBe('ABCPE1234F');
    expect(await runDecryption(details.dob)).toBe('1990-04-25');
  });

  it('on failure shows the message, keeps the fields and logs the tap', async () => {
    // The scripted msg travels through the provider's errorMessage into the snack bar, which is
    // why the same text is expected on screen.
    sb.sandbox.scripts.add({
      path: '/u/userUpdateTemp.php',
      body: { status: 'failure', HTTPStatus: 400, msg: 'Could not save your details' },
    });
    holdUser();
    openPage();
    type(panInput(), 'ABCPE1234F');
    type(dateInput(), '25041990');
    fireEvent.click(next());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not save your details'));
    expect(navigator.routeNames).toEqual(['/basicdetails', 'PanCardDobView']);
    expect([panInput().value, dateInput().value]).toEqual(['ABCPE1234F', '25-04-1990']);
    expect(next().disabled).toBe(false);
    await settled();
    // The click event is recorded after the save returns and before its result is examined, so a
    // failure logs it too.
    expect(stored.some((e) => e.eventName === 'cta_click')).toBe(true);
  });

  it('saves and opens nothing while no user is held', async () => {
    openPage();
    // Both answers are valid, so the button is enabled and the tap reaches the submit step, which
    // stops at the missing user.
    type(panInput(), 'ABCPE1234F');
    type(dateInput(), '25041990');
    fireEvent.click(next());
    // Waiting first gives the absence below its meaning: a save or a push would have had time to
    // happen.
    await settled();
    expect(saves()).toEqual([]);
    expect(navigator.routeNames).toEqual(['/basicdetails', 'PanCardDobView']);
  });
});
