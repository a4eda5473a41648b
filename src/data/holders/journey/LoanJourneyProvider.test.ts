// The loan journey holder against the in-process sandbox: what the server receives from each operation,
// what the holder keeps and tells its listeners, and what it stores as telemetry.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { runDecryption } from '@/core/cipher';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { OfferModel } from '@/data/models/journey/OfferModel';
import type { SubmissionResult } from '@/data/models/journey/SubmissionResult';
import { LoanJourneyRepo } from './LoanJourneyRepo';
import { DefaultFailure, NetworkFailure, Result, statusText } from '@/data/base/result';
import { checkEmailFromBackend, checkPinCodeFromBackend } from './backendChecks';
import { LoanJourneyProvider, type LoanJourneyDependencies } from './LoanJourneyProvider';
import { endRun, freshSignedInRun, holdDemoUser, startJourneySandbox } from '@/test/journeyRecorders';
import { trackedEvents as tracked } from '@/test/analyticsRecorder';
import { recordTelemetry } from '@/test/telemetryRecorders';

/**
 * The expected third element of a tracked entry, written out as literals, so the tests compare
 * with fixed flags and not with whatever the shared presets hold.
 */
const ANALYTICS_ONLY = { pushDupAlso: false, pushToAppsflyer: false, pushToOurServerAlso: false };
/**
 * Entries are compared by equality, so an event that sets a further flag, even to true, does not
 * match this.
 */
const NO_ATTRIBUTION = { pushToAppsflyer: false };

/**
 * One sandbox serves the whole file. Tests stay apart because each one starts with a new run on
 * it, so journal lookups such as `sent(...)[0]` count from the start of that test.
 */
let sb: TestSandbox;
/**
 * Assigned anew before each test. The helpers below read the variable when they are called, so
 * they see the current test's list.
 */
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
});

afterEach(() => {
  endRun();
});

/**
 * What a listener could read from the holder at one notification.
 */
type Seen = { isLoading: boolean; offersLoading: boolean; offers: number; errorMessage: string };

/**
 * Builds a holder and copies its state at each notification. The copy matters: the holder goes on
 * changing, so keeping a reference would show the final state in every entry. Without `deps` the
 * operations run against the sandbox; a test that needs to control timing passes its own
 * repository.
 */
function journey(deps: LoanJourneyDependencies = {}): { provider: LoanJourneyProvider; seen: Seen[] } {
  const provider = new LoanJourneyProvider(deps);
  const seen: Seen[] = [];
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      offersLoading: provider.offersLoading,
      offers: provider.offers.length,
      errorMessage: provider.errorMessage,
    }),
  );
  return { provider, seen };
}

/**
 * Partial save and final submission both post to userUpdateTemp.php, so a test that runs both
 * would get them mixed here.
 */
const sent = (path: string): JournalEntry[] =>
  sb.sandbox.journal.find({ path: `/u/${path}`, method: 'POST' });
const names = () => tracked.map(([name]) => name);
const storedNamed = (name: string) => stored.filter((e) => e.eventName === name);
// The request layer records failed requests on its own time; these are the holder's events.
const holderEvents = () => stored.filter((e) => !e.eventName.startsWith('dev_err'));

/**
 * A promise the test settles by hand, to hold an operation in flight. The promise constructor runs
 * its callback at once, so the empty function is already replaced by the real resolver when the
 * pair is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The amount is the same for every lender; the tests tell offers apart by partner name only.
 */
const offer = (partnerName: string) => new OfferModel({ partnerName, loanAmount: '₹5,00,000' });

