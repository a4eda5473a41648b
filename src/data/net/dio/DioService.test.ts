/*
 * Runs DioService against a sandbox server and checks what goes over the wire, which text each
 * kind of failure turns into, and what the interceptor reports. A typical test scripts an answer
 * for a path, makes the call, then reads the server's journal, the failure text or the `built`
 * list. One server serves the whole run, while the base address, the session token and the
 * recorder are module-wide state, so they are set anew before each test. Reports arrive in the
 * background, so a test that expects one polls `built` after the call has failed.
 */
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import { runDecryption } from '@/core/cipher';
import { getExToken, setSessionState } from '@/data/state/session';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { installTestPlatform } from '@/platform/testing';
import { BackgroundUrlSetter, baseUrls } from '@/data/net/fields/baseUrls';
import { plugFailureRecorder } from '@/data/net/failurePort';
import { ErrorMessageType, RequestMethod } from '@/data/base/result';
import { DioService, RECEIVE_TIMEOUT_MS, requestOptions } from './DioService';
import { networkFailureFromDioError } from './networkFailure';

// What the interceptor reports to the failure port: details, event name, page, message, status.
const built: unknown[][] = [];

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  sb.sandbox.reset();
  // Changing the shared object in place is enough, because the base address is read again on every
  // call. The trailing "/" is added there, so 'v3/send_sms.php' reaches the sandbox as
  // '/u/v3/send_sms.php', the form that scripts and journal lookups use.
  Object.assign(baseUrls, { Base_URL: `${sb.url}/u` });
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  built.length = 0;
  // Tests destructure these entries by position, so a change of order here must be followed there.
  plugFailureRecorder(async (f) => void built.push([f.details, f.eventName, f.page, f.message, f.status]));
});

afterEach(() => {
  // Both the recorder and the addresses outlive a test, so they are put back even when the test
  // itself replaced them.
  plugFailureRecorder(null);
  BackgroundUrlSetter();
});

/**
 * Fields are appended in the order of the object's keys, which the test of the part order relies
 * on.
 */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

const post = (path: string, fields: Record<string, string>) =>
  DioService.instance.makeRESTrequest(RequestMethod.postRequest, path, { data: form(fields) });

/**
 * Turns a call that must fail into the text the user would see. The throw sits in the success
 * handler of a two-argument `then`, so the rejection handler beside it does not catch it, and an
 * unexpected success fails the test with its own message.
 */
async function failureOf(
  call: Promise<unknown>,
  opts: Parameters<typeof networkFailureFromDioError>[1] = {},
): Promise<string> {
  const error: unknown = await call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  // Checked first because an error of another kind also gets a text, the general 'Oops' one, which
  // would hide what really went wrong.
  expect(axios.isAxiosError(error)).toBe(true);
  return networkFailureFromDioError(error, opts).message;
}

describe('the wire form', () => {
  it('posts form data as multipart text parts in order, with the API token of the moment', async () => {
    await sb.script({ path: '/u/v3/send_sms.php', status: 200, body: { status: 'success' } });
    // Replaces the token set before the test. Each call builds its client from the current session
    // state, so this value has to show up in the header.
    setSessionState({ accessTokenApi: 'tokenOfThisMoment' });
    const answer = await post('v3/send_sms.php', { mobile: '9876543210', utm: 'ZLNAPP' });

    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ status: 'success' });
    const [entry] = sb.sandbox.journal.find({ path: '/u/v3/send_sms.php' });
    expect(entry.method).toBe('POST');
    // The boundary is made up by the client for each request, so only its presence is checked.
    // Without it the server could not split the parts.
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(entry.headers['access-token']).toBe('tokenOfThisMoment');
    expect(entry.fields).toEqual([
      { name: 'mobile', value: '9876543210' },
      { name: 'utm', value: 'ZLNAPP' },
    ]);
  });

  it('still sends the Access-Token header when the token is empty', async () => {
    await sb.script({ path: '/u/v3/send_sms.php', status: 200, body: {} });
    setSessionState({ accessTokenApi: '' });
    await post('v3/send_sms.php', { mobile: '9876543210' });
    const [entry] = sb.sandbox.journal.find({ path: '/u/v3/send_sms.php' });
    // Naming the value as well tells an empty header apart from a missing one.
    expect(entry.headers).toHaveProperty('access-token', '');
  });

  it('sends a GET with its query parameters and no body', async () => {
    await sb.script({ path: '/u/masterValues.php/', status: 200, body: { status: 'success' } });
    await DioService.instance.makeRESTrequest(RequestMethod.getRequest, 'masterValues.php/', {
      baseOptions: { queryParameters: { master_key: 'loan_reason' } },
    });
    const [entry] = sb.sandbox.journal.find({ path: '/u/masterValues.php/' });
    expect(entry.method).toBe('GET');
    expect(entry.query).toEqual({ master_key: 'loan_reason' });
    expect(entry.bodyKind).toBe('none');
  });

  it('waits 60 seconds for an answer and reports a time-out as one', () => {
    // The options are checked directly, so the test needs neither a server nor a real minute of
    // waiting.
    const options = requestOptions(RequestMethod.postRequest, form({}), undefined);
    expect(RECEIVE_TIMEOUT_MS).toBe(60_000);
    expect(options.timeout).toBe(60_000);
    // Without this flag the client reports a time-out as ECONNABORTED, which would read as a
    // cancelled request.
    expect(options.transitional?.clarifyTimeoutError).toBe(true);
    // Form data keeps the client's own multipart type; only other bodies name the URL-encoded one.
    expect(options.headers).toEqual({ 'Access-Token': DEMO_USER.api_token });
    expect(requestOptions(RequestMethod.postRequest, undefined, undefined).headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });
});

