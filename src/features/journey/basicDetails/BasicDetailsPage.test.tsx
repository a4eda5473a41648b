// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The name and e-mail page against the in-process sandbox (the page's origin is the app's, so the
// sandbox lets the newer road's requests through): what the user sees, what the server receives and
// what is stored.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { runDecryption } from '@/core/cipher';
import { pageRoute, type Navigator } from '@/core/navigator';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { whenIdle } from '@/features/journey/kit';
import { trackedEvents } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, holdDemoUser, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import BasicDetailsPage, { NEXT_PAGE } from './BasicDetailsPage';
import { EMAIL_SHEET_TEXT, EMAIL_SHEET_TITLE } from './emailBottomSheet';

/**
 * One sandbox serves the whole file, while the tests count its journal from zero (exactly one
 * save, no e-mail check). So the setup before each test has to leave no requests or scripted
 * answers from the test before.
 */
let sb: TestSandbox;
/**
 * Set by `openPage`, so a test has to open the page before it reads the route names.
 */
let navigator: Navigator;
let stored: TelemetryEntity[];

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  freshSignedInRun(sb);
  stored = recordTelemetry();
  // The provider is a singleton and its fields outlive a test. The pending flag has to start
  // false, or the opening test would find it true without the page having set it.
  LoanJourneyProvider.instance.errorMessage = '';
  LoanJourneyProvider.instance.realTimeCallPending = false;
});

afterEach(async () => {
  // The failure test leaves an error notice up. Hidden here, it cannot be the alert a later test
  // finds.
  noticeCenter.hideSnackBar();
  // Running requests finish first, then the queued page events, and only then does the run end, so
  // late work is not recorded against the next test.
  await LoanJourneyProvider.instance.whenIdle();
  await whenIdle();
  endRun();
});

/** The page as the only route (as after a fresh sign-in), or above the given pages. */
function openPage(below: string[] = []): Navigator {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ navigator } = renderScreen(BasicDetailsPage, { name: '/basicdetails', below }));
  return navigator;
}

/** Each analytics event with its switches. */
const tracked = () => trackedEvents.map(([name, , switches]) => [name, switches] as const);
/**
 * Looked up anew on each call and limited to the page's own element, so the field helpers keep
 * working after a re-render and do not pick up a sheet's buttons.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="pds1"]')!);
const firstNameInput = () => page().getByPlaceholderText('Eg. Rahul') as HTMLInputElement;
const lastNameInput = () => page().getByPlaceholderText('Eg. Sharma') as HTMLInputElement;
const emailInput = () => page().getByPlaceholderText('Eg. rahul.sharma@gmail.com') as HTMLInputElement;
const button = () => page().getByRole('button', { name: 'Get Started' }) as HTMLButtonElement;
/**
 * The alerts inside the page in document order, which is the order of the fields. With none the
 * result is an empty list, not an error.
 */
const messages = () =>
  page()
    .queryAllByRole('alert')
    .map((el) => el.textContent);

async function fill(first: string, last: string, email: string): Promise<void> {
  const user = userEvent.setup();
  for (const [input, text] of [
    [firstNameInput(), first],
    [lastNameInput(), last],
    [emailInput(), email],
  ] as const) {
    // Clearing first removes a prefilled answer. Typing then goes key by key, so the field's
    // length limit applies as it does for a user; an empty text just leaves the field cleared.
    await user.clear(input);
    if (text !== '') await user.type(input, text);
  }
}

const saves = (): JournalEntry[] =>
  sb.sandbox.journal.find({ path: '/u/userUpdateTemp.php', method: 'POST' });
const emailChecks = (): JournalEntry[] =>
  sb.sandbox.journal.find({ path: '/u/email_validate.php', method: 'POST' });
const names = () => trackedEvents.map(([name]) => name);

/**
 * Without this the page saves straight away: it calls the check only when the setting is exactly
 * true, which the model makes of the 1 given here. Call it before the tap, since the handler reads
 * the setting at that moment.
 */
