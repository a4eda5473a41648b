// Wallet REST service (base /wallet/api/): balance, payout accounts, the daily scratch card, transfers
// and their history, plus two endpoints of the utility API that the rewards screens read, mounted with
// it: the credit-card offers (cardOfferEndpoints) and the referred friends (referredUserEndpoints). Each user's balance, accounts and transfers are stateOf(c).wallets[userid]; the
// day's scratch card lives in this module. Requests need an API token the token endpoints handed out
// ("Access-Token"; the scratch win spells it "access_token"), else 401.
//
// The demo user starts with a balance of DEMO_BALANCE and no account; the day's card is worth
// DAILY_SCRATCH_AMOUNT, which the scratch adds to the balance and a transfer pays out.
// Switches (POST /__control/state): noCardOffers answers the card offers with an empty list; for the
// wallet (read when a user's wallet is first used in a session): walletAccounts (a default bank account,
// a UPI id and a second bank account), walletZeroBalance (a balance of "0"), scratchUsed (today's card
// scratched and paid out), scratchWon (today's card scratched and its amount not paid out yet), scratchWorthZero (a card worth "0"), walletHistory (transfers of both types on
// several dates, with the statuses Successful, Failed, Rejected and Processing, one without a token);
// transferFailure answers a transfer with the status "failure" and its msg and error.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { param, received, stateOf, type Ctx, type SandboxContext, type SandboxEnv } from './context';
import { acceptsApiToken, DEMO_USER, type SandboxState, type WalletAccount } from './state';

export const DEMO_BALANCE = 50;
export const DAILY_SCRATCH_AMOUNT = 10;
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER_PATTERN = /^\d{9,18}$/;
const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$/;

export type WalletPayoutAccount = {
  id: string;
  userid: string;
  account_token: string;
  /** "1" bank account, "2" UPI id. */
  account_type: string;
  account_holder_name: string;
  bank_name: string;
  ifsc: string;
  account_number: string;
  upi_id: string;
  default_account: string;
};

export type WalletTransfer = {
  created: string;
  amount: string;
  status: string;
  transaction_token: string;
  account_type: string;
  account_token: string;
};

export type ScratchCard = {
  amount: number;
  scratched: boolean;
  used: boolean;
  payment_token: string;
};

type WalletData = {
  // A session reset replaces the switches object; state made before it is dropped with it.
  switches: object;
  scratch: Map<string, ScratchCard>;
  seq: number;
  // Users whose wallet the switches have shaped already.
  seeded: Set<string>;
};

export const FAILED_TRANSFER = { msg: 'Transfer not completed', error: 'Daily payout limit reached' };

/** What walletAccounts seeds: the default bank account first, then a UPI id and another bank account. */
export const SEEDED_ACCOUNTS = [
  {
    account_type: '1',
    account_holder_name: 'Demo User',
    bank_name: 'Demo Bank',
    ifsc: 'DEMO0001234',
    account_number: '123456789012',
    upi_id: '',
    default_account: '1',
  },
  {
    account_type: '2',
    account_holder_name: '',
    bank_name: '',
    ifsc: '',
    account_number: '',
    upi_id: 'demo@okbank',
    default_account: '0',
  },
  {
    account_type: '1',
    account_holder_name: 'Demo User',
    bank_name: 'Quick Bank',
    ifsc: 'QUIK0004321',
    account_number: '987654321098',
    upi_id: '',
    default_account: '0',
  },
];

/** What walletHistory seeds, oldest first: both account types, four statuses, one row without a token. */
export const SEEDED_HISTORY = [
  {
    created: '2025-03-01 10:00:00',
    amount: '10',
    status: 'Successful',
    transaction_token: 'TXNSEED1',
    account_type: '1',
  },
  {
    created: '2025-03-03 11:30:00',
    amount: '20',
    status: 'FAILED',
    transaction_token: 'TXNSEED2',
    account_type: '2',
  },
  {
    created: '2025-03-05 09:15:00',
    amount: '5',
    status: 'rejected',
    transaction_token: 'TXNSEED3',
    account_type: '1',
  },
  {
    created: '2025-03-09 18:45:00',
    amount: '15',
    status: 'Processing',
    transaction_token: '',
    account_type: '2',
  },
];

const extra = new WeakMap<SandboxState, WalletData>();

function dataOf(state: SandboxState): WalletData {
  let data = extra.get(state);
  if (data === undefined || data.switches !== state.switches) {
    data = { switches: state.switches, scratch: new Map(), seq: 0, seeded: new Set() };
    extra.set(state, data);
    // The demo user's seed: money to scratch for and withdraw.
    const demo = state.wallets[DEMO_USER.userid];
    if (demo !== undefined && demo.accounts.length === 0 && demo.transactions.length === 0) {
      demo.balance = DEMO_BALANCE;
    }
  }
  return data;
}