describe('failure texts', () => {
  // Each row holds status, options, answer body and expected text. An absent or undefined message
  // type falls back to the text for the status, so the 404 row ignores 'custom text'. With
  // messageFromResponseBody, an object lacking the key and a body that is not JSON give two
  // different texts, and the number 17 is turned into '17'.
  it.each([
    [404, { messageType: undefined }, { msg: 'custom text' }, 'Page not found.'],
    [401, {}, { msg: 'x' }, 'Unauthorized request.'],
    [402, {}, { msg: 'x' }, 'Something went wrong, please try again.'],
    [500, {}, 'not json', 'The server encountered an unexpected error'],
    [
      400,
      { messageType: ErrorMessageType.messageFromResponseBody, messagePath: 'msg' },
      { status: 'failure', msg: 'Mobile number is blocked' },
      'Mobile number is blocked',
    ],
    [
      400,
      { messageType: ErrorMessageType.messageFromResponseBody, messagePath: 'msg' },
      { status: 'failure' },
      'Err Message From Server---->[Message] is not found',
    ],
    [
      400,
      { messageType: ErrorMessageType.messageFromResponseBody, messagePath: 'msg' },
      '<html>Bad gateway</html>',
      'No key in the response called [msg] found..',
    ],
    [422, { messageType: ErrorMessageType.messageFromResponseBody, messagePath: 'code' }, { code: 17 }, '17'],
    [503, { messageType: ErrorMessageType.messageDefaultByDio }, {}, 'Request failed with status code 503'],
  ] as const)('status %i with %o and body %j reads %j', async (status, opts, body, text) => {
    await sb.script({ path: '/u/v3/verifyOtp.php', status, body });
    expect(await failureOf(post('v3/verifyOtp.php', { mobile: '9876543210' }), opts)).toBe(text);
  });

  // Only the status decides, with 200 to 299 accepted; a 'failure' in the body is left for the
  // caller to read.
  it('a 200 answer is never a failure, whatever its body says', async () => {
    await sb.script({ path: '/u/email_validate.php', status: 200, body: { status: 'failure' } });
    await expect(post('email_validate.php', { email: 'a@b.in' })).resolves.toMatchObject({ status: 200 });
  });

  it('a dropped connection reads as a lost connection', async () => {
    // The error then carries no response, so no status text applies and the lost-connection branch
    // is reached.
    await sb.script({ path: '/u/v3/send_sms.php', drop: true });
    expect(await failureOf(post('v3/send_sms.php', { mobile: '9876543210' }))).toBe(
      'Please check your network connectivity',
    );
  });

  it('a server nobody listens on reads as a lost connection', async () => {
    Object.assign(baseUrls, { Base_URL: 'http://127.0.0.1:9/u' });
    expect(await failureOf(post('v3/send_sms.php', {}))).toBe('Please check your network connectivity');
  });

  it('a time-out reads as the receive time-out, not as a cancellation', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // sandbox starts; the empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = await startTestSandbox({ wait: () => held });
    try {
      await slow.script({ path: '/u/slow.php', delayMs: 1000, status: 200, body: {} });
      const options = requestOptions(RequestMethod.postRequest, form({}), undefined);
      // The service offers no way to shorten its 60 seconds, so the test builds a client from the
      // same options. The overrides come after the spread, or the sandbox address and the 20 ms
      // would be lost.
      const client = axios.create({ ...options, baseURL: `${slow.url}/u/`, timeout: 20 });
      const error: unknown = await client.post('slow.php', form({ a: '1' })).catch((e: unknown) => e);
      expect((error as AxiosError).code).toBe('ETIMEDOUT');
      expect(networkFailureFromDioError(error).message).toBe(
        'oops its taking too long than expected, try again',
      );
    } finally {
      // Letting go before closing leaves nothing waiting on `held`, even when an assertion above
      // has failed.
      release();
      await slow.close();
    }
  });

  // Errors are built by hand here, without a request. ERR_BAD_OPTION has neither a response nor a
  // request attached, so it passes the lost-connection check and ends at the general text.
  it.each([
    [
      'an aborted call',
      new AxiosError('Request aborted', 'ECONNABORTED'),
      'Request to API server was cancelled',
    ],
    ['a cancelled call', new axios.CanceledError(), 'Request to API server was cancelled'],
    [
      'a request that never left',
      new AxiosError('bad option', 'ERR_BAD_OPTION'),
      'Oops..We have hit a snag. Please try again later',
    ],
    ['an error of another kind', new TypeError('boom'), 'Oops..We have hit a snag. Please try again later'],
  ])('%s gives its failure text', (_name, error, text) => {
    expect(networkFailureFromDioError(error).message).toBe(text);
  });

  it('an answer without a status counts as status 0', () => {
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    // The response exists, so the error is treated as a bad answer; its undefined status becomes
    // 0, which has no text of its own.
    const error = new AxiosError(
      'odd',
      'ERR_BAD_RESPONSE',
      config,
      {},
      {
        status: undefined as unknown as number,
        statusText: '',
        data: '',
        headers: {},
        config,
      },
    );
    expect(networkFailureFromDioError(error).message).toBe('Something went wrong, please try again.');
  });
});

