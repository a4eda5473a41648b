// The free credit-score form's code on the utility API: /v2/sendsms_v2.php sends a four-digit code to the
// plain mobile number, /v2/verifynewotp.php checks it ("OTP Match", else "No Match"). The code is written
// to the sandbox's console and kept as the number's last code, which tests read through
// GET /__control/otp?mobile=... Both refuse an unknown API token (401).
//
// Switches (POST /__control/state): scoreOtpEncrypted answers the check as {"encryptData": ...}.
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { legacyFail, legacyOk, param, stateOf, type SandboxContext, type SandboxEnv } from '../context';
import { refuseUnknownToken } from './legacy';
import { sandboxEncrypt } from './journeyUser';

const MOBILE = /^\d{10}$/;

export function scoreCheckEndpoints(api: Hono<SandboxEnv>, ctx: SandboxContext): void {
  api.post('/v2/sendsms_v2.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const mobile = param(c, 'mobile') ?? '';
    if (!MOBILE.test(mobile)) return legacyFail(c, 'Please enter a valid mobile number');
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    stateOf(c).otps[mobile] = code;
    ctx.log(`credit-score code for ******${mobile.slice(-4)}: ${code}`);
    return legacyOk(c, {}, 'OTP sent successfully');
  });

  api.post('/v2/verifynewotp.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const mobile = param(c, 'mobile_no') ?? '';
    const sent = Object.hasOwn(state.otps, mobile) ? state.otps[mobile] : undefined;
    const match = sent !== undefined && param(c, 'mobile_otp') === sent;
    const answer = { status: 'success', HTTPStatus: 200, message: match ? 'OTP Match' : 'No Match' };
    if (state.switches.scoreOtpEncrypted === true) {
      return c.json({ encryptData: sandboxEncrypt(JSON.stringify(answer)) });
    }
    return c.json(answer);
  });
}
