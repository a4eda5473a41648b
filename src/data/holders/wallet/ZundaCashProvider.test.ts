/*
 * Exercises the wallet holder end to end against a local sandbox server: calls go over the wire,
 * and the checks read the sandbox's journal of received requests beside the holder's own fields.
 * Before each test the platform, the sandbox, the session token and the stored token are set up
 * afresh, and a test then scripts the answers it needs. Most calls are judged twice, by the
 * promise they return and by what the holder keeps for the screen, because a failed call rejects
 * while the earlier answer stays. Two outputs are caught outside the holder: snack-bar texts in
 * one list and failure telemetry in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import { DAILY_SCRATCH_AMOUNT, DEMO_BALANCE } from '../../../../sandbox/wallet';
import { installTestPlatform, TEST_DEVICE_ID } from '@/platform/testing';
import { sessionState, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { TRANSFER_FAILED_TEXT, ZundaCashProvider, type WalletScreenContext } from './ZundaCashProvider';
import { WalletCallError } from '@/data/net/wallet/walletTransport';
import { plugFailureRecorder } from '@/data/net/failurePort';
import { recordRequestFailure } from '@/data/telemetry/requestFailures';
import { recordTelemetry } from '@/test/telemetryRecorders';

/**
 * Holds the argument list of each telemetry event the mock below was asked to build, in call
 * order.
 */
const built: unknown[][] = [];
// Vitest hoists this call above the imports, so the factory must not read "built" while it runs.
// Only the inner function reads it, and that runs later, once the array exists.
vi.mock('@/data/telemetry/events/NetworkStateTelemetry', () => ({
  NetworkStateTelemetry: {
    logNetworkStatusLogger: async (...args: unknown[]) => {
      built.push(args);
      return { name: args[1] };
    },
  },
}));

/**
 * Prefix of the wallet paths, shared by the journal lookups and the scripted answers.
 */
const W = '/wallet/api/';
const TOKEN_PATH = '/u/v2/generateAPIToken2.php';
const IP = '203.0.113.7';

let sb: TestSandbox;
let snacks: string[];
let screen: WalletScreenContext;

/**
 * A path with a leading slash is looked up as given, which the token and referral calls need; any
 * other is taken as relative to the wallet prefix.
 */
async function sent(path: string): Promise<JournalEntry[]> {
  return sb.journal(path.startsWith('/') ? path : W + path);
}

/**
 * Pairs in an array rather than an object, so that comparing them also checks the order of the
 * fields and would show a repeated name.
 */
function fields(entry: JournalEntry): [string, string][] {
  return entry.fields.map((f) => [f.name, f.value]);
}

/** A holder of the signed-in demo user whose device identity is known, as after the wallet's start. */
function readyHolder(options = {}): ZundaCashProvider {
  // The options go straight to the holder; the time-limit tests use them to shorten its limit. The
  // identity is assigned directly, so no store or network read has to come first.
  const p = new ZundaCashProvider(options);
  p.userid = DEMO_USER.userid;
  p.ip = IP;
  p.deviceId = 'dev-1';
  p.androidId = 'dev-1';
  return p;
}

/**
 * Counts from the moment it is attached, so earlier notifications are left out. The returned
 * function reads the running count and can be called repeatedly.
 */
function countNotifications(p: ZundaCashProvider): () => number {
  let n = 0;
  p.addListener(() => (n += 1));
  return () => n;
}

/**
 * Account type "1" is a bank account; the UPI cases use "2". The number is a parameter so that the
 * telemetry test can search for one of its own.
 */
async function addBankAccount(p: ZundaCashProvider, accountNumber = '123456789012') {
  return p.createNewAccount('1', {
    beneficiaryName: 'Demo User',
    bankName: 'Demo Bank',
    ifscCode: 'DEMO0001234',
    bankAccountNumber: accountNumber,
  });
}

beforeEach(async () => {
  recordTelemetry();
  plugFailureRecorder(recordRequestFailure);
  // Emptied in place, because the mock keeps pushing to this same array.
  built.length = 0;
  installTestPlatform();
  sb = await startLegacySandbox();
  // The calls start with a token the sandbox accepts. Tests of HTTP 401 replace the session copy
  // afterwards.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
  snacks = [];
  screen = { showSnackBar: (text) => snacks.push(text) };
});