/** The wallet of a known user, made empty on first use; undefined for an unknown user id. */
export function walletOf(state: SandboxState, userid: string): WalletAccount | undefined {
  const data = dataOf(state);
  let wallet = state.wallets[userid];
  if (wallet === undefined && userid !== '' && state.users.some((u) => u.userid === userid)) {
    wallet = { balance: 0, accounts: [], transactions: [] };
    state.wallets[userid] = wallet;
  }
  if (wallet !== undefined && !data.seeded.has(userid)) {
    data.seeded.add(userid);
    seedBySwitches(state, data, userid, wallet);
  }
  return wallet;
}

function seedBySwitches(state: SandboxState, data: WalletData, userid: string, wallet: WalletAccount): void {
  const on = (name: string) => state.switches[name] === true;
  if (on('walletAccounts') && wallet.accounts.length === 0) {
    for (const account of SEEDED_ACCOUNTS) {
      data.seq += 1;
      wallet.accounts.push({ id: String(data.seq), userid, account_token: token('ACC'), ...account });
    }
  }
  if (on('walletHistory')) {
    const accounts = accountsOf(wallet);
    for (const row of SEEDED_HISTORY) {
      const account = accounts.find((a) => a.account_type === row.account_type);
      wallet.transactions.push({ ...row, account_token: account?.account_token ?? '' });
    }
  }
  if (on('walletZeroBalance')) wallet.balance = 0;
  const card = scratchOf(state, userid);
  if (on('scratchWorthZero')) card.amount = 0;
  if (on('scratchWon') && !card.scratched) {
    card.scratched = true;
    card.payment_token = token('PAY');
    wallet.balance += card.amount;
  }
  if (on('scratchUsed')) {
    card.scratched = true;
    card.used = true;
    card.payment_token = token('PAY');
  }
}

export function accountsOf(wallet: WalletAccount): WalletPayoutAccount[] {
  return wallet.accounts as WalletPayoutAccount[];
}

export function transfersOf(wallet: WalletAccount): WalletTransfer[] {
  return wallet.transactions as WalletTransfer[];
}

/** The day's scratch card of a user. */
export function scratchOf(state: SandboxState, userid: string): ScratchCard {
  const { scratch } = dataOf(state);
  let card = scratch.get(userid);
  if (card === undefined) {
    card = { amount: DAILY_SCRATCH_AMOUNT, scratched: false, used: false, payment_token: '' };
    scratch.set(userid, card);
  }
  return card;
}

function token(prefix: string): string {
  return prefix + randomBytes(8).toString('hex').toUpperCase();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function ok(c: Ctx, body: Record<string, unknown>) {
  return c.json({ status: 'success', HTTPStatus: 200, ...body }, 200);
}

function fail(c: Ctx, status: 400 | 401 | 404, msg: string, extraKeys: Record<string, unknown> = {}) {
  return c.json({ status: 'failure', HTTPStatus: status, msg, ...extraKeys }, status);
}

function refuseUnknownToken(c: Ctx, header = 'access-token'): Response | null {
  if (acceptsApiToken(stateOf(c), c.req.header(header))) return null;
  return fail(c, 401, 'Invalid access token');
}

/** The token check, then the wallet of the request's user. */
function guard(c: Ctx, header?: string): { wallet: WalletAccount; userid: string } | Response {
  const refused = refuseUnknownToken(c, header);
  if (refused) return refused;
  const userid = param(c, 'userid') ?? '';
  if (userid === '') return fail(c, 400, 'userid is required');
  const wallet = walletOf(stateOf(c), userid);
  if (wallet === undefined) return fail(c, 404, 'No wallet for this user');
  return { wallet, userid };
}

function requireFields(c: Ctx, names: string[]): string | null {
  const missing = names.filter((n) => (param(c, n) ?? '') === '');
  return missing.length === 0 ? null : `${missing.join(', ')} required`;
}

type NewAccount = Omit<WalletPayoutAccount, 'id' | 'userid' | 'account_token' | 'default_account'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The account an add-account body describes, or the message that refuses it. */
function readNewAccount(body: Record<string, unknown>): NewAccount | string {
  const details = body.account_details;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) {
    return 'account_details is required';
  }
  const d = details as Record<string, unknown>;
  const type = text(body.account_type);
  if (type === '1') {
    const account = {
      account_type: '1',
      account_holder_name: text(d.account_holder_name),
      bank_name: text(d.bank_name),
      ifsc: text(d.ifsc).toUpperCase(),
      account_number: text(d.account_number),
      upi_id: '',
    };
    if (account.account_holder_name === '') return 'Please enter the account holder name';
    if (account.bank_name === '') return 'Please enter the bank name';
    if (!IFSC_PATTERN.test(account.ifsc)) return 'Please enter a valid IFSC code';
    if (!ACCOUNT_NUMBER_PATTERN.test(account.account_number)) return 'Please enter a valid account number';
    return account;
  }
  if (type === '2') {
    const upi = text(d.upi_id);
    if (!UPI_PATTERN.test(upi)) return 'Please enter a valid UPI ID';
    return {
      account_type: '2',
      account_holder_name: '',
      bank_name: '',
      ifsc: '',
      account_number: '',
      upi_id: upi,
    };
  }
  return 'account_type must be "1" or "2"';
}

