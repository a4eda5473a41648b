// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The gender and pin-code page: the pin field's lookup states (stale answers dropped, the stored pin
// looked up silently), what the save sends and where the page leads, against the in-process sandbox.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import type { Navigator } from '@/core/navigator';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import { UserModel } from '@/data/models/user/UserModel';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { createPermissionsDouble, installPermissionsTestPlatform } from '@/platform/testing.permissions';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { whenIdle } from '@/features/journey/kit';
import { trackedEvents } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import PinCodeView, { PIN_NOT_FOUND } from './PinCodeView';

/**
 * One sandbox serves the whole file; beforeEach renews stored and openPage renews navigator, so
 * neither should be read before those have run. Most tests on the pin field replace the lookup
 * with one they answer by hand, while the tests on proceeding let the sandbox answer it.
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
  freshSignedInRun(sb);
  stored = recordTelemetry();
  // The provider instance is shared between tests, so the message of an earlier failed save is
  // cleared.
  LoanJourneyProvider.instance.errorMessage = '';
});

afterEach(async () => {
  noticeCenter.hideSnackBar();
  // This removes the spy that holdLookups puts on the shared provider; left in place, later tests
  // would wait for lookups that nobody answers.
  vi.restoreAllMocks();
  await LoanJourneyProvider.instance.whenIdle();
  await whenIdle();
  endRun();
});

/**
 * gender_id and pincode are the stored answers the page starts from. Tests about the pin field
 * pass a gender so that the button depends on the pin code alone.
 */
function holdUser(fields: Record<string, string> = {}): void {
  UserProvider.instance.user = UserModel.fromJson({ id: DEMO_USER.userid, ...fields }, '0');
}

/**
 * One held request: the pin code that was asked for, and the means to settle it with a place or
 * with null for an unknown code.
 */
type Lookup = { pin: string; answer: (found: PinCodeModel | null) => Promise<void> };

/** Holds every pin-code lookup until the test answers it. */
function holdLookups(): Lookup[] {
  // The array is returned while still empty and grows with later calls, in call order, so
  // lookups[1] is the second request. Call this before openPage, because a stored pin code is
  // looked up as the page opens.
  const lookups: Lookup[] = [];
  vi.spyOn(LoanJourneyProvider.instance, 'validatePinCode').mockImplementation(
    (pin) =>
      new Promise((resolve) => {
        // The executor of a promise runs at once, so a request is listed as soon as it is made and
        // tests can count lookups without waiting.
        lookups.push({
          pin,
          answer: async (found) => {
            // Resolving inside an awaited act lets the page handle the answer and render before
            // the helper returns, so assertions may follow directly.
            await act(async () => resolve(found));
          },
        });
      }),
  );
  return lookups;
}

/**
 * The place that tests give as the answer for 560010. The sandbox's own answer for that code has
 * the same city and state, as the saved columns further down show.
 */
const BENGALURU = new PinCodeModel('Bengaluru', 'Karnataka');

function openPage(): void {
  ({ navigator } = renderScreen(PinCodeView, { name: 'PinCodeView', below: ['PanCardDobView'] }));
}

const page = () => within(document.querySelector<HTMLElement>('[data-page="pds3"]')!);
const pinInput = () => page().getByPlaceholderText<HTMLInputElement>('Eg.560010');
const proceed = () => page().getByRole<HTMLButtonElement>('button', { name: 'Proceed' });
/**
 * The tick, the progress bar and the message use queryByRole because their absence is a valid
 * state that tests check; the inputs and buttons above must exist, so a missing one throws.
 */
const tick = () => page().queryByRole('img', { name: 'Pin code found' });
const checking = () => page().queryByRole('progressbar', { name: 'Checking' }) !== null;
const message = () => page().queryByRole('alert')?.textContent ?? null;
const names = () => trackedEvents.map(([name]) => name);

/**
 * Unlike a single change event, this types key by key, so the field passes through the shorter
 * texts first. Clearing beforehand makes a second call replace the pin code instead of adding to
 * it.
 */
async function typePin(text: string): Promise<void> {
  const user = userEvent.setup();
  await user.clear(pinInput());
  await user.type(pinInput(), text);
}