afterEach(async () => {
  // Unplugged before the sandbox closes, so that no recorder stays plugged in after the test.
  plugFailureRecorder(null);
  await sb.close();
});

describe('identity', () => {
  it('reads the user id, the device id into both fields, the public IP and the stored points', async () => {
    const store = await openPreferenceStore();
    await store.setString('userid', DEMO_USER.userid);
    await store.setString('zundapoints', '250');
    const p = new ZundaCashProvider();
    await p.getUserId();
    // The id is returned as well as stored; the object check below finds the same value in both
    // device fields.
    expect(await p.getDeviceId()).toBe(TEST_DEVICE_ID);
    await p.setIpData();
    await p.totalpoints();
    expect(p).toMatchObject({
      userid: DEMO_USER.userid,
      deviceId: TEST_DEVICE_ID,
      androidId: TEST_DEVICE_ID,
    });
    // Only a non-blank text is asked for, as this test does not fix the address itself.
    expect(p.ip).toMatch(/\S/);
    expect(p.rewardPointsText).toBe('250');
  });

  // The two defaults differ: missing points become the four-letter text "null", while a missing
  // user id becomes the empty text.
  it('names the points "null" and the user "" when nothing is stored', async () => {
    const p = new ZundaCashProvider();
    await p.getUserId();
    await p.totalpoints();
    expect(p.userid).toBe('');
    expect(p.rewardPointsText).toBe('null');
  });
});