describe('partial save', () => {
  it('posts the columns with "platform" and stores the outcome with the answers sealed', async () => {
    const columns = ['pincode'];
    const values = ['560010'];
    const { provider, seen } = journey();

    await expect(provider.updatePartialUserDetailsOnServer(columns, values, 'pds3')).resolves.toBe(true);
    // Telemetry is read only after the holder is idle; the save's own promise is relied on for
    // nothing but the result.
    await provider.whenIdle();

    // Only the first three fields are compared because the common parameters are added behind the
    // request's own. A common key that is already present keeps its place but overwrites the
    // value, so this also shows that the user token survives that step.
    expect(sent('userUpdateTemp.php')[0].fields.slice(0, 3)).toEqual([
      { name: 'user_token', value: DEMO_USER.user_token },
      { name: 'coloumn_name', value: 'pincode,platform' },
      { name: 'coloumn_value', value: '560010,Zunda Loan' },
    ]);
    // The platform column goes into a copy. If it were pushed onto the caller's list, a second
    // save with the same list would send it twice.
    expect(columns).toEqual(['pincode']);
    // The exact sequence of notifications: one with the flag set, then two with it cleared. An
    // added or dropped notification in a save fails here.
    expect(seen.map((s) => s.isLoading)).toEqual([true, false, false]);
    expect(provider.errorMessage).toBe('');

    const [event] = storedNamed('submit_status');
    expect([event.eventPage, event.eventJson.submit_status, event.eventJson.page]).toEqual([
      'pds3',
      1,
      'pds3',
    ]);
    // All columns of a save share one entry: the key is the readable list of names, the value the
    // encrypted list of answers. The names can be read from the event, the answers only after
    // decryption.
    const details = event.eventJson.field_details as Record<string, string>;
    expect(Object.keys(details)).toEqual(['[pincode, platform]']);
    expect(await runDecryption(details['[pincode, platform]'])).toBe('[560010, Zunda Loan]');
  });

  it('asks for "last_key" when the page names one and keeps blanks for commas in the event too', async () => {
    const { provider } = journey();

    // The server gets "1" whatever value is passed, since the data source only checks that
    // `lastKey` is neither null nor undefined.
    await provider.updatePartialUserDetailsOnServer(['address1'], ['Flat 4, MG Road'], 'pds2', {
      lastKey: true,
    });
    await provider.whenIdle();

    // The comma becomes a blank and the blank after it stays, so "Flat 4, MG Road" travels with
    // two blanks. Left in, the comma would split the address in two and push "Zunda Loan" out of
    // the platform column.
    expect(sent('userUpdateTemp.php')[0].form).toMatchObject({
      coloumn_value: 'Flat 4  MG Road,Zunda Loan',
      last_key: '1',
    });
    // The event holds the cleaned text that was sent, not the text the caller passed in.
    const details = storedNamed('submit_status')[0].eventJson.field_details as Record<string, string>;
    expect(await runDecryption(details['[address1, platform]'])).toBe('[Flat 4  MG Road, Zunda Loan]');
  });

  // Both pages are needed: "lrs2" stores no event for a successful save, as a later test shows,
  // yet a failure there must still be stored.
  it.each(['pds2', 'lrs2'])(
    'on %s a failed save keeps the failure text and reports its kind only',
    async (page) => {
      // The body's "down" must not surface. A partial save names no message path for its errors,
      // so the text kept is the one for status 500.
      sb.sandbox.scripts.add({ path: '/u/userUpdateTemp.php', status: 500, body: { message: 'down' } });
      const { provider, seen } = journey();

      await expect(provider.updatePartialUserDetailsOnServer(['gender'], ['1'], page)).resolves.toBe(false);
      await provider.whenIdle();

      expect(provider.errorMessage).toBe(statusText(500));
      // The last notification carries the cleared flag and the failure text together, so a
      // listener that redraws on it shows the error without waiting for another.
      expect(seen.at(-1)).toMatchObject({ isLoading: false, errorMessage: statusText(500) });
      const [event] = storedNamed('submit_status');
      expect(event.eventJson).toMatchObject({ submit_status: 0, error_code: 'NetworkFailure', page });
      // The whole event is searched as text, so the message may not turn up under any key; only
      // the kind of failure is reported.
      expect(JSON.stringify(event.eventJson)).not.toContain(statusText(500));
    },
  );

  it('stores nothing for a successful save of "lrs2", and clears the last failure text', async () => {
    const { provider } = journey();
    // Set beforehand so that the empty text at the end proves a clearing and not just the initial
    // state.
    provider.errorMessage = 'Earlier failure';

    await expect(provider.updatePartialUserDetailsOnServer(['loan_amount'], ['50000'], 'lrs2')).resolves.toBe(
      true,
    );
    await provider.whenIdle();

    expect(provider.errorMessage).toBe('');
    expect(storedNamed('submit_status')).toEqual([]);
  });
});

