import { afterEach, describe, expect, it } from 'vitest';
import { clearLiveSecrets, setLiveSecret } from './liveSecrets';
import { redact } from './log';
import { NEVER_IN_CLEAR } from './secretFields';

const CODE = '482913';
const TOKEN = 'tok7f3a9cQz';

/** Everything the logger would write for the parts, as one text. */
function written(...parts: unknown[]): string {
  return redact(...parts)
    .map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))
    .join(' ');
}

describe('the logger', () => {
  it.each(NEVER_IN_CLEAR)('never writes the value of "%s"', (name) => {
    const [out] = redact({ [name]: 'v-91c2', nested: { [name]: 'v-91c2' }, page: 'otp' });
    expect(out).toEqual({ [name]: '[redacted]', nested: { [name]: '[redacted]' }, page: 'otp' });
  });

  it.each([
    ['mobile_otp', { mobile_otp: CODE }],
    ['otpCode', { otpCode: CODE }],
    ['user-token', { 'user-token': TOKEN }],
    ['accessToken', { accessToken: TOKEN }],
    ['X-Amz-Signature', { 'X-Amz-Signature': TOKEN }],
  ])('hides a value under the name %s', (_name, value) => {
    const out = written(value);
    expect(out).not.toContain(CODE);
    expect(out).not.toContain(TOKEN);
    expect(out).toContain('[redacted]');
  });

  it.each([
    ['JSON text', JSON.stringify({ mobile_otp: CODE, user_token: TOKEN, page: 'pds1' })],
    ['a form body', `page=pds1&mobile_otp=${CODE}&user_token=${TOKEN}`],
    ['an address', `https://api.example/v3/check?page=pds1&otpCode=${CODE}&user-token=${TOKEN}`],
    ['map text', `{page: pds1, mobile_otp: ${CODE}, user_token: ${TOKEN}}`],
    [
      'an Error message',
      new Error(`refused: {"mobile_otp":"${CODE}","user_token":"${TOKEN}","page":"pds1"}`),
    ],
    ['a URL', new URL(`https://api.example/x?page=pds1&mobile_otp=${CODE}&token=${TOKEN}`)],
    ['a bearer header', `Authorization failed for Bearer ${TOKEN} on page=pds1`],
  ])('hides the code and the token inside %s and keeps the rest', (_name, value) => {
    const out = written(value);
    expect(out).not.toContain(CODE);
    expect(out).not.toContain(TOKEN);
    expect(out).toContain('pds1');
  });

  it.each([
    ['plain', '9876543210'],
    ['with +91', '+919876543210'],
    ['with +91 and a blank', '+91 9876543210'],
    ['in two groups', '98765 43210'],
    ['with dashes', '+91-98765-43210'],
  ])('hides a mobile number written %s', (_name, number) => {
    const out = written(`call ${number} now`);
    expect(out.replace(/\D/g, '')).toBe('');
    expect(out).toBe('call [mobile] now');
  });

  it.each(['ABCPE1234F', 'abcpe1234f'])('hides the PAN %s', (pan) => {
    expect(written(`pan of the user ${pan}.`)).toBe('pan of the user [pan].');
  });

  it('leaves ordinary texts, numbers and dates alone', () => {
    expect(written('page pds1 saved at 2025-06-01 12:30, 3 fields, pin 560001', { status: 200 })).toBe(
      'page pds1 saved at 2025-06-01 12:30, 3 fields, pin 560001 {"status":200}',
    );
  });

  it('hides values nested deeper than four levels, and survives a cycle', () => {
    const deep: Record<string, unknown> = {
      a: { b: { c: { d: { e: { f: { mobile: '9876543210', note: `otp=${CODE}` } } } } } },
    };
    deep.self = deep;
    const out = written(deep);
    expect(out).not.toContain('9876543210');
    expect(out).not.toContain(CODE);
    expect(out).toContain('[nested]');
  });
});

describe('the shapes a secret comes in', () => {
  const T = 'f81d4fae7dec11d0a76500a0c91e6bf6';
  const JWT_T = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLWJ5dGVz';
  const CASES: [string, unknown[], string][] = [
    ['a token under its name', [{ user_token: T }], T],
    ['a token nested under its name', [{ request: { body: { apiToken: T } } }], T],
    ['a token in JSON text', [`sent ${JSON.stringify({ user_token: T, page: 'x' })}`], T],
    ['a token in a form body', [`page=x&user_token=${T}`], T],
    ['a token in a query string', [`GET https://api.example/v3/a?x=1&token=${T}`], T],
    ['a token in a URL', [new URL(`https://api.example/a?access_token=${T}`)], T],
    ['a token in a headers record', [{ headers: { 'Access-Token': T, accept: 'json' } }], T],
    ['a token in a Headers object', [new Headers({ 'Access-Token': T })], T],
    ['a bearer header', [`Authorization: Bearer ${T}`], T],
    ['a JWT-like token, bare', [`session ${JWT_T} expired`], JWT_T],
    ['a bare token as an argument', ['token refreshed', T], T],
    ['a bare token inside an Error', [new Error(`refused ${T} at the gate`)], T],
    [
      'a field list of pairs',
      [
        [
          ['user_token', T],
          ['page', 'x'],
        ],
      ],
      T,
    ],
    [
      'a field list of name and value',
      [
        [
          { name: 'user_token', value: T },
          { name: 'page', value: 'x' },
        ],
      ],
      T,
    ],
    ['an OTP under its name', [{ mobile_otp: '4821' }], '4821'],
    ['an OTP in words', ['your code is 4821'], '4821'],
    ['an OTP in an SMS text', ['482913 is your OTP. OTP 482913 for login'], '482913'],
    ['a mobile number', ['call +91 98765 43210'], '98765'],
    ['a PAN', ['PAN ABCPE1234F on file'], 'ABCPE1234F'],
    ['a 9-digit account number', ['credited to 123456789 today'], '123456789'],
    ['an 18-digit account number', ['a/c 123456789012345678'], '123456789012345678'],
    ['an Aadhaar number in groups', ['aadhaar 2345 6789 0123 linked'], '6789'],
    ['an IFSC', ['branch HDFC0001234 chosen'], 'HDFC0001234'],
    ['a UPI id', ['pay to anna.roy@okaxis now'], 'anna.roy@okaxis'],
    ['an e-mail address', ['mail to anna.roy@mail.example sent'], 'anna.roy@mail.example'],
  ];

  afterEach(() => clearLiveSecrets());

  it.each(CASES)('hides %s', (_shape, parts, secret) => {
    setLiveSecret('user token', T);
    const out = written(...parts);
    expect(out).not.toContain(secret);
  });

  it.each([
    ['a short text of its own', ['page pds1 step 3 of 7, pin 560001, amount 25000']],
    ['a status and a date', ['answer 200 at 2025-06-01 12:30:45', { status: 200, took: 1234 }]],
    ['a field list without secrets', [[['page', 'pds1'], { name: 'step', value: '3' }]]],
  ])('keeps %s as it is', (_case, parts) => {
    setLiveSecret('user token', T);
    expect(redact(...parts)).toEqual(
      parts.map((p) => (p instanceof Object ? JSON.parse(JSON.stringify(p)) : p)),
    );
  });

  it('forgets no token once replaced, and none of a slot emptied on sign-out', () => {
    setLiveSecret('user token', T);
    setLiveSecret('user token', 'second-token-0001');
    setLiveSecret('user token', '');
    expect(written(`old ${T} new second-token-0001`)).toBe('old [redacted] new [redacted]');
  });
});