describe('requests on the wire', () => {
  const userid = DEMO_USER.userid;
  // Each row gives a label, the call, the path and the expected fields. The history row passes the
  // end date before the start date: "2025-03-05" then "2025-03-01" must arrive as end_date and
  // start_date. Its platform field also stands second, not last as in the other rows.
  it.each([
    [
      'balance',
      (p: ZundaCashProvider) => p.getAccountCredit(),
      'available_credits/amount',
      [
        ['source', 'APP'],
        ['userid', userid],
        ['platform', 'Zunda Loan'],
      ],
    ],
    [
      'accounts',
      (p: ZundaCashProvider) => p.fetchAccountDetail(),
      'fetch_account/account_details',
      [
        ['source', 'APP'],
        ['userid', userid],
        ['platform', 'Zunda Loan'],
      ],
    ],
    [
      'set default',
      (p: ZundaCashProvider) => p.setDefaultApiCall('ACC1'),
      'set_as_default/default_account',
      [
        ['source', 'APP'],
        ['userid', userid],
        ['account_token', 'ACC1'],
        ['default', '1'],
        ['platform', 'Zunda Loan'],
      ],
    ],
    [
      'scratch state',
      (p: ZundaCashProvider) => p.scratchedOrNot(),
      'scratch_amount/used',
      [
        ['source', 'APP'],
        ['userid', userid],
        ['platform', 'Zunda Loan'],
      ],
    ],
    [
      'transfer',
      (p: ZundaCashProvider) => p.zundaCashTransaction('PAY1', 'ACC1', screen),
      'v2/transact',
      [
        ['source', 'APP'],
        ['userid', userid],
        ['payment_token', 'PAY1'],
        ['account_token', 'ACC1'],
        ['ip', IP],
        ['device_id', 'dev-1'],
        ['android_id', 'dev-1'],
        ['platform', 'Zunda Loan'],
      ],
    ],
    [
      'history',
      (p: ZundaCashProvider) => p.withDrawalApiCall('2', '2025-03-05', '2025-03-01'),
      'transaction/history',
      [
        ['source', 'APP'],
        ['platform', 'Zunda Loan'],
        ['userid', userid],
        ['account_type', '2'],
        ['start_date', '2025-03-01'],
        ['end_date', '2025-03-05'],
      ],
    ],
  ])(
    '%s: a form post with the fields in order and the one token header',
    async (_name, call, path, expected) => {
      // The outcome does not matter here: the tokens are made up, and the request is in the
      // journal even if the answer makes the call reject.
      await call(readyHolder()).catch(() => {});
      const [entry] = await sent(path);
      expect(entry.method).toBe('POST');
      expect(entry.bodyKind).toBe('urlencoded');
      expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
      expect(fields(entry)).toEqual(expected);
      expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
      // The two header spellings are different headers, and a request must carry one of them only.
      // The scratch win below is the reverse case.
      expect(entry.headers).not.toHaveProperty('access_token');
    },
  );

  it('scratch win: the token travels under "access_token" with the device identity', async () => {
    await readyHolder().fetchScrachAmount();
    const [entry] = await sent('user_credits/credits');
    expect(fields(entry)).toEqual([
      ['source', 'APP'],
      ['userid', DEMO_USER.userid],
      ['ip', IP],
      ['device_id', 'dev-1'],
      ['android_id', 'dev-1'],
      ['platform', 'Zunda Loan'],
    ]);
    expect(entry.headers.access_token).toBe(DEMO_USER.api_token);
    expect(entry.headers).not.toHaveProperty('access-token');
  });

  // The key order of each expected object is part of the check, since the request is compared as
  // text. The UPI body has no platform key, unlike the bank body.
  it.each([
    [
      'bank',
      (p: ZundaCashProvider) => addBankAccount(p),
      {
        source: 'APP',
        platform: 'Zunda Loan',
        userid: DEMO_USER.userid,
        account_type: '1',
        default: '1',
        ip: IP,
        device_id: 'dev-1',
        android_id: 'dev-1',
        account_details: {
          account_holder_name: 'Demo User',
          bank_name: 'Demo Bank',
          ifsc: 'DEMO0001234',
          account_number: '123456789012',
        },
      },
    ],
    [
      'UPI',
      (p: ZundaCashProvider) => p.createNewAccount('2', { upi: 'demo@okbank' }),
      {
        source: 'APP',
        userid: DEMO_USER.userid,
        account_type: '2',
        default: '1',
        ip: IP,
        device_id: 'dev-1',
        android_id: 'dev-1',
        account_details: { upi_id: 'demo@okbank' },
      },
    ],
  ])('add account (%s): one JSON text in its own key order', async (_name, call, expected) => {
    await call(readyHolder());
    const [entry] = await sent('v1/account');
    // The body is JSON, yet it travels as plain text, so the content type is pinned along with it.
    expect(entry.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(entry.text).toBe(JSON.stringify(expected));
  });

  // Adding an account does not wait for the device identity, unlike the scratch win and the
  // transfer, which are refused without it.
  it('add account writes an unknown device identity as JSON null', async () => {
    const p = new ZundaCashProvider();
    p.userid = DEMO_USER.userid;
    await p.createNewAccount('2', { upi: 'demo@okbank' }).catch(() => {});
    const [entry] = await sent('v1/account');
    // A null here demands that the key is present: a body that left it out would fail the match.
    expect(entry.json).toMatchObject({ ip: null, device_id: null, android_id: null });
  });

  // The holder is the same for both calls, so the second one also shows that the referral code is
  // read anew per call and not remembered from the first.
  it('referred users: the utility API with the stored referral code, "null" when none', async () => {
    const p = readyHolder();
    await p.refferedUserApiCall().catch(() => {});
    await (await openPreferenceStore()).setString('referral_code', 'ZUNDA42');
    await p.refferedUserApiCall().catch(() => {});
    const [first, second] = await sent('/u/fetch_referred_user.php');
    expect(fields(first)).toEqual([
      ['userid', DEMO_USER.userid],
      ['refcode', 'null'],
      ['platform', 'Zunda Loan'],
    ]);
    expect(first.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(fields(second)[1]).toEqual(['refcode', 'ZUNDA42']);
  });

  // Only the device fields are left unset; the user id and the IP are known, so the refusal can
  // come from nothing else.
  it.each([
    ['scratch win', (p: ZundaCashProvider) => p.fetchScrachAmount(), 'user_credits/credits'],
    ['transfer', (p: ZundaCashProvider) => p.zundaCashTransaction('PAY1', 'ACC1', screen), 'v2/transact'],
  ])('%s is not sent while the device identity is unknown', async (_name, call, path) => {
    const p = new ZundaCashProvider();
    p.userid = DEMO_USER.userid;
    p.ip = IP;
    await expect(call(p)).rejects.toMatchObject({ kind: 'not-ready' });
    // The rejection alone would not prove that nothing was posted; the empty journal does.
    expect(await sent(path)).toHaveLength(0);
  });
});

describe('answers: kept for the screen, returned only by the call that brought them', () => {
  // All accounts share one token and type, so only the default mark can decide the selection.
  const account = (default_account: string) => ({ account_token: 'A', account_type: '1', default_account });
  it.each([
    ['none marked', [account('0'), account('0'), account('0')], true, 0],
    ['second and third marked', [account('0'), account('1'), account('1')], true, 1],
    ['an empty list', [], false, 2],
    ['no list at all', undefined, false, 2],
  ])('account list with %s', async (_name, user, hasAccounts, index) => {
    const p = readyHolder();
    // Starting at 2 tells a reset from an untouched index. With three unmarked accounts it must
    // fall to 0, with the second and third marked it must become 1, the first marked one, and with
    // no accounts it stays 2.
    p.selectedAccountIndex = 2;
    // An empty array is truthy, so that row sends "user" as an empty list, while the undefined row
    // leaves the key out.
    await sb.script({
      path: `${W}fetch_account/account_details`,
      body: { status: 'success', HTTPStatus: 200, ifsc_validation: [], ...(user ? { user } : {}) },
    });
    await p.fetchAccountDetail();
    expect(p.hasAccounts).toBe(hasAccounts);
    expect(p.selectedAccountIndex).toBe(index);
  });

  it('a failed call rejects and leaves the earlier answer in place for the screen', async () => {
    const p = readyHolder();
    const first = await p.getAccountCredit();
    expect(first.availableCredits).toBe(String(DEMO_BALANCE));
    await sb.script({ path: `${W}available_credits/amount`, status: 500, body: { status: 'failure' } });
    // One promise serves both expectations, so only one request is made for them.
    const failed = p.getAccountCredit();
    await expect(failed).rejects.toBeInstanceOf(WalletCallError);
    await expect(failed).rejects.toMatchObject({ kind: 'status', status: 500 });
    // Identity, not equality: the kept answer is the very object the first call returned.
    expect(p.availableCreditResponse).toBe(first);
  });

  // The answer's types are strict in both directions: the credits must be text, so 50 fails where
  // "50" would pass, and HTTPStatus must be a number, so "200" fails.
  it.each([
    ['credits as a number', { status: 'success', HTTPStatus: 200, 'Available credits': 50 }],
    ['HTTPStatus as a text', { status: 'success', HTTPStatus: '200', 'Available credits': '50' }],
    ['a body that is not JSON', '<html>oops'],
    ['a JSON list', [1, 2]],
  ])('an answer with %s fails the call and keeps nothing', async (_name, body) => {
    const p = readyHolder();
    await sb.script({ path: `${W}available_credits/amount`, body });
    await expect(p.getAccountCredit()).rejects.toMatchObject({ kind: 'unreadable' });
    expect(p.availableCreditResponse).toBeNull();
  });

  it('notifies before the request and after its answer', async () => {
    const p = readyHolder();
    const notified = countNotifications(p);
    const call = p.scratchedOrNot();
    // Read before anything is awaited, so the first notification has to be sent synchronously
    // within the call.
    expect(notified()).toBe(1);
    await call;
    expect(notified()).toBe(2);
  });

  // The count only ever adds rows. With "3" and one name, two placeholders follow, numbered from
  // 1; with "2" and three names nothing is cut off; a count that is no number adds none. The last
  // row shows the ceiling: "100000" yields 100 rows.
  it.each([
    ['3 friends, 1 named', '3', ['Asha'], ['Asha', 'User 1', 'User 2']],
    ['"0"', '0', ['Asha'], ['Asha']],
    ['no count', undefined, ['Asha'], ['Asha']],
    ['2 friends, 3 named', '2', ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['a count that is no number', 'many', ['Asha'], ['Asha']],
    ['a count beyond the bound', '100000', [], Array.from({ length: 100 }, (_, i) => `User ${i + 1}`)],
  ])('referred users with track_count %s', async (_name, track_count, named, shown) => {
    const p = readyHolder();
    await sb.script({
      path: '/u/fetch_referred_user.php',
      body: {
        status: 'success',
        HTTPStatus: 200,
        ...(track_count === undefined ? {} : { track_count }),
        user_details: named.map((fname) => ({ fname })),
      },
    });
    const notified = countNotifications(p);
    const answer = await p.refferedUserApiCall();
    expect(answer.user_details?.map((u) => u.fname)).toEqual(shown);
    // The padded list belongs to the kept answer itself, so the screen and the caller see the same
    // rows.
    expect(p.referredUserModel).toBe(answer);
    // Before, after, and once per placeholder row.
    expect(notified()).toBe(2 + shown.length - named.length);
  });
});

describe('HTTP 401', () => {
  it('costs one refresh and one resend carrying the new token', async () => {
    // Only the session copy goes stale; the stored token is still the demo user's. That
    // "staleToken" is what travels first shows that the calls take their token from the session
    // state.
    setSessionState({ accessTokenApi: 'staleToken' });
    const answer = await readyHolder().getAccountCredit();
    expect(answer.status).toBe('success');
    const [first, resend] = await sent('available_credits/amount');
    expect(first.headers['access-token']).toBe('staleToken');
    expect(resend.headers['access-token']).toBe(sessionState.accessTokenApi);
    expect(resend.headers['access-token']).not.toBe('staleToken');
    // The resend repeats the fields unchanged, and only the token differs.
    expect(fields(resend)).toEqual(fields(first));
    expect(await sent(TOKEN_PATH)).toHaveLength(1);
  });

  it('judges the resend once: a second 401 fails the call without another round', async () => {
    const path = `${W}v2/transact`;
    // Five refusals are scripted although two posts are expected, so a third attempt would meet a
    // 401 as well and show up in the journal count.
    await sb.script({ path, status: 401, body: { status: 'failure', HTTPStatus: 401 }, times: 5 });
    const p = readyHolder();
    await expect(p.zundaCashTransaction('PAY1', 'ACC1', screen)).rejects.toMatchObject({ status: 401 });
    // Two posts are the first attempt and its one resend, with a single token refresh between
    // them.
    expect(await sent(path)).toHaveLength(2);
    expect(await sent(TOKEN_PATH)).toHaveLength(1);
    // The user is told the transfer failed.
    expect(snacks).toEqual([TRANSFER_FAILED_TEXT]);
  });

  it('gives the scratch win its new token under its own header name', async () => {
    setSessionState({ accessTokenApi: 'staleToken' });
    await readyHolder().fetchScrachAmount();
    const [, resend] = await sent('user_credits/credits');
    expect(resend.headers.access_token).toBe(sessionState.accessTokenApi);
    expect(resend.headers).not.toHaveProperty('access-token');
  });
});

describe('posting once per user action', () => {
  it('a double tap on a transfer posts it once; both taps get the one outcome', async () => {
    const p = readyHolder();
    const first = p.zundaCashTransaction('PAY1', 'ACC1', screen);
    const second = p.zundaCashTransaction('PAY1', 'ACC1', screen);
    // Both taps hold the same promise, so they cannot end differently.
    expect(second).toBe(first);
    await first.catch(() => {});
    expect(await sent('v2/transact')).toHaveLength(1);
  });

  // Sharing depends on the values: only the account differs here, and handing over the first
  // transfer's outcome would report on the wrong account.
  it('a transfer with other values while one runs is refused without a post', async () => {
    const p = readyHolder();
    const first = p.zundaCashTransaction('PAY1', 'ACC1', screen);
    await expect(p.zundaCashTransaction('PAY1', 'ACC2', screen)).rejects.toMatchObject({ kind: 'busy' });
    await first.catch(() => {});
    expect(await sent('v2/transact')).toHaveLength(1);
  });

  it.each([
    ['add account', (p: ZundaCashProvider) => addBankAccount(p), 'v1/account'],
    ['set default', (p: ZundaCashProvider) => p.setDefaultApiCall('ACC1'), 'set_as_default/default_account'],
    ['scratch win', (p: ZundaCashProvider) => p.fetchScrachAmount(), 'user_credits/credits'],
  ])(
    '%s: a second call while the first runs posts nothing; a later one posts again',
    async (_n, call, path) => {
      const p = readyHolder();
      // Settled rather than awaited plainly, because the point is the number of posts and not how
      // either call ends.
      await Promise.allSettled([call(p), call(p)]);
      expect(await sent(path)).toHaveLength(1);
      await call(p).catch(() => {});
      // The total of 2 is one post from the overlapping pair and one from the later call, so the
      // guard must lift once the first call has ended.
      expect(await sent(path)).toHaveLength(2);
    },
  );
});

describe('transfer outcomes', () => {
  it('walks the demo day: scratch, add an account, transfer, see it in the history', async () => {
    const p = readyHolder();
    const win = await p.fetchScrachAmount();
    expect(win.credits).toBe(DAILY_SCRATCH_AMOUNT);
    // The test has not asked for the scratch state itself; the win leaves it on the holder as
    // scratched but not yet used.
    expect(p.scratchAmountUsedOrNotResponse).toMatchObject({ scratch: 1, used: 0 });
    await addBankAccount(p);
    const accounts = await p.fetchAccountDetail();
    expect(p.selectedAccount?.account_number).toBe('123456789012');

    // The steps depend on each other: the payment token comes from the win and the account token
    // from the list fetched after the account was added.
    const done = await p.zundaCashTransaction(
      String(win.payment_token),
      accounts.user![0].account_token!,
      screen,
    );
    expect(done).toMatchObject({ status: 'success', HTTPStatus: 200 });
    expect(p.zundaCashTransactionResponse).toBe(done);
    // The credits after the win and its transfer equal the demo user's starting balance.
    expect((await p.getAccountCredit()).availableCredits).toBe(String(DEMO_BALANCE));
    // Empty dates set no range. The transfer went to a bank account, so it appears under type "1"
    // and the list for type "2" stays empty.
    const history = await p.withDrawalApiCall('1', '', '');
    expect(history.transaction_details?.map((t) => t.amount)).toEqual([String(DAILY_SCRATCH_AMOUNT)]);
    expect((await p.withDrawalApiCall('2', '', '')).transaction_details).toEqual([]);
  });

  it('HTTP 400 shows its error text, keeps nothing, lets the button go and fails the call', async () => {
    const p = readyHolder();
    // The button is pressed first, so that the false at the end means a release and not merely the
    // initial value.
    p.getMyMoneyButtonChange();
    await expect(p.zundaCashTransaction('PAY-bad', 'ACC-bad', screen)).rejects.toMatchObject({ status: 400 });
    // A 400 that carries an error text shows that text in place of the general one; the table
    // below holds the 400 without one.
    expect(snacks).toEqual(['Invalid account']);
    expect(p.zundaCashTransactionResponse).toBeNull();
    expect(p.getMyMoneyPressed).toBe(false);
  });

  // The last row scripts two refusals, one for the first post and one for the resend after the
  // refresh. With a single one the resend would get the sandbox's usual answer.
  it.each([
    ['no answer', { drop: true }],
    ['an unreadable 200 answer', { body: 'not json' }],
    ['a 400 without an error text', { status: 400, body: { status: 'failure' } }],
    ['HTTP 403', { status: 403, body: { status: 403, message: 'forbidden' } }],
    ['HTTP 500', { status: 500, body: 'oops' }],
    ['HTTP 401 again after the token refresh', { status: 401, body: { status: 401 }, times: 2 }],
  ])('%s: "Something wents wrong!", the button released, the call failed', async (_name, script) => {
    const p = readyHolder();
    p.getMyMoneyButtonChange();
    await sb.script({ path: `${W}v2/transact`, ...script });
    // The rows fail in different ways, so only the fact of a rejection is common to them.
    await expect(p.zundaCashTransaction('PAY1', 'ACC1', screen)).rejects.toBeDefined();
    expect(snacks).toEqual([TRANSFER_FAILED_TEXT]);
    expect(p.getMyMoneyPressed).toBe(false);
  });

  it('a failed transfer never hands back the earlier transfer answer', async () => {
    const p = readyHolder();
    // The scripted answers are used up in order: the first transfer succeeds and the second gets
    // no answer.
    await sb.script([
      { path: `${W}v2/transact`, body: { status: 'success', HTTPStatus: 200, msg: 'ok', error: '' } },
      { path: `${W}v2/transact`, drop: true },
    ]);
    const first = await p.zundaCashTransaction('PAY1', 'ACC1', screen);
    await expect(p.zundaCashTransaction('PAY1', 'ACC1', screen)).rejects.toMatchObject({ kind: 'no-answer' });
    // The kept field still holds the first success after the second transfer failed, so code that
    // needs a transfer's outcome must use the promise and not this field.
    expect(p.zundaCashTransactionResponse).toBe(first);
  });

  it('sends no account or payment data to failure telemetry', async () => {
    const p = readyHolder();
    // Both requests are dropped, so that each failure produces one telemetry event.
    await sb.script([
      { path: `${W}v1/account`, drop: true },
      { path: `${W}v2/transact`, drop: true },
    ]);
    await addBankAccount(p, '998877665544').catch(() => {});
    await p.zundaCashTransaction('PAY-secret', 'ACC-secret', screen).catch(() => {});
    // The events may arrive after the calls have rejected, so the test waits for both; searching
    // earlier could pass on an empty list.
    await vi.waitFor(() => expect(built).toHaveLength(2));
    // All arguments of both events are turned into one text, so a value nested at any depth would
    // be found.
    const text = JSON.stringify(built);
    for (const secret of ['998877665544', 'DEMO0001234', 'PAY-secret', 'ACC-secret']) {
      expect(text).not.toContain(secret);
    }
    expect(built[0][1]).toBe('dev_err_callapi_2_method');
  });
});

describe('history failure mark', () => {
  it('is set by a failed request, kept answer and all, and cleared by the next answer', async () => {
    const p = readyHolder();
    const first = await p.withDrawalApiCall('', '', '');
    expect(p.historyFailed).toBe(false);
    // The scripted failure serves one request; the call after it gets the sandbox's normal answer,
    // which is what clears the mark.
    await sb.script({ path: `${W}transaction/history`, status: 500, body: 'oops' });
    await expect(p.withDrawalApiCall('1', '', '')).rejects.toBeDefined();
    // The mark and the old answer stand side by side, so the presence of an answer does not mean
    // that the latest request succeeded.
    expect([p.historyFailed, p.withdrawalResponse]).toEqual([true, first]);
    await p.withDrawalApiCall('1', '', '');
    expect(p.historyFailed).toBe(false);
  });
});

describe('add account', () => {
  it('after "success" refreshes the scratch state, then the accounts, and leaves the add layout', async () => {
    const p = readyHolder();
    p.addNewAccountButton();
    // The spy still runs the real method; it only counts the calls.
    const release = vi.spyOn(p, 'setAddingAccountFalse');
    const answer = await addBankAccount(p);
    // This answer spells its key "HTTPstatus", with a small s, where the other wallet answers use
    // "HTTPStatus".
    expect(answer).toMatchObject({ status: 'success', HTTPstatus: 200 });
    // The refreshes go on after the add call has answered, so the layout change is waited for. It
    // also marks the point from which the journal can be read in full.
    await vi.waitFor(() => expect(p.addNewAccountActive).toBe(false));
    const order = (await sb.journal()).map((e) => e.path).filter((path) => path.startsWith(W));
    expect(order).toEqual([`${W}v1/account`, `${W}scratch_amount/used`, `${W}fetch_account/account_details`]);
    expect(p.hasAccounts).toBe(true);
    expect(release).toHaveBeenCalledOnce();
  });

  // The first row is an HTTP success whose body reports a failure, so the body's status decides
  // whether to refresh, not the HTTP code alone.
  it.each([
    [
      'status "failure"',
      { body: { status: 'failure', HTTPstatus: 400, msg: 'Please enter a valid IFSC code' } },
    ],
    ['HTTP 500', { status: 500, body: {} }],
    ['no answer', { drop: true }],
  ])('after %s refreshes nothing and still releases the lock', async (_name, script) => {
    const p = readyHolder();
    p.addNewAccountButton();
    const release = vi.spyOn(p, 'setAddingAccountFalse');
    await sb.script({ path: `${W}v1/account`, ...script });
    await addBankAccount(p).catch(() => {});
    expect(release).toHaveBeenCalledOnce();
    // The add layout stays open after a failure, in contrast to the success case.
    expect(p.addNewAccountActive).toBe(true);
    expect(await sent('scratch_amount/used')).toHaveLength(0);
    expect(await sent('fetch_account/account_details')).toHaveLength(0);
  });
});

describe('history filter', () => {
  // Choosing a range fetches at once only while a type is selected; with the empty code of "All"
  // the dates are set but no request goes out.
  it.each([
    ['Bank', '1', 1],
    ['All', '', 0],
  ])('a range with the filter on %s', async (_label, code, requests) => {
    const p = readyHolder();
    p.setAccountType(code);
    // Months count from 0 in a Date, so 2 is March. The same two days are then shown day first and
    // kept year first for the request.
    p.changeDatePickerValue([new Date(2025, 2, 1), new Date(2025, 2, 5)]);
    expect(p.historyDateRangeText).toBe('01-03-2025 to 05-03-2025');
    expect(p).toMatchObject({ historyStartDate: '2025-03-01', historyEndDate: '2025-03-05' });
    await vi.waitFor(async () => expect(await sent('transaction/history')).toHaveLength(requests));
    if (requests > 0) {
      const [entry] = await sent('transaction/history');
      expect(entry.form).toMatchObject({
        account_type: '1',
        start_date: '2025-03-01',
        end_date: '2025-03-05',
      });
    }
  });
});

describe('time limit', () => {
  it('fails a call that has no answer after 60 seconds, and keeps nothing', async () => {
    // Only these two functions are faked; everything else, setImmediate included, stays real, so
    // the sandbox's network traffic can still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = readyHolder();
    await sb.script({ path: `${W}available_credits/amount`, delayMs: 120_000 });
    const call = p.getAccountCredit();
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled,
    // and the error's name becomes a plain value to compare.
    const outcome = call.then(
      () => 'answered',
      (e: unknown) => (e instanceof Error ? e.name : 'failed'),
    );
    await vi.advanceTimersByTimeAsync(59_999);
    // The race lists the outcome first: had it settled already it would win, so "pending" proves
    // the call is still open at 59,999 ms. One more millisecond completes the 60,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutError');
    expect(p.availableCreditResponse).toBeNull();
  });

  it('a transfer that times out takes the failure path', async () => {
    // The limit is cut to 50 ms against an answer delayed by 5000 ms, so the time-out comes first.
    const p = readyHolder({ timeoutMs: 50 });
    await sb.script({ path: `${W}v2/transact`, delayMs: 5000 });
    await expect(p.zundaCashTransaction('PAY1', 'ACC1', screen)).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(snacks).toEqual([TRANSFER_FAILED_TEXT]);
  });
});

describe('flags and timers', () => {
  it('releases the add-account lock 2 seconds later without a notification', () => {
    vi.useFakeTimers();
    const p = new ZundaCashProvider();
    // Set directly, since only the release is under test here.
    p.addAccountLocked = true;
    const notified = countNotifications(p);
    p.setAddingAccountFalse();
    vi.advanceTimersByTime(1999);
    expect(p.addAccountLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.addAccountLocked).toBe(false);
    // Listeners are not told of the release, so a screen that shows the lock cannot count on a
    // redraw at that moment.
    expect(notified()).toBe(0);
  });

  it('clears ignoreTaps 10 seconds after each call, each call on its own delay', () => {
    vi.useFakeTimers();
    const p = new ZundaCashProvider();
    p.ignoring();
    p.statusChangeOfIgnore();
    vi.advanceTimersByTime(5000);
    p.ignoring();
    p.statusChangeOfIgnore();
    vi.advanceTimersByTime(5000);
    // The first delay has run out: it clears the flag although the second is still running.
    expect(p.ignoreTaps).toBe(false);
    // Raised again at 10 s without a new delay. The delay started at 5 s runs out at 15 s and
    // clears it, so delays neither replace nor extend one another.
    p.ignoring();
    vi.advanceTimersByTime(5000);
    expect(p.ignoreTaps).toBe(false);
  });

  it('a disposed holder hears nothing from its timers', () => {
    vi.useFakeTimers();
    const p = new ZundaCashProvider();
    const notified = countNotifications(p);
    p.ignoring();
    p.statusChangeOfIgnore();
    p.dispose();
    vi.advanceTimersByTime(10_000);
    // The one notification comes from raising the flag before disposal; the 10-second delay adds
    // none.
    expect(notified()).toBe(1);
  });
});