describe('the shared busy flag', () => {
  it('stays set while any of overlapping operations runs, and clears with the last', async () => {
    const save = deferred<Result<boolean>>();
    const offers = deferred<Result<OfferModel[] | string>>();
    // A separate repository over the shared data source, so the spies sit on this object and do
    // not leak into tests that use the shared instance.
    const repo = new LoanJourneyRepo(LoanJourneyRepo.instance.dataSource);
    vi.spyOn(repo, 'updateUserDetails').mockReturnValue(save.promise);
    vi.spyOn(repo, 'getOfferList').mockReturnValue(offers.promise);
    const { provider } = journey({ repo });

    const saving = provider.updatePartialUserDetailsOnServer(['gender'], ['1'], 'pds1');
    const fetching = provider.fetchAllOffers();
    // Checked without awaiting anything: both flags must be set synchronously by the calls
    // themselves, or a screen could start a second operation in the gap.
    expect([provider.isLoading, provider.offersLoading]).toEqual([true, true]);

    save.resolve(Result.success(true));
    await saving;
    // The save is over but the fetch still runs. If each operation simply set the flag to false
    // when it ended, `isLoading` would already be false here.
    expect([provider.isLoading, provider.offersLoading]).toEqual([true, true]);

    offers.resolve(Result.success([offer('Demo Bank')]));
    await fetching;
    expect([provider.isLoading, provider.offersLoading]).toEqual([false, false]);
    // Lets work still running in the background end before the run is torn down.
    await provider.whenIdle();
  });

  it('lets no second final submission start while one is in flight', async () => {
    const answer = deferred<Result<SubmissionResult>>();
    const repo = new LoanJourneyRepo(LoanJourneyRepo.instance.dataSource);
    const submit = vi.spyOn(repo, 'getFinalSubmissionResult').mockReturnValue(answer.promise);
    const { provider } = journey({ repo });
    const columns = ['partner_name', 'partner_consent'];

    // Neither call is awaited, so the second arrives while the first still waits for its answer.
    const first = provider.userUpdateAndfinalSubmit(columns, ['Demo Bank', '1'], offer('Demo Bank'));
    const second = provider.userUpdateAndfinalSubmit(columns, ['Demo Bank', '1'], offer('Demo Bank'));
    answer.resolve(Result.fail(new DefaultFailure('Lender unavailable')));

    // Both give false for different reasons: the first because its answer is a failure, the second
    // because it was refused. The call count below is what shows the refusal.
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect([provider.isLoading, provider.errorMessage]).toEqual([false, 'Lender unavailable']);
  });
});

