// Sign-in by one-time code on the utility API: /v3/send_sms.php sends a code, /v3/verifyOtp.php checks
// it. Both carry the mobile number encrypted with the payload cipher (fields "mobile" and "mobile_no")
// and answer plain JSON (the verification in the envelope {"encryptData": ...} under a switch). Both
// refuse an unknown API token (401). A correct code verifies with the message "OTP Match".
//
// The code is written to the sandbox's console and kept as the number's last code (state.otps), which
// tests read through GET /__control/otp?mobile=...; a code verifies once. A number without a user gets a
// new one on its first verification (createuserid "1"); the demo user is an existing one ("Repeat User").
//
// Switches (POST /__control/state): otpPapqLink (a text) adds papq_link to the verification answer,
// otpRedirectionLink (a text) its redirection_papq_link, and otpIsChrome (1 or 0, default 0) its
// is_chrome; otpWithoutUserType leaves user_type out of it and otpWithoutUserId user_id; otpEncrypted
// answers it in the encrypted envelope.
import { randomBytes, randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { param, stateOf, type Ctx, type SandboxContext, type SandboxEnv } from '../context';
import { findUserByMobile, type SandboxState, type SandboxUser } from '../state';
import { refuseUnknownToken } from './legacy';
import { sandboxDecrypt, sandboxEncrypt } from './journeyUser';

export const REPEAT_USER = 'Repeat User';
export const NEW_USER = 'New User';

const MOBILE = /^[6-9]\d{9}$/;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type OtpData = {
  switches: SandboxState['switches'];
  /** Numbers whose last code has been used. */
  used: Set<string>;
  /** Users a code created who are not registered yet by an applicant insert or update. */
  unregistered: Set<string>;
};

const extra = new WeakMap<SandboxState, OtpData>();

// A session reset replaces the switches object, which starts this module's data again too.
function otpDataOf(state: SandboxState): OtpData {
  let data = extra.get(state);
  if (data === undefined || data.switches !== state.switches) {
    data = { switches: state.switches, used: new Set(), unregistered: new Set() };
    extra.set(state, data);
  }
  return data;
}

/** The last code sent to the number, used or not; undefined when none was sent. */
export function lastOtpSent(state: SandboxState, mobile: string): string | undefined {
  return Object.hasOwn(state.otps, mobile) ? state.otps[mobile] : undefined;
}

/** The plain mobile number of an encrypted field, or null when it is not a cipher text of one. */
function mobileOf(c: Ctx, field: string): string | null {
  const sealed = param(c, field);
  if (sealed === undefined || sealed === '') return null;
  try {
    const mobile = sandboxDecrypt(sealed);
    return MOBILE.test(mobile) ? mobile : null;
  } catch {
    return null;
  }
}

function masked(mobile: string): string {
  return `******${mobile.slice(-4)}`;
}

function newToken(): string {
  let token = '';
  for (const b of randomBytes(30)) token += TOKEN_ALPHABET[b % TOKEN_ALPHABET.length];
  return token;
}

/** The applicant insert or update registered the user: the legacy send-code names it "Repeat User". */
export function markRegistered(state: SandboxState, userid: string): void {
  otpDataOf(state).unregistered.delete(userid);
}

function createUser(state: SandboxState, mobile: string): SandboxUser {
  const highest = state.users.reduce((max, u) => Math.max(max, Number.parseInt(u.userid, 10) || 0), 100000);
  const user: SandboxUser = {
    userid: String(highest + 1),
    mobile,
    user_token: newToken(),
    name: '',
    email: '',
    // The user search reports a new user as user_type "1".
    profile: { user_type: '1' },
  };
  state.users.push(user);
  otpDataOf(state).unregistered.add(user.userid);
  return user;
}

export function otpEndpoints(api: Hono<SandboxEnv>, ctx: SandboxContext): void {
  api.post('/v3/send_sms.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const mobile = mobileOf(c, 'mobile');
    if (mobile === null) return c.json({ status: 'failure', msg: 'Please enter a valid mobile number' });
    // The app's code sheet has four boxes.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    state.otps[mobile] = code;
    otpDataOf(state).used.delete(mobile);
    // A line of its own, marked, so a developer finds it among the request lines.
    ctx.log(`>>> SIGN-IN CODE for ${masked(mobile)}: ${code}`);
    const found = findUserByMobile(state, mobile);
    // On the legacy road (flow version other than 1) a number whose applicant has only answered pages is
    // still new: its sign-in leads into the journey, where the resume picks it up.
    const legacy = state.switches.flowVersion !== 1;
    const existing = found !== undefined && !(legacy && otpDataOf(state).unregistered.has(found.userid));
    return c.json({
      status: 'success',
      msg: 'OTP sent successfully',
      user_type: existing ? REPEAT_USER : NEW_USER,
    });
  });

  api.post('/v3/verifyOtp.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const data = otpDataOf(state);
    const mobile = mobileOf(c, 'mobile_no');
    if (mobile === null) return c.json({ status: 'failure', message: 'Please enter a valid mobile number' });
    const code = param(c, 'mobile_otp') ?? '';
    const sent = lastOtpSent(state, mobile);
    if (sent === undefined || data.used.has(mobile) || code !== sent) {
      return c.json({ status: 'failure', message: 'OTP Mismatch' });
    }

    let user = findUserByMobile(state, mobile);
    const existing = user !== undefined;
    if (user === undefined) {
      if (param(c, 'createuserid') !== '1') return c.json({ status: 'failure', message: 'User not found' });
      user = createUser(state, mobile);
    }
    data.used.add(mobile);

    const s = state.switches;
    const answer: Record<string, unknown> = {
      status: 'success',
      message: 'OTP Match',
      user_id: user.userid,
      user_token: user.user_token,
      is_chrome: s.otpIsChrome === 1 ? 1 : 0,
    };
    if (s.otpWithoutUserId === true) delete answer.user_id;
    if (s.otpWithoutUserType !== true) answer.user_type = existing ? REPEAT_USER : NEW_USER;
    if (typeof s.otpPapqLink === 'string') answer.papq_link = s.otpPapqLink;
    if (typeof s.otpRedirectionLink === 'string') answer.redirection_papq_link = s.otpRedirectionLink;
    if (s.otpEncrypted === true) return c.json({ encryptData: sandboxEncrypt(JSON.stringify(answer)) });
    return c.json(answer);
  });
}
