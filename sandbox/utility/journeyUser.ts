// The signed-in user and the app's configuration on the utility API: the encrypted user search
// (/v3/user_search.php, shared by both sign-in roads) and the remote app configuration (/app_settings.php).
//
// The user search takes one multipart field "Encrypted", the payload cipher's text of a JSON object: the
// newer road sends {"user_token": ...}, the legacy road its whole field map with "mobile_no". The answer
// is {"encryptData": <cipher text of the real answer>}. Both endpoints refuse an unknown API token (401).
//
// Switches (POST /__control/state): userSearchPlain answers the user search without encryption;
// userSearchUserType sets the answer's user_type ("0" unless the user's profile says otherwise);
// maintenance, maintenanceMessage, flowVersion and telemetryBatchSize shape the configuration, as do
// forceAppUpdate (true) with appVersion, and appConfig (an object merged over the whole document, for
// tests that need other values or types); loanStatus30 (a number) gives every user record that
// loan_status_30 (1: applied within the last 30 days).
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { param, stateOf, type Ctx, type SandboxContext, type SandboxEnv } from '../context';
import {
  acceptsApiToken,
  findUserByMobile,
  findUserByToken,
  type SandboxState,
  type SandboxUser,
} from '../state';

// Mirrors the client's development default (VITE_CIPHER_KEY in .env.example).
const DEFAULT_CIPHER_KEY = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';

function cipherKey(): Buffer {
  const hex = process.env.SANDBOX_CIPHER_KEY || DEFAULT_CIPHER_KEY;
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('SANDBOX_CIPHER_KEY must be 64 hexadecimal digits');
  return Buffer.from(hex, 'hex');
}