describe('offer fetch', () => {
  it('sends the token and the session summary, keeps the offers and reports which fit on screen', async () => {
    const { provider, seen } = journey();
    // Left over from an earlier fetch. The first notification must already show zero offers, so
    // old lenders are never drawn beside the loading state.
    provider.offers = [offer('Stale Lender')];

    const result = await provider.fetchAllOffers(null, 'lrs3');
    await provider.whenIdle();

    const [entry] = sent('getOfferListing.php');
    // The complete list of fields: unlike the saves, the offer request does not get the common
    // parameters added.
    expect(entry.fields.map((f) => f.name)).toEqual(['user_token', 'telemetry']);
    expect(entry.form.user_token).toBe(DEMO_USER.user_token);
    // The summary travels as JSON text inside one form field. Its referrer is the page name given
    // to the fetch.
    const summary = JSON.parse(entry.form.telemetry) as Record<string, string>;
    expect(Object.keys(summary)).toEqual(['referrer', 'session_id', 'app_version', 'device_id', 'platform']);
    expect(summary).toMatchObject({ referrer: 'lrs3', platform: 'android' });
    expect(summary.session_id).not.toBe('');

    expect(provider.offers.map((o) => o.partnerName)).toEqual([
      'Demo Bank',
      'Quick Credit',
      'Sahay Finance',
      'Nidhi Loans',
      'Udaan Capital',
      'Kosh Credit',
    ]);
    // The same list object, not an equal copy.
    expect(result.data).toBe(provider.offers);
    expect(seen[0]).toEqual({ isLoading: true, offersLoading: true, offers: 0, errorMessage: '' });
    expect(seen.at(-1)).toMatchObject({ isLoading: false, offersLoading: false, offers: 6 });

    // A screen of the design height has room for three cards.
    const [view] = storedNamed('offer_view');
    // The view event has a referrer of its own: "pfs3" here, although the fetch was given "lrs3",
    // which went into the request's summary.
    expect(view.eventJson).toMatchObject({ page: 'offers_page', referrer: 'pfs3' });
    // Six offers were received but only five are listed as rendered, and the first three of those
    // count as viewed.
    expect((view.eventJson.received_offers as unknown[]).length).toBe(6);
    const rendered = view.eventJson.rendered_offers as { name: string; viewed: boolean }[];
    expect(rendered.map((o) => o.viewed)).toEqual([true, true, true, false, false]);
  });

  // The two answers reach the holder as text in different ways: a redirection address comes
  // through as it is, while an empty partner list comes as an empty text, for which the configured
  // thank-you address is returned.
  it.each([
    [
      'a redirection address',
      { offersRedirectUrl: 'https://lender.example/elsewhere' },
      null,
      'https://lender.example/elsewhere',
    ],
    [
      'no partners',
      { noOffers: true },
      'https://zundaloan.example/thank-you',
      'https://zundaloan.example/thank-you',
    ],
  ])(
    'for %s returns the address to open, keeps no offers and reports an empty view',
    async (_what, switches, thankYou, url) => {
      Object.assign(sb.sandbox.state.switches, switches);
      // Only the second row sets an address in the configuration; in the first row it has to come
      // from the server's answer.
      if (thankYou !== null)
        setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ thank_youpage_url: thankYou }) });
      const { provider } = journey();

      const result = await provider.fetchAllOffers();
      await provider.whenIdle();

      expect(result.data).toBe(url);
      expect(provider.offers).toEqual([]);
      // An empty view is still reported, with empty lists, so a fetch without offers leaves a
      // trace.
      expect(storedNamed('offer_view')[0].eventJson).toMatchObject({
        received_offers: [],
        rendered_offers: [],
      });
    },
  );

  it('sends no lead and no submit event while no lead is pending', async () => {
    // Starts the run again with the same stored source as the next test, so the pending flag is
    // the only difference between the two.
    freshSignedInRun(sb, { utm_source: 'deeplink_zundaadsZL' });
    holdDemoUser();
    const { provider } = journey();

    await provider.fetchAllOffers();

    // The lead goes to a path outside "/u/", so the `sent` helper would not find it.
    expect(sb.sandbox.journal.find({ path: '/partner/partnerApiCall' })).toEqual([]);
    expect(names().some((n) => n.startsWith('J25 Loan Submit'))).toBe(false);
  });

  it('sends a pending lead first, then the offers, and clears the pending flag', async () => {
    freshSignedInRun(sb, { utm_source: 'deeplink_zundaadsZL' });
    holdDemoUser();
    const { provider } = journey();
    provider.realTimeCallPending = true;

    await provider.fetchAllOffers();

    const [lead] = sb.sandbox.journal.find({ path: '/partner/partnerApiCall', method: 'POST' });
    const [listing] = sent('getOfferListing.php');
    // The journal numbers its entries in sequence, which shows that the lead went out before the
    // offers were asked for.
    expect(lead.seq).toBeLessThan(listing.seq);
    expect(tracked).toContainEqual(['J25 Loan Submit salaried  deeplink_zundaadsZL', {}, NO_ATTRIBUTION]);
    expect(provider.realTimeCallPending).toBe(false);
  });

  it('sends the amount chosen on the dial with the lead, and keeps it stored for a later start', async () => {
    // An older amount, 250000, is already stored. Without it the test could not tell a fresh
    // choice from a value that was merely missing before.
    freshSignedInRun(sb, { LOAN_AMOUNT: JSON.stringify({ type: 'string', value: '250000' }) });
    holdDemoUser();
    const { provider } = journey();
    await provider.chooseLoanAmount('75000');
    provider.realTimeCallPending = true;

    await provider.fetchAllOffers();

    const [lead] = sb.sandbox.journal.find({ path: '/partner/partnerApiCall', method: 'POST' });
    expect(lead.form.loan_amount).toBe('75000');
    // The choice replaces the stored 250000, so a later start reads 75000.
    expect((await openPreferenceStore()).getText('LOAN_AMOUNT')).toBe('75000');
  });

  it('sends the pending lead once when two fetches overlap', async () => {
    holdDemoUser();
    const { provider } = journey();
    provider.realTimeCallPending = true;

    // Both fetches start before either has an answer. Each asks for the listing, but only one may
    // send the lead.
    await Promise.all([provider.fetchAllOffers(), provider.fetchAllOffers()]);

    expect(sb.sandbox.journal.find({ path: '/partner/partnerApiCall', method: 'POST' })).toHaveLength(1);
    expect(sent('getOfferListing.php')).toHaveLength(2);
    // Six offers and not twelve: a fetch replaces the list instead of adding to it.
    expect([provider.isLoading, provider.offersLoading, provider.offers.length]).toEqual([false, false, 6]);
  });

  describe('ending in failure', () => {
    it('reports a lead that cannot be built, asks for no offers and keeps the lead pending', async () => {
      // Unlike the tests where a lead is sent, no demo user is held here, and so the lead cannot
      // be built.
      const { provider, seen } = journey();
      provider.realTimeCallPending = true;

      const result = await provider.fetchAllOffers();

      expect(result.failure).toBeInstanceOf(DefaultFailure);
      expect(sent('getOfferListing.php')).toEqual([]);
      expect(sb.sandbox.journal.find({ path: '/partner/partnerApiCall' })).toEqual([]);
      // The flag is cleared only once a lead has gone out; kept here, it lets a later fetch try
      // again.
      expect(provider.realTimeCallPending).toBe(true);
      expect(seen.at(-1)).toMatchObject({ isLoading: false, offersLoading: false, offers: 0 });
    });

    it('clears both flags when the repository throws', async () => {
      const repo = new LoanJourneyRepo(LoanJourneyRepo.instance.dataSource);
      // The data source turns its errors into failed results, so a rejection stands for a
      // programming error. It must neither escape from the fetch nor leave a busy flag set for
      // good.
      vi.spyOn(repo, 'getOfferList').mockRejectedValue(new Error('bug'));
      const { provider } = journey({ repo });

      const result = await provider.fetchAllOffers();

      expect(result.failure?.message).toBe('Something went wrong');
      expect([provider.isLoading, provider.offersLoading]).toEqual([false, false]);
    });

    it('reports a failed listing on the analytics back end and leaves the failure text alone', async () => {
      sb.sandbox.scripts.add({ path: '/u/getOfferListing.php', status: 500, body: {} });
      const { provider } = journey();
      // A failed partial save overwrites this text; a failed offer fetch must not, and reports
      // itself through its result and an event.
      provider.errorMessage = 'kept';

      const result = await provider.fetchAllOffers();

      expect(result.failure).toBeInstanceOf(NetworkFailure);
      expect(tracked).toContainEqual(['J25 offer API failed', {}, ANALYTICS_ONLY]);
      expect([provider.isLoading, provider.offersLoading, provider.errorMessage]).toEqual([
        false,
        false,
        'kept',
      ]);
    });
  });
});

