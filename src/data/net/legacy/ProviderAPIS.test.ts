/*
 * Runs the legacy senders, the token refresh and the endpoint table against a local sandbox server
 * that is started afresh for each test. A test may script answers for a path, then makes one or
 * more calls and reads the sandbox journal to see which requests went out and in what order. The
 * refresh leaves its result in two places, the preference store and `sessionState.accessTokenApi`,
 * and many tests compare one with the other or with the header of a resend. Failure reports from
 * `callApi2` arrive through a recorder plugged in before each test, which fills the shared `built`
 * array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEFAULT_ACCESS_TOKEN, DEMO_USER } from '../../../../sandbox/state';
import { runDecryption } from '@/core/cipher';
import { installTestPlatform } from '@/platform/testing';
import { setDeviceState } from '@/data/state/device';
import { sessionState, setSessionState } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { LegacyRequest, readBodyText } from './LegacyRequest';
import { ProviderAPIS } from './ProviderAPIS';
import { endpoint } from './endpoints';
import { startLegacySandbox } from '@/test/legacyTransport';
import { plugFailureRecorder } from '@/data/net/failurePort';

// What the legacy road reports to the failure port: details, event name, page, message, status.
const built: unknown[][] = [];

/**
 * The sandbox serves the 'util' addresses under /u, so this is that prefix plus the table's
 * '/v2/generateAPIToken2.php'. The journal and the scripts are both keyed by this path, without
 * host or query.
 */
const TOKEN_PATH = '/u/v2/generateAPIToken2.php';
const EVENTS_PATH = '/u/track_zunda_events.php';

let sb: TestSandbox;

/**
 * Reads the persisted copy of the token, which can differ from the one in `sessionState`. It
 * yields null, not an empty text, when nothing was stored.
 */
async function storedApiToken(): Promise<string | null> {
  return (await openPreferenceStore()).getString('api_token');
}

/**
 * The order of the two `setField` calls matters, because a test below compares the sent fields as
 * an ordered list. The token is a parameter so that a test can choose between one the sandbox
 * accepts and one it answers with 401.
 */
function eventsRequest(token: string): LegacyRequest {
  const request = LegacyRequest.multipart('POST', endpoint('TRACK_EVENTS'));
  request.setField('event_name', 'Apply Now');
  request.setField('device_id', 'dev-1');
  request.headers.set('Access-Token', token);
  return request;
}

beforeEach(async () => {
  // The position of each value in this array is what the telemetry tests destructure by, so a new
  // value belongs at the end.
  plugFailureRecorder(async (f) => void built.push([f.details, f.eventName, f.page, f.message, f.status]));
  // Emptied in place, since the recorder and the tests share this one array. Without it the
  // `toHaveLength(1)` checks would also count reports from earlier tests.
  built.length = 0;
  installTestPlatform();
  sb = await startLegacySandbox();
});

afterEach(async () => {
  plugFailureRecorder(null);
  await sb.close();
});

