/*
 * Drives a WalletSession against a real ZundaCashProvider whose service calls are replaced by
 * stubs, with the clock faked. A test puts answers on the provider, stubs the calls it needs,
 * builds a session, taps or starts it, and then lets promises or time run on. What happened is
 * read from the shared call log, the snack bar texts, the dialog count and the tracked event
 * names, which are set up afresh before a test. The groups cover the payout tap, the delayed
 * start, and the transfer lock together with the payment token kept in preferences until the
 * outcome is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import {
  FetchAccountDetailResponse,
  ScratchAmountUsedOrNotResponse,
  ZundaCashTransactionResponse,
} from '@/data/models/wallet/models';
import { WalletCallError } from '@/data/net/wallet/walletTransport';
import { trackedNames } from '@/test/analyticsRecorder';
import { installPlatformForTests, type TabLocksService } from '@/platform';
import { installTestPlatform, resetPlatform } from '@/platform/testing';
import { createPageTabLocks } from '@/platform/tabLocks';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import {
  PENDING_NOT_DONE_TEXT,
  SCRATCH_FIRST_TEXT,
  TRANSFER_ELSEWHERE_TEXT,
  TRANSFER_LOCK,
  WalletSession,
  WALLET_START_DELAY_MS,
} from './walletSession';

/**
 * A promise the test settles by hand, used to hold a call in flight while taps, closes and stored
 * values are checked.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults describe a scratched card whose money is unused, the state from which a tap sends a
 * transfer. Tests override one field to leave that state, or pass nothing to keep it.
 */
const scratchState = (s: Record<string, unknown>) =>
  ScratchAmountUsedOrNotResponse.fromJson({
    credits: '10',
    scratch: 1,
    used: 0,
    payment_token: 'PAY1',
    ...s,
  });
const answer = (a: Record<string, unknown>) => ZundaCashTransactionResponse.fromJson(a);

let p: ZundaCashProvider;
let snacks: string[];
let dialogs: number;
/**
 * Names of the stubbed calls in the order they were made; the start tests also log the arguments
 * of the history call.
 */
let calls: string[];

function session(): WalletSession {
  // The callbacks read the shared variables when they run, so they write to the array and counter
  // of the current test.
  return new WalletSession({
    provider: p,
    balance: () => null,
    club: () => null,
    showSnackBar: (t) => snacks.push(t),
    showPaymentDone: () => (dialogs += 1),
  });
}

/** Lets the holder's calls run without the network, each recorded by name. */
function stub(name: keyof ZundaCashProvider, impl: (...args: never[]) => unknown) {
  // The cast gives the provider a plain string index, because its keys mix data fields with
  // methods of different signatures. The spy sits on this one provider, so it disappears when the
  // next test creates a new one.
  const spy = vi.spyOn(p as unknown as Record<string, (...args: unknown[]) => unknown>, name as string);
  return spy.mockImplementation((...args: unknown[]) => {
    // Logged before the stub's body runs, so a call that throws or never settles is still in the
    // log. Replacing the implementation on the spy later also drops this logging.
    calls.push(String(name));
    return impl(...(args as never[]));
  });
}