describe('what the page shows', () => {
  it('shows its texts, no gender chosen and a disabled button', async () => {
    holdUser();
    openPage();
    // The trailing blank is part of the heading, and textContent is compared without trimming.
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Searching Perfect Offer For You ');
    expect(page().getByText('Identify yourself')).toBeTruthy();
    expect(page().getByText('Enter Your Current Address pin code')).toBeTruthy();
    // The filter matches buttons that carry aria-pressed="false", so Proceed, which is no toggle,
    // stays out of the list.
    expect(
      page()
        .getAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(['Male', 'Female']);
    // Reading whole paragraphs checks that the lead text and the links run together into one
    // sentence with the right blanks.
    const consents = page()
      .getAllByRole('paragraph')
      .map((p) => p.textContent);
    expect(consents).toEqual([
      'I acknowledge that my information is secure & will comply with the Terms & Conditions and Privacy Policy.',
      "By clicking on proceed, you have read and agree to the Zunda Loan Credit Report Terms of Use, Zunda Loan's Terms & Conditions and Privacy Policy.",
    ]);
    expect(page().getAllByRole('link', { name: 'Terms & Conditions' })[0].getAttribute('href')).toMatch(
      /\/terms-and-conditions\.php\?app=1$/,
    );
    expect(proceed().disabled).toBe(true);
    // The opening event is stored asynchronously, so the page's work must finish before stored is
    // read.
    await act(() => whenIdle());
    expect(stored.map((e) => [e.eventName, e.eventJson.referrer, e.eventJson.route_name])).toEqual([
      ['form_view', 'pds2', '/pinCodeView'],
    ]);
    // The opening event reaches every receiver, unlike the earlier pages'.
    expect(trackedEvents.map(([name, , switches]) => [name, switches])).toEqual([
      ['J25 init pd3', ALL_RECEIVERS],
    ]);
  });

  it('logs every gender tap, also on the gender already chosen', async () => {
    holdUser();
    openPage();
    const user = userEvent.setup();
    await user.click(page().getByRole('button', { name: 'Female' }));
    await user.click(page().getByRole('button', { name: 'Female' }));
    await user.click(page().getByRole('button', { name: /^Male$/ }));
    expect(
      page()
        .getByRole('button', { name: /^Male$/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // The first entry is the opening event and is skipped. Three taps give three entries, although
    // the second tap changed nothing.
    expect(trackedEvents.slice(1).map(([name, , switches]) => [name, switches])).toEqual([
      ['J25 gender entered', ANALYTICS_ONLY],
      ['J25 gender entered', ANALYTICS_ONLY],
      ['J25 gender entered', ANALYTICS_ONLY],
    ]);
  });
});

describe('the pin field', () => {
  it('looks up the sixth digit, shows the tick, and drops it at the next edit', async () => {
    holdUser({ gender_id: '1' });
    const lookups = holdLookups();
    openPage();

    // Five digits are too few to ask the server about: the length message shows and no request is
    // made.
    await typePin('56001');
    expect(message()).toBe('Should be 6 digits');
    expect(lookups).toEqual([]);

    // Typing goes on from 56001 without clearing, so this one key completes 560010 and triggers
    // the single lookup.
    await userEvent.setup().type(pinInput(), '0');
    expect(lookups.map((l) => l.pin)).toEqual(['560010']);
    expect(checking()).toBe(true);
    // Six digits and a gender are not enough; the button waits until the pin code has been found.
    expect(proceed().disabled).toBe(true);

    await lookups[0].answer(BENGALURU);
    expect(tick()).not.toBeNull();
    expect(message()).toBeNull();
    expect(proceed().disabled).toBe(false);

    // Back at 56001, the place found for 560010 no longer applies, so the tick and the button go
    // with it.
    await userEvent.setup().type(pinInput(), '{Backspace}');
    expect(tick()).toBeNull();
    expect(proceed().disabled).toBe(true);
    expect(message()).toBe('Should be 6 digits');
  });

  it('shows the message for a pin code the server does not know', async () => {
    holdUser({ gender_id: '1' });
    const lookups = holdLookups();
    openPage();
    await typePin('999999');
    // Null is how the lookup reports an unknown pin code, in contrast to one that has not been
    // answered yet.
    await lookups[0].answer(null);
    expect(message()).toBe(PIN_NOT_FOUND);
    expect(tick()).toBeNull();
    expect(proceed().disabled).toBe(true);
  });

  it('drops an answer for a pin code the field no longer shows', async () => {
    holdUser({ gender_id: '2' });
    const lookups = holdLookups();
    openPage();
    await typePin('560010');
    // The second pin code is typed while the first request is still open, which leaves two
    // requests whose answers can arrive in any order.
    await typePin('400001');
    expect(lookups.map((l) => l.pin)).toEqual(['560010', '400001']);

    // The first pin's city arrives late: not shown, not held.
    await lookups[0].answer(BENGALURU);
    // Accepting the late answer would pair Bengaluru with 400001 and enable the button for a place
    // that does not belong to the pin code.
    expect(tick()).toBeNull();
    expect(proceed().disabled).toBe(true);

    // The answer for the pin code now in the field still counts, so it is the outdated request
    // that is ignored and not lookups in general.
    await lookups[1].answer(null);
    expect(message()).toBe(PIN_NOT_FOUND);
    expect(tick()).toBeNull();
  });

  it('looks a complete pin code up again when the caret moves, and drops the tick meanwhile', async () => {
    holdUser({ gender_id: '2' });
    const lookups = holdLookups();
    openPage();
    await typePin('560010');
    await lookups[0].answer(BENGALURU);
    expect(tick()).not.toBeNull();

    // The caret moves to after the second digit while the text stays 560010. The select event is
    // fired explicitly so that the field notices, and act applies the resulting updates before the
    // checks.
    act(() => {
      pinInput().setSelectionRange(2, 2);
      fireEvent.select(pinInput());
    });
    expect(lookups.map((l) => l.pin)).toEqual(['560010', '560010']);
    expect(tick()).toBeNull();
    // A repeated lookup puts the page back to waiting, even though the same pin code was found a
    // moment ago.
    expect(proceed().disabled).toBe(true);
    await lookups[1].answer(BENGALURU);
    expect(tick()).not.toBeNull();
  });
});

describe('a returning applicant', () => {
  it('sees the stored gender and pin code, looked up by the page without the field running its own check', async () => {
    holdUser({ gender_id: '2', pincode: '560010' });
    const lookups = holdLookups();
    openPage();
    expect(pinInput().value).toBe('560010');
    expect(page().getByRole('button', { name: 'Female' }).getAttribute('aria-pressed')).toBe('true');
    // One lookup, the page's own: the field shows no progress of a check.
    expect(lookups.map((l) => l.pin)).toEqual(['560010']);
    expect(checking()).toBe(false);
    // Both stored answers are on display, yet the button stays disabled until the stored pin code
    // is confirmed, since the save also needs its city and state.
    expect(proceed().disabled).toBe(true);
    await lookups[0].answer(BENGALURU);
    expect(tick()).not.toBeNull();
    expect(proceed().disabled).toBe(false);
  });

  it('whose stored pin code the server does not know sees neither tick nor message', async () => {
    holdUser({ gender_id: '1', pincode: '999999' });
    const lookups = holdLookups();
    openPage();
    await lookups[0].answer(null);
    expect(tick()).toBeNull();
    // A typed 999999 brings up the not-found message; the same code coming from storage does not,
    // as the applicant has not edited anything yet. The disabled button is the one sign that the
    // pin code is not accepted.
    expect(message()).toBeNull();
    expect(proceed().disabled).toBe(true);
  });

  it('with a gender the page does not offer sees neither picture chosen', () => {
    holdUser({ gender_id: '3', pincode: '560010' });
    // The stored pin code starts a lookup on opening; holding it keeps the sandbox out of a test
    // that is about the gender alone.
    holdLookups();
    openPage();
    expect(page().queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('without a stored pin code starts no lookup', () => {
    holdUser({ gender_id: '1' });
    const lookups = holdLookups();
    openPage();
    // The check needs no waiting: a lookup made on opening is listed by the time openPage returns,
    // as the test with a stored pin code shows.
    expect(lookups).toEqual([]);
  });
});

describe('proceeding', () => {
  // Lookups are not held here, so the sandbox answers for the stored pin code. An enabled button
  // means that the answer has arrived and that city and state are there to be saved.
  async function readyToProceed(): Promise<void> {
    holdUser({ gender_id: '2', pincode: '560010' });
    openPage();
    await waitFor(() => expect(proceed().disabled).toBe(false));
  }

  // The consents live in two places: SMS and location are platform permissions, the other two are
  // stored preferences. Call this before tapping Proceed; without it the page leads to
  // PermissionPage.
  async function giveConsents(): Promise<void> {
    installPermissionsTestPlatform(
      createPermissionsDouble({ status: { sms: 'granted', location: 'granted' } }),
    );
    const prefs = await openPreferenceStore();
    await prefs.setBool('installedApps', true);
    await prefs.setBool('devicePermission', true);
  }

  const saves = () => sb.sandbox.journal.find({ path: '/u/userUpdateTemp.php', method: 'POST' });

  it('updates the held user, saves the five columns, logs its events and opens the consent page', async () => {
    await readyToProceed();
    fireEvent.click(proceed());
    // Checked straight after the tap with no await, so the held user is updated before the server
    // has replied.
    expect(UserProvider.instance.user).toMatchObject({ genderValue: '2', residencePincode: '560010' });
    await waitFor(() =>
      expect(navigator.routeNames).toEqual(['PanCardDobView', 'PinCodeView', 'PermissionPage']),
    );
    const [save] = saves();
    // Five columns come from the page and platform is added after them. Names and values match by
    // position: 2 is the gender, 560010 the pin code, then the looked-up city and state, and 1 for
    // the credit consent.
    expect(save.form.coloumn_name).toBe('gender,pincode,city,state,is_credit_consent,platform');
    expect(save.form.coloumn_value).toBe('2,560010,Bengaluru,Karnataka,1,Zunda Loan');
    expect(save.form.last_key).toBeUndefined();
    await act(() => whenIdle());
    const click = stored.find((e) => e.eventName === 'cta_click');
    expect(click?.eventJson).toMatchObject({ cta_name: 'Proceed', page: 'pds3', referrer: 'pds2' });
    // Comparing the last two names fixes their order and leaves out the opening event.
    expect(names().slice(-2)).toEqual(['J25 next pd3', 'J25 bureau pull']);
  });

  it('opens the product chooser straight away when every consent is already given', async () => {
    await giveConsents();
    await readyToProceed();
    fireEvent.click(proceed());
    await waitFor(() =>
      expect(navigator.routeNames).toEqual(['PanCardDobView', 'PinCodeView', '/loanTypeChooserView']),
    );
  });

  it('shows the failure, stays with every answer, and still logs its events', async () => {
    sb.sandbox.scripts.add({
      path: '/u/userUpdateTemp.php',
      body: { status: 'failure', HTTPStatus: 400, msg: 'Could not save your details' },
    });
    await readyToProceed();
    fireEvent.click(proceed());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not save your details'));
    expect(navigator.routeNames).toEqual(['PanCardDobView', 'PinCodeView']);
    expect(pinInput().value).toBe('560010');
    // The found place survives the failure, so the applicant can try again without another lookup.
    expect(tick()).not.toBeNull();
    await act(() => whenIdle());
    // Both events are expected although the save failed, so they do not depend on its success.
    expect(names().slice(-2)).toEqual(['J25 next pd3', 'J25 bureau pull']);
    expect(stored.some((e) => e.eventName === 'cta_click')).toBe(true);
  });

  it('saves once however often the button is tapped while the save runs', async () => {
    // The delay keeps the first save open long enough for the second tap to fall within it.
    sb.sandbox.scripts.add({ path: '/u/userUpdateTemp.php', delayMs: 200 });
    await readyToProceed();
    fireEvent.click(proceed());
    fireEvent.click(proceed());
    // Counting starts once the next page is open, when the first save has ended; counting earlier
    // could miss a second request.
    await waitFor(() => expect(navigator.routeNames.at(-1)).toBe('PermissionPage'));
    expect(saves()).toHaveLength(1);
  });
});