describe('generateToken', () => {
  // With an empty store the refresh reads '' as the stored token and falls back to the default one
  // for its header. The form has no fields, as the token travels only in the header.
  it('sends the default access token while none is stored, then stores and holds the new one', async () => {
    await ProviderAPIS.generateToken();

    const [sent] = await sb.journal(TOKEN_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.fields).toEqual([]);
    expect(sent.headers['access-token']).toBe(DEFAULT_ACCESS_TOKEN);
    const token = await storedApiToken();
    expect(token).toMatch(/^[A-Za-z0-9]{30}$/);
    // Both copies have to agree: a resend takes its token from the session, while the next refresh
    // starts from the store.
    expect(sessionState.accessTokenApi).toBe(token);
    expect(sb.sandbox.state.tokens.apiTokens).toContain(token);
  });

  it('refreshes with the stored token', async () => {
    // Stored before the call because `generateToken` reads the store first and uses the default
    // token only when that read gives nothing.
    await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
    await ProviderAPIS.generateToken();
    const [sent] = await sb.journal(TOKEN_PATH);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sessionState.accessTokenApi).not.toBe(DEMO_USER.api_token);
  });

  // The rows stop the refresh at different checks. 500 and 401 end at the HTTP status, before the
  // body is parsed; the text '200' fails the strict comparison with the number 200 even though an
  // apitoken is present; the third row passes both and fails on the token's type. The 401 row also
  // shows that a refused refresh does not start another one, because `generateToken` sends its
  // request directly and not through `callApi`.
  it.each([
    ['HTTP 500', { status: 500, body: { status: 'failure', HTTPStatus: 500 } }],
    ['HTTPStatus as the text "200"', { body: { status: 'success', HTTPStatus: '200', apitoken: 'X' } }],
    ['no apitoken', { body: { status: 'success', HTTPStatus: 200 } }],
    ['HTTP 401', { status: 401, body: { status: 'failure', HTTPStatus: 401 } }],
  ])('stores nothing on %s and keeps the stored token in memory', async (_name, answer) => {
    await (await openPreferenceStore()).setString('api_token', 'oldToken');
    // A value unlike the stored one, to show that the refresh copies the stored token into the
    // session before it sends anything. That is why 'oldToken' is held afterwards although the
    // refresh was refused.
    setSessionState({ accessTokenApi: 'whatever was held' });
    await sb.script({ path: TOKEN_PATH, ...answer });
    await ProviderAPIS.generateToken();
    expect(await storedApiToken()).toBe('oldToken');
    expect(sessionState.accessTokenApi).toBe('oldToken');
  });

  it('leaves accessTokenApi empty when nothing is stored and the refresh fails', async () => {
    await sb.script({ path: TOKEN_PATH, status: 500, body: {} });
    await ProviderAPIS.generateToken();
    // The session gets '' and not the default token, which serves only as the header of the
    // refresh request.
    expect(sessionState.accessTokenApi).toBe('');
    expect(await storedApiToken()).toBeNull();
  });

  it('fails on a body that is not JSON', async () => {
    // The answer passes the HTTP status check, so the text reaches `JSON.parse`, which throws.
    // `generateToken` doesn't catch this; its callers `callApi` and `callApi2` do, and turn it
    // into null.
    await sb.script({ path: TOKEN_PATH, body: '<html>oops' });
    await expect(ProviderAPIS.generateToken()).rejects.toThrow(SyntaxError);
  });

  it('stores a numeric apitoken as its decimal text', async () => {
    await sb.script({ path: TOKEN_PATH, body: { status: 'success', HTTPStatus: 200, apitoken: 12345 } });
    await ProviderAPIS.generateToken();
    expect(await storedApiToken()).toBe('12345');
  });
});

