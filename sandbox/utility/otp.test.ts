/*
 * Walks the one-time-code sign-in from end to end: a code is sent to an encrypted number, read
 * back through the control route, and handed in for verification. The steps share the session
 * state of one sandbox, so their order matters: a code has to be sent before it can be read or
 * verified, and a new number gets its user at its first successful verification. The later tests
 * change the verification answer through switches.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { DEMO_USER } from '../state';
import { sandboxDecrypt, sandboxEncrypt } from './journeyUser';

const URL_BASE = 'http://127.0.0.1:8787';
/**
 * Matches the accepted pattern of ten digits starting with 6 to 9, but belongs to no user in a
 * fresh sandbox.
 */
const NEW_NUMBER = '9123456780';

/**
 * Returns the HTTP status next to the parsed body because refusals differ: an unknown API token
 * shows as status 401, while a bad number or code is told by the body's own status field.
 */
async function post(
  sandbox: Sandbox,
  path: string,
  fields: Record<string, string>,
  token: string = DEMO_USER.api_token,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await sandbox.app.request(`${URL_BASE}/u${path}`, {
    method: 'POST',
    headers: { 'Access-Token': token },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Leaving out the token passes undefined on, which makes post fall back to the demo user's API
 * token.
 */
const send = (sandbox: Sandbox, mobile: string, token?: string) =>
  post(sandbox, '/v3/send_sms.php', { mobile: sandboxEncrypt(mobile), utm: 'APP', resend: '1' }, token);

/**
 * The number travels encrypted but the code in clear. With createuserid '1' a correct code for an
 * unknown number creates the user; without it the handler answers 'User not found'.
 */
const verify = (sandbox: Sandbox, mobile: string, code: string) =>
  post(sandbox, '/v3/verifyOtp.php', {
    mobile_no: sandboxEncrypt(mobile),
    mobile_otp: code,
    user_consent: '2',
    createuserid: '1',
  });

/**
 * This route lies outside /u and takes the number in clear. When no code is stored for the number
 * it answers 404, and otp is then undefined.
 */
async function controlCode(sandbox: Sandbox, mobile: string): Promise<{ status: number; otp?: string }> {
  const res = await sandbox.app.request(`${URL_BASE}/__control/otp?mobile=${mobile}`);
  return { status: res.status, ...((await res.json()) as { otp?: string }) };
}

describe('one-time-code sign-in', () => {
  it('sends a code that it prints, tells an existing number, and verifies it once', async () => {
    const lines: string[] = [];
    const sandbox = createSandbox({ log: (line) => lines.push(line) });

    const sent = await send(sandbox, DEMO_USER.mobile);
    expect(sent.body).toMatchObject({ status: 'success', user_type: 'Repeat User' });
    const { otp } = await controlCode(sandbox, DEMO_USER.mobile);
    // Codes are padded to four digits, so a drawn 7 arrives as 0007 and must be kept as text.
    expect(otp).toMatch(/^\d{4}$/);
    // The whole log is compared, so any further line logged during the send would fail here.
    expect(lines).toEqual([`>>> SIGN-IN CODE for ******3210: ${otp}`]);

    const verified = await verify(sandbox, DEMO_USER.mobile, otp as string);
    expect(verified.body).toEqual({
      status: 'success',
      message: 'OTP Match',
      user_id: DEMO_USER.userid,
      user_token: DEMO_USER.user_token,
      is_chrome: 0,
      user_type: 'Repeat User',
    });
    // Used codes do not open a second session.
    expect((await verify(sandbox, DEMO_USER.mobile, otp as string)).body).toMatchObject({
      status: 'failure',
      message: 'OTP Mismatch',
    });
  });

  // The columns are the flow version, the user type before the first verification and the one
  // after it. Verification creates user 100002, still marked as unregistered. Version 2 keeps
  // calling such a number new, while version 1 calls it a repeat user as soon as the user exists.
  it.each([
    [2, 'New User', 'New User'],
    [1, 'New User', 'Repeat User'],
  ])(
    'in flow version %s names a number whose applicant only answered pages: %s, then %s',
    async (flowVersion, beforeAnswers, afterAnswers) => {
      const sandbox = createSandbox();
      // The switch is set on the existing object on purpose: the module compares that object by
      // identity, and a replaced one would restart its records of used codes and unregistered
      // users.
      sandbox.state.switches.flowVersion = flowVersion;
      expect((await send(sandbox, NEW_NUMBER)).body.user_type).toBe(beforeAnswers);
      await verify(sandbox, NEW_NUMBER, (await controlCode(sandbox, NEW_NUMBER)).otp as string);
      expect((await send(sandbox, NEW_NUMBER)).body.user_type).toBe(afterAnswers);
      // An update registers the applicant: from then on the number is a repeat user on either road.
      await post(sandbox, '/v2/user_update.php', { id: '100002' });
      expect((await send(sandbox, NEW_NUMBER)).body.user_type).toBe('Repeat User');
      expect((await send(sandbox, DEMO_USER.mobile)).body.user_type).toBe('Repeat User');
    },
  );

  it('creates a user for a new number, which the user search then finds as new', async () => {
    const sandbox = createSandbox();
    expect((await send(sandbox, NEW_NUMBER)).body.user_type).toBe('New User');
    const { otp } = await controlCode(sandbox, NEW_NUMBER);
    const { body } = await verify(sandbox, NEW_NUMBER, otp as string);
    // The new id is the highest existing one plus 1, here 100001 + 1.
    expect(body).toMatchObject({ status: 'success', user_id: '100002', user_type: 'New User' });

    // The user search takes its fields as one encrypted JSON text and seals its answer likewise,
    // so the token from the verification is wrapped before sending and the reply is decrypted
    // before parsing.
    const search = await post(sandbox, '/v3/user_search.php', {
      Encrypted: sandboxEncrypt(JSON.stringify({ user_token: body.user_token })),
    });
    const answer = JSON.parse(sandboxDecrypt(search.body.encryptData as string)) as Record<string, unknown>;
    expect(answer).toMatchObject({ status: 'success', user_type: '1' });
    expect((answer.user as Record<string, unknown>[])[0]).toMatchObject({ id: '100002', mobile: NEW_NUMBER });
  });

  it.each([
    ['a wrong code', DEMO_USER.mobile, 'wrong', { status: 'failure', message: 'OTP Mismatch' }],
    ['a number that got no code', NEW_NUMBER, '1234', { status: 'failure', message: 'OTP Mismatch' }],
  ])('refuses %s', async (_name, mobile, code, answer) => {
    const sandbox = createSandbox();
    await send(sandbox, DEMO_USER.mobile);
    expect((await verify(sandbox, mobile, code)).body).toEqual(answer);
    // The code is checked before a user is created, so a refused attempt leaves the demo user
    // alone in the list, even though verify asks for a new user.
    expect(sandbox.state.users).toHaveLength(1);
  });

  it('refuses a number sent in clear, and an unknown API token', async () => {
    const sandbox = createSandbox();
    const clear = await post(sandbox, '/v3/send_sms.php', { mobile: DEMO_USER.mobile });
    expect(clear.body).toMatchObject({ status: 'failure' });
    expect((await send(sandbox, DEMO_USER.mobile, 'unknown')).status).toBe(401);
    // Neither refused send got as far as storing a code, so there is none to read for this number.
    expect(await controlCode(sandbox, DEMO_USER.mobile)).toMatchObject({ status: 404 });
  });

  it('adds the partner link and the browser flag the switches name', async () => {
    const sandbox = createSandbox();
    Object.assign(sandbox.state.switches, {
      otpPapqLink: 'https://partner.example/apply',
      otpIsChrome: 1,
      otpWithoutUserType: true,
    });
    await send(sandbox, DEMO_USER.mobile);
    const { otp } = await controlCode(sandbox, DEMO_USER.mobile);
    const { body } = await verify(sandbox, DEMO_USER.mobile, otp as string);
    expect(body).toMatchObject({ papq_link: 'https://partner.example/apply', is_chrome: 1 });
    expect(body).not.toHaveProperty('user_type');
  });

  it('answers with the legacy redirect, without the user id, or sealed, as the switches say', async () => {
    const sandbox = createSandbox();
    Object.assign(sandbox.state.switches, {
      otpRedirectionLink: 'https://partner.example/redirect',
      otpWithoutUserId: true,
      otpEncrypted: true,
    });
    await send(sandbox, DEMO_USER.mobile);
    const { otp } = await controlCode(sandbox, DEMO_USER.mobile);
    const { body } = await verify(sandbox, DEMO_USER.mobile, otp as string);
    // The sealed envelope must be the whole answer; a second key would mean that part of it also
    // went out in clear.
    expect(Object.keys(body)).toEqual(['encryptData']);
    const inner = JSON.parse(sandboxDecrypt(body.encryptData as string)) as Record<string, unknown>;
    expect(inner).toMatchObject({
      status: 'success',
      message: 'OTP Match',
      redirection_papq_link: 'https://partner.example/redirect',
    });
    expect(inner).not.toHaveProperty('user_id');
  });

  it('answers a wrong code with a failure', async () => {
    const sandbox = createSandbox();
    await send(sandbox, DEMO_USER.mobile);
    const { otp } = await controlCode(sandbox, DEMO_USER.mobile);
    // Codes are random, so a fixed wrong one would match now and then. With '0000' drawn, '1111'
    // is sent; with any other code, '0000'.
    const wrong = otp === '0000' ? '1111' : '0000';
    expect((await verify(sandbox, DEMO_USER.mobile, wrong)).body.status).not.toBe('success');
  });
});
