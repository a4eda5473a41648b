// Endpoints of the signed-in home on the utility API: the approved lenders of the loan-status request
// (/fetch_user_loan_status.php), the app-version report (/store_app_version.php) and the legacy road's
// partial save of answered columns (/v3/update_user_temp.php).
//
// The partial save is a URL-encoded form of coloumn_name, coloumn_value, source, user_token and last_key.
// Several columns travel joined by ","; a count of values that differs from the count of columns is
// refused, and nothing of that request is kept. Saved columns land in the user's profile (an "email"
// column also in the user's e-mail), which the user search sends back. The answer's "ex_token" is the
// user's token, a new one under the switch exTokenOnSave.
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
import { lenderUrl } from '../partner';
import { exTokenOnSave } from './journeyData';
import { DEMO_USER, type SandboxUser } from '../state';
import { refuseUnknownToken } from './legacy';

/** The lenders that approved the demo user, as the loan-status page lists them. */
function approvedLenders(c: Ctx): Record<string, string>[] {
  const picture = (name: string) =>
    `${new URL(c.req.url).origin}/u/brand_images/${encodeURIComponent(name)}.svg`;
  return [
    {
      partner_name: 'Demo Bank',
      text: 'Pre-approved up to ₹5,00,000',
      img_link: picture('Demo Bank'),
      redirect_link: lenderUrl(c, 'demo-bank'),
      cta_active_status: '1',
      title: 'Personal Loan',
      img2_link: '',
    },
    {
      partner_name: 'Quick Credit',
      text: 'Pre-approved up to ₹3,00,000',
      img_link: picture('Quick Credit'),
      redirect_link: lenderUrl(c, 'quick-credit'),
      cta_active_status: '1',
      title: 'Personal Loan',
      img2_link: '',
    },
  ];
}

/** The demo user's applications, one of each look the loan-status cards take. */
function applications(c: Ctx): Record<string, string>[] {
  const base = {
    approved_date: '12 Dec 2026',
    disbursed_amount: '',
    lender_logo: '',
    application_date: '10 Dec 2026',
    loan_tenure: '24 Months',
    info: '',
    offer_amount: '',
    is_chrome: '0',
  };
  return [
    {
      ...base,
      partner: 'Demo Bank',
      lender_status: 'Application Pending',
      application_id: 'DB-1001',
      loan_amount: '₹2,00,000',
      offer_amount: '₹1,80,000',
      offer_status: 'Complete KYC - Pending',
      info: 'Your documents are being checked by the lender.',
      tracking_link: lenderUrl(c, 'demo-bank'),
    },
    {
      ...base,
      partner: 'Quick Credit',
      lender_status: 'Loan Disbursed',
      application_id: 'QC-2002',
      loan_amount: '₹50,000',
      disbursed_amount: '₹48,500',
      offer_status: 'Disbursed - View Details - Extra',
      tracking_link: lenderUrl(c, 'quick-credit'),
    },
    {
      ...base,
      partner: 'Demo Bank Online',
      lender_status: 'Approved',
      application_id: 'DB-1002',
      loan_amount: '₹1,00,000',
      offer_amount: '₹1,00,000',
      offer_status: 'Track Application',
      tracking_link: `${new URL(c.req.url).origin}/lender/noframe`,
    },
    {
      ...base,
      partner: 'Outside Lender',
      lender_status: '',
      application_id: '',
      loan_amount: '₹75,000',
      offer_status: '',
      is_chrome: '1',
      tracking_link: lenderUrl(c, 'demo-bank'),
    },
  ];
}

/** The older rows in each of their shapes: a congratulation box with and without a title, and proceed rows. */
function legacyRowShapes(c: Ctx): Record<string, string>[] {
  const picture = (name: string) =>
    `${new URL(c.req.url).origin}/u/brand_images/${encodeURIComponent(name)}.svg`;
  const row = (partner_name: string, cta_active_status: string, title: string, lender: string) => ({
    partner_name,
    text: `${partner_name} approved you`,
    img_link: picture(partner_name),
    redirect_link: lenderUrl(c, lender),
    cta_active_status,
    title,
    img2_link: picture('Quick Credit'),
  });
  return [
    row('Demo Bank', '0', 'Personal Loan', 'demo-bank'),
    row('Quick Credit', '0', '', 'quick-credit'),
    row('Demo Bank', '1', '', 'demo-bank'),
    row('Quick Credit', '2', '', 'quick-credit'),
  ];
}

/**
 * The demo user's loan-status answer by the switch "loanStatusShape": "both" (default: applications and
 * the approved lenders), "applications", "legacy" (every row shape), "none", "failure" or "textStatus"
 * (HTTPStatus as a text). The switch "loanOffer" is the "get_loanoffer" value sent, "absent" for none.
 */
function demoLoanStatus(c: Ctx): Record<string, unknown> {
  const switches = stateOf(c).switches;
  const shape = typeof switches.loanStatusShape === 'string' ? switches.loanStatusShape : 'both';
  const offer = switches.loanOffer ?? '1';
  const flag = offer === 'absent' ? {} : { get_loanoffer: offer };
  const status = shape === 'failure' ? 'failure' : 'success';
  const body: Record<string, unknown> = { status, HTTPStatus: shape === 'textStatus' ? '200' : 200, ...flag };
  if (shape === 'both' || shape === 'applications') {
    body.partner_new = { new_prefered_lenders: applications(c) };
  }
  if (shape === 'both') body.partner = approvedLenders(c);
  if (shape === 'legacy') body.partner = legacyRowShapes(c);
  if (shape === 'none') body.partner = [];
  return body;
}

function userById(c: Ctx, userid: string): SandboxUser | undefined {
  return stateOf(c).users.find((u) => u.userid === userid);
}

/** The demo user has lenders; a user the sandbox made at sign-in has none yet. */
function hasLenders(user: SandboxUser): boolean {
  return user.userid === DEMO_USER.userid;
}

export function homeEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/fetch_user_loan_status.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const user = userById(c, param(c, 'userid') ?? '');
    if (user === undefined) return legacyFail(c, 'No user found');
    if (hasLenders(user)) return c.json(demoLoanStatus(c), 200);
    return legacyOk(c, { get_loanoffer: '0', partner: [], partner_new: {} });
  });

  // Only recorded: the journal keeps what the app reported.
  api.post('/store_app_version.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    if (!param(c, 'app_version')) return legacyFail(c, 'app_version is required');
    return c.json({ status: 'success', HTTPStatus: 200, message: 'App version stored' });
  });

  api.post('/v3/update_user_temp.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const token = param(c, 'user_token') ?? '';
    const user = stateOf(c).users.find((u) => token !== '' && u.user_token === token);
    if (user === undefined) return legacyFail(c, 'Invalid user token');
    const columns = (param(c, 'coloumn_name') ?? '').split(',');
    const values = (param(c, 'coloumn_value') ?? '').split(',');
    if (columns.some((name) => name === '')) return legacyFail(c, 'coloumn_name is required');
    if (columns.length !== values.length) {
      return legacyFail(c, `${columns.length} columns but ${values.length} values`);
    }
    columns.forEach((name, i) => {
      user.profile[name] = values[i];
      if (name === 'email') user.email = values[i];
    });
    const exToken = exTokenOnSave(stateOf(c), user) ?? user.user_token;
    return legacyOk(c, { ex_token: exToken }, 'Data updated');
  });
}
