/*
 * Runs the real analytics fan-out and checks what arrives at each receiver. Platform doubles
 * record the calls for analytics, attribution and conversion events, while a sandbox server
 * journals the posts to the own endpoints. Before each case a new platform and sandbox are set up;
 * the case then puts in place the session, run state or preferences it needs, sends an event and
 * reads the records back. The fan-out awaits its platform calls, so those can be checked once it
 * resolves. Its own-endpoint post runs in the background and has to be polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../sandbox/testkit';
import { DEMO_USER } from '../../../sandbox/state';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { setRunState } from '@/data/state/run';
import { sessionState, setSessionState } from '@/data/state/session';
import { UserModel } from '@/data/models/user/UserModel';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import {
  appsflyerTrackEvents,
  callEventsApi,
  insertEvent,
  type FanOutSwitches,
} from './appsflyerTrackEvents';
import * as presets from './fanOutPresets';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

const EVENTS_PATH = '/u/track_zunda_events.php';
/**
 * Each switch is spelled out because a missing one counts as on. Conversion events and the
 * customer user id have no switch, so both still happen with this set.
 */
const OFF = {
  pushDupAlso: false,
  pushToAnalytics: false,
  pushToAppsflyer: false,
  pushToOurServerAlso: false,
};

let sb: TestSandbox;
let platform: TestPlatform;

/**
 * Names come back in call order, so comparing whole lists also checks that the "_dup" copy follows
 * the original.
 */
const analyticsNames = () => platform.analytics.callsTo('logEvent').map(([name]) => name);
const attributionNames = () => platform.attribution.callsTo('logEvent').map(([name]) => name);
const conversions = () =>
  platform.conversionEvents.callsTo('logEvent').map(([name, params]) => [name, params]);

/**
 * Polls the sandbox journal until it holds exactly the expected number of posts, and rejects if
 * that count is not reached in time. Polling is needed because the fan-out does not wait for this
 * post.
 */
async function ownEndpointNames(expected: number): Promise<string[]> {
  let names: string[] = [];
  await vi.waitFor(async () => {
    names = (await sb.journal(EVENTS_PATH)).map((e) => e.form.event_name);
    expect(names).toHaveLength(expected);
  });
  return names;
}

/** Holds a signed-in user of the given kind, or none. */
function hold(user: { isNewUser: boolean } | null): void {
  // A null user passes straight through `&&`, which leaves the session without a user; otherwise
  // "1" makes a new user and "0" a repeat one.
  setSessionState({ user: user && UserModel.fromJson({ id: '7' }, user.isNewUser ? '1' : '0') });
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
  // The event post takes its token from the preference store, not from the session, so the token
  // has to be stored before a case sends anything.
  await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
});

afterEach(async () => {
  await sb.close();
});

describe('the names each receiver gets', () => {
  const forty = 'Loan_Journey_Step_Completed_Personal_Det'; // 40 characters
  // Dots are replaced for every receiver, blanks and hyphens for analytics alone. Exactly 40
  // characters stay whole, but 41 are cut to 39, so the name with "X" loses two. The last row has
  // 21 letters and 20 dots, 41 characters, and its cut drops "_u".
  it.each([
    ['J25 pan.verified - ok', 'J25_pan_verified___ok', 'J25 pan_verified - ok'],
    [forty, forty, forty],
    [`${forty}X`, forty.slice(0, 39), forty.slice(0, 39)],
    ['a.b.c.d.e.f.g.h.i.j.k.l.m.n.o.p.q.r.s.t.u', 'a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q_r_s_t', 'a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q_r_s_t'],
  ])('%j goes to analytics as %j and to attribution and our server as %j', async (name, analytics, other) => {
    // The rows around the limit mean something only while this text has exactly 40 characters.
    expect(forty).toHaveLength(40);
    await appsflyerTrackEvents(name, { step: 1 });
    expect(analyticsNames()).toEqual([analytics]);
    expect(attributionNames()).toEqual([other]);
    expect(await ownEndpointNames(1)).toEqual([other]);
  }); // prettier-ignore
});