function sameAccount(a: WalletPayoutAccount, b: NewAccount): boolean {
  return a.account_type === b.account_type && a.account_number === b.account_number && a.upi_id === b.upi_id;
}

function inRange(created: string, start: string, end: string): boolean {
  const day = created.slice(0, 10);
  return (start === '' || day >= start) && (end === '' || day <= end);
}

export function walletApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  api.post('/available_credits/amount', (c) => {
    const g = guard(c);
    if (g instanceof Response) return g;
    return ok(c, { 'Available credits': String(g.wallet.balance), msg: 'Success' });
  });

  api.post('/fetch_account/account_details', (c) => {
    const g = guard(c);
    if (g instanceof Response) return g;
    return ok(c, {
      ifsc_validation: [IFSC_PATTERN.source],
      title: 'Add your bank account or UPI ID',
      logo: '',
      redirection_link: '',
      restrict: '0',
      msg: 'Success',
      user: accountsOf(g.wallet),
    });
  });

  api.post('/set_as_default/default_account', (c) => {
    const g = guard(c);
    if (g instanceof Response) return g;
    const accounts = accountsOf(g.wallet);
    const chosen = accounts.find((a) => a.account_token === param(c, 'account_token'));
    if (chosen === undefined) return fail(c, 404, 'No such account');
    for (const a of accounts) a.default_account = a === chosen ? '1' : '0';
    return ok(c, { msg: 'Default account updated' });
  });

  // A JSON text body; the service spells its status key "HTTPstatus" here.
  api.post('/v1/account', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const body = received(c).entry.json;
    const failure = (msg: string) => c.json({ status: 'failure', HTTPstatus: 400, msg }, 200);
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return failure('A JSON body is required');
    const b = body as Record<string, unknown>;
    const userid = text(b.userid);
    const wallet = walletOf(stateOf(c), userid);
    if (wallet === undefined)
      return c.json({ status: 'failure', HTTPstatus: 404, msg: 'No wallet for this user' }, 404);
    const account = readNewAccount(b);
    if (typeof account === 'string') return failure(account);
    const accounts = accountsOf(wallet);
    if (accounts.some((a) => sameAccount(a, account))) return failure('This account is already added');
    const data = dataOf(stateOf(c));
    data.seq += 1;
    const makeDefault = text(b.default) === '1' || accounts.length === 0;
    if (makeDefault) for (const a of accounts) a.default_account = '0';
    const saved: WalletPayoutAccount = {
      id: String(data.seq),
      userid,
      account_token: token('ACC'),
      ...account,
      default_account: makeDefault ? '1' : '0',
    };
    accounts.push(saved);
    return c.json(
      {
        status: 'success',
        HTTPstatus: 200,
        account_token: saved.account_token,
        msg: 'Account added successfully',
      },
      200,
    );
  });

  api.post('/scratch_amount/used', (c) => {
    const g = guard(c);
    if (g instanceof Response) return g;
    const card = scratchOf(stateOf(c), g.userid);
    return ok(c, {
      credits: String(card.amount),
      scratch: card.scratched ? 1 : 0,
      used: card.used ? 1 : 0,
      payment_token: card.payment_token,
      msg: 'Success',
    });
  });

  // The scratch win: the first one of the day credits the balance; later ones repeat the result.
  api.post('/user_credits/credits', (c) => {
    const g = guard(c, 'access_token');
    if (g instanceof Response) return g;
    const missing = requireFields(c, ['ip', 'device_id', 'android_id']);
    if (missing) return fail(c, 400, missing);
    const card = scratchOf(stateOf(c), g.userid);
    if (!card.scratched) {
      card.scratched = true;
      card.payment_token = token('PAY');
      g.wallet.balance += card.amount;
    }
    return ok(c, { credits: card.amount, payment_token: card.payment_token, msg: `You won ₹${card.amount}` });
  });

  // A refused transfer answers HTTP 400 with its reason under "error".
  api.post('/v2/transact', (c) => {
    const g = guard(c);
    if (g instanceof Response) return g;
    const refuse = (error: string) =>
      c.json({ status: 'failure', HTTPStatus: 400, msg: 'Transaction failed', error }, 400);
    const missing = requireFields(c, ['ip', 'device_id', 'android_id']);
    if (missing) return refuse(missing);
    const account = accountsOf(g.wallet).find((a) => a.account_token === param(c, 'account_token'));
    if (account === undefined) return refuse('Invalid account');
    const card = scratchOf(stateOf(c), g.userid);
    if (!card.scratched || card.payment_token === '' || param(c, 'payment_token') !== card.payment_token) {
      return refuse('Invalid payment token');
    }
    if (card.used) return refuse('This reward has already been transferred');
    if (stateOf(c).switches.transferFailure === true) {
      return c.json({ status: 'failure', HTTPStatus: 200, ...FAILED_TRANSFER }, 200);
    }
    card.used = true;
    g.wallet.balance = Math.max(0, g.wallet.balance - card.amount);
    transfersOf(g.wallet).push({
      created: dateTime(new Date()),
      amount: String(card.amount),
      status: 'Success',
      transaction_token: token('TXN'),
      account_type: account.account_type,
      account_token: account.account_token,
    });
    return ok(c, { msg: 'Money transferred', error: '' });
  });

  api.post('/transaction/history', (c) => {
    const g = guard(c);
    if (g instanceof Response) return g;
    const type = param(c, 'account_type') ?? '';
    const start = param(c, 'start_date') ?? '';
    const end = param(c, 'end_date') ?? '';
    const rows = transfersOf(g.wallet)
      .filter((t) => (type === '' || t.account_type === type) && inRange(t.created, start, end))
      .map(({ created, amount, status, transaction_token }) => ({
        created,
        amount,
        status,
        transaction_token,
      }));
    return ok(c, { transaction_details: rows });
  });

  return api;
}

