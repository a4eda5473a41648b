// Endpoints of the signed-in home on the utility API: the approved lenders of the loan-status request
// (/fetch_user_loan_status.php), the app-version report (/store_app_version.php) and the legacy road's
// partial save of answered columns (/v3/update_user_temp.php).
//
// The partial save is a URL-encoded form of coloumn_name, coloumn_value, source, user_token and last_key.
// Several columns travel joined by ","; a count of values that differs from the count of columns is
// refused, and nothing of that request is kept. Saved columns land in the user's profile, which the user
// search sends back.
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
    const partner = hasLenders(user) ? approvedLenders(c) : [];
    return legacyOk(c, { get_loanoffer: partner.length > 0 ? '1' : '0', partner, partner_new: [] });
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
    columns.forEach((name, i) => (user.profile[name] = values[i]));
    return legacyOk(c, { ex_token: user.user_token }, 'Data updated');
  });
}