describe('the duplicate for repeat users', () => {
  // The copy needs a held user who is not new and a name without "dup" in it. That is a plain
  // substring test, so "dupe check" gets no copy either.
  it.each([
    ['a repeat user', { isNewUser: false }, 'Apply Now', ['Apply_Now', 'Apply_Now_dup']],
    ['a new user', { isNewUser: true }, 'Apply Now', ['Apply_Now']],
    ['no user held', null, 'Apply Now', ['Apply_Now']],
    ['a name holding "dup"', { isNewUser: false }, 'dupe check', ['dupe_check']],
  ])('%s: analytics gets %j', async (_name, user, event, expected) => {
    hold(user);
    await appsflyerTrackEvents(event, {}, { pushToOurServerAlso: false });
    expect(analyticsNames()).toEqual(expected);
  });

  it.each([
    ['"0" (a repeat user)', '0', ['Apply_Now', 'Apply_Now_dup']],
    ['"1" (a new user)', '1', ['Apply_Now']],
  ])('follows the signed-in user of the session: user_type %s', async (_name, userType, expected) => {
    setSessionState({ user: UserModel.fromJson({ id: '7' }, userType) });
    await appsflyerTrackEvents('Apply Now', {}, { pushToOurServerAlso: false });
    expect(analyticsNames()).toEqual(expected);
  });

  it('is not cut again, so it can reach 44 characters', async () => {
    hold({ isNewUser: false });
    // Fifty characters are cut to 39, and the suffix makes 43. The 44 in the title is reached by a
    // name of exactly 40, which is not cut before the four characters are added. Switching
    // analytics off drops the original but not the copy, which has its own switch.
    await appsflyerTrackEvents('A'.repeat(50), {}, { pushToAnalytics: false, pushToOurServerAlso: false });
    expect(analyticsNames()).toEqual([`${'A'.repeat(39)}_dup`]);
  });

  it('still goes out when a receiver failed and ended the fan-out', async () => {
    hold({ isNewUser: false });
    // Only the first analytics call fails. It comes first in the try block, so its rejection skips
    // conversion, attribution and the own endpoint; the copy is sent after the catch and still
    // goes out. The double lists the failed call too, hence two names.
    platform.analytics.respondOnce('logEvent', { error: new Error('sdk down') });
    await appsflyerTrackEvents('Apply Now');
    expect(analyticsNames()).toEqual(['Apply_Now', 'Apply_Now_dup']);
    expect(attributionNames()).toEqual([]);
  });
});

describe('switches', () => {
  // The columns after the switches are the analytics names, the attribution names and the number
  // of posts to the own endpoint. With analytics off the "_dup" name remains, as that switch
  // covers the original alone.
  it.each<[string, FanOutSwitches, string[], string[], number]>([
    ['all on', {}, ['Apply_Now', 'Apply_Now_dup'], ['Apply Now'], 1],
    ['analytics off', { pushToAnalytics: false }, ['Apply_Now_dup'], ['Apply Now'], 1],
    ['attribution off', { pushToAppsflyer: false }, ['Apply_Now', 'Apply_Now_dup'], [], 1],
    ['our server off', { pushToOurServerAlso: false }, ['Apply_Now', 'Apply_Now_dup'], ['Apply Now'], 0],
    ['dup off', { pushDupAlso: false }, ['Apply_Now'], ['Apply Now'], 1],
  ])('%s', async (_name, switches, analytics, attribution, ownCount) => {
    hold({ isNewUser: false });
    await appsflyerTrackEvents('Apply Now', {}, switches);
    expect(analyticsNames()).toEqual(analytics);
    expect(attributionNames()).toEqual(attribution);
    // The helper asserts the count itself, so its result can be dropped here.
    if (ownCount) await ownEndpointNames(ownCount);
    else expect(await sb.journal(EVENTS_PATH)).toHaveLength(0);
  });

  it('hands the analytics back end the parameters without nulls, the attribution service unchanged', async () => {
    await appsflyerTrackEvents('x', { a: null, b: 1, c: 'z' }, { pushToOurServerAlso: false });
    // Nulls turn into empty texts on the way to analytics alone; attribution receives the caller's
    // parameters as they are.
    expect(platform.analytics.callsTo('logEvent')[0][1]).toEqual({ a: '', b: 1, c: 'z' });
    expect(platform.attribution.callsTo('logEvent')[0][1]).toEqual({ a: null, b: 1, c: 'z' });
  });
});

