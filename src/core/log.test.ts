import { describe, expect, it } from 'vitest';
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