function enableEmailCheck(): void {
  setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ emailValidationEnable: 1 }) });
}

/**
 * Waits for the provider and then for the queued page events, inside `act` because their
 * completion can update the rendered page. Assertions on counts or on stored telemetry come after
 * it.
 */
async function settled(): Promise<void> {
  await act(async () => {
    await LoanJourneyProvider.instance.whenIdle();
    await whenIdle();
  });
}

describe('what the page shows', () => {
  it('shows the header at the first step, the texts and an empty form after a fresh sign-in', () => {
    openPage();

    const header = page().getByRole('banner');
    expect(header.textContent).toBe('Personal Details');
    // The page passes 0.5, 0 and 0 as its progress values; the bars announce them as percentages.
    expect(
      within(header)
        .getAllByRole('progressbar')
        .map((b) => b.getAttribute('aria-valuenow')),
    ).toEqual(['50', '0', '0']);
    // The only route: nothing to go back to.
    expect(within(header).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Your Loan Journey Begins Here! ');
    expect(page().getByText('Enter Your Name As Per PAN Card')).toBeTruthy();
    expect(page().getByText('Enter Your Personal Email Id')).toBeTruthy();
    expect([firstNameInput().value, lastNameInput().value, emailInput().value]).toEqual(['', '', '']);
    expect(button().disabled).toBe(true);
  });

  it('names every field and its progress bars, and lets the browser fill name and e-mail', () => {
    openPage();
    const fields = [
      ['First Name', 'given-name'],
      ['Last Name', 'family-name'],
      ['Personal Email Id', 'email'],
    ];
    for (const [name, token] of fields) {
      expect(page().getByRole('textbox', { name }).getAttribute('autocomplete')).toBe(token);
    }
    for (const bar of page().getAllByRole('progressbar'))
      expect(bar.getAttribute('aria-label')).toMatch(/^Step \d of 3$/);
  });

  it('logs its opening and asks for the real-time lead before the next offers', async () => {
    openPage();

    await settled();
    // The whole list is compared, so a second telemetry event on opening would fail here, while
    // the match on the event's body below tolerates further keys.
    expect(stored.map((e) => e.eventName)).toEqual(['form_view']);
    expect(stored[0].eventPage).toBe('pds1');
    expect(stored[0].eventJson).toMatchObject({
      route_name: '/basicdetails',
      referrer: 'otp_pop_up',
      page: 'pds1',
      signed_in_state: 1,
    });
    expect(tracked()).toEqual([['J25 init pd1', ANALYTICS_ONLY]]);
    expect(LoanJourneyProvider.instance.realTimeCallPending).toBe(true);
  });

  it("prefills the signed-in user's own answers and is ready to go on", () => {
    // The user has to be held before the page opens, because the prefill runs once, on opening,
    // and reads the record held at that moment.
    UserProvider.instance.user = UserModel.fromJson(
      { id: DEMO_USER.userid, fname: 'Asha', lname: 'Rao', email: 'asha.rao@example.com' },
      '0',
    );
    openPage(['/dashBoard_new']);

    expect([firstNameInput().value, lastNameInput().value, emailInput().value]).toEqual([
      'Asha',
      'Rao',
      'asha.rao@example.com',
    ]);
    expect(button().disabled).toBe(false);
    expect(page().getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // With a null user the prefill returns before it touches the form, so the fields keep their
  // empty start values.
  it('prefills nothing when no user is held', () => {
    openPage();

    expect([firstNameInput().value, lastNameInput().value, emailInput().value]).toEqual(['', '', '']);
  });
});

describe('the field rules', () => {
  // Names need two characters after trimming: "R" fails, "  Ra  " counts as "Ra" and passes.
  // Digits, hyphens and apostrophes are refused, inner blanks are not. A lone blank is typed text
  // that trims to nothing and so shows a message, while an e-mail left empty shows none but still
  // keeps the button disabled.
  it.each([
    ['R', 'Sharma', 'rahul@example.com', false, ['Invalid First Name']],
    ['Ra', 'Sh', 'ra@example.in', true, []],
    ['Rahul1', 'Sharma', 'rahul@example.com', false, ['Invalid First Name']],
    ['Rahul', 'Sharma-Rao', 'rahul@example.com', false, ['Invalid Last Name']],
    ['Rahul', "D'Souza", 'rahul@example.com', false, ['Invalid Last Name']],
    ['Mary Ann', 'De Souza', 'mary@example.com', true, []],
    ['Rahul', 'Sharma', 'rahul@example.c', false, ['Invalid Email']],
    ['Rahul', 'Sharma', 'rahul.example.com', false, ['Invalid Email']],
    // Blanks around a name do not count for the check.
    ['  Ra  ', ' Sh', 'ra@example.in', true, []],
    ['Rahul', ' ', 'rahul@example.com', false, ['Invalid Last Name']],
    ['Rahul', 'Sharma', '', false, []],
  ])('%j %j %j: enabled %j, messages %j', async (first, last, email, enabled, shown) => {
    openPage();

    await fill(first, last, email);

    expect(button().disabled).toBe(!enabled);
    expect(messages()).toEqual(shown);
  });

  it('takes an e-mail of up to 50 characters', async () => {
    openPage();
    const local = 'a'.repeat(38);

    await fill('Rahul', 'Sharma', `${local}@example.comXYZ`);

    expect(emailInput().value).toBe(`${local}@example.com`);
    expect(emailInput().value).toHaveLength(50);
    expect(button().disabled).toBe(false);
  });
});

describe('saving', () => {
  it('sends the three answers trimmed, updates the held user and opens the next page', async () => {
    // The held user starts with empty names, so the form opens blank. A user must be held at all,
    // because the page updates the local record only when one exists and its id is the same before
    // and after the save.
    holdDemoUser({ isNewUser: true });
    openPage();
    await fill('  Rahul ', ' Sharma  ', ' rahul.sharma@example.com ');

    fireEvent.click(button());

    // The tap handler waits for a paint and then for the save before it pushes, so the new route
    // appears some time after the click.
    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]));
    const [save] = saves();
    // Names and values travel as two comma-joined lists matched by position. The page supplies the
    // first three columns; the platform is added further down, in the same place in both lists.
    expect(save.fields.slice(0, 3)).toEqual([
      { name: 'user_token', value: DEMO_USER.user_token },
      { name: 'coloumn_name', value: 'fname,lname,email,platform' },
      { name: 'coloumn_value', value: 'Rahul,Sharma,rahul.sharma@example.com,Zunda Loan' },
    ]);
    expect(save.form).not.toHaveProperty('last_key');
    // A save naming the e-mail carries the session summary.
    expect(JSON.parse(save.form.telemetry)).toEqual(expect.any(Object));
    expect(emailChecks()).toEqual([]);

    // The local record changes only after a successful save: it is a copy with the trimmed
    // answers, so the id stays as it was.
    const user = UserProvider.instance.user!;
    expect([user.userid, user.firstName, user.lastName, user.email]).toEqual([
      DEMO_USER.userid,
      'Rahul',
      'Sharma',
      'rahul.sharma@example.com',
    ]);

    await settled();
    const click = stored.find((e) => e.eventName === 'cta_click')!;
    expect(click.eventJson).toMatchObject({ cta_name: 'Get Started', page: 'pds1', referrer: 'otp_pop_up' });
    const details = click.eventJson.field_details as Record<string, string>;
    expect(Object.keys(details)).toEqual(['firstName', 'lastName', 'email']);
    // The answers are stored encrypted in the click event, so they are decrypted before the
    // comparison; the trimmed values are expected here too.
    expect(await Promise.all(Object.values(details).map((v) => runDecryption(v)))).toEqual([
      'Rahul',
      'Sharma',
      'rahul.sharma@example.com',
    ]);
    expect(tracked().filter(([name]) => name.endsWith('pd1'))).toEqual([
      ['J25 init pd1', ANALYTICS_ONLY],
      ['J25 next pd1', ANALYTICS_ONLY],
    ]);
  });

  it.each([
    ['off', false],
    ['on', true],
  ])('with the e-mail check %s, a second tap while the first runs saves and opens once', async (_, check) => {
    if (check) enableEmailCheck();
    holdDemoUser({ isNewUser: true });
    openPage();
    await fill('Rahul', 'Sharma', 'rahul@example.com');

    // The element is kept and clicked twice with no wait between, so the second tap arrives while
    // the guard still holds the first.
    const getStarted = button();
    fireEvent.click(getStarted);
    fireEvent.click(getStarted);
    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]));
    // The route is pushed before the handler's last step. Waiting for everything to settle lets a
    // stray second save or event show up in the counts below.
    await settled();

    expect(saves()).toHaveLength(1);
    expect(emailChecks()).toHaveLength(check ? 1 : 0);
    expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]);
    expect(names().filter((n) => n === 'J25 next pd1')).toHaveLength(1);
  });

  it('shows the busy button while the save runs', async () => {
    holdDemoUser({ isNewUser: true });
    // The delay keeps the provider loading long enough for the polling wait below to see the busy
    // look; an immediate answer could slip between two polls.
    sb.sandbox.scripts.add({ path: '/u/userUpdateTemp.php', delayMs: 200 });
    openPage();
    await fill('Rahul', 'Sharma', 'rahul@example.com');

    fireEvent.click(button());

    await waitFor(() => expect(button().getAttribute('data-look')).toBe('busy'));
    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]));
  });

  it("on failure shows the server's text, keeps every answer and lets the user try again", async () => {
    holdDemoUser({ isNewUser: true });
    // The scripted failure answers one request only: the second tap below reaches the sandbox's
    // normal answer and succeeds.
    sb.sandbox.scripts.add({
      path: '/u/userUpdateTemp.php',
      body: { status: 'failure', HTTPStatus: 400, msg: 'Could not save your details' },
    });
    openPage();
    await fill('Rahul', 'Sharma', 'rahul@example.com');

    fireEvent.click(button());

    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not save your details'));
    expect(navigator.routeNames).toEqual(['/basicdetails']);
    expect([firstNameInput().value, lastNameInput().value, emailInput().value]).toEqual([
      'Rahul',
      'Sharma',
      'rahul@example.com',
    ]);
    // A failed save skips the local update, so the held record keeps its empty name although the
    // form shows "Rahul".
    expect(UserProvider.instance.user!.firstName).toBe('');
    // This event is the handler's last step, sent after failures too. Before it the guard is still
    // closed and the second tap below would be ignored.
    await waitFor(() => expect(names()).toContain('J25 next pd1'));

    fireEvent.click(button());
    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]));
    // The journal counts the refused request as well: one failed save and one successful one.
    expect(saves()).toHaveLength(2);
  });
});