// Each exported preset has a row, and a new one needs its own. The name column is typed by the
// module's exports, so a row for a removed preset no longer type-checks.
describe('presets', () => {
  // A repeat user, so that the "_dup" copy shows; [analytics, attribution, own endpoint].
  it.each<[keyof typeof presets, string[], string[], boolean]>([
    ['ALL_RECEIVERS', ['Apply_Now', 'Apply_Now_dup'], ['Apply Now'], true],
    ['ANALYTICS_ONLY', ['Apply_Now'], [], false],
    ['ANALYTICS_AND_DUP', ['Apply_Now', 'Apply_Now_dup'], [], false],
    ['ANALYTICS_AND_ATTRIBUTION', ['Apply_Now'], ['Apply Now'], false],
    ['ATTRIBUTION_ONLY', [], ['Apply Now'], false],
    ['NO_DUP', ['Apply_Now'], ['Apply Now'], true],
    ['NO_ATTRIBUTION', ['Apply_Now', 'Apply_Now_dup'], [], true],
    ['NO_ATTRIBUTION_NO_DUP', ['Apply_Now'], [], true],
  ])('%s reaches exactly its receivers', async (name, analytics, attribution, ownEndpoint) => {
    hold({ isNewUser: false });
    await appsflyerTrackEvents('Apply Now', {}, presets[name]);
    expect(analyticsNames()).toEqual(analytics);
    expect(attributionNames()).toEqual(attribution);
    if (ownEndpoint) {
      expect(await ownEndpointNames(1)).toEqual(['Apply Now']);
    } else {
      // A later post that has arrived shows that the fan-out sent none before it.
      await callEventsApi('marker');
      expect(await ownEndpointNames(1)).toEqual(['marker']);
    }
  });

  it('cannot be changed by one caller for the others', () => {
    expect(() => {
      // The cast gets past the Readonly type so that the freeze itself is tested. Module code is
      // strict, so writing to a frozen object throws instead of being ignored.
      (presets.ANALYTICS_ONLY as FanOutSwitches).pushToAppsflyer = true;
    }).toThrow(TypeError);
    expect(presets.ANALYTICS_ONLY.pushToAppsflyer).toBe(false);
  });
});

describe('conversion events', () => {
  // Names are matched in their analytics form, so "Loan-Applied-business" is looked up as
  // "Loan_Applied_business". Most rows expect fixed parameters; the "OTP Match" row expects the
  // caller's own.
  it.each([
    ['Loan Appl', 'fb_mobile_purchase', { fb_currency: 'INR', _valueToSum: '400' }],
    ['deeplink Loan Applied salaried', 'fb_mobile_complete_registration', { fb_currency: 'INR', _valueToSum: '400' }],
    ['Loan_Applied_student_NTC', 'SubmitApplication', { fb_currency: 'INR', _valueToSum: '400' }],
    ['Loan-Applied-business', 'StartTrial', { fb_order_id: '2025-01-31 09:05', fb_currency: '742.0' }],
    ['LAPPL_cc_720_750', 'fb_mobile_initiated_checkout', { fb_currency: 'INR', _valueToSum: '742.0' }],
    ['LAPPL_cc_750_above', 'Contact', {}],
    ['J25 n u r OTP Match', 'fb_mobile_add_to_cart', { mobile_verified: 'yes' }],
  ])('%j raises %s', async (name, event, params) => {
    setRunState({ appLaunchTime: '2025-01-31 09:05' });
    // The stored text "742" is parsed and written back as a decimal, hence "742.0" in the expected
    // values. The StartTrial row needs the launch time as well, so this call must leave the
    // earlier value in place.
    setRunState({ savedCreditScore: '742' });
    await appsflyerTrackEvents(name, { mobile_verified: 'yes' }, OFF);
    expect(conversions()).toEqual([[event, params]]);
  }); // prettier-ignore

  it('raises "Subscribe" for Otp_submitted also with every switch off', async () => {
    await appsflyerTrackEvents('Otp_submitted', {}, OFF);
    expect(conversions()).toEqual([['Subscribe', { fb_order_id: '1221', fb_currency: 'INR' }]]);
    expect(analyticsNames()).toEqual([]);
  });

  it('raises nothing for other names', async () => {
    await appsflyerTrackEvents('Apply Now', {}, OFF);
    expect(conversions()).toEqual([]);
  });
});