/** Settles pending promise work without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock must be faked before a session sets any timer, or advancing it would not reach the
  // 2-second start and the 10-second tap window.
  vi.useFakeTimers();
  p = new ZundaCashProvider();
  snacks = [];
  dialogs = 0;
  calls = [];
  // The second account is both flagged as the default and selected by index, so a transfer wrongly
  // sent to the first entry would show up as ACC1 instead of ACC2.
  p.fetchAccountDetailResponse = FetchAccountDetailResponse.fromJson({
    ifsc_validation: [],
    user: [{ account_token: 'ACC1' }, { account_token: 'ACC2', default_account: '1' }],
  });
  p.hasAccounts = true;
  p.selectedAccountIndex = 1;
  // Returns whatever the provider holds at the time of the call, so a state the test assigns after
  // this setup is the one read back.
  stub('scratchedOrNot', async () => p.scratchAmountUsedOrNotResponse);
  stub('withDrawalApiCall', async () => null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Get my money', () => {
  // The event names carry the used value first and the scratch value second: with used 0 and
  // scratch 2 the text reads "0 2". The two trailing blanks are part of the expected name.
  it.each([
    [
      'before the scratch: says so and lets go of the image',
      { scratch: 0, used: 0 },
      { snack: [SCRATCH_FIRST_TEXT], pressed: false, event: 'Zunda Cash Get My Money 0 0  ' },
    ],
    [
      'the money already used: stops, the image stays pressed',
      { used: 1 },
      { snack: [], pressed: true, event: 'Zunda Cash Get My Money 1 1  ' },
    ],
    [
      'an odd scratch value: stops',
      { scratch: 2 },
      { snack: [], pressed: true, event: 'Zunda Cash Get My Money 0 2  ' },
    ],
  ])('%s', async (_name, state, expected) => {
    p.scratchAmountUsedOrNotResponse = scratchState(state);
    // Stubbed to succeed although it must not run, so a transfer sent by mistake would be caught
    // by the spy without touching the network.
    const transfer = stub('zundaCashTransaction', async () => answer({ status: 'success' }));
    session().getMyMoney();
    await flush();
    expect(trackedNames()).toEqual([expected.event]);
    expect(snacks).toEqual(expected.snack);
    expect(p.getMyMoneyPressed).toBe(expected.pressed);
    expect(transfer).not.toHaveBeenCalled();
    // A tap that stops early reads the state once and goes no further: no transfer, no second
    // read, no history reload. The tap window stays closed too, as the next check shows.
    expect(calls).toEqual(['scratchedOrNot']);
    expect(p.ignoreTaps).toBe(false);
  });

  it('without a scratch state names it "null" and sends nothing', async () => {
    const transfer = stub('zundaCashTransaction', async () => answer({ status: 'success' }));
    session().getMyMoney();
    await flush();
    expect(trackedNames()).toEqual(['Zunda Cash Get My Money null null  ']);
    expect(transfer).not.toHaveBeenCalled();
  });

  it('sends the token to the default account, shows the dialog, then reloads the history as filtered', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    p.historyAccountType = '1';
    p.historyStartDate = '2025-03-01';
    const transfer = stub('zundaCashTransaction', async () => answer({ status: 'success' }));
    session().getMyMoney();
    await flush();
    // The third argument is only required to be present; the token and the account are what this
    // pins.
    expect(transfer).toHaveBeenCalledWith('PAY1', 'ACC2', expect.anything());
    expect(dialogs).toBe(1);
    expect(trackedNames()).toEqual([
      'Zunda Cash Get My Money 0 1  ',
      'Zunda Cash Get My Money Status success',
    ]);
    // The filter set on the provider has to survive the reload: the account type goes first and
    // the start date third.
    expect(p.withDrawalApiCall).toHaveBeenCalledWith('1', '', '2025-03-01');
    // The state is read again at the tap and once the transfer has ended.
    expect(calls).toEqual(['scratchedOrNot', 'zundaCashTransaction', 'scratchedOrNot', 'withDrawalApiCall']);
  });

  it('a refusal in the answer: msg and error, the image let go, taps ignored for 10 seconds', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    stub('zundaCashTransaction', async () => answer({ status: 'failure', msg: 'Not done', error: 'Limit' }));
    const s = session();
    s.getMyMoney();
    await flush();
    // Both texts of the answer are shown, each closed with a full stop and put on its own line.
    expect(snacks).toEqual(['Not done.\nLimit.']);
    expect(dialogs).toBe(0);
    expect(p.getMyMoneyPressed).toBe(false);
    expect(s.takesTaps).toBe(false);
    // A refusal that came as an answer still reloads the history, here with no filter set.
    expect(p.withDrawalApiCall).toHaveBeenCalledWith('', '', '');
    // Flushing did not move the clock, so this stands 1 ms short of 10 seconds after the tap; the
    // next millisecond pins the exact end of the window.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(s.takesTaps).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.takesTaps).toBe(true);
  });

  it('a missing token goes out as "", and its answer logs no status event', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({ payment_token: null });
    const transfer = stub('zundaCashTransaction', async () => answer({ status: 'success' }));
    session().getMyMoney();
    await flush();
    expect(transfer).toHaveBeenCalledWith('', 'ACC2', expect.anything());
    // The same success with the token PAY1 logs a second event for the status. Without a token
    // that event is left out, though the dialog still appears.
    expect(trackedNames()).toEqual(['Zunda Cash Get My Money 0 1  ']);
    expect(dialogs).toBe(1);
  });

  it('a transfer that fails shows nothing further of its own', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    stub('zundaCashTransaction', async () => {
      // The call ended without an answer, so unlike a refusal there is no text to show and the
      // history is not reloaded.
      throw new WalletCallError('no-answer', 'dropped');
    });
    session().getMyMoney();
    await flush();
    expect(snacks).toEqual([]);
    expect(dialogs).toBe(0);
    expect(p.withDrawalApiCall).not.toHaveBeenCalled();
  });

  it('takes no tap while a transfer runs, nor until the state was read again after it', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    const running = deferred<ZundaCashTransactionResponse>();
    const transfer = stub('zundaCashTransaction', () => running.promise);
    const s = session();
    s.getMyMoney();
    // Past the ignore window, the transfer still running.
    await vi.advanceTimersByTimeAsync(15_000);
    // Two separate guards are told apart here. After 15 seconds the timed window is over, yet
    // takesTaps stays false because the transfer is still running.
    expect(p.ignoreTaps).toBe(false);
    expect(s.takesTaps).toBe(false);
    s.getMyMoney();
    s.getMyMoney();
    expect(transfer).toHaveBeenCalledTimes(1);

    // The transfer ends; until the fresh state is in, taps still wait.
    const fresh = deferred<ScratchAmountUsedOrNotResponse>();
    // Holds back the state read that follows the transfer, which opens the gap where the old state
    // still says the money is unused. A tap let through there would send the same token again.
    vi.mocked(p.scratchedOrNot).mockImplementation(() => fresh.promise);
    running.resolve(answer({ status: 'failure', msg: 'm', error: 'e' }));
    await flush();
    s.getMyMoney();
    expect(transfer).toHaveBeenCalledTimes(1);
    // The replaced call no longer touches the provider, so the test stores the fresh state itself
    // before letting the read finish.
    p.scratchAmountUsedOrNotResponse = scratchState({ used: 1 });
    fresh.resolve(p.scratchAmountUsedOrNotResponse);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.takesTaps).toBe(true);
    // The fresh state says the money is used: a tap sends nothing again.
    s.getMyMoney();
    await flush();
    expect(transfer).toHaveBeenCalledTimes(1);
  });

  it('ignores taps for 10 seconds from each opening of the window, any of its timers clearing it', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    const transfer = stub('zundaCashTransaction', async () => {
      throw new WalletCallError('status', 'HTTP 400', 400);
    });
    const s = session();
    s.getMyMoney();
    await flush();
    // The transfer has already failed by now, so it is the timed window alone that holds this tap
    // back.
    s.getMyMoney();
    expect(transfer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    s.getMyMoney();
    await flush();
    expect(transfer).toHaveBeenCalledTimes(2);
    // A window opened twice by one tap ("" token) still clears 10 seconds after its first opening.
    p.scratchAmountUsedOrNotResponse = scratchState({ payment_token: '' });
    // Lets the second tap's window run out first, so the next tap starts from a closed one.
    await vi.advanceTimersByTimeAsync(10_000);
    s.getMyMoney();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.takesTaps).toBe(true);
  });
});

describe('the start', () => {
  function stubStart(failAt?: string) {
    // The name is compared when the call runs, so one failing load can be picked while the others
    // answer null. The identity calls below have no such switch and succeed.
    const ok = (name: string) => async () => {
      if (name === failAt) throw new WalletCallError('no-answer', 'dropped');
      return null;
    };
    stub('getUserId', async () => '100001');
    stub('getDeviceId', async () => 'dev');
    stub('setIpData', async () => undefined);
    for (const name of [
      'fetchAccountDetail',
      'getAccountCredit',
      'refferedUserApiCall',
      'totalpoints',
    ] as const) {
      stub(name, ok(name));
    }
    // The shared setup has already stubbed this call; giving it a new implementation removes the
    // logging wrapper, so the name is pushed by hand.
    vi.mocked(p.scratchedOrNot).mockImplementation((() => {
      calls.push('scratchedOrNot');
      return ok('scratchedOrNot')();
    }) as never);
    vi.mocked(p.withDrawalApiCall).mockImplementation(((...args: string[]) => {
      // Arguments are written into the log entry, so the order check also proves that the first
      // history load goes out with three empty filters.
      calls.push(`withDrawalApiCall(${args.map((a) => JSON.stringify(a)).join(',')})`);
      return Promise.resolve(null);
    }) as never);
  }

  it('asks for the user id at once and for nothing else until 2 seconds have passed', async () => {
    stubStart();
    const s = session();
    s.start();
    // Stops 1 ms before the delay ends, so the loads must all come from that last millisecond and
    // not from the opening itself.
    await vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS - 1);
    expect(calls).toEqual(['getUserId']);
    expect(trackedNames()).toEqual(['Zunda Cash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([
      'getUserId',
      'getDeviceId',
      'setIpData',
      'fetchAccountDetail',
      'scratchedOrNot',
      'getAccountCredit',
      'withDrawalApiCall("","","")',
      'refferedUserApiCall',
      'totalpoints',
    ]);
  });

  it.each([
    ['fetchAccountDetail', ['fetchAccountDetail']],
    ['scratchedOrNot', ['fetchAccountDetail', 'scratchedOrNot']],
    ['getAccountCredit', ['fetchAccountDetail', 'scratchedOrNot', 'getAccountCredit']],
  ])('stops at the first failed load (%s)', async (failing, reached) => {
    stubStart(failing);
    session().start();
    await vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS);
    // The first three entries are the user id, the device id and the IP data. The failing load is
    // itself in the list, since it is logged before it throws, and nothing after it may appear.
    expect(calls.slice(3)).toEqual(reached);
  });

  it('closed within 2 seconds, it loads nothing', async () => {
    stubStart();
    const s = session();
    s.start();
    s.close();
    // Far past the 2-second delay, so a start timer left running after the close would have shown
    // its calls by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['getUserId']);
  });

  it('asks for the amount only once the device id and the public IP are in', async () => {
    stubStart();
    const ip = deferred<void>();
    vi.mocked(p.setIpData).mockImplementation(() => ip.promise);
    const win = stub('fetchScrachAmount', async () => null);
    const s = session();
    const drawn = vi.fn();
    s.scratchDialog.addListener(drawn);
    s.start();
    // A stroke before the start has even asked for the identity.
    const asked = s.fetchScratchAmount();
    // The delay is over and the device id is in, but the IP call is still held, so the amount must
    // not have been asked for.
    await vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS + 5_000);
    expect(win).not.toHaveBeenCalled();
    ip.resolve();
    await asked;
    expect(win).toHaveBeenCalledTimes(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('an amount that did not come marks the dialog failed and draws it; one that comes clears the mark', async () => {
    stubStart();
    const s = session();
    const drawn = vi.fn();
    s.scratchDialog.addListener(drawn);
    s.start();
    await vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS);
    const win = stub('fetchScrachAmount', async () => {
      throw new WalletCallError('no-answer', 'no answer in time');
    });
    // The failure reaches the caller as a rejection as well as setting the mark, so whoever asks
    // for the amount has to handle it.
    await expect(s.fetchScratchAmount()).rejects.toThrow('no answer in time');
    expect(s.scratchWinFailed).toBe(true);
    expect(drawn).toHaveBeenCalledTimes(1);
    win.mockImplementation(async () => null);
    await s.fetchScratchAmount();
    expect(s.scratchWinFailed).toBe(false);
    // One redraw for the failed request and one for the successful one, so the listener hears of
    // both outcomes.
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});

describe('one transfer at a time, and its outcome after a back or a reload', () => {
  let locks: TabLocksService;
  const pendingKey = PrefKeys.walletPendingTransfer;
  const stored = async () => (await openPreferenceStore()).getString(pendingKey);

  beforeEach(async () => {
    installTestPlatform();
    locks = createPageTabLocks();
    // The platform gets the very locks object the test keeps, so holdLock competes with the
    // session for the same lock.
    installPlatformForTests({ tabLocks: locks });
    await openPreferenceStore();
  });

  afterEach(() => {
    resetPlatform();
  });

  /** Another tab (or an earlier opening) holding the transfer lock until `release` runs. */
  function holdLock(): () => void {
    const held = deferred<void>();
    // Not awaited, because the lock's work ends only when the returned function is called;
    // awaiting it here would hang the test.
    void locks.runAlone(TRANSFER_LOCK, () => held.promise);
    return () => held.resolve();
  }

  it('while another tab transfers: sends nothing, says so, lets the image go', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    const transfer = stub('zundaCashTransaction', async () => answer({ status: 'success' }));
    const release = holdLock();
    const s = session();
    s.getMyMoney();
    await flush();
    expect(transfer).not.toHaveBeenCalled();
    expect(snacks).toEqual([TRANSFER_ELSEWHERE_TEXT]);
    // The busy flag must fall as well as the pressed image, otherwise the refused attempt would
    // keep blocking later taps.
    expect([p.getMyMoneyPressed, s.transferBusy, dialogs]).toEqual([false, false, 0]);
    // Nothing was sent, so no token may be left behind; a kept one would make the next opening
    // report on a transfer that never began.
    expect(await stored()).toBeNull();
    release();
  });

  it.each([
    ['an answer', async () => answer({ status: 'success' }), null],
    [
      'a refusal by status',
      async () => {
        // An HTTP status means the service did reply, so the outcome counts as known and the token
        // is dropped.
        throw new WalletCallError('status', 'HTTP 500', 500);
      },
      null,
    ],
    [
      'a lost call, which may still have paid',
      async () => {
        // With no reply the money may or may not have moved, so the token has to stay for the next
        // opening to settle.
        throw new WalletCallError('no-answer', 'dropped');
      },
      'PAY1',
    ],
  ])('keeps the token while the call runs; after %s it keeps %j', async (_n, outcome, kept) => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    const call = deferred<void>();
    stub('zundaCashTransaction', async () => {
      // Keeps the transfer in flight until the test releases it, so the stored token can be read
      // while the call is still running.
      await call.promise;
      return outcome();
    });
    session().getMyMoney();
    await flush();
    expect(await stored()).toBe('PAY1');
    call.resolve();
    await flush();
    expect(await stored()).toBe(kept);
  });

  it('a screen closed before the answer keeps the token for the next opening', async () => {
    p.scratchAmountUsedOrNotResponse = scratchState({});
    const call = deferred<ZundaCashTransactionResponse>();
    stub('zundaCashTransaction', () => call.promise);
    const s = session();
    s.getMyMoney();
    await flush();
    s.close();
    // The success arrives after the close. Nobody sees a dialog for it, so dropping the token here
    // would lose the outcome; it stays for the next opening to report.
    call.resolve(answer({ status: 'success' }));
    await flush();
    expect(await stored()).toBe('PAY1');
    expect(dialogs).toBe(0);
  });

  function startWith(state: Record<string, unknown>) {
    for (const name of ['getUserId', 'getDeviceId', 'setIpData', 'fetchAccountDetail', 'getAccountCredit'])
      stub(name as keyof ZundaCashProvider, async () => null);
    stub('refferedUserApiCall', async () => null);
    stub('totalpoints', async () => undefined);
    // The state is placed on the provider only when the start asks for it, so the session must
    // judge the kept token by what this load brings and not by an earlier value.
    vi.mocked(p.scratchedOrNot).mockImplementation(async () => {
      p.scratchAmountUsedOrNotResponse = scratchState(state);
      return p.scratchAmountUsedOrNotResponse;
    });
    const s = session();
    s.start();
    return s;
  }

  // The kept token PAY1 is compared with the one in the loaded state. A match is told by its used
  // value, 1 for done and 0 for not done, while PAY2 says nothing about it. In all three cases the
  // token is then cleared, so the message cannot come twice.
  it.each([
    ['the token used: the payment-done dialog', { used: 1 }, { dialogs: 1, snacks: [] }],
    [
      'the token still unused: it did not go through',
      { used: 0 },
      { dialogs: 0, snacks: [PENDING_NOT_DONE_TEXT] },
    ],
    ["another day's token: nothing to tell", { used: 0, payment_token: 'PAY2' }, { dialogs: 0, snacks: [] }],
  ])('the next opening with a kept token, %s', async (_n, state, shown) => {
    await (await openPreferenceStore()).setString(pendingKey, 'PAY1');
    startWith(state);
    await vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS);
    expect({ dialogs, snacks }).toEqual(shown);
    expect(await stored()).toBeNull();
  });

  it('the next opening while a tab still transfers: says nothing and keeps the token', async () => {
    await (await openPreferenceStore()).setString(pendingKey, 'PAY1');
    // The held lock means the transfer may still be under way, so an unused token proves nothing
    // yet. Reporting it as not done would be premature, and clearing it would leave nothing to
    // check later.
    const release = holdLock();
    startWith({ used: 0 });
    await vi.advanceTimersByTimeAsync(WALLET_START_DELAY_MS);
    expect({ dialogs, snacks }).toEqual({ dialogs: 0, snacks: [] });
    expect(await stored()).toBe('PAY1');
    release();
  });
});