/** AES-256-CBC with PKCS7 padding; Base64 of the 16-byte IV followed by the cipher bytes. */
export function sandboxEncrypt(text: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', cipherKey(), iv);
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The plain text of a cipher text; throws when it is not one under the key. */
export function sandboxDecrypt(cipherText: string): string {
  const bytes = Buffer.from(cipherText, 'base64');
  if (bytes.length < 32 || (bytes.length - 16) % 16 !== 0) throw new Error('not a cipher text');
  const decipher = createDecipheriv('aes-256-cbc', cipherKey(), bytes.subarray(0, 16));
  const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

function refuseUnknownToken(c: Ctx): Response | null {
  if (acceptsApiToken(stateOf(c), c.req.header('access-token'))) return null;
  return c.json({ status: 'failure', HTTPStatus: 401, msg: 'Invalid access token' }, 401);
}

// Keys the record builds itself; a saved column of the same name does not replace them.
const OWN_KEYS = new Set(['id', 'user_token', 'user_type', 'platform', 'loan_status_30']);

// Columns a page saves as a code, and the keys under which the search answers that code besides its own.
const CODE_KEYS: Readonly<Record<string, readonly string[]>> = {
  gender: ['gender_id'],
  accomodation_type: ['accomodation_type_id'],
  profession_type: ['profession_type_id'],
  salary_mode: ['salary_mode_id'],
  business_nature: ['business_nature_id'],
  business_type: ['company_type_id', 'business_type_id'],
  gross_turnover: ['gross_turnover_id'],
};

// Columns the server record carries as their labels; the code goes under the "_id" key.
const LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  emplyoment_type: { '1': 'Salaried', '2': 'Non Salaried', '3': 'Student' },
  salary_mode: { '1': 'Direct Transfer to Bank Account', '2': 'Cash' },
};

function hasApplication(state: SandboxState, user: SandboxUser): boolean {
  return state.applications.some((a) => a.userid === user.userid && a.kind === 'final_submission');
}

/** One user record as the user search sends it: texts, except loan_status_30 (an integer). */
export function userRecord(state: SandboxState, user: SandboxUser): Record<string, unknown> {
  const [fname, ...rest] = user.name.split(' ');
  const record: Record<string, unknown> = {
    id: user.userid,
    fname: fname ?? '',
    lname: rest.join(' '),
    email: user.email,
    mobile: user.mobile,
    referral_code: `ZL${user.userid}`,
    first_time_login: '0',
    credit_score: '',
    uj_status: '0',
  };
  for (const [key, value] of Object.entries(user.profile)) {
    if (OWN_KEYS.has(key)) continue;
    // A code is answered under its column and its code keys; the legacy record's own texts (salary_mode
    // "Cash") keep their key alone.
    const isCode = typeof value === 'string' && /^\d+$/.test(value);
    record[key] = value;
    if (!isCode) continue;
    if (Object.hasOwn(LABELS, key)) {
      record[key] = LABELS[key][value] ?? value;
      record[`${key}_id`] = value;
    }
    if (Object.hasOwn(CODE_KEYS, key)) for (const name of CODE_KEYS[key]) record[name] = value;
  }
  // A test can give the user the third gender code.
  const genderCode = state.switches.userGenderCode;
  if (typeof genderCode === 'string') record.gender_id = genderCode;
  record.user_token = user.user_token;
  const saved = Number.parseInt(user.profile.loan_status_30 ?? '', 10);
  const forced = state.switches.loanStatus30;
  record.loan_status_30 =
    typeof forced === 'number'
      ? forced
      : hasApplication(state, user)
        ? 1
        : Number.isInteger(saved)
          ? saved
          : 0;
  return record;
}

function userTypeOf(state: SandboxState, user: SandboxUser): string {
  const forced = state.switches.userSearchUserType;
  if (typeof forced === 'string') return forced;
  return user.profile.user_type ?? '0';
}

function sealed(c: Ctx, answer: Record<string, unknown>) {
  if (stateOf(c).switches.userSearchPlain === true) return c.json(answer);
  return c.json({ encryptData: sandboxEncrypt(JSON.stringify(answer)) });
}

function searchRequest(c: Ctx): Record<string, unknown> | null {
  const encrypted = param(c, 'Encrypted');
  if (encrypted === undefined || encrypted === '') return null;
  try {
    const json: unknown = JSON.parse(sandboxDecrypt(encrypted));
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Overrides of the older dashboard's rows: the Rewards row named with "Cash" (so its arrow lights up),
 * a second Club entry that is never read, and a hidden Games entry.
 */
export const OLDER_ROW_OVERRIDES = [
  {
    section: 'zunda_cash',
    display: '1',
    logo_name: 'Zunda Cash',
    logo_desc: 'Scratch a card and earn daily',
    logo_image: '',
  },
  {
    section: 'zunda_club',
    display: '1',
    logo_name: 'Zunda Club',
    logo_desc: 'Deals from top brands',
    logo_image: '',
  },
  { section: 'zunda_club', display: '1', logo_name: 'Never shown', logo_desc: 'Never shown', logo_image: '' },
  { section: 'zunda_games', display: '0', logo_name: 'Hidden Games', logo_desc: '', logo_image: '' },
];

/** The configuration document, shaped by the session's switches. */
export function appConfigDocument(state: SandboxState): Record<string, unknown> {
  const s = state.switches;
  const document: Record<string, unknown> = {
    status: 'success',
    logo_details: OLDER_ROW_OVERRIDES,
    dashboard_logo: [],
    drawer_details: [],
    phone_auto_fill: 0,
    mp_is_eligible: 0,
    is_force_app_update: s.forceAppUpdate === true ? 1 : 0,
    is_pan_as_frictionless: 1,
    app_version: typeof s.appVersion === 'string' ? s.appVersion : '1.0.0',
    salaried_event_for_all_user: 0,
    is_automatic_redirection: 0,
    oem_vivo_update: 0,
    oem_vivo_app_version: '',
    oem_oppo_update: 0,
    oem_oppo_app_version: '',
    oem_xiaomi_update: 0,
    oem_xiaomi_app_version: '',
    store_url: '',
    is_app_under_maintenance: s.maintenance ? 1 : 0,
    app_main_msg: s.maintenanceMessage,
    route_name: '/dashBoard_new',
    app_flow_version: s.flowVersion,
    is_nodejs: 0,
    is_napp: 0,
    partner_approved_nodejs: '',
    partner_approved_nodejs_business: '',
    to_validate_email: '0',
    is_quiz: 0,
    quiz_dashboard_design: 0,
    resubmit_time: 30,
    is_sms_autoverify: 0,
    is_resume_journey: 1,
    is_experian_logo: 0,
    thank_youpage_url: '',
    is_papq: 0,
    is_zunda_card: 1,
    is_zunda_score: 1,
    splash_screen_url: '',
    show_gif: '0',
    gif_timer: 1300,
    url_extension: 'mp4',
    zundacard_loader_url: '',
    is_zunda_card_loader: 0,
    zundacard_loader_time: 0,
    zunda_card_url_extension: 'gif',
    is_zunda_game: 0,
    zunda_game_url: '',
    our_lenders_url: '',
    zunda_insurance_url: '',
    allowFeeds: 0,
    is_loan_status: 1,
    is_finbox_yes: 1,
    lender_back_bt_action: '1',
    finBoxConsentToggleDefaultOn: 1,
    toggle_feature: 0,
    emailValidationEnable: 1,
    showRewards: true,
    telemetry_batch_size: s.telemetryBatchSize,
  };
  const overrides = s.appConfig;
  if (typeof overrides === 'object' && overrides !== null && !Array.isArray(overrides)) {
    for (const [key, value] of Object.entries(overrides)) {
      if (key !== '__proto__' && key !== 'constructor' && key !== 'prototype') document[key] = value;
    }
  }
  return document;
}

export function journeyUserEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/v3/user_search.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const request = searchRequest(c);
    if (request === null) {
      return c.json({ status: 'failure', HTTPStatus: 400, msg: 'Invalid encrypted request', user: [] });
    }
    // The legacy road sends its whole field map (common fields and user_token included) and searches
    // by mobile number; the newer road sends only the user token.
    const token = request.user_token;
    const mobile = request.mobile_no;
    const user =
      typeof mobile === 'string' && mobile !== ''
        ? findUserByMobile(state, mobile)
        : typeof token === 'string' && token !== ''
          ? findUserByToken(state, token)
          : undefined;
    if (user === undefined) {
      return sealed(c, { status: 'failure', HTTPStatus: 200, msg: 'No user found', user: [] });
    }
    return sealed(c, {
      status: 'success',
      HTTPStatus: 200,
      msg: 'User found',
      user: [userRecord(state, user)],
      user_type: userTypeOf(state, user),
    });
  });

  api.post('/app_settings.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    return c.json(appConfigDocument(stateOf(c)));
  });
}