describe('customer user id', () => {
  it('is "userid-" and the stored user id for a signed-in user', async () => {
    await (await openPreferenceStore()).setString('userid', '100001');
    await appsflyerTrackEvents('x', {}, OFF);
    // The id is set before any switch is looked at, so it happens with all of them off. A "_dup"
    // copy would set it a second time; here exactly one call is expected.
    expect(platform.attribution.callsTo('setCustomerUserId')).toEqual([['userid-100001']]);
  });

  it('is not set for a signed-out user', async () => {
    await appsflyerTrackEvents('x', {}, OFF);
    expect(platform.attribution.callsTo('setCustomerUserId')).toEqual([]);
  });
});

describe('own endpoints', () => {
  it('posts the event with its own fields first and the stored API token', async () => {
    // The override has to come after the spread, or OFF would switch the post off again.
    await appsflyerTrackEvents('Apply Now', {}, { ...OFF, pushToOurServerAlso: true });
    // Waits for the background post to arrive; reading the journal at once could find it empty.
    await ownEndpointNames(1);
    const [sent] = await sb.journal(EVENTS_PATH);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields.slice(0, 6)).toEqual([
      { name: 'event_name', value: 'Apply Now' },
      { name: 'device_id', value: '38400000-8cf0-11bd-b23e-10b96e40000d' },
      { name: 'journey', value: 'DASHBOARD_EVENTS' },
      // Set empty first, then given the common value in its place.
      { name: 'platform_os', value: 'ANDROID' },
      { name: 'source', value: 'APP' },
      { name: 'IP', value: '127.0.0.1' },
    ]);
    // device_id was set by the caller, so only android_id comes last.
    expect(sent.fields.at(-1)?.name).toBe('android_id');
    expect(sent.fields.filter((f) => f.name === 'device_id')).toHaveLength(1);
  });

  it('posts a numbered app event with the in-memory token', async () => {
    setSessionState({ accessTokenApi: DEMO_USER.api_token });
    // Unlike the tracking post, this one is finished when the call resolves, so the journal is
    // read without polling. Its token comes from the session, not from the preference store.
    await insertEvent('20');
    const [sent] = await sb.journal('/u/create_app_event.php');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields.slice(0, 4).map((f) => [f.name, f.value])).toEqual([
      ['event_id', '20'],
      ['device_id', '38400000-8cf0-11bd-b23e-10b96e40000d'],
      ['entity', 'ZLoan'],
      ['source', 'APP'],
    ]);
  });

  it('refreshes a refused token and sends the event again', async () => {
    setSessionState({ accessTokenApi: 'revoked' });
    await insertEvent('6');
    const entries = await sb.journal('/u/create_app_event.php');
    // The second token is compared with the session's value after the call, which shows that the
    // refreshed token was kept and used for the repeat.
    expect(entries.map((e) => e.headers['access-token'])).toEqual(['revoked', sessionState.accessTokenApi]);
    // List equality includes order, so the repeat must carry the same fields in the same sequence.
    expect(entries[1].fields).toEqual(entries[0].fields);
  });
});