describe('callApi', () => {
  it('sends the fields in their order and hands back the unread answer', async () => {
    const response = await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), eventsRequest(DEMO_USER.api_token));
    expect(response?.status).toBe(200);
    // `callApi` hands over the body unread, and a response body can be read only once, so this is
    // its single read.
    expect(JSON.parse(await readBodyText(response!))).toMatchObject({ status: 'success', HTTPStatus: 200 });
    const entries = await sb.journal(EVENTS_PATH);
    expect(entries).toHaveLength(1);
    expect(entries[0].bodyKind).toBe('multipart');
    expect(entries[0].fields).toEqual([
      { name: 'event_name', value: 'Apply Now' },
      { name: 'device_id', value: 'dev-1' },
    ]);
    expect(await sb.journal(TOKEN_PATH)).toHaveLength(0);
  });

  it('on 401 refreshes once and resends the same fields as a POST with the new token', async () => {
    // The sandbox refuses 'staleToken' with 401. The store is empty here, so the refresh goes out
    // with the default token, and the token it receives is the one the resend must carry.
    const response = await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), eventsRequest('staleToken'));
    expect(response?.status).toBe(200);

    const [first, resend] = await sb.journal(EVENTS_PATH);
    expect(first.headers['access-token']).toBe('staleToken');
    expect(resend.method).toBe('POST');
    expect(resend.bodyKind).toBe('multipart');
    expect(resend.fields).toEqual(first.fields);
    const fresh = await storedApiToken();
    expect(resend.headers['access-token']).toBe(fresh);
    expect(fresh).not.toBe('staleToken');
    // One refresh for one 401, whatever the resend then brings.
    expect(await sb.journal(TOKEN_PATH)).toHaveLength(1);
  });

  it('resends a multipart GET (a master-value list) as a POST to the resend address, query kept', async () => {
    // The slash before the query belongs to the path: the table holds
    // '/master_values.php/?master_key=gender', so the journal has to be asked for
    // '/u/master_values.php/'.
    const path = '/u/master_values.php/';
    // The two answers are used up in order, 401 for the first request and 200 for the resend. The
    // refresh goes to another path and takes neither.
    await sb.script([
      { path, status: 401, body: { status: 'failure', HTTPStatus: 401 } },
      { path, body: { status: 'success', HTTPStatus: 200, data: [] } },
    ]);
    const request = LegacyRequest.multipart('GET', endpoint('MASTER_Gender'));
    request.setField('source', 'APP');
    request.setField('userid', '100001');
    request.headers.set('Access-Token', 'old');

    const response = await ProviderAPIS.callApi(endpoint('MASTER_Gender'), request);

    expect(response?.status).toBe(200);
    const [first, resend] = await sb.journal(path);
    for (const entry of [first, resend]) {
      // A browser cannot send a GET body, so the first one goes as POST too.
      expect(entry.method).toBe('POST');
      expect(entry.query).toEqual({ master_key: 'gender' });
      expect(entry.fields.map((f) => f.name)).toEqual(['source', 'userid']);
    }
    expect(resend.headers['access-token']).toBe(sessionState.accessTokenApi);
  });

  it('resends a URL-encoded request (the partial save) URL-encoded', async () => {
    const path = '/u/v3/update_user_temp.php';
    await sb.script([
      { path, status: 401 },
      { path, body: { status: 'success', HTTPStatus: 200 } },
    ]);
    const request = LegacyRequest.urlEncoded('POST', endpoint('PARTIAL_LOAN_DATA'));
    request.setField('userid', '100001');
    request.setField('coloumn_name', 'fname,lname');
    request.headers.set('Access-Token', 'old');

    const response = await ProviderAPIS.callApi(endpoint('PARTIAL_LOAN_DATA'), request);

    expect(response?.status).toBe(200);
    const [first, resend] = await sb.journal(path);
    // `resendOf` builds the new request with the first one's encoding. A fixed multipart resend
    // would pass the tests above but fail here.
    expect(resend.bodyKind).toBe('urlencoded');
    expect(resend.fields).toEqual(first.fields);
    expect(resend.fields).toEqual([
      { name: 'userid', value: '100001' },
      { name: 'coloumn_name', value: 'fname,lname' },
    ]);
  });

  it('adds ACCESS-TOKEN to a resend whose first request carried none, and keeps "Encrypted" unchanged', async () => {
    const path = '/u/v3/user_search.php';
    await sb.script([
      { path, status: 401 },
      { path, body: { encryptData: 'x' } },
    ]);
    const request = LegacyRequest.multipart('POST', endpoint('USER_SEARCH_API'));
    request.setField('mobile_no', '9876543210');
    // Replaces the whole field list, so `mobile_no` is gone before the first send and must not
    // reappear in the resend.
    request.replaceFieldsWith('Encrypted', 'Y2lwaGVyIHRleHQ=');

    await ProviderAPIS.callApi(endpoint('USER_SEARCH_API'), request);

    const [first, resend] = await sb.journal(path);
    // The first request has no token header at all, so the resend can't just overwrite an existing
    // one; it has to add it.
    expect(first.headers['access-token']).toBeUndefined();
    expect(resend.headers['access-token']).toBe(sessionState.accessTokenApi);
    expect(resend.fields).toEqual([{ name: 'Encrypted', value: 'Y2lwaGVyIHRleHQ=' }]);
  });

  it('gives a second 401 back as it came, after one refresh', async () => {
    // Five refusals are more than the two that should be used. A sender that kept retrying would
    // show up as more than two journal entries, not as a success on the third try.
    await sb.script({
      path: EVENTS_PATH,
      status: 401,
      body: { status: 'failure', HTTPStatus: 401 },
      times: 5,
    });
    const response = await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), eventsRequest('x'));
    expect(response?.status).toBe(401);
    expect(await sb.journal(EVENTS_PATH)).toHaveLength(2);
    expect(await sb.journal(TOKEN_PATH)).toHaveLength(1);
  });

  // Only 401 is treated specially. Any other status counts as an answer, so the caller has to
  // check it; null is kept for errors that left no answer.
  it('completes with a 500 unchanged, without a refresh', async () => {
    await sb.script({ path: EVENTS_PATH, status: 500, body: { msg: 'down' } });
    const response = await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), eventsRequest('x'));
    expect(response?.status).toBe(500);
    expect(await readBodyText(response!)).toBe('{"msg":"down"}');
    expect(await sb.journal(TOKEN_PATH)).toHaveLength(0);
  });

  // In the second row the server did answer, with 401, but the refresh then rejects inside the
  // same try block. The caller gets null, not that first 401.
  it.each([
    ['the connection drops', { path: EVENTS_PATH, drop: true }],
    [
      'the refresh after a 401 fails',
      [
        { path: EVENTS_PATH, status: 401 },
        { path: TOKEN_PATH, drop: true },
      ],
    ],
  ])('completes with null when %s', async (_name, script) => {
    await sb.script(script);
    expect(await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), eventsRequest('x'))).toBeNull();
  });
});

