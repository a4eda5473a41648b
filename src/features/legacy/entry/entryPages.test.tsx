// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { HolderRegistry } from '@/core/holderRegistry';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/appConfigKey';
import { App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { save_partial_loandata } from '@/data/net/legacy/partialLoanData';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { journeyState } from '@/data/state/journey';
import { legacyJourneyState } from '@/data/state/legacyJourney';
import { linkState, setLinkState } from '@/data/state/links';
import { installTestPlatform } from '@/platform/testing';
import { trackedEvents } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';

// Vitest lifts this call above the imports, so the pages receive the fake save from the start. By
// default it reports success; a test that needs a refusal overrides it for one call.
vi.mock('@/data/net/legacy/partialLoanData', () => ({ save_partial_loandata: vi.fn(async () => true) }));

/**
 * These three are renewed before each test and read when the page is opened, so a test can still
 * adjust them before it calls open.
 */
let login: ProviderLogin;
let checkEmailValidator: ReturnType<typeof vi.fn>;
let appConfig: App_congif_provider;

/**
 * Lists the saves in the order they were made, as column and value. On the way it checks that each
 * call received the login's own user object, not a copy.
 */
function saves(): [string, string][] {
  return vi.mocked(save_partial_loandata).mock.calls.map(([column, value, applicant]) => {
    expect(applicant).toBe(login.user);
    return [column, value];
  });
}

// The list holder as the page uses it: only its server e-mail check.
class ListsWithEmailCheck extends ChangeNotifier {
  /**
   * The field is filled when an instance is built, so it takes the current test's mock, provided
   * the instance is made after beforeEach has run.
   */
  checkEmailValidator = checkEmailValidator;
}

function holders(): HolderRegistry {
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(DROP_DOWN_PROVIDER, { value: new ListsWithEmailCheck() as unknown as DropDownProvider })
    .provide(APP_CONFIG_PROVIDER, { value: appConfig });
}

async function open(route: '/loantype' | '/employmentType_114' | '/emailandLoanount'): Promise<ScreenRender> {
  const rendered = await renderScreen(route, { holders: holders() });
  // An empty async act lets promises and effects started by the first render settle before the
  // test looks at the screen.
  await act(async () => {});
  return rendered;
}

/**
 * The tiles are found by the radio role. The second act flushes work that the click's promise
 * chain leaves behind, such as the save's callback and the route push.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('radio', { name }));
  });
  await act(async () => {});
}

// The pages' chunk loads once, before the first test counts its time.
beforeAll(async () => {
  // Without this the first test would pay for the dynamic import within its own time limit; the
  // hook gets 30 seconds instead.
  await import('./pages');
}, 30_000);

beforeEach(() => {
  installTestPlatform();
  // Forgets the recorded calls but keeps the default answer of true, so saves() starts empty in
  // each test.
  vi.mocked(save_partial_loandata).mockClear();
  login = new ProviderLogin();
  // The address is what the e-mail field shows on opening, and the id is what the server check
  // must receive.
  login.user = new User({ id: '100007', email: 'asha@mail.in' });
  // False means that the address is not rejected, so a test has to ask for a rejection explicitly.
  checkEmailValidator = vi.fn(async () => false);
  // Holds no configuration value yet, which leaves the server e-mail check off unless a test
  // supplies one.
  appConfig = new App_congif_provider();
});

describe('the loan-type page', () => {
  it('Business Loan saves its three columns in order and opens the business-proof page', async () => {
    const { topRoute } = await open('/loantype');
    await tap('Business Loan');
    // The whole list is compared, so an extra, missing or reordered column fails the test.
    expect(saves()).toEqual([
      ['loan_type', '2'],
      ['self_employement_type', '1'],
      ['emplyoment_type', '2'],
    ]);
    expect(login.user).toMatchObject({ emplyomentType: '2', subemplyomentType: '1' });
    expect(login.journeyType).toBe('business');
    // The loan kind is kept in three places, checked here together: the journey flag, the loan
    // category and the stored 'loanType'.
    expect(legacyJourneyState.businessLoanJourney).toBe(true);
    expect(journeyState.loanCategoryId).toBe(2);
    expect((await openPreferenceStore()).getText('loanType')).toBe('2');
    expect(topRoute()).toBe('/BusinessProof');
    // An exact list again: one event for opening the page and one for the tap, each sent once.
    expect(trackedEvents.map(([name]) => name)).toEqual(['loan type init', 'loan type business']);
  });

  it('Personal Loan saves its one column before it opens the employment type and leaves the record alone', async () => {
    const { navigator, topRoute } = await open('/loantype');
    let routesAtSave: (string | null | undefined)[] = [];
    // Takes a picture of the route stack at the moment of the save. Looking at the stack
    // afterwards could not tell whether the page was opened before or after it.
    vi.mocked(save_partial_loandata).mockImplementationOnce(async () => {
      routesAtSave = navigator.routeNames;
      return true;
    });
    await tap('Personal Loan');
    expect(saves()).toEqual([['loan_type', '1']]);
    expect(routesAtSave).not.toContain('/employmentType_114');
    expect(topRoute()).toBe('/employmentType_114');
    expect(login.user.emplyomentType).toBeUndefined();
    expect(login.journeyType).toBe('salaried');
    expect(journeyState.loanCategoryId).toBe(1);
    expect((await openPreferenceStore()).getText('loanType')).toBe('1');
  });
});

describe('a save the server does not take', () => {
  // Covers each tile of both choice pages, since all of them must hold back their route when the
  // save fails.
  it.each([
    ['/loantype', 'Personal Loan'],
    ['/loantype', 'Business Loan'],
    ['/employmentType_114', 'Salaried'],
    ['/employmentType_114', 'Self-Employed'],
    ['/employmentType_114', 'Student'],
  ] as const)('keeps %s after %s and says so', async (route, tile) => {
    // Refuses the first save only; this must be set before the tap that triggers it.
    vi.mocked(save_partial_loandata).mockResolvedValueOnce(false);
    const { topRoute } = await open(route);
    await tap(tile);
    // Proves that a save was really tried, without fixing how many columns go out once one has
    // been refused.
    expect(saves().length).toBeGreaterThan(0);
    expect(
      screen.getByRole('alertdialog', { name: 'Your details could not be saved. Please try again' }),
    ).toBeTruthy();
    // Closing the message must remove the dialog altogether and leave the user on the same page,
    // free to tap again.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(topRoute()).toBe(route);
    expect(document.querySelector('[data-dialog-key]')).toBeNull();
  });

  it('keeps the amount and e-mail page with both answers as typed', async () => {
    vi.mocked(save_partial_loandata).mockResolvedValueOnce(false);
    const { topRoute } = await open('/emailandLoanount');
    fireEvent.change(screen.getByRole('textbox', { name: 'Loan Amount' }), { target: { value: '50000' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Email ID' }), {
      target: { value: 'asha@mail.in' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    await act(async () => {
      // A real pause of 200 ms gives the asynchronous steps behind Next time to finish before the
      // message is looked for.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(
      screen.getByRole('alertdialog', { name: 'Your details could not be saved. Please try again' }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(topRoute()).toBe('/emailandLoanount');
    // Both inputs are read after the dialog has closed, so the test also shows that closing it
    // does not reset the form.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Loan Amount' }).value).toBe('50000');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Email ID' }).value).toBe('asha@mail.in');
  });
});

describe('the employment-type page', () => {
  // Each row gives the tile, the route, the journey word and the full list of saves. Self-Employed
  // is the only tile that sends three columns; the others send one.
  it.each([
    ['Salaried', '/modeOfSalary_115', 'salaried', [['emplyoment_type', '1']]],
    [
      'Self-Employed',
      '/selfProfessionType',
      'professional',
      [
        ['self_employement_type', '2'],
        ['emplyoment_type', '2'],
        ['salary_mode', '2'],
      ],
    ],
    ['Student', '/StudentPersonalDetails', 'student', [['emplyoment_type', '3']]],
  ])('%s saves its columns in order and opens %s', async (tile, route, journey, expected) => {
    const { topRoute } = await open('/employmentType_114');
    await tap(tile);
    expect(saves()).toEqual(expected);
    expect(topRoute()).toBe(route);
    expect(login.journeyType).toBe(journey);
  });

  // Rows hold the stored code, the tile shown as chosen and the code left on the record. Undefined
  // falls back to '1', the word 'Salaried' is turned into '1', and an unknown text such as
  // 'something' matches neither '1' nor '2' and so ends as '3'.
  it.each([
    [undefined, 'Salaried', '1'],
    ['Salaried', 'Salaried', '1'],
    ['2', 'Self-Employed', '2'],
    ['3', 'Student', '3'],
    ['something', 'Student', '3'],
  ])('shows a stored code %j as %s and saves nothing for it', async (stored, tile, code) => {
    // Set before opening, because the page brings the code into shape once, ahead of its first
    // draw.
    login.user.emplyomentType = stored;
    await open('/employmentType_114');
    expect(screen.getByRole('radio', { name: tile }).getAttribute('aria-checked')).toBe('true');
    expect(login.user.emplyomentType).toBe(code);
    // The sub-code is reset to '0' on the salaried path alone, so the other rows make no claim
    // about it.
    if (code === '1') expect(login.user.subemplyomentType).toBe('0');
    // Bringing the code into shape changes the record in memory; nothing may reach the server
    // until a tile is tapped.
    expect(saves()).toEqual([]);
  });
});

describe('the amount and e-mail page', () => {
  // Fills both fields, presses Next and waits a real 200 ms, so the checks, the save and any
  // server check have run before the caller looks at the result.
  async function fillAndNext(amount: string, email: string): Promise<void> {
    fireEvent.change(screen.getByRole('textbox', { name: 'Loan Amount' }), { target: { value: amount } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Email ID' }), { target: { value: email } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
  }

  it('prefills the e-mail, saves only it and keeps the amount for the submission', async () => {
    // Raised first so that the check after opening proves the page itself lowers it.
    setLinkState({ openEmailAndAmountOnDashboard: true });
    const { topRoute } = await open('/emailandLoanount');
    expect(linkState.openEmailAndAmountOnDashboard).toBe(false);
    expect(screen.getByRole('textbox', { name: 'Email ID' })).toHaveProperty('value', 'asha@mail.in');
    await fillAndNext('50000', 'asha.rao@mail.in');
    // The amount is missing from the saves on purpose: it goes to the record and to the stored
    // 'LOAN_AMOUNT', while only the e-mail column is sent.
    expect(saves()).toEqual([['email', 'asha.rao@mail.in']]);
    expect(login.user).toMatchObject({ email: 'asha.rao@mail.in', loan_amount: '50000' });
    expect((await openPreferenceStore()).getText('LOAN_AMOUNT')).toBe('50000');
    // No configuration value was given, so the page must not ask the server about the address at
    // all.
    expect(checkEmailValidator).not.toHaveBeenCalled();
    expect(topRoute()).toBe('/loantype');
  });

  it.each([
    ['Loan Amount', '999', 'Enter amount between 1000 to 15,00,000.'],
    ['Email ID', 'asha@mail', 'Please enter valid Email Id'],
  ])('names the %s field by its label alone and ties its message to it', async (label, typed, shown) => {
    // The exact label has to find the input, so the rupee sign or the message must not become part
    // of its accessible name.
    await open('/emailandLoanount');
    // Only the field under test gets a bad value; the other one gets a valid value, so a single
    // message can appear.
    await fillAndNext(
      label === 'Loan Amount' ? typed : '50000',
      label === 'Email ID' ? typed : 'asha@mail.in',
    );
    const input = screen.getByRole('textbox', { name: label });
    // If the attribute is missing, the empty id finds no element and the comparison fails, instead
    // of passing by accident.
    const described = input.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(shown);
  });

  it('saves nothing and stays while a field fails', async () => {
    const { topRoute } = await open('/emailandLoanount');
    // 999 is one below the lowest amount accepted, while the address is valid, which shows that
    // one failing field is enough to stop the save.
    await fillAndNext('999', 'asha@mail.in');
    expect(screen.getByText('Enter amount between 1000 to 15,00,000.')).toBeTruthy();
    expect(saves()).toEqual([]);
    expect(topRoute()).toBe('/emailandLoanount');
  });

  it.each([
    ['goes on when the check cannot complete', () => Promise.reject(new Error('no answer')), '/loantype'],
    ['asks first when the check rejects the address', () => Promise.resolve(true), '/emailandLoanount'],
  ])('with the server check on %s', async (_name, answer, route) => {
    // Must come before opening: the page reads this setting once, on its first render.
    appConfig.appConfig = Modal_App_Config.fromJson({ to_validate_email: '1' });
    checkEmailValidator.mockImplementation(answer);
    const { topRoute } = await open('/emailandLoanount');
    await fillAndNext('50000', 'asha@mail.in');
    // The loader key may be any text; the address and the applicant's id are checked exactly.
    expect(checkEmailValidator).toHaveBeenCalledWith('asha@mail.in', expect.any(String), '100007');
    // The e-mail is saved in both rows, because the server check runs after the save and cannot
    // undo it.
    expect(saves()).toEqual([['email', 'asha@mail.in']]);
    expect(topRoute()).toBe(route);
    // The question must show exactly when the page stays open: present after a rejection, absent
    // when the check itself failed.
    expect(screen.queryByText('Email seems to be invalid, Would you like to continue?') !== null).toBe(
      route === '/emailandLoanount',
    );
  });
});
