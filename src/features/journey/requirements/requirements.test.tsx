// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The loan requirement pages against the in-process sandbox: who is registered for device data, what a
// tile, the dial and a card save, and the keys the telemetry is stored under.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { PageNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { platform } from '@/platform';
import type { Double } from '@/platform/recordingDouble';
import type { DeviceDataService } from '@/platform';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { journeyState } from '@/data/state/journey';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { whenIdle } from '@/features/journey/kit';
import { trackedNames } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, holdDemoUser, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordKeyedTelemetry } from '@/test/telemetryRecorders';
import { GoldLoanView } from './GoldLoanView';
import { IncomeGroupChooser } from './IncomeGroupChooser';
import { LoanAmountChooser } from './LoanAmountChooser';
import { LoanTypeChooserView } from './LoanTypeChooserView';

/**
 * One sandbox serves the whole file; start() resets the run for each test instead of starting a
 * new server.
 */
let sb: TestSandbox;
/**
 * Replaced by each start(), so a test sees only the events recorded since its own start.
 */
let telemetry: ReturnType<typeof recordKeyedTelemetry>;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

// A yes/no value as the preference store writes it.
const bool = (value: boolean) => JSON.stringify({ type: 'bool', value });
/**
 * Consents are seeded in their stored text form, because start() takes a plain record of strings.
 */
const YES = bool(true);

const ALL_CONSENTS = {
  installedApps: YES,
  smsPermission: YES,
  locationPermission: YES,
  devicePermission: YES,
};

/**
 * Must come before the render: the page reads preferences, user and configuration as it opens. The
 * keys of `stored` are preference names, and leaving it out starts with nothing extra stored.
 */
function start(stored: Record<string, string> = {}): void {
  freshSignedInRun(sb, stored);
  holdDemoUser();
  telemetry = recordKeyedTelemetry();
  // The provider is a singleton, so an error text left by an earlier failed save would otherwise
  // carry over.
  LoanJourneyProvider.instance.errorMessage = '';
}

// Notices go first, then pending saves and page events are allowed to finish, and only then does
// the run end. Ending earlier would let late work of one test reach into the next.
afterEach(async () => {
  noticeCenter.hideSnackBar();
  noticeCenter.toasts.hide();
  await LoanJourneyProvider.instance.whenIdle();
  await whenIdle();
  endRun();
});

/**
 * Waits for the provider's saves and the pages' recorded events. It runs inside act so that state
 * changes made on the way are applied before the assertions.
 */
async function settled(): Promise<void> {
  await act(async () => {
    await LoanJourneyProvider.instance.whenIdle();
    await whenIdle();
  });
}

const deviceData = () => platform.deviceData as Double<DeviceDataService>;
/**
 * Reads the sandbox journal afresh on each call and returns one name and value pair per save, in
 * the sandbox's own field spelling. An empty list proves that nothing was saved.
 */
const saves = () =>
  sb.sandbox.journal
    .find({ path: '/u/userUpdateTemp.php', method: 'POST' })
    .map((e) => [e.form.coloumn_name, e.form.coloumn_value]);
/**
 * Scripts a refusal for the save path. It has to be added after the steps that should succeed and
 * right before the save that should not; the employment test shows that the save after it goes
 * through again.
 */
const failNextSave = () =>
  sb.sandbox.scripts.add({
    path: '/u/userUpdateTemp.php',
    body: { status: 'failure', HTTPStatus: 400, msg: 'Not saved' },
  });