describe('callApi2', () => {
  const path = '/wallet/api/v2/transact';

  it('posts a field map URL-encoded and yields the whole answer', async () => {
    await sb.script({ path, body: { status: 'success', amount: 10 } });
    const answer = await ProviderAPIS.callApi2(
      endpoint('ZC_TRANSACT'),
      { userid: '1', amount: '10' },
      {
        'Access-Token': 't',
      },
    );
    expect(answer).toMatchObject({ status: 200, body: '{"status":"success","amount":10}' });
    const [sent] = await sb.journal(path);
    expect(sent.bodyKind).toBe('urlencoded');
    expect(sent.fields).toEqual([
      { name: 'userid', value: '1' },
      { name: 'amount', value: '10' },
    ]);
  });

  it('resends the same JSON text after a 401, with the refreshed token', async () => {
    await sb.script([
      { path, status: 401 },
      { path, body: { ok: true } },
    ]);
    // A text body goes out unchanged, so the comparison is on the exact text and not on parsed
    // JSON.
    const text = '{"userid":"1","upi_id":"a@b"}';
    const answer = await ProviderAPIS.callApi2(endpoint('ZC_TRANSACT'), text, {
      'Content-Type': 'application/json',
      'Access-Token': 'old',
    });
    expect(answer?.status).toBe(200);
    const [first, resend] = await sb.journal(path);
    expect(first.text).toBe(text);
    expect(resend.text).toBe(text);
    // The caller's content type survives for text bodies only. For a field map it is dropped, and
    // `fetch` sets the one that fits `URLSearchParams`.
    expect(resend.headers['content-type']).toBe('application/json');
    expect(resend.headers['access-token']).toBe(await storedApiToken());
  });

  it('records a failure without the user token or the one-time code, the rest sealed, and yields null', async () => {
    await sb.script({ path, drop: true });
    const body = { userid: '1', user_token: DEMO_USER.user_token, mobile_otp: '1234', amount: '10' };

    expect(await ProviderAPIS.callApi2(endpoint('ZC_TRANSACT'), body, {})).toBeNull();

    // `callApi2` returns null without waiting for the report, which still has to encrypt its
    // values, so the test polls until it arrives.
    await vi.waitFor(() => expect(built).toHaveLength(1));
    const [details, name, page, message, status] = built[0];
    const sealed = (details as { body: Record<string, string> }).body;
    // Secret fields are removed with their names, not blanked. The names of the remaining fields
    // stay readable and only their values are sealed.
    expect(Object.keys(sealed)).toEqual(['userid', 'amount']);
    expect(sealed.amount).not.toBe('10');
    expect(await runDecryption(sealed.userid)).toBe('1');
    expect(await runDecryption(sealed.amount)).toBe('10');
    // The status is the text '0' because the request ended without an HTTP answer.
    expect([name, page, status]).toEqual(['dev_err_callapi_2_method', 'api_submit', '0']);
    expect(String(message)).not.toContain(DEMO_USER.user_token);
    // The caller's map is left as it was.
    expect(body.user_token).toBe(DEMO_USER.user_token);
  });

  it('strips the user token from a JSON text body and seals the rest in failure telemetry', async () => {
    await sb.script({ path, drop: true });
    await ProviderAPIS.callApi2(endpoint('ZC_TRANSACT'), '{"user_token":"secret","upi_id":"a@b"}', {});
    await vi.waitFor(() => expect(built).toHaveLength(1));
    // A JSON text is sealed as one piece, unlike a field map, whose values are sealed one by one.
    // The secret key is taken out of the parsed object first, so the decrypted text is valid JSON
    // without it.
    const sealed = (built[0][0] as { body: string }).body;
    expect(sealed).not.toContain('a@b');
    expect(await runDecryption(sealed)).toBe('{"upi_id":"a@b"}');
  });
});

describe('endpoints', () => {
  it('keeps the deviceOs text of the first read of ZUNDAGAMES_BANNERS', () => {
    // Set before the first read, as that read fixes the address. No earlier test in this file
    // reads this name, which would otherwise have fixed another value.
    setDeviceState({ deviceOs: 'android' });
    const first = endpoint('ZUNDAGAMES_BANNERS');
    setDeviceState({ deviceOs: 'web' });
    expect(endpoint('ZUNDAGAMES_BANNERS')).toBe(first);
    expect(first).toBe('http://127.0.0.1:8787/u/zundagames_banners.php?platform=Zunda Loan&OS=android');
  });

  // One row for each base address. The joining slash comes from the path in the 'util' and 'node'
  // rows and from the base in the 'cash' row, so a doubled or missing slash shows up here.
  it.each([
    ['GENERATE_API_TOKEN', 'http://127.0.0.1:8787/u/v2/generateAPIToken2.php'],
    ['REALTIME_NODEJS_API', 'http://127.0.0.1:8787/partner/partner_apis_app'],
    ['ZC_CREDIT_AMOUNT', 'http://127.0.0.1:8787/wallet/api/available_credits/amount'],
  ] as const)('%s is its base address plus its path', (name, url) => {
    expect(endpoint(name)).toBe(url);
  });
});
