/*
 * Exercises the wallet service over in-process requests, from balance and accounts through the
 * scratch win to the transfer and its history, and then the card offers and referral endpoints.
 * Both suites start each test with a fresh sandbox, because the wallet and its scratch card keep
 * state between requests. A payout needs a fixed order: an account token from adding or fetching
 * an account, a payment token from the scratch win, then the transfer that joins them. Switches
 * must be set before the user's first wallet request, since seeding happens once per user and
 * session.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxEnv } from './context';
import { createSandbox, type Sandbox } from './server';
import { DEMO_USER } from './state';
import {
  cardOfferEndpoints,
  DAILY_SCRATCH_AMOUNT,
  DEMO_BALANCE,
  FAILED_TRANSFER,
  referredUserEndpoints,
} from './wallet';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * The scratch win and the transfer refuse a request in which any of these three fields is missing
 * or empty.
 */
const DEVICE = { ip: '203.0.113.7', device_id: 'dev-1', android_id: 'dev-1' };

describe('wallet service of the sandbox', () => {
  let sandbox: Sandbox;
  beforeEach(() => {
    sandbox = createSandbox();
  });

  // The extra headers are spread last, so a test can replace the default Access-Token or add the
  // separately named access_token beside it.
  const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    sandbox.app.request(`${ORIGIN}/wallet/api/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'Access-Token': DEMO_USER.api_token,
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });
  const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
  const user = { source: 'APP', userid: DEMO_USER.userid, platform: 'Zunda Loan' };

  // This endpoint takes JSON sent as plain text, unlike the form posts above. The account argument
  // is spread last and can override the defaults, including the request to become the default
  // account.
  const addAccount = (account: Record<string, unknown>) =>
    sandbox.app.request(`${ORIGIN}/wallet/api/v1/account`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8', 'Access-Token': DEMO_USER.api_token },
      body: JSON.stringify({ source: 'APP', userid: DEMO_USER.userid, default: '1', ...DEVICE, ...account }),
    });

  it.each([
    ['an unknown token', 'available_credits/amount', { 'Access-Token': 'nope' }],
    ['the scratch win with its token under "Access-Token" only', 'user_credits/credits', {}],
  ])('refuses %s with 401', async (_name, path, headers) => {
    const res = await post(path, { ...user, ...DEVICE }, headers);
    expect(res.status).toBe(401);
  });

  it('gives the demo user a balance and an unscratched card of the day, again after a reset', async () => {
    for (let round = 0; round < 2; round++) {
      expect(await json(await post('available_credits/amount', user))).toMatchObject({
        'Available credits': String(DEMO_BALANCE),
      });
      expect(await json(await post('scratch_amount/used', user))).toMatchObject({
        credits: String(DAILY_SCRATCH_AMOUNT),
        scratch: 0,
        used: 0,
        payment_token: '',
      });
      // Spends the card so that the reset has something to undo: the balance goes from 50 to 60
      // and the card becomes scratched. The second round passes only if both are back at their
      // starting values.
      await post('user_credits/credits', { ...user, ...DEVICE }, { access_token: DEMO_USER.api_token });
      sandbox.reset();
    }
  });

  // Validation stops at the first problem, so the IFSC row fills in a holder and a bank name,
  // which are checked earlier.
  it.each([
    [
      'a bad IFSC',
      {
        account_type: '1',
        account_details: {
          account_holder_name: 'A',
          bank_name: 'B',
          ifsc: 'X1',
          account_number: '123456789',
        },
      },
      'Please enter a valid IFSC code',
    ],
    [
      'a bad UPI id',
      { account_type: '2', account_details: { upi_id: 'nobody' } },
      'Please enter a valid UPI ID',
    ],
    ['no details', { account_type: '2' }, 'account_details is required'],
  ])('refuses an account with %s on HTTP 200', async (_name, account, msg) => {
    const res = await addAccount(account);
    expect(res.status).toBe(200);
    // The refusal shows only in the body, whose key is spelled HTTPstatus here and HTTPStatus in
    // the other wallet answers. The exact comparison also rules out a stray account_token.
    expect(await json(res)).toEqual({ status: 'failure', HTTPstatus: 400, msg });
  });

  it("pays the day's win out once, to an account of the user, and lists it by type and date", async () => {
    const added = await json(
      await addAccount({ account_type: '2', account_details: { upi_id: 'demo@okbank' } }),
    );
    expect(added).toMatchObject({ status: 'success', HTTPstatus: 200 });
    const account_token = added.account_token as string;
    const win = await json(
      await post('user_credits/credits', { ...user, ...DEVICE }, { access_token: DEMO_USER.api_token }),
    );
    // The win's payment_token is what authorises the payout, and it must match the token stored on
    // the user's card.
    const transfer = { ...user, payment_token: win.payment_token as string, account_token, ...DEVICE };

    // The account is checked before the card is touched, so this refusal leaves the reward unspent
    // and the next transfer can succeed.
    const refused = await post('v2/transact', { ...transfer, account_token: 'ACC-other' });
    expect(refused.status).toBe(400);
    expect(await json(refused)).toMatchObject({ error: 'Invalid account' });
    expect(await json(await post('v2/transact', transfer))).toMatchObject({
      status: 'success',
      HTTPStatus: 200,
    });
    // The payment token still matches after the payout, so the repeat gets past the token check
    // and is stopped by the card's used mark.
    const again = await post('v2/transact', transfer);
    expect(again.status).toBe(400);
    expect(await json(again)).toMatchObject({ error: 'This reward has already been transferred' });

    const today = new Date();
    // Built from local date parts because the service stamps transfers in local time; a UTC date
    // could name a different day near midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Blank filters mean no restriction, so a caller passes only the ones it wants to apply.
    const history = async (fields: Record<string, string>) => {
      const res = await post('transaction/history', {
        ...user,
        start_date: '',
        end_date: '',
        account_type: '',
        ...fields,
      });
      return ((await json(res)).transaction_details as unknown[]).length;
    };
    expect(await history({})).toBe(1);
    // Both bounds are inclusive, so a range that starts and ends on the same day still finds the
    // transfer.
    expect(await history({ account_type: '2', start_date: day, end_date: day })).toBe(1);
    expect(await history({ account_type: '1' })).toBe(0);
    expect(await history({ end_date: '2000-01-01' })).toBe(0);
    expect(await json(await post('scratch_amount/used', user))).toMatchObject({ scratch: 1, used: 1 });
  });

  // The last two rows differ only in used: scratchUsed marks the reward as paid out, while
  // scratchWon leaves its payment token ready for a transfer.
  it.each([
    ['walletZeroBalance', 'available_credits/amount', { 'Available credits': '0' }],
    ['scratchWorthZero', 'scratch_amount/used', { credits: '0', scratch: 0, used: 0 }],
    [
      'scratchUsed',
      'scratch_amount/used',
      { scratch: 1, used: 1, payment_token: expect.stringMatching(/^PAY/) },
    ],
    [
      'scratchWon',
      'scratch_amount/used',
      { scratch: 1, used: 0, payment_token: expect.stringMatching(/^PAY/) },
    ],
  ])('shapes the wallet by the switch %s', async (name, path, answer) => {
    // The switch is set on the existing object before any wallet request. Seeding reads it on
    // first use, so setting it later would not reshape this wallet.
    sandbox.state.switches[name] = true;
    expect(await json(await post(path, user))).toMatchObject(answer);
  });

  it('seeds several accounts with one default, and history rows of both types and four statuses', async () => {
    Object.assign(sandbox.state.switches, { walletAccounts: true, walletHistory: true });
    const accounts = (await json(await post('fetch_account/account_details', user))).user as Record<
      string,
      string
    >[];
    expect(accounts.map((a) => [a.account_type, a.default_account])).toEqual([
      ['1', '1'],
      ['2', '0'],
      ['1', '0'],
    ]);
    // Joins status and transaction token so that order and content are compared together; the
    // Processing row has no token and ends at the colon.
    const rows = async (fields: Record<string, string>) =>
      (
        (
          await json(
            await post('transaction/history', {
              ...user,
              account_type: '',
              start_date: '',
              end_date: '',
              ...fields,
            }),
          )
        ).transaction_details as Record<string, string>[]
      ).map((r) => `${r.status}:${r.transaction_token}`);
    expect(await rows({})).toEqual([
      'Successful:TXNSEED1',
      'FAILED:TXNSEED2',
      'rejected:TXNSEED3',
      'Processing:',
    ]);
    expect(await rows({ account_type: '1' })).toEqual(['Successful:TXNSEED1', 'rejected:TXNSEED3']);
    // Type and dates apply together. TXNSEED2 of 3 March fits both, TXNSEED3 of 5 March is in
    // range but has type 1, and the Processing row of 9 March is too late.
    expect(await rows({ account_type: '2', start_date: '2025-03-02', end_date: '2025-03-05' })).toEqual([
      'FAILED:TXNSEED2',
    ]);
  });

  it('answers a transfer with the status "failure" under transferFailure, and pays nothing out', async () => {
    Object.assign(sandbox.state.switches, { walletAccounts: true, transferFailure: true });
    // The first seeded account is the default bank account, and its token is generated, so it has
    // to be fetched.
    const [account] = (await json(await post('fetch_account/account_details', user))).user as Record<
      string,
      string
    >[];
    const win = await json(
      await post('user_credits/credits', { ...user, ...DEVICE }, { access_token: DEMO_USER.api_token }),
    );
    // The switch is consulted only after the account and payment token checks, so the request has
    // to be valid to reach the simulated failure.
    const res = await post('v2/transact', {
      ...user,
      payment_token: win.payment_token as string,
      account_token: account.account_token,
      ...DEVICE,
    });
    expect(res.status).toBe(200);
    expect(await json(res)).toMatchObject({ status: 'failure', ...FAILED_TRANSFER });
    // The failure returns before the card is marked used, so the win stays available for another
    // transfer.
    expect(await json(await post('scratch_amount/used', user))).toMatchObject({ scratch: 1, used: 0 });
  });
});

describe('utility endpoints of the rewards screens', () => {
  let sandbox: Sandbox;
  beforeEach(() => {
    sandbox = createSandbox();
    const utility = new Hono<SandboxEnv>();
    cardOfferEndpoints(utility, { sessions: sandbox.sessions, log: () => {}, origins: [] });
    referredUserEndpoints(utility, { sessions: sandbox.sessions, log: () => {}, origins: [] });
    // Mounting comes before the first request, because Hono does not accept new routes once its
    // matcher is built. The /u prefix also ends up in the picture links, which are derived from
    // the request path.
    sandbox.app.route('/u', utility);
  });

  it('counts more referred friends than it names for the demo user', async () => {
    const res = await sandbox.app.request(`${ORIGIN}/u/fetch_referred_user.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Access-Token': DEMO_USER.api_token },
      body: new URLSearchParams({
        userid: DEMO_USER.userid,
        refcode: 'null',
        platform: 'Zunda Loan',
      }).toString(),
    });
    expect(await res.json()).toMatchObject({
      status: 'success',
      HTTPStatus: 200,
      track_count: '3',
      user_details: [{ fname: 'Asha' }, { fname: 'Ravi' }],
    });
  });

  const offers = (token: string = DEMO_USER.api_token) =>
    sandbox.app.request(`${ORIGIN}/u/fetch_user_credit_status.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Access-Token': token },
      body: new URLSearchParams({ userid: DEMO_USER.userid, entity: 'ZLoan' }).toString(),
    });

  it('answers the demo offers, whose pictures it serves', async () => {
    const body = (await (await offers()).json()) as {
      partner_new: { image_link: string; user_name: string }[];
    };
    expect(body).toMatchObject({ status: 'success', HTTPStatus: 200, partner: [], message: 'Success' });
    expect(body.partner_new).toHaveLength(2);
    expect(body.partner_new[0].user_name).toBe(DEMO_USER.name);
    // Requests the link exactly as answered, which proves that the generated address leads to the
    // picture route.
    const picture = await sandbox.app.request(body.partner_new[0].image_link);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The name toString exists on every plain object through its prototype. The route accepts only
    // the picture table's own keys, so this must be a 404 rather than a broken picture.
    expect((await sandbox.app.request(`${ORIGIN}/u/card_images/toString.svg`)).status).toBe(404);
  });

  it('refuses an unknown token with 401', async () => {
    expect((await offers('nope')).status).toBe(401);
  });

  it('answers the redeem of a referral, which needs the device ids', async () => {
    const redeem = (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.set(k, v);
      return sandbox.app.request(`${ORIGIN}/u/v2/user_redeem.php`, {
        method: 'POST',
        headers: { 'Access-Token': DEMO_USER.api_token },
        body: form,
      });
    };
    const full = { ip: '203.0.113.7', refcode: 'ZL42', android_id: 'b1', device_id: 'd1' };
    expect(await (await redeem(full)).json()).toMatchObject({ status: 'success', msg: 'Referral redeemed' });
    // The missing device ids cause the 400, not the empty refcode: with the ids present, an empty
    // code is answered with success and "No referral code".
    expect((await redeem({ ip: '203.0.113.7', refcode: '' })).status).toBe(400);
  });
});