describe('final submission', () => {
  // Just these two columns mean consent without further details. The approval test adds a third
  // column, which makes the holder log the pick as well.
  const consent = ['partner_name', 'partner_consent'];

  it('counts a declined answer as answered, and reports approval and decline by partner', async () => {
    const { provider, seen } = journey();

    // True means the server answered, not that the loan was approved; approval is read from
    // `submissionResult`.
    await expect(
      provider.userUpdateAndfinalSubmit(consent, ['Sahay Finance', '1'], offer('Sahay Finance')),
    ).resolves.toBe(true);
    await provider.whenIdle();

    // No platform column here, although the address is the same as for a partial save: the final
    // submission joins the caller's columns as they are.
    expect(sent('userUpdateTemp.php')[0].fields.slice(0, 3)).toEqual([
      { name: 'user_token', value: DEMO_USER.user_token },
      { name: 'coloumn_name', value: 'partner_name,partner_consent' },
      { name: 'coloumn_value', value: 'Sahay Finance,1' },
    ]);
    expect(provider.submissionResult?.isSuccess).toBe(false);
    expect(tracked.filter(([n]) => n.startsWith('J25 loan'))).toEqual([
      ['J25 loan approved Sahay Finance', {}, NO_ATTRIBUTION],
      ['J25 loan declined Sahay Finance', {}, NO_ATTRIBUTION],
    ]);
    // With the consent columns alone the submission logs no pick of its own.
    expect(sent('v3/quoteClick.php')).toEqual([]);
    expect(holderEvents().map((e) => [e.eventName, e.eventPage])).toEqual([
      ['submit_status', 'adp1'],
      ['rejection_page_view', 'rejection_page_view'],
    ]);
    // In telemetry a decline counts as unsuccessful, status 0, even though the call itself gave
    // true.
    expect(holderEvents()[0].eventJson).toMatchObject({ submit_status: 0, error_code: 'Offer not approved' });
    // A decline is an answer, so it leaves no failure text.
    expect(seen.at(-1)).toMatchObject({ isLoading: false, errorMessage: '' });
  });

  it('logs the pick from an additional-details page and reports the lender page of an approval', async () => {
    holdDemoUser();
    const { provider } = journey();
    // A slow log must still be answered before the submission leaves.
    sb.sandbox.scripts.add({ path: '/u/v3/quoteClick.php', delayMs: 50 });

    await provider.userUpdateAndfinalSubmit(
      [...consent, 'residence_type'],
      ['Demo Bank', '1', '2'],
      offer('Demo Bank'),
    );
    await provider.whenIdle();

    expect(provider.submissionResult?.isSuccess).toBe(true);
    const [click] = sent('v3/quoteClick.php');
    // This path passes no lenders on screen, and an empty list is written as "{}". The source "S3"
    // marks the pick as coming from the submission.
    expect(click.form).toMatchObject({ topFiveLenders: '{}', clickLender: 'Demo Bank', click_source: 'S3' });
    const [submission] = sent('userUpdateTemp.php');
    expect(submission.seq).toBeGreaterThan(click.seq);
    const [status, view] = holderEvents();
    expect([status.eventName, view.eventName]).toEqual(['submit_status', 'congrats_page_view']);
    expect(status.eventJson).toMatchObject({ submit_status: 1 });
    // After an approval the details hold the redirection address alone, not the columns that were
    // sent.
    expect(Object.keys(status.eventJson.field_details as object)).toEqual(['redirection_url']);
    expect(names()).not.toContain('J25 loan declined Demo Bank');
  });

  it('keeps the failure text and no answer when the submission fails', async () => {
    // The connection is dropped without an answer, so the error has no status and the text is the
    // one for missing connectivity.
    sb.sandbox.scripts.add({ path: '/u/userUpdateTemp.php', drop: true });
    const { provider } = journey();

    await expect(
      provider.userUpdateAndfinalSubmit(consent, ['Demo Bank', '1'], offer('Demo Bank')),
    ).resolves.toBe(false);

    expect(provider.submissionResult).toBeNull();
    expect([provider.isLoading, provider.errorMessage]).toEqual([
      false,
      'Please check your network connectivity',
    ]);
    // Approval and decline events need an answer; a failed submission may report neither.
    expect(names().some((n) => n.startsWith('J25 loan'))).toBe(false);
  });
});