// The rows vary consents and configuration to show that registration needs all four consents as
// well as the switch.
describe('the product chooser', () => {
  it.each([
    ['all four consents', ALL_CONSENTS, {}, 1],
    ['three consents', { ...ALL_CONSENTS, devicePermission: bool(false) }, {}, 0],
    [
      'three consents with the toggle on',
      { ...ALL_CONSENTS, devicePermission: bool(false) },
      { toggle_feature: 1 },
      0,
    ],
    ['all four consents, registration switched off', ALL_CONSENTS, { is_finbox_yes: 0 }, 0],
  ])('opening with %s registers %i users', async (_, consents, config, registered) => {
    start(consents);
    // Set before the render, because the page reads the configuration while opening. An empty
    // object leaves is_finbox_yes to its default.
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson(config) });
    renderScreen(LoanTypeChooserView, { name: '/loanTypeChooserView' });
    // The page doesn't await the registration, so the status event is the sign that it has ended,
    // for registered and skipped users alike.
    await waitFor(() =>
      expect(telemetry.entities.some((e) => e.eventName === 'finbox_sdk_status')).toBe(true),
    );
    await settled();
    expect(deviceData().callsTo('createUser')).toHaveLength(registered);
    const status = telemetry.entities.filter((e) => e.eventName === 'finbox_sdk_status');
    // Comparing the whole list also proves that opening the page records exactly one status.
    expect(status.map((e) => e.eventJson.api_status)).toEqual([String(registered)]);
  });

  it('"Home Loan" sets the category and shows the red toast at the top, and saves nothing', async () => {
    start();
    renderScreen(LoanTypeChooserView, { name: '/loanTypeChooserView' });
    fireEvent.click(screen.getByRole('button', { name: /Home Loan/ }));
    await waitFor(() => expect(noticeCenter.toasts.current?.text).toBe('Coming Soon'));
    expect(noticeCenter.toasts.current).toMatchObject({ position: 'top', background: '#D32F2F' });
    // The category is kept although the product is refused, since the handler stores it before it
    // looks at the kind of loan.
    expect(journeyState.loanCategoryId).toBe(3);
    expect(trackedNames()).toContain('J25 loan type next homeLoan');
    // An absence can only be shown once all pending work is done; checked sooner, a late save
    // would go unnoticed.
    await settled();
    expect(saves()).toEqual([]);
  });

  it('a second "Credit Card" tap opens no second sheet; the chosen type saves the category id', async () => {
    start({ installedApps: YES });
    const { navigator } = renderScreen(LoanTypeChooserView, { name: '/loanTypeChooserView' });
    // Both clicks are sent without waiting in between, so the second arrives before the sheet has
    // opened.
    fireEvent.click(screen.getByRole('button', { name: /Credit Card/ }));
    fireEvent.click(screen.getByRole('button', { name: /Credit Card/ }));
    await screen.findByText('Select the type of credit card you desire');
    await settled();
    // Counted after everything has settled, so a second sheet that opened late would show up here.
    expect(navigator.stack.filter((r) => r.kind === 'sheet')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /^Premium/ }));
    await waitFor(() => expect(navigator.routeNames).toEqual(['/personalisedCreditCardView']));
    // One save in all: opening the sheet stores nothing, and only the choice of a type does. The 5
    // is the credit card's category id, and the platform column is added below the page's own
    // call.
    expect(saves()).toEqual([['loan_type,finbox_dc,platform', '5,1,Zunda Loan']]);
    await settled();
    const cc = telemetry.entities.find((e) => e.eventName === 'cc_type_selection');
    expect(cc?.eventJson.field_details).toEqual({ selected_cc: 'Premium' });
  });

  it('a failed save from the sheet closes it before the error shows', async () => {
    start();
    const { navigator } = renderScreen(LoanTypeChooserView, { name: '/loanTypeChooserView' });
    fireEvent.click(screen.getByRole('button', { name: /Credit Card/ }));
    await screen.findByText('Select the type of credit card you desire');
    // Scripted once the sheet is open, so the refusal meets the save made by choosing a type.
    failNextSave();
    fireEvent.click(screen.getByRole('button', { name: /^UPI/ }));
    await waitFor(() => expect(noticeCenter.snackBars.current?.message).toBe('Not saved'));
    // Only the chooser is left, which shows that the sheet was popped rather than the page.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page']);
  });
});