describe('the failure event', () => {
  async function decrypted(value: unknown): Promise<string> {
    expect(typeof value).toBe('string');
    return runDecryption(value as string);
  }

  it('names the path and status, and carries the form only encrypted, without token or code', async () => {
    await sb.script({
      path: '/u/v3/verifyOtp.php',
      status: 400,
      body: { msg: 'wrong code', token: DEMO_USER.user_token },
    });
    installTestPlatform();
    resetPreferenceStoreForTests();
    await getExToken(DEMO_USER.user_token);
    // Two fields that may travel encrypted are mixed with two that must not travel at all, and the
    // scripted answer repeats the token.
    const call = post('v3/verifyOtp.php', {
      mobile: '9876543210',
      mobile_otp: '123456',
      user_token: DEMO_USER.user_token,
      platform: 'Zunda Loan',
    });
    await expect(call).rejects.toBeInstanceOf(AxiosError);

    // The rejection does not wait for the event, whose details are still being encrypted at this
    // point.
    await vi.waitFor(() => expect(built).toHaveLength(1));
    const [details, name, page, message, status] = built[0] as [Record<string, unknown>, ...string[]];
    // The event name holds the path as the caller gave it, while the status is the path of the
    // answered address, so it includes '/u'.
    expect([name, page, message, status]).toEqual([
      'dev_err :v3/verifyOtp.php',
      'api_status_event',
      'Request failed with status code 400',
      '/u/v3/verifyOtp.php',
    ]);

    expect(details.query_param).toEqual({});
    const body = details.body as Record<string, unknown>;
    // Field names stay readable and only values are encrypted; the code and the token are missing
    // altogether, not blanked.
    expect(Object.keys(body)).toEqual(['mobile', 'platform']);
    // Decrypting alone would not prove encryption if it handed clear text back unchanged.
    expect(body.mobile).not.toBe('9876543210');
    expect(await decrypted(body.mobile)).toBe('9876543210');
    expect(await decrypted(body.platform)).toBe('Zunda Loan');
    const response = await decrypted(details.response);
    expect(response).toContain('wrong code');
    // The token sent in the form is removed from the answer's text before encryption, while the
    // rest, such as 'wrong code', survives.
    expect(response).not.toContain(DEMO_USER.user_token);
    expect(JSON.stringify(built)).not.toContain(DEMO_USER.user_token);
  });

  it('reports a failure without an answer with status Unknown and no response', async () => {
    await sb.script({ path: '/u/v3/send_sms.php', drop: true });
    await expect(post('v3/send_sms.php', { mobile: '9876543210' })).rejects.toBeInstanceOf(AxiosError);
    await vi.waitFor(() => expect(built).toHaveLength(1));
    const [details, , , , status] = built[0] as [Record<string, unknown>, ...string[]];
    expect(status).toBe('Unknown');
    expect(details.response).toBeNull();
  });

  it('leaves the call alone when telemetry is not set up', async () => {
    plugFailureRecorder(null);
    await sb.script({ path: '/u/v3/send_sms.php', status: 500, body: {} });
    expect(await failureOf(post('v3/send_sms.php', {}))).toBe('The server encountered an unexpected error');
    // No polling is needed: without a recorder the report returns before building anything, so
    // nothing can arrive later.
    expect(built).toHaveLength(0);
  });
});