describe('partner-selection log', () => {
  it('sends one log at a time, with the encrypted user token, and the next after it ended', async () => {
    holdDemoUser();
    const { provider } = journey();
    const shown = new Set(['Demo Bank', 'Quick Credit']);

    // Deliberately not awaited, so the next line sees the busy flag that the call set
    // synchronously.
    const first = provider.logUserPartnerSelection(shown, 'Demo Bank');
    expect(provider.partnerLogBusy).toBe(true);
    // Dropped, not queued: its source "S2" appears nowhere among the requests below. The call
    // after the first log has ended goes through as "S4".
    await provider.logUserPartnerSelection(shown, 'Quick Credit', 'S2');
    await first;
    await provider.logUserPartnerSelection(shown, 'Quick Credit', 'S4');

    const clicks = sent('v3/quoteClick.php');
    // The first call named no source and is sent as "S1".
    expect(clicks.map((c) => [c.form.clickLender, c.form.click_source])).toEqual([
      ['Demo Bank', 'S1'],
      ['Quick Credit', 'S4'],
    ]);
    expect(clicks[0].form).toMatchObject({
      userId: DEMO_USER.userid,
      topFiveLenders: '{Demo Bank, Quick Credit}',
    });
    // The log's own fields are written after the common parameters, so the encrypted token wins
    // over a plain one under the same name. Reversing that order could send the plain token.
    expect(clicks[0].form.user_token).not.toBe(DEMO_USER.user_token);
    expect(await runDecryption(clicks[0].form.user_token)).toBe(DEMO_USER.user_token);
    expect(provider.partnerLogBusy).toBe(false);
  });

  it('sends nothing without a journey user, and does not stay busy', async () => {
    const { provider } = journey();

    // Nothing is sent, but the early exit must still release the busy flag, or every later log
    // would be dropped. The second call, made once a user is held, proves that it does.
    await provider.logUserPartnerSelection([], 'Demo Bank', 'S5');
    expect(provider.partnerLogBusy).toBe(false);
    holdDemoUser();
    await provider.logUserPartnerSelection([], 'Demo Bank', 'S5');

    expect(sent('v3/quoteClick.php').map((c) => c.form.click_source)).toEqual(['S5']);
  });
});

