/*
 * Walks the credit-score code through its round trip: request a code for a mobile number, read it
 * back through the control endpoint, then submit it for checking. The code is random and kept per
 * number in the sandbox's state, so the send must come before the read, and both must use the same
 * sandbox.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { DEMO_USER } from '../state';
import { sandboxDecrypt } from './journeyUser';

const URL_BASE = 'http://127.0.0.1:8787';

async function post(
  sandbox: Sandbox,
  path: string,
  fields: Record<string, string>,
  token: string = DEMO_USER.api_token,
) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await sandbox.app.request(`${URL_BASE}/u${path}`, {
    method: 'POST',
    headers: { 'Access-Token': token },
    body,
  });
  // The body is parsed whatever the status, so a 401 has to carry JSON too.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function sentCode(sandbox: Sandbox, mobile: string): Promise<string> {
  const res = await sandbox.app.request(`${URL_BASE}/__control/otp?mobile=${mobile}`);
  return ((await res.json()) as { otp: string }).otp;
}

describe('the free credit-score code', () => {
  it('sends a code readable through the control endpoint and matches only that code', async () => {
    const sandbox = createSandbox();
    const sent = await post(sandbox, '/v2/sendsms_v2.php', { mobile: '9123456780', utm: 'APP', resend: '1' });
    expect(sent.body.status).toBe('success');
    const code = await sentCode(sandbox, '9123456780');
    // The code is drawn from 0000 to 9999, so '0000' can be the right one; '1111' then stands in,
    // and the check cannot fail by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    const check = (otp: string) =>
      post(sandbox, '/v2/verifynewotp.php', { mobile_no: '9123456780', mobile_otp: otp });
    expect((await check(code)).body).toMatchObject({ status: 'success', message: 'OTP Match' });
    // A check only reads the stored code and does not use it up, so this No Match is due to the
    // differing value.
    expect((await check(wrong)).body).toMatchObject({ message: 'No Match' });
    expect((await post(sandbox, '/v2/sendsms_v2.php', { mobile: '9123456780' }, 'unknown')).status).toBe(401);
  });

  it('answers the check encrypted by a switch', async () => {
    const sandbox = createSandbox();
    await sandbox.app.request(`${URL_BASE}/__control/state`, {
      method: 'POST',
      body: JSON.stringify({ scoreOtpEncrypted: true }),
    });
    await post(sandbox, '/v2/sendsms_v2.php', { mobile: '9123456780' });
    const code = await sentCode(sandbox, '9123456780');
    const { body } = await post(sandbox, '/v2/verifynewotp.php', {
      mobile_no: '9123456780',
      mobile_otp: code,
    });
    // With the switch on, the whole answer travels as one encrypted JSON text, so it must be
    // decrypted before it is parsed.
    expect(JSON.parse(sandboxDecrypt(body.encryptData as string))).toMatchObject({ message: 'OTP Match' });
  });
});
