// The journey's loan requests against the sandbox back end, in-process: what the server receives
// (read back from its journal and state) and what the caller gets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { createSandbox, type RunningSandbox, type Sandbox } from '../../../../sandbox/server';
import { DEMO_USER } from '../../../../sandbox/state';
import { journeyDataOf } from '../../../../sandbox/utility/journeyData';
import { createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import { readUserToken, setSessionState } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { baseUrls } from '@/data/net/fields/baseUrls';
import { UserModel } from '@/data/models/user/UserModel';
import { clearUser, UserProvider } from '@/data/holders/user/UserProvider';
import { assignRiskLevels, type OfferModel } from '@/data/models/journey/OfferModel';
import { LoanJourneyRepo } from './LoanJourneyRepo';
import { JourneyDataSource } from './JourneyDataSource';
import { trackedEvents as tracked } from '@/test/analyticsRecorder';

/**
 * Both are filled in by beforeAll and shared by the whole run, so the helpers below read them only
 * when a test calls them, not while the module loads.
 */
let sandbox: Sandbox;
let running: RunningSandbox;
/**
 * Taken while the module loads, before beforeAll overwrites the base, so afterAll can put the
 * configured address back.
 */
const configuredBase = baseUrls.Base_URL;

beforeAll(async () => {
  sandbox = createSandbox();
  running = await sandbox.start(0);
  // The address is known only once start has resolved. The "/u" added here is the same prefix that
  // sent and script put before their paths, so the three have to change together.
  baseUrls.Base_URL = `${running.url}/u`;
});

afterAll(async () => {
  baseUrls.Base_URL = configuredBase;
  await running.close();
});

// Tests leave switches set, offersRedirectUrl and noOffers among them, and count on this reset to
// clear them. If a redirect address stayed set, for instance, the later empty-list test would get
// that address instead of the empty text.
beforeEach(() => {
  sandbox.reset();
  installTestPlatform({ preferences: createPreferencesDouble({ user_token: DEMO_USER.user_token }) });
  // The user token is the stored one above.
  setSessionState({ accessTokenApi: DEMO_USER.api_token, loggedInUserId: DEMO_USER.userid });
});

// The journey-id test puts a user into the shared UserProvider; clearing it keeps that user out of
// the next test.
afterEach(() => {
  clearUser();
});

const source = () => JourneyDataSource.instance;
const repo = () => LoanJourneyRepo.instance;
const sent = (path: string): JournalEntry[] => sandbox.journal.find({ path: `/u/${path}`, method: 'POST' });
/**
 * The last entry is the one wanted because a test may save twice, as the "ex_token" test does. The
 * length check makes a request that was never sent fail here, rather than as a property read on
 * undefined.
 */
const lastSent = (path: string): JournalEntry => {
  const entries = sent(path);
  expect(entries.length).toBeGreaterThan(0);
  return entries[entries.length - 1];
};
const script = (path: string, answer: { status?: number; body?: unknown }) =>
  sandbox.scripts.add({ path: `/u/${path}`, ...answer });
/**
 * Gives undefined for a result without a failure, so comparing it with an expected text also fails
 * when the call unexpectedly succeeds.
 */
const failureText = (result: { failure: { message: string } | null }) => result.failure?.message;
const eventNames = () => tracked.map(([name]) => name);

describe('partial save', () => {
  const columns = ['gender', 'pincode', 'city', 'state', 'is_credit_consent'];
  const values = ['1', '560010', 'Bengaluru', 'Karnataka', '1'];

  it('posts the exact column and value texts with "platform" appended, then the common fields', async () => {
    const result = await source().updateUserDetails(columns, values, undefined, DEMO_USER.user_token);

    expect(result.data).toBe(true);
    const entry = lastSent('userUpdateTemp.php');
    expect(entry.bodyKind).toBe('multipart');
    // The list of fields is compared rather than the form, because the order matters here: token,
    // column names, column values. The slice leaves the common fields that follow out of the
    // comparison.
    expect(entry.fields.slice(0, 3)).toEqual([
      { name: 'user_token', value: DEMO_USER.user_token },
      { name: 'coloumn_name', value: 'gender,pincode,city,state,is_credit_consent,platform' },
      { name: 'coloumn_value', value: '1,560010,Bengaluru,Karnataka,1,Zunda Loan' },
    ]);
    // Neither field is sent because the third argument is undefined and no column is "email"; the
    // e-mail test below shows the save that carries both.
    expect(entry.form).not.toHaveProperty('last_key');
    expect(entry.form).not.toHaveProperty('telemetry');
    expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
    // The caller's lists stay as they were.
    expect(columns).toHaveLength(5);
    expect(values).toHaveLength(5);
    // Shows that the two joined texts still line up after the server splits them: the sixth name,
    // "platform", meets the sixth value.
    expect(sandbox.state.users[0].profile).toMatchObject({
      pincode: '560010',
      city: 'Bengaluru',
      platform: 'Zunda Loan',
    });
    expect(tracked).toContainEqual(['J25 update temp api success', {}, { pushDupAlso: false }]);
  });

  // The comma separates the values, so one inside an address would shift what follows. Unreplaced,
  // "Flat 4, Rose Apts., MG Road" would split into three values and "pincode" would receive " Rose
  // Apts." instead of 560010. Each comma becomes a blank beside the blank already there, hence the
  // double blanks expected below.
  it('replaces each comma inside a value by a blank, so later values keep their columns', async () => {
    await source().updateUserDetails(
      ['address1', 'pincode'],
      ['Flat 4, Rose Apts., MG Road', '560010'],
      undefined,
      DEMO_USER.user_token,
    );

    expect(lastSent('userUpdateTemp.php').form.coloumn_value).toBe(
      'Flat 4  Rose Apts.  MG Road,560010,Zunda Loan',
    );
    expect(sandbox.state.users[0].profile).toMatchObject({
      address1: 'Flat 4  Rose Apts.  MG Road',
      pincode: '560010',
    });
  });

  it('keeps the common token in the first place, adds last_key and, for an e-mail, the session summary', async () => {
    // The token passed here differs from the stored one on purpose: the assertion on user_token
    // below shows that the stored one is sent. The third argument, "last", is what brings in
    // last_key, sent as "1".
    await source().updateUserDetails(['email'], ['a.b@example.com'], 'last', 'tokenFromCaller');

    const entry = lastSent('userUpdateTemp.php');
    expect(entry.fields.map((f) => f.name).slice(0, 5)).toEqual([
      'user_token',
      'coloumn_name',
      'coloumn_value',
      'last_key',
      'telemetry',
    ]);
    expect(entry.form.user_token).toBe(DEMO_USER.user_token);
    expect(entry.form.last_key).toBe('1');
    // Comparing arrays also fixes the order of the summary's keys, which toMatchObject would not
    // notice.
    expect(Object.keys(JSON.parse(entry.form.telemetry) as object)).toEqual([
      'referrer',
      'session_id',
      'app_version',
      'device_id',
      'platform',
    ]);
    expect(JSON.parse(entry.form.telemetry)).toMatchObject({ referrer: 'otp_pop_up' });
  });

  it('replaces the user token from "ex_token", and the next save carries the new one', async () => {
    sandbox.state.switches.exTokenOnSave = true;

    const result = await source().updateUserDetails(['pincode'], ['560010'], undefined, DEMO_USER.user_token);

    // Read after the save, since the sandbox changes its own user's token while answering. The
    // check against the old token proves that a change took place, so the comparisons below cannot
    // pass on an unchanged value.
    const newToken = sandbox.state.users[0].user_token;
    expect(result.data).toBe(true);
    expect(newToken).not.toBe(DEMO_USER.user_token);
    expect(await readUserToken()).toBe(newToken);
    // The new token has to reach the preference store as well as readUserToken; otherwise a later
    // launch would start from the replaced one.
    expect((await openPreferenceStore()).getString('user_token')).toBe(newToken);

    // Switched off so that the second save does not change the token again and newToken stays the
    // user's current one.
    sandbox.state.switches.exTokenOnSave = false;
    await source().updateUserDetails(['city'], ['Pune'], undefined, newToken);
    expect(lastSent('userUpdateTemp.php').form.user_token).toBe(newToken);
    expect(sandbox.state.users[0].profile.city).toBe('Pune');
  });

  it('keeps the stored token when the answer has no "ex_token"', async () => {
    await source().updateUserDetails(['pincode'], ['560010'], undefined, DEMO_USER.user_token);
    expect(await readUserToken()).toBe(DEMO_USER.user_token);
  });

  // A body given as text stands for raw bytes, which is how the broken JSON row is made; the
  // others are objects. In the HTTP 500 row the server's own "down" is not passed on: the failure
  // text comes from the status.
  it.each([
    [
      'a failure with its text',
      { body: { status: 'failure', msg: 'Pincode not serviceable' } },
      'Pincode not serviceable',
    ],
    ['a failure without text', { body: { status: 'failure' } }, 'Invalid response format'],
    [
      'a success with a token that is no text',
      { body: { status: 'success', ex_token: 7 } },
      'Invalid response format',
    ],
    ['broken JSON', { body: '{"status":"succ' }, 'Invalid response format'],
    ['HTTP 500', { status: 500, body: { msg: 'down' } }, 'The server encountered an unexpected error'],
    ['HTTP 401', { status: 401 }, 'Unauthorized request.'],
  ])('answered with %s, fails with %j', async (_, answer, text) => {
    script('userUpdateTemp.php', answer);
    const result = await source().updateUserDetails(['pincode'], ['560010'], undefined, DEMO_USER.user_token);
    expect(result.data).toBeNull();
    expect(failureText(result)).toBe(text);
  });

  it.each([
    ['a success', { status: 'success', journey_id: 'JRN-7' }, true],
    ['a failure', { status: 'failure', msg: 'Try again', journey_id: 'JRN-7' }, null],
  ])('%s that names a journey id gives it to the held user', async (_, body, data) => {
    // The journey id is written to the user already held, so one must be in place before the save.
    const user = UserModel.fromJson({ id: DEMO_USER.userid }, '0');
    UserProvider.instance.updateUserLocally(user);
    script('userUpdateTemp.php', { body });

    const result = await source().updateUserDetails(['pincode'], ['560010'], undefined, DEMO_USER.user_token);

    // In the failure row the data is null, yet the id below is still taken: reading the journey id
    // does not depend on the status.
    expect(result.data).toBe(data);
    expect(UserProvider.instance.user?.journeyId).toBe('JRN-7');
  });

  // The event still bears the success name although the caller gets a failure for this same
  // answer. Its options are empty here, whereas a readable answer sends pushDupAlso as false.
  it('an unreadable answer sends the status event on every channel', async () => {
    script('userUpdateTemp.php', { body: { status: 'success', ex_token: 7 } });
    await source().updateUserDetails(['pincode'], ['560010'], undefined, DEMO_USER.user_token);
    expect(tracked).toContainEqual(['J25 update temp api success', {}, {}]);
  });
});

describe('offer listing', () => {
  // A function, so each call gets an object of its own and no test can see changes made to
  // another's body.
  const body = () => ({ user_token: DEMO_USER.user_token, telemetry: '{"referrer":"pfs3"}' });

  it('reads the ranked partners; the first five get their chances and each its EMI', async () => {
    const result = await source().getPersonalisedOffers(body());

    // An exact match: the listing sends the caller's body alone, without the common fields that
    // the partial save adds.
    expect(lastSent('getOfferListing.php').fields.map((f) => f.name)).toEqual(['user_token', 'telemetry']);
    const offers = result.data as OfferModel[];
    expect(offers).toHaveLength(6);
    // Six offers go in and five come out, with the chances falling by rank: two High, two Medium,
    // one Low. The event below still counts all 6.
    const ranked = assignRiskLevels(offers);
    expect(ranked.map((o) => [o.partnerName, o.approvalProbability.label, o.getEmi])).toEqual([
      ['Demo Bank', 'High', '₹23,536'],
      ['Quick Credit', 'High', '₹14,403'],
      ['Sahay Finance', 'Medium', '₹9,744'],
      ['Nidhi Loans', 'Medium', '₹9,428'],
      ['Udaan Capital', 'Low', '₹9,167'],
    ]);
    expect(offers[0].redirectionUrl).toBe(`${running.url}/lender/demo-bank`);
    expect(eventNames()).toEqual(['J25 get offers api success', 'J25 get 6 offer']);
    expect(tracked[1][1]).toEqual({ userid: DEMO_USER.userid });
  });

  // The same data field holds either a list of offers or a text, so a caller must tell the two
  // apart before using it.
  it('gives the redirection address instead of the partners', async () => {
    sandbox.state.switches.offersRedirectUrl = 'https://zundaloan.example/thank-you';
    const result = await repo().getOfferList(body());
    expect(result.data).toBe('https://zundaloan.example/thank-you');
    expect(eventNames()).toContain('J25 get offers api no offer');
  });

  // In the last row, a single partner whose rank is the text "1" fails the whole answer; the rank
  // is not converted to a number.
  it.each([
    ['a failure with its message', { status: 'failure', message: 'No user found' }, 'No user found'],
    ['a failure without message', { status: 'failure' }, 'Invalid response format'],
    ['no partner list', { status: 'success', data: { redirctionUrl: '' } }, 'Invalid response format'],
    [
      'a partner with a text rank',
      { status: 'success', data: { partners: [{ rank: '1' }] } },
      'Invalid response format',
    ],
  ])('answered with %s, fails with %j', async (_, answer, text) => {
    script('getOfferListing.php', { body: answer });
    expect(failureText(await source().getPersonalisedOffers(body()))).toBe(text);
  });

  // No offers is a success carrying a text, neither a failure nor an empty array.
  it('an empty list gives the empty text', async () => {
    sandbox.state.switches.noOffers = true;
    expect((await source().getPersonalisedOffers(body())).data).toBe('');
  });

  it('a transport failure is told to analytics before it is mapped', async () => {
    script('getOfferListing.php', { status: 503 });
    const result = await source().getPersonalisedOffers(body());
    expect(failureText(result)).toBe('The server is busy or under maintenance.');
    // Only the start is matched, because the rest of the name varies with the error.
    expect(eventNames()[0]).toMatch(/^J25 get offers e /);
  });
});

describe('e-mail check and pin-code lookup', () => {
  it.each([
    ['demo.user@example.com', true],
    ['someone@risky-mail.example', false],
    ['someone@neutral.example', true],
  ])('%s is deliverable: %s', async (email, deliverable) => {
    expect((await source().validateEmail(email)).data).toBe(deliverable);
    expect(lastSent('email_validate.php').fields).toEqual([{ name: 'email', value: email }]);
  });

  // The source reports a failure, which the repository turns into plain false, so its callers
  // cannot tell a failed check from an undeliverable address. Each of the two calls sends its own
  // event, hence two entries.
  it('an answer without a confidence is "Invalid Email" and false through the repository', async () => {
    expect(failureText(await source().validateEmail('not-an-address'))).toBe('Invalid Email');
    expect(await repo().emailValidator('not-an-address')).toBe(false);
    expect(eventNames()).toEqual(['J25 email validate e', 'J25 email validate e']);
  });

  it('finds a known pin code and refuses an unknown one', async () => {
    const found = await source().validatePinNumber('560010');
    expect(found.data).toMatchObject({ city: 'Bengaluru', state: 'Karnataka' });
    expect(lastSent('autopopulate_pincode_api.php').fields).toEqual([{ name: 'pincode', value: '560010' }]);
    expect(failureText(await source().validatePinNumber('999999'))).toBe('Invalid Pin');
    expect(await repo().checkPicodeValidity('999999')).toBeNull();
  });

  // Here the server's own message wins over a text made from the status, unlike the partial save
  // answered with HTTP 500.
  it('takes the failure text of an error answer from its "message"', async () => {
    script('autopopulate_pincode_api.php', {
      status: 400,
      body: { status: 'failure', message: 'Pincode blocked' },
    });
    expect(failureText(await source().validatePinNumber('560010'))).toBe('Pincode blocked');
  });
});

describe('master values', () => {
  it('asks by query and gives the server entries in order', async () => {
    const result = await source().getDropDownList('gender');
    // The journal is searched directly because sent looks for POST requests only. The slash at the
    // end belongs to the path, and the script in the next test needs it too.
    const entry = sandbox.journal.find({ path: '/u/masterValues.php/', method: 'GET' })[0];
    expect(entry.query).toEqual({ master_key: 'gender' });
    expect(result.data?.map((c) => [c.value, c.label])).toEqual([
      ['1', 'Male'],
      ['2', 'Female'],
      ['3', 'Other'],
    ]);
  });

  it.each([
    ['an unknown key', { body: { status: 'failure' } }, 'Invalid Drop Down Key'],
    ['no list under the key', { body: { status: 'success', master_values: {} } }, 'Invalid response format'],
    ['HTTP 500', { status: 500 }, 'The server encountered an unexpected error'],
  ])('%s fails with %j, and the repository falls back to the built-in list', async (_, answer, text) => {
    // The answer is scripted twice because the source and the repository each ask once. With a
    // single use, the repository's request would get the sandbox's ordinary answer and the
    // fallback would go untested.
    sandbox.scripts.add({ path: '/u/masterValues.php/', ...answer, times: 2 });
    expect(failureText(await source().getDropDownList('residence_type'))).toBe(text);
    expect((await repo().getDropDownList('residence_type')).map((c) => [c.value, c.label])).toEqual([
      ['1', 'Self-Owned'],
      ['2', 'Owned by parents'],
      ['3', 'Owned by siblings'],
      ['4', 'Rented'],
    ]);
  });
});

describe('final submission and partner-click log', () => {
  // Goes to the same address as the partial save and replaces commas in the same way, but the
  // columns stay as the caller gave them: three names, three values.
  it('sends the partner columns without "platform" and reads an approval', async () => {
    const result = await source().makefinalSubmission(
      ['partner_name', 'partner_consent', 'address1'],
      ['Demo Bank', '1', 'Flat 4, Rose Apts.'],
      DEMO_USER.user_token,
    );

    const entry = lastSent('userUpdateTemp.php');
    expect(entry.form.coloumn_name).toBe('partner_name,partner_consent,address1');
    expect(entry.form.coloumn_value).toBe('Demo Bank,1,Flat 4  Rose Apts.');
    expect(result.data).toMatchObject({
      isSuccess: true,
      partnerName: 'Demo Bank',
      link: `${running.url}/lender/demo-bank`,
    });
  });

  // The refusal arrives as data with isSuccess false, so callers must look at that flag and not
  // only for a failure.
  it('a declined answer is still a result', async () => {
    const result = await source().makefinalSubmission(
      ['partner_name', 'partner_consent'],
      ['Sahay Finance', '1'],
      DEMO_USER.user_token,
    );
    expect(result.data).toMatchObject({ isSuccess: false, link: '' });
  });

  it('logs the click with its own fields after the common ones, the encrypted token in the common place', async () => {
    // The undefined first argument ends up as click_source "S1", and the empty set is written as
    // "{}".
    const ok = await repo().logUserPartnerSelection(
      undefined,
      'Demo Bank',
      new Set<string>(),
      DEMO_USER.userid,
      'ENCRYPTED==',
    );

    expect(ok).toBe(true);
    const entry = lastSent('v3/quoteClick.php');
    const names = entry.fields.map((f) => f.name);
    expect(names.slice(-4)).toEqual(['userId', 'topFiveLenders', 'clickLender', 'click_source']);
    // The user_token expected is the encrypted text passed in, not the stored token that the
    // common fields would otherwise carry.
    expect(entry.form).toMatchObject({
      userId: DEMO_USER.userid,
      topFiveLenders: '{}',
      clickLender: 'Demo Bank',
      user_token: 'ENCRYPTED==',
      click_source: 'S1',
    });
    expect(journeyDataOf(sandbox.state).partnerClicks).toEqual([
      { userId: DEMO_USER.userid, topFiveLenders: '{}', clickLender: 'Demo Bank', clickSource: 'S1' },
    ]);
  });

  it('writes the partner set as "{a, b}" and answers false when the request fails', async () => {
    await source().logPartnerList('S2', 'Quick Credit', ['Demo Bank', 'Quick Credit'], DEMO_USER.userid, 'E');
    expect(lastSent('v3/quoteClick.php').form).toMatchObject({
      topFiveLenders: '{Demo Bank, Quick Credit}',
      click_source: 'S2',
    });
    // A failed log is answered with false rather than thrown, so it cannot interrupt the user's
    // step to the partner.
    script('v3/quoteClick.php', { status: 500 });
    expect(await source().logPartnerList('S2', 'Quick Credit', [], DEMO_USER.userid, 'E')).toBe(false);
  });
});