describe('server checks through the shortcuts', () => {
  // The shortcut gives a plain boolean. A "risky" rating is false and other ratings are true,
  // which is why a neutral address passes; a failed check, such as an answer without a delivery
  // confidence, also ends as false.
  it.each([
    ['someone@example.com', true],
    ['someone@neutral.example', true],
    ['someone@risky.example', false],
    ['not an address', false],
  ])('checkEmailFromBackend(%j) is %j', async (email, deliverable) => {
    await expect(checkEmailFromBackend(email)).resolves.toBe(deliverable);
    // The address is the only field: these checks send no token and no common parameters.
    expect(sent('email_validate.php').at(-1)?.fields).toEqual([{ name: 'email', value: email }]);
  });

  it('rates no address deliverable while the network is down', async () => {
    // A network failure cannot be told apart from a bad address by the shortcut's caller, since
    // both give false.
    sb.sandbox.scripts.add({ path: '/u/email_validate.php', drop: true });

    await expect(checkEmailFromBackend('someone@example.com')).resolves.toBe(false);
  });

  it.each([
    ['560010', { city: 'Bengaluru', state: 'Karnataka' }],
    ['999999', null],
  ])('checkPinCodeFromBackend(%j) gives %j', async (pincode, place) => {
    const found = await checkPinCodeFromBackend(pincode);

    // Only city and state are compared, so other fields of the model do not matter; a pin code the
    // server does not know gives null instead of an error.
    expect(found === null ? null : { city: found.city, state: found.state }).toEqual(place);
    expect(sent('autopopulate_pincode_api.php').at(-1)?.fields).toEqual([
      { name: 'pincode', value: pincode },
    ]);
  });
});
