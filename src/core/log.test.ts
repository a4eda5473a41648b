import { describe, expect, it } from 'vitest';
import { redact } from './log';
import { NEVER_IN_CLEAR } from './secretFields';

describe('the logger', () => {
  it.each(NEVER_IN_CLEAR)('never writes the value of "%s"', (name) => {
    const [out] = redact({ [name]: 'v-91c2', nested: { [name]: 'v-91c2' }, page: 'otp' });
    expect(out).toEqual({ [name]: '[redacted]', nested: { [name]: '[redacted]' }, page: 'otp' });
  });
});
