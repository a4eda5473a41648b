// Endpoints of the legacy app-wide holders on the utility API: the credit-bureau report
// (/credit_score_api.php), the referral points (/fetch_point_details.php) and the redemption of the
// referral code an install came with (/track_referred_user.php). The token endpoints are in ./legacy,
// the encrypted user search in ./journeyUser and the brand list in ./lists.
//
// Every endpoint refuses an unknown API token (401). A user's referral code is its profile's
// referral_code, or "ZL" followed by its user id (as the user search sends it). Each redemption of a
// user's code earns that user REFERRAL_REWARD points; a device redeems once.
//
// Switches (POST /__control/state): creditScoreNoRecord answers the bureau request with status "failure"
// (no record at the bureau); creditScoreWithoutDetails answers "success" with a report that carries no
// details (no score).
import type { Hono } from 'hono';
import {
  legacyFail,
  legacyOk,
  param,
  stateOf,
  type Ctx,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { DEMO_USER, findUserByMobile, type SandboxState, type SandboxUser } from '../state';
import { refuseUnknownToken } from './legacy';

export const REFERRAL_REWARD = 50;
// What the demo user has earned before any test runs.
const DEMO_REFERRAL_POINTS = 100;
const DEFAULT_SCORE = '745';

type Redemption = { refcode: string; device_id: string; userid: string };

type SignInData = {
  switches: SandboxState['switches'];
  /** Points earned by referrals, by user id. */
  points: Map<string, number>;
  redemptions: Redemption[];
  reportSeq: number;
};

const extra = new WeakMap<SandboxState, SignInData>();

/** This module's state of a session; a reset of the session starts it again. */
export function signInDataOf(state: SandboxState): SignInData {
  let data = extra.get(state);
  if (data === undefined || data.switches !== state.switches) {
    data = {
      switches: state.switches,
      points: new Map([[DEMO_USER.userid, DEMO_REFERRAL_POINTS]]),
      redemptions: [],
      reportSeq: 0,
    };
    extra.set(state, data);
  }
  return data;
}

export function referralCodeOf(user: SandboxUser): string {
  return user.profile.referral_code ?? `ZL${user.userid}`;
}

function field(c: Ctx, name: string): string {
  return param(c, name) ?? '';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(t: Date): string {
  return `${two(t.getDate())}-${two(t.getMonth() + 1)}-${t.getFullYear()}`;
}

function loan(
  c: Ctx,
  kind: 'loan' | 'card',
  values: { bankname: string; loantype: string; limit: string; currentbalance: string; emi: string },
): Record<string, string> {
  return {
    firstname: field(c, 'fname'),
    lastname: field(c, 'lname'),
    dateofbirth: field(c, 'dob'),
    gender: field(c, 'gender'),
    firstlineaddress: field(c, 'address'),
    secondlineaddress: '',
    city: field(c, 'city'),
    state: field(c, 'state'),
    pincode: field(c, 'pincode'),
    country: 'IN',
    telephonenumber: '',
    mobilenumber: field(c, 'mobile_no'),
    emailId: field(c, 'email_id'),
    panno: field(c, 'pan_no'),
    passportnumber: '',
    voternumber: '',
    bankname: values.bankname,
    accountnumber: kind === 'card' ? 'XXXXXXXXXXXX4321' : 'XXXXXXXX7788',
    loantype: values.loantype,
    limit: values.limit,
    currentbalance: values.currentbalance,
    emi: values.emi,
    accountholdertype: 'Individual',
    status: 'Active',
    monthlypayments: '12',
    paymentrating: '0',
    paymenthistoryprofile: '000000000000',
    datereported: '31-12-2024',
    lastpaymentdate: '05-12-2024',
    interestrate: kind === 'card' ? '36.0' : '11.5',
    pastdueamount: '0',
    chargeofamount: '0',
  };
}

/** A report in the bureau's shape: every value a text, misspelt keys included. */
function report(c: Ctx, user: SandboxUser | undefined, seq: number): Record<string, unknown> {
  const name = `${field(c, 'fname')} ${field(c, 'lname')}`.trim();
  const now = new Date();
  const pan = field(c, 'pan_no');
  return {
    reportnumber: `ZLS${String(100000 + seq)}`,
    reportdatetime: `${dateText(now)} ${two(now.getHours())}:${two(now.getMinutes())}`,
    name,
    emailid: field(c, 'email_id'),
    mobilenumber: field(c, 'mobile_no'),
    dateofbirth: field(c, 'dob'),
    maritalstatus: '',
    empstatus: '',
    flatno: field(c, 'address'),
    city: field(c, 'city'),
    landmark: '',
    pincode: field(c, 'pincode'),
    pan: pan === '' ? null : pan,
    panissuedate: '',
    panexpirationdate: '',
    passportissuedate: '',
    passportexpirydate: '',
    voterid: '',
    voterissuedate: '',
    voterexpirydate: '',
    drivinglicense: '',
    drivinglicenseissuedate: '',
    drivinglicenseexpirydate: '',
    rationcardnumber: '',
    rationcardissuedate: '',
    rationcardexpriydate: '',
    uid: '',
    uidissuedate: '',
    uidexpirydate: '',
    income: '',
    score: user?.profile.credit_score || DEFAULT_SCORE,
    // The bureau dates its score as an ISO date-time.
    scoreupdateddate: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}:00`,
    scoreLevel: 'Good',
    totalcreditlines: '2',
    activeAccounts: '2',
    closedAccounts: '0',
    oustandingbalsecured: '0',
    oustandingbalsecuredpercentage: '0',
    oustandingbalunsecured: '145000',
    oustandingbalunsecuredpercentage: '100',
    totaloustandingbalance: '145000',
    lastenquire7days: '0',
    lastenquire30days: '1',
    lastenquire90days: '1',
    lastenquire180days: '2',
    majorcreditcard: 'Demo Bank Platinum',
    accounts: {
      loans: [
        loan(c, 'loan', {
          bankname: 'Demo Bank',
          loantype: 'Personal Loan',
          limit: '200000',
          currentbalance: '120000',
          emi: '6500',
        }),
      ],
      cards: [
        loan(c, 'card', {
          bankname: 'Quick Credit',
          loantype: 'Credit Card',
          limit: '100000',
          currentbalance: '25000',
          emi: '',
        }),
      ],
    },
    'pre-approved': [
      {
        partner_name: 'Demo Bank',
        loan_type: 'Personal Loan',
        text: 'Pre-approved up to Rs. 3,00,000',
        link: `${new URL(c.req.url).origin}/lender/demo-bank?utm_campaign=preapproved`,
        is_chrome: '0',
      },
      {
        partner_name: ' QUICK CREDIT ',
        loan_type: 'Business Loan',
        text: 'Up to Rs. 5,00,000',
        link: `${new URL(c.req.url).origin}/lender/quick-credit?utm_campaign=preapproved`,
        is_chrome: '0',
      },
    ],
  };
}

const REQUIRED_FOR_REPORT = ['fname', 'dob', 'mobile_no', 'pan_no'];

export function signInEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/credit_score_api.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const missing = REQUIRED_FOR_REPORT.filter((name) => field(c, name) === '');
    if (missing.length > 0) return legacyFail(c, `Missing ${missing.join(', ')}`);
    const userid = field(c, 'userid');
    if (state.switches.creditScoreNoRecord === true) {
      return legacyFail(c, 'No record found at the bureau', { HTTPStatus: 200, extra: { userid } });
    }
    if (state.switches.creditScoreWithoutDetails === true) return legacyOk(c, { userid }, 'Report fetched');
    const data = signInDataOf(state);
    data.reportSeq += 1;
    const user = findUserByMobile(state, field(c, 'mobile_no'));
    return legacyOk(c, { userid, details: report(c, user, data.reportSeq) }, 'Report fetched');
  });

  // The client sends this GET with a body, so it arrives as a POST; both are answered.
  api.on(['GET', 'POST'], '/fetch_point_details.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const userid = field(c, 'userid');
    const earned = signInDataOf(stateOf(c)).points.get(userid) ?? 0;
    return legacyOk(c, { points_allotted: { zunda_referrals: earned, doc_upload: 0 } });
  });

  api.post('/track_referred_user.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const refcode = field(c, 'refcode');
    const deviceId = field(c, 'device_id');
    if (refcode === '') return legacyFail(c, 'Referral code is required');
    const referrer = state.users.find((u) => referralCodeOf(u) === refcode);
    if (referrer === undefined) return legacyFail(c, 'Invalid referral code');
    const data = signInDataOf(state);
    if (deviceId !== '' && data.redemptions.some((r) => r.device_id === deviceId)) {
      return legacyFail(c, 'Referral already redeemed on this device', { HTTPStatus: 200 });
    }
    data.redemptions.push({ refcode, device_id: deviceId, userid: referrer.userid });
    data.points.set(referrer.userid, (data.points.get(referrer.userid) ?? 0) + REFERRAL_REWARD);
    return legacyOk(c, {}, 'Referral tracked');
  });
}
