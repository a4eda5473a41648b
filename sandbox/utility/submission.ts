// The legacy submission's endpoints: the applicant's registration (/v2/user_insert.php) and update
// (/v3/user_update_napp.php; /v2/user_update.php, the profile save's resend address, follows the same
// rules in ./profile), the user PIN (/v2/set_user_pin.php) and the utility host's lender matching
// (/partner_api_call.php). The journal keeps every field as sent.
//
// The insert knows its applicant by the common field "user_token". A number that has only verified a
// code is not registered yet; a registered one is refused with "phone number exists". Each successful
// insert or update is kept in `submissionsOf(state)` with its fields.
//
// Switches (POST /__control/state): partnerCallDecline answers the matching with a decline;
// partnerCallChrome sets its details' "chrome" (1 when not set; null leaves it out); partnerCallPartner
// names the partner (the first approving demo lender otherwise).
import type { Hono } from 'hono';
import {
  legacyFail,
  legacyOk,
  param,
  received,
  stateOf,
  type Ctx,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { lenderUrl, offersFor } from '../partner';
import { DEMO_USER, findUserByToken, type SandboxState, type SandboxUser } from '../state';
import { refuseUnknownToken } from './legacy';
import { markRegistered } from './otp';

export type Submission = { path: string; userid: string; fields: [string, string][] };

type SubmissionData = {
  switches: SandboxState['switches'];
  /** User ids with a registered applicant. */
  registered: Set<string>;
  submissions: Submission[];
  pins: { userid: string }[];
};

const extra = new WeakMap<SandboxState, SubmissionData>();

/** This module's state of a session; a reset of the session starts it again. */
export function submissionsOf(state: SandboxState): SubmissionData {
  let data = extra.get(state);
  if (data === undefined || data.switches !== state.switches) {
    data = { switches: state.switches, registered: new Set([DEMO_USER.userid]), submissions: [], pins: [] };
    extra.set(state, data);
  }
  return data;
}

// Fields of the request that describe the request, not the applicant.
const NOT_APPLICANT = new Set([
  'entity',
  'source',
  'os',
  'ip',
  'user_agent',
  'id',
  'IP',
  'useragent',
  'platform',
  'platform_os',
  'OS',
  'utm_source',
  'urlparams',
  'version',
  'store_name',
  'userid',
  'appsflyer_res',
  'appsflyer_pid',
  'store_name_hardcode',
  'is_app_version',
  'is_nodejs',
  'is_napp',
  'utm_current',
  'package_name',
  'user_token',
  'loop_id',
  'device_info',
  'android_id',
  'device_id',
  'is_new_journey',
  'network_type',
]);

function fieldsOf(c: Ctx): [string, string][] {
  return received(c).entry.fields.map((f) => [f.name, f.value]);
}

/** Keeps the applicant's non-empty answers on the user (its search then reports them). */
function takeAnswers(user: SandboxUser, fields: [string, string][]): void {
  for (const [name, value] of fields) {
    if (NOT_APPLICANT.has(name) || value === '') continue;
    if (name === 'pan_no') user.profile.pan = value;
    else if (name === 'email_id') user.email = value;
    else user.profile[name] = value;
  }
  const name = [user.profile.fname, user.profile.lname].filter(Boolean).join(' ');
  if (name !== '') user.name = name;
}

/** An update of a registered applicant: its answers are kept and the submission recorded. */
export function recordUpdate(c: Ctx, user: SandboxUser): void {
  const fields = fieldsOf(c);
  takeAnswers(user, fields);
  const state = stateOf(c);
  const data = submissionsOf(state);
  data.registered.add(user.userid);
  markRegistered(state, user.userid);
  data.submissions.push({ path: c.req.path, userid: user.userid, fields });
}

/** The update of an applicant found by "id"; answers its id. */
function updateApplicant(c: Ctx): Response {
  const refused = refuseUnknownToken(c);
  if (refused) return refused;
  const user = stateOf(c).users.find((u) => u.userid === param(c, 'id'));
  if (user === undefined) return legacyFail(c, 'No user found');
  recordUpdate(c, user);
  return legacyOk(c, { id: user.userid }, 'User updated');
}

function insertApplicant(c: Ctx): Response {
  const refused = refuseUnknownToken(c);
  if (refused) return refused;
  const state = stateOf(c);
  const token = param(c, 'user_token') ?? '';
  const user = token === '' ? undefined : findUserByToken(state, token);
  if (user === undefined) return legacyFail(c, 'No verified number for this request');
  const data = submissionsOf(state);
  if (data.registered.has(user.userid)) return legacyFail(c, 'phone number exists');
  const fields = fieldsOf(c);
  takeAnswers(user, fields);
  data.registered.add(user.userid);
  markRegistered(state, user.userid);
  data.submissions.push({ path: c.req.path, userid: user.userid, fields });
  return legacyOk(c, { id: user.userid }, 'User registered');
}

/** The matching answer of the utility host: no token is asked for, since the request carries none. */
function partnerCall(c: Ctx): Response {
  const state = stateOf(c);
  const userid = param(c, 'actualData[userid]') ?? '';
  const user = state.users.find((u) => u.userid === userid);
  const { switches } = state;
  const declined = switches.partnerCallDecline === true;
  const match = offersFor(user).find((o) => o.approves);
  const lender = lenderUrl(c, match?.lender ?? 'demo-bank');
  const thankYou = `${new URL(c.req.url).origin}/lender/thank-you`;
  const partner =
    typeof switches.partnerCallPartner === 'string'
      ? switches.partnerCallPartner
      : (match?.partnerName ?? '');
  const appId = `ZLU${userid}${String(state.applications.length + 1).padStart(4, '0')}`;
  state.applications.push({
    kind: 'partner_match',
    road: 'utility',
    userid,
    partner,
    status: declined ? 'failure' : 'success',
    app_id: appId,
  });
  const details: Record<string, unknown> = {
    self_approved: lender,
    self_declined: thankYou,
    file_upload: declined ? thankYou : lender,
  };
  if (switches.partnerCallChrome !== null) {
    details.chrome = typeof switches.partnerCallChrome === 'number' ? switches.partnerCallChrome : 1;
  }
  return c.json({
    status: declined ? 'failure' : 'success',
    HTTPStatus: 200,
    credit_score: user?.profile.credit_score ?? '',
    ntc_user: 'No',
    link: lender,
    partner,
    app_id: appId,
    details,
  });
}

export function submissionEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/v2/user_insert.php', insertApplicant);
  api.post('/v3/user_update_napp.php', updateApplicant);

  api.post('/v2/set_user_pin.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const userid = param(c, 'userid') ?? '';
    if (!/^[a-z]{4}$/.test(param(c, 'upin') ?? '')) return legacyFail(c, 'upin must be four letters');
    if (!stateOf(c).users.some((u) => u.userid === userid)) return legacyFail(c, 'No user found');
    submissionsOf(stateOf(c)).pins.push({ userid });
    return legacyOk(c, {}, 'PIN set');
  });

  api.post('/partner_api_call.php', partnerCall);
}