describe('the server e-mail check', () => {
  const sheet = () => document.querySelector<HTMLElement>('[data-sheet-body="email-check"]');

  it('checks the trimmed address with a waiting dialog and saves a deliverable one at once', async () => {
    enableEmailCheck();
    holdDemoUser({ isNewUser: true });
    openPage();
    await fill('Rahul', 'Sharma', ' rahul@example.com ');

    fireEvent.click(button());

    // The tap is painted first: the dialog is built after it, not in the tap's own task.
    expect(document.querySelector('[data-waiting-dialog]')).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-waiting-dialog]')).not.toBeNull());
    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]));
    expect(emailChecks().map((e) => e.fields)).toEqual([[{ name: 'email', value: 'rahul@example.com' }]]);
    // The dialog is closed as soon as the check ends, before the save begins, so neither it nor
    // the sheet may remain once the next page is open.
    expect(document.querySelector('[data-waiting-dialog]')).toBeNull();
    expect(sheet()).toBeNull();
    expect(saves()).toHaveLength(1);
  });

  // The first row needs no script because the sandbox itself reports this address as
  // undeliverable. A dropped connection leads to the same question instead of an error or a silent
  // save.
  it.each([
    ['a risky address', () => {}],
    ['no connection', () => sb.sandbox.scripts.add({ path: '/u/email_validate.php', drop: true })],
  ])('for %s asks first; "Cancel" saves nothing and stays', async (_, script) => {
    enableEmailCheck();
    holdDemoUser({ isNewUser: true });
    script();
    openPage();
    await fill('Rahul', 'Sharma', 'rahul@risky.example');

    fireEvent.click(button());

    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(document.querySelector('[data-waiting-dialog]')).toBeNull();
    expect(within(sheet()!).getByText(EMAIL_SHEET_TITLE)).toBeTruthy();
    expect(within(sheet()!).getByText(EMAIL_SHEET_TEXT)).toBeTruthy();

    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Cancel' }));

    // Marks the end of the handler, which makes the checks that nothing was saved or opened
    // meaningful; made earlier, they would pass while the work was still running.
    await waitFor(() => expect(names()).toContain('J25 next pd1'));
    expect(sheet()).toBeNull();
    expect(saves()).toEqual([]);
    expect(navigator.routeNames).toEqual(['/basicdetails']);
    expect(emailInput().value).toBe('rahul@risky.example');
  });

  it('goes on with the save after "Proceed"', async () => {
    enableEmailCheck();
    holdDemoUser({ isNewUser: true });
    openPage();
    await fill('Rahul', 'Sharma', 'rahul@risky.example');

    fireEvent.click(button());
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Proceed' }));

    await waitFor(() => expect(navigator.routeNames).toEqual(['/basicdetails', NEXT_PAGE]));
    expect(saves()[0].form.coloumn_value).toBe('Rahul,Sharma,rahul@risky.example,Zunda Loan');
  });

  it('treats a sheet dismissed without a choice as no', async () => {
    enableEmailCheck();
    holdDemoUser({ isNewUser: true });
    openPage();
    await fill('Rahul', 'Sharma', 'rahul@risky.example');

    fireEvent.click(button());
    await waitFor(() => expect(sheet()).not.toBeNull());
    // A tap on the barrier closes the sheet without the value true, and the page goes on only for
    // exactly true.
    fireEvent.click(document.querySelector('[data-overlay="sheet"] [data-barrier]')!);

    await waitFor(() => expect(names()).toContain('J25 next pd1'));
    expect(saves()).toEqual([]);
    expect(navigator.routeNames).toEqual(['/basicdetails']);
  });

  it('does nothing more once the page has been closed during the check', async () => {
    enableEmailCheck();
    holdDemoUser({ isNewUser: true });
    // The promise's resolver is kept here, so the test decides when the check ends and can close
    // the page while it is still running.
    let answer: (deliverable: boolean) => void = () => {};
    vi.spyOn(LoanJourneyProvider.instance, 'validateEmail').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    openPage(['/dashBoard_new']);
    await fill('Rahul', 'Sharma', 'rahul@example.com');

    fireEvent.click(button());
    await waitFor(() => expect(document.querySelector('[data-waiting-dialog]')).not.toBeNull());
    // The stack is reset under the page (as a sign-out does); the dialog goes with it.
    act(
      () =>
        void navigator.pushAndRemoveUntil(
          pageRoute('/otpView', () => <p>sign in</p>),
          () => false,
        ),
    );
    // An undeliverable result would open the sheet on a live page. Here the handler finds the page
    // unmounted right after the check and returns, so the sign-in route stays alone, with no sheet
    // and no save.
    await act(async () => answer(false));

    expect(navigator.routeNames).toEqual(['/otpView']);
    expect(sheet()).toBeNull();
    expect(saves()).toEqual([]);
  });
});
