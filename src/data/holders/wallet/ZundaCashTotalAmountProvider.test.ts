/*
 * Runs the balance holder against a sandbox wallet service and checks what it sends, keeps and
 * announces. Before each test a new sandbox is started and the demo user's token is put into the
 * session state and the preference store; afterwards the sandbox is closed. A test may script the
 * next answer, then calls the holder and compares its field and notification count, or reads the
 * sandbox's journal of received requests. The script has to be set before the call it is meant
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import { DEMO_BALANCE } from '../../../../sandbox/wallet';
import { installTestPlatform } from '@/platform/testing';
import { sessionState, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { AvailableCreditResponse } from '@/data/models/wallet/models';
import { balanceText, ZundaCashTotalAmountProvider } from './ZundaCashTotalAmountProvider';
import { recordTelemetry } from '@/test/telemetryRecorders';

// Vitest hoists this call above the imports, so the stub is in place before the modules that use
// it load.
vi.mock('@/data/telemetry/events/NetworkStateTelemetry', () => ({
  NetworkStateTelemetry: { logNetworkStatusLogger: async () => ({}) },
}));

const PATH = '/wallet/api/available_credits/amount';
let sb: TestSandbox;

function watched(): { holder: ZundaCashTotalAmountProvider; notified: () => number } {
  const holder = new ZundaCashTotalAmountProvider();
  let n = 0;
  holder.addListener(() => (n += 1));
  // notified is a function because a plain number would be fixed at 0 when the object is returned.
  return { holder, notified: () => n };
}

beforeEach(async () => {
  recordTelemetry();
  installTestPlatform();
  sb = await startLegacySandbox();
  // The holder reads this token at the moment it posts, so it has to be set before a test makes a
  // call.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
});

afterEach(async () => {
  await sb.close();
});

describe('ZundaCashTotalAmountProvider', () => {
  it('starts empty and asks for nothing by itself', async () => {
    const { holder } = watched();
    expect(holder.availableCredit).toBeNull();
    expect(balanceText(holder.availableCredit)).toBe('');
    expect(await sb.journal(PATH)).toHaveLength(0);
  });

  it('posts the two fields with the token header, keeps the answer and notifies once', async () => {
    const { holder, notified } = watched();
    const answer = await holder.getAccountCredit(DEMO_USER.userid);
    const [entry] = await sb.journal(PATH);
    // Compares the whole list in order, so an extra field or a changed order fails the test.
    expect(entry.fields).toEqual([
      { name: 'source', value: 'APP' },
      { name: 'userid', value: DEMO_USER.userid },
    ]);
    expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(answer).toBe(holder.availableCredit);
    expect(balanceText(answer)).toBe(`₹${DEMO_BALANCE}`);
    expect(notified()).toBe(1);
  });

  it('sends an empty user id as it is', async () => {
    await new ZundaCashTotalAmountProvider().getAccountCredit('');
    const [entry] = await sb.journal(PATH);
    expect(entry.form.userid).toBe('');
  });

  // The HTTP status alone decides: the last row is kept although its body says 'failure' and has
  // no HTTPStatus.
  it.each([
    ['no credits', { status: 'success', HTTPStatus: 200 }, '₹0'],
    ['credits "0"', { status: 'success', HTTPStatus: 200, 'Available credits': '0' }, '₹0'],
    ['credits "12.5"', { status: 'failure', 'Available credits': '12.5' }, '₹12.5'],
  ])('an HTTP 200 answer with %s is kept and shown', async (_name, body, shown) => {
    const { holder } = watched();
    await sb.script({ path: PATH, body });
    await holder.getAccountCredit(DEMO_USER.userid);
    expect(balanceText(holder.availableCredit)).toBe(shown);
  });

  // HTTP 500 takes the holder's status branch; the other three rows throw and end in its catch.
  // Both paths must give back the earlier balance.
  it.each([
    ['HTTP 500', { status: 500, body: { status: 'failure' } }],
    ['no answer', { drop: true }],
    ['credits as a number', { body: { status: 'success', HTTPStatus: 200, 'Available credits': 50 } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('after %s: completes with the earlier balance, kept, nobody told', async (_name, script) => {
    const { holder, notified } = watched();
    // This call comes before the script and succeeds, so there is a balance to fall back on.
    const earlier = await holder.getAccountCredit(DEMO_USER.userid);
    expect(earlier).toBeInstanceOf(AvailableCreditResponse);
    await sb.script({ path: PATH, ...script });
    expect(await holder.getAccountCredit(DEMO_USER.userid)).toBe(earlier);
    expect(holder.availableCredit).toBe(earlier);
    // The one notification belongs to the first call; the failed refresh adds none.
    expect(notified()).toBe(1);
  });

  it('a first call that fails leaves it empty without a notification', async () => {
    const { holder, notified } = watched();
    await sb.script({ path: PATH, status: 500, body: {} });
    expect(await holder.getAccountCredit(DEMO_USER.userid)).toBeNull();
    expect(holder.availableCredit).toBeNull();
    expect(notified()).toBe(0);
  });

  it('on HTTP 401 refreshes once and resends with the new token', async () => {
    setSessionState({ accessTokenApi: 'staleToken' });
    const { holder } = watched();
    expect(await holder.getAccountCredit(DEMO_USER.userid)).toBeInstanceOf(AvailableCreditResponse);
    const [first, resend] = await sb.journal(PATH);
    expect(first.headers['access-token']).toBe('staleToken');
    // Compared with the live session state, because the refresh has replaced 'staleToken' there.
    expect(resend.headers['access-token']).toBe(sessionState.accessTokenApi);
    expect(resend.fields).toEqual(first.fields);
  });

  it('gives up after its time limit', async () => {
    // The limit of 50 ms ends long before the scripted delay of 5000 ms. With no earlier balance
    // the holder answers null.
    const holder = new ZundaCashTotalAmountProvider(50);
    await sb.script({ path: PATH, delayMs: 5000 });
    expect(await holder.getAccountCredit(DEMO_USER.userid)).toBeNull();
  });
});
