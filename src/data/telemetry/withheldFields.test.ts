/*
 * Runs each builder of failure telemetry on input that holds every withheld field beside an
 * ordinary amount, and checks that the secrets are gone while the amount stays. The cases go from
 * plain maps and texts, through sealed bodies and scrubbed text, to whole failed requests with a
 * query, a form and an answer. Encrypted results are decrypted where their content matters.
 */
import type { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { runDecryption } from '@/core/cipher';
import { NEVER_IN_CLEAR } from '@/core/secretFields';
import { failureDetails } from '@/data/net/dio/DefaultInterceptor';
import { bodyForTelemetry, sealedBodyForTelemetry } from '@/data/net/legacy/ProviderAPIS';
import { maskedWalletBody } from '@/data/net/wallet/walletTransport';
import { withoutSecrets } from '@/data/telemetry/events/support';
import { scrubSecrets, sealedBody } from '@/data/net/sealing';

// One value per field that never travels in clear, and one ordinary field that does.
const SECRETS: Record<(typeof NEVER_IN_CLEAR)[number], string> = {
  user_token: 'tok-7f3a9c',
  mobile_otp: '482913',
  Encrypted: 'ZW52ZWxvcGUtc2VhbGVk',
  upin: 'qzxw',
};
/**
 * Builds a new map at each call, so a builder that changed its input could not affect another
 * case.
 */
const withSecrets = (): Record<string, string> => ({ ...SECRETS, amount: '10' });

/**
 * Searches for the values, not the field names, so a member left in place but emptied, such as
 * "user_token":"", passes.
 */
function expectNoSecret(out: unknown): void {
  const text = typeof out === 'string' ? out : JSON.stringify(out);
  for (const value of Object.values(SECRETS)) expect(text).not.toContain(value);
}

describe('the fields that never travel in clear are left out of failure telemetry', () => {
  // Each input is built inside its own test, so a builder that throws fails only its case. In the
  // nested case the map sits at depth 3, within the limit of 8 at which withoutSecrets stops
  // descending.
  it.each<[string, () => unknown]>([
    ['a legacy body map', () => bodyForTelemetry(withSecrets())],
    ['a legacy JSON text body', () => bodyForTelemetry(JSON.stringify(withSecrets()))],
    ['a wallet body map', () => maskedWalletBody(withSecrets())],
    ['a wallet JSON text body', () => maskedWalletBody(JSON.stringify(withSecrets()))],
    ['nested field details', () => withoutSecrets({ page: { form: [withSecrets()] } })],
  ])('%s keeps the ordinary field and none of them', (_name, build) => {
    const out = build();
    expectNoSecret(out);
    expect(typeof out === 'string' ? out : JSON.stringify(out)).toContain('"amount"');
  });

  it.each(NEVER_IN_CLEAR)('a legacy text body that may hold "%s" goes out empty', (name) => {
    // The whole text is given up, the harmless a=1 included, not just the pair that holds the
    // name.
    expect(bodyForTelemetry(`a=1&${name}=x`)).toBe('');
  });

  it('the sealed body keeps only the ordinary field, encrypted', async () => {
    const sealed = (await sealedBody(withSecrets()))!;
    expect(Object.keys(sealed)).toEqual(['amount']);
    // Decrypting back to '10' shows that the value was encrypted and not blanked or replaced.
    expect(await runDecryption(sealed.amount)).toBe('10');
    const legacy = (await sealedBodyForTelemetry(withSecrets())) as Record<string, string>;
    expect(Object.keys(legacy)).toEqual(['amount']);
  });

  it.each([
    ['JSON members', JSON.stringify(withSecrets())],
    ['URL-encoded pairs', new URLSearchParams(withSecrets()).toString()],
    [
      'map text',
      `{${Object.entries(withSecrets())
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ')}}`,
    ],
  ])('a scrubbed text in %s keeps none of their values', async (_form, text) => {
    const out = await scrubSecrets(text);
    expectNoSecret(out);
    expect(out).toContain('amount');
  });

  it('a failed request of the newer road records neither its query nor its form with them', async () => {
    const form = new FormData();
    for (const [name, value] of Object.entries(withSecrets())) form.append(name, value);
    const error = { config: { params: withSecrets(), data: form } } as unknown as AxiosError;
    const details = await failureDetails(error);
    // The query's value is compared as it stands, in clear; of the form, only the field names that
    // remain are checked.
    expect(details.query_param).toEqual({ amount: '10' });
    expect(Object.keys(details.body as Record<string, string>)).toEqual(['amount']);
  });

  it.each([
    ['the one-time code', 'mobile_otp', SECRETS.mobile_otp],
    ['the user token', 'user_token', SECRETS.user_token],
  ])('an answer that repeats %s of the request loses it before it is sealed', async (_name, field, value) => {
    const form = new FormData();
    form.append(field, value);
    form.append('amount', '10');
    // The answer repeats the value inside a sentence and in a list under another name, so dropping
    // fields by name would miss it; it has to be matched by the value the request sent.
    const error = {
      config: { data: form },
      response: { status: 400, data: { message: `Code ${value} is not valid for amount 10`, echo: [value] } },
    } as unknown as AxiosError;
    // The recorded answer is encrypted, so it is opened first: a search of the encrypted text
    // would find nothing either way.
    const opened = await runDecryption((await failureDetails(error)).response as string);
    expect(opened).not.toContain(value);
    // The request sent amount 10 too, and the answer must keep it: only the withheld fields'
    // values are taken out.
    expect(opened).toContain('amount 10');
  });
});