describe('the amount page', () => {
  // The amount page takes its category from the route argument, as the chooser passes it.
  function openAmount(category: LoanCategory) {
    return renderScreen(LoanAmountChooser, { name: PageNames.loanAmountChooser, args: category });
  }

  it('a failed submit keeps both failure events under their own keys, and stays', async () => {
    start();
    const { topRoute } = openAmount(LoanCategory.personalLoan);
    const submit = await screen.findByRole('button', { name: 'Submit' });
    // The button exists before it can be used; a click while it is disabled would do nothing and
    // the test would wait in vain.
    await waitFor(() => expect((submit as HTMLButtonElement).disabled).toBe(false));
    failNextSave();
    fireEvent.click(submit);
    await waitFor(() => expect(noticeCenter.snackBars.current?.message).toBe('Not saved'));
    await settled();
    // Entities and keys are parallel lists, so each event is paired with its key before filtering.
    // Filtering first would shift the indexes and match events with the wrong keys.
    const failures = telemetry.entities
      .map((e, i) => [e, telemetry.keys[i]] as const)
      .filter(([e]) => e.eventName === 'submit_status' && e.eventPage === 'lrs2');
    expect(failures).toHaveLength(2);
    // A set drops duplicates, so a size of 2 proves that the second failure event did not
    // overwrite the first.
    expect(new Set(failures.map(([, key]) => key)).size).toBe(2);
    expect(topRoute()).toBe(PageNames.loanAmountChooser);
  });

  it('a gold loan saves the amount and opens the gold details without storing "LOAN_AMOUNT"', async () => {
    start();
    const { navigator } = openAmount(LoanCategory.goldLoan);
    const submit = await screen.findByRole('button', { name: 'Submit' });
    await waitFor(() => expect((submit as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(submit);
    await waitFor(() => expect(navigator.currentRoute?.settings.name).toBe(PageNames.goldLoanView));
    expect(navigator.currentRoute?.settings.arguments).toBe(LoanCategory.goldLoan);
    // The dial was not moved, so the saved amount is its start for a gold loan, 10,000.
    expect(saves()).toEqual([['loan_amount,loan_reason,platform', '10000,1,Zunda Loan']]);
    // The preference is read from the store itself, and null means the key was never written in
    // this run.
    expect((await openPreferenceStore()).getString(PrefKeys.loanAmount)).toBeNull();
    expect(trackedNames()).not.toContain('J25 next loan amount');
  });
});

describe('the gold details', () => {
  it('stores its page view and its submit under distinct keys', async () => {
    start();
    renderScreen(GoldLoanView, { name: PageNames.goldLoanView, args: LoanCategory.goldLoan });
    const next = await screen.findByRole('button', { name: 'Next' });
    await waitFor(() => expect((next as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(next);
    await waitFor(() => expect(saves()).toHaveLength(1));
    await settled();
    const gold = telemetry.entities
      .map((e, i) => [e, telemetry.keys[i]] as const)
      .filter(([e]) => e.eventName === 'gl_details');
    // The page view and the submit share one event name, so the count must be two; the submit is
    // the later one, at index 1.
    expect(gold).toHaveLength(2);
    expect(new Set(gold.map(([, key]) => key)).size).toBe(2);
    expect(gold[1][0].eventJson.field_details).toEqual({
      gold_weight_grams: '10',
      gold_carats: '22 Car',
      gold_category: 'Jewellery',
    });
    // The save carries codes where the event carries readable texts: the weight is 10 in both, but
    // category and carats go out as 1 and 3.
    expect(saves()).toEqual([['gold_type,gold_weight,gold_quality,platform', '1,10,3,Zunda Loan']]);
  });
});

describe('the employment type', () => {
  it('a failed save keeps the new journey word, opens nothing and sends no selection event', async () => {
    start();
    // A holder made for this test and handed to the screen, so the journey word can be read
    // directly afterwards.
    const login = new ProviderLogin();
    const holders = new HolderRegistry().provide(PROVIDER_LOGIN, { value: login });
    const { topRoute } = renderScreen(IncomeGroupChooser, {
      name: PageNames.incomeGroupChooser,
      args: LoanCategory.goldLoan,
      holders,
    });
    failNextSave();
    fireEvent.click(screen.getByRole('radio', { name: /^Student/ }));
    await waitFor(() => expect(noticeCenter.snackBars.current?.message).toBe('Not saved'));
    // The word is set regardless of the save's outcome and is not rolled back when the save fails.
    expect(login.journeyType).toBe('student');
    expect(topRoute()).toBe(PageNames.incomeGroupChooser);
    // Matches on the beginning of the name, so a selection event for any employment type would be
    // caught.
    expect(trackedNames().some((n) => n.startsWith('J25 loan type selected'))).toBe(false);

    // A second choice on the same page now succeeds, which shows that a failed save does not block
    // the next tap.
    fireEvent.click(screen.getByRole('radio', { name: /^Self-Employed Professional/ }));
    await waitFor(() => expect(topRoute()).toBe(PageNames.earningInfoSelfEmployedProfessional));
    // The opened page shows its route argument as text here, so this checks both the category and
    // the type that were passed on.
    expect(
      within(document.body).getByText('{"loanCategory":"goldLoan","loanType":"selfEmployedProfession"}'),
    ).toBeTruthy();
    // The journey word differs from the type's own name: "professional" here against
    // selfEmployedProfession in the argument.
    expect(login.journeyType).toBe('professional');
    expect(trackedNames()).toContain('J25 loan type selected 2');
  });
});