// ---- credit-card offers (utility API)

const CARD_PICTURES: Record<string, { label: string; color: string }> = {
  platinum: { label: 'Zunda Platinum', color: '#1F3B73' },
  cashback: { label: 'Cashback Card', color: '#0B7A5A' },
};

function cardPicture(name: string): string {
  const card = CARD_PICTURES[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" rx="28" fill="${card.color}"/>
<text x="40" y="80" font-family="sans-serif" font-size="40" fill="#FFFFFF">${card.label}</text>
</svg>`;
}

function cardOffers(c: Ctx, userName: string) {
  const here = new URL(c.req.url);
  const origin = here.origin;
  const base = here.pathname.replace(/\/fetch_user_credit_status\.php$/, '');
  return [
    {
      card_name: 'Zunda Platinum',
      image_link: `${origin}${base}/card_images/platinum.svg`,
      redirection_link: `${origin}/lender/demo-bank`,
      is_chrome: '1',
      display_username: '1',
      user_name: userName,
      username_size: 18,
      username_color: '#FFFFFF',
    },
    {
      card_name: 'Cashback Card',
      image_link: `${origin}${base}/card_images/cashback.svg`,
      redirection_link: `${origin}/lender/quick-credit`,
      is_chrome: '0',
      display_username: '0',
      user_name: userName,
    },
  ];
}

/** The credit-card offers endpoint and its card pictures; mounted with the utility API. */
export function cardOfferEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/fetch_user_credit_status.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const user = state.users.find((u) => u.userid === (param(c, 'userid') ?? ''));
    const offers = user === undefined || state.switches.noCardOffers === true ? [] : cardOffers(c, user.name);
    return c.json(
      { status: 'success', HTTPStatus: 200, partner: [], partner_new: offers, message: 'Success' },
      200,
    );
  });

  api.get('/card_images/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '');
    if (!Object.hasOwn(CARD_PICTURES, name))
      return c.json({ status: 'failure', HTTPStatus: 404, msg: 'No such picture' }, 404);
    return c.body(cardPicture(name), 200, { 'content-type': 'image/svg+xml' });
  });
}

// ---- referred friends (utility API), read by the wallet screen

/** The demo user's referrals: more counted than named, so the app adds a placeholder row. */
export const DEMO_REFERRALS = { track_count: '3', named: ['Asha', 'Ravi'] };

/** The referred-users and redeem endpoints; mounted with the utility API. */
export function referredUserEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  // The redeem of a new user's referral: the journal keeps its fields; the answer is never read.
  api.post('/v2/user_redeem.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const missing = requireFields(c, ['ip', 'android_id', 'device_id']);
    if (missing) return fail(c, 400, missing);
    return ok(c, { msg: (param(c, 'refcode') ?? '') === '' ? 'No referral code' : 'Referral redeemed' });
  });

  api.post('/fetch_referred_user.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const userid = param(c, 'userid') ?? '';
    if (!stateOf(c).users.some((u) => u.userid === userid)) return fail(c, 404, 'No such user');
    const demo = userid === DEMO_USER.userid;
    return ok(c, {
      msg: 'Success',
      track_count: demo ? DEMO_REFERRALS.track_count : '0',
      user_details: demo ? DEMO_REFERRALS.named.map((fname) => ({ fname })) : [],
    });
  });
}
