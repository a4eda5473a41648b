// The newer journey's application status (applicationStatus.php): how the user's latest application
// stands, read from the applications of the session state (final submissions first, then partner
// matches), worded as the tracking page shows it. The switches statusShape and statusFails give every
// other shape of the answer.
import type { Hono } from 'hono';
import { param, stateOf, type Ctx, type SandboxContext, type SandboxEnv } from '../context';
import { findOffer, lenderUrl } from '../partner';
import { acceptsApiToken, findUserByToken, type SandboxUser } from '../state';

type StatusButton = { btnText: string; btnLink: string };

/** The offers link of a status button: the app opens the offers page for the status's category. */
export const OFFERS_LINK = 'personalisedLoanOffers';

/** Application status codes the sandbox answers: 0 in progress, 1 approved, 2 declined. */
export const APPLICATION_STATUS = { inProgress: 0, approved: 1, declined: 2 } as const;

function latestApplication(c: Ctx, user: SandboxUser, kind: string): Record<string, unknown> | undefined {
  const mine = stateOf(c).applications.filter((a) => a.userid === user.userid && a.kind === kind);
  return mine[mine.length - 1];
}

/**
 * The status the switch statusShape asks for, over the one the applications give: "applicationStatus"
 * a number or null (left out), "loanType" a server id, "noTitle" true (an unreadable answer),
 * "everyButtonKind" true (a partner address, the offers word and a route name), "proceedLender" the
 * sandbox lender page (a path under /lender/) that the "Proceed" button opens.
 */
function shaped(c: Ctx, data: Record<string, unknown>): Record<string, unknown> {
  const shape = stateOf(c).switches.statusShape;
  if (typeof shape !== 'object' || shape === null || Array.isArray(shape)) return data;
  const s = shape as Record<string, unknown>;
  const out: Record<string, unknown> = { ...data };
  if ('applicationStatus' in s) {
    if (s.applicationStatus === null) delete out.applicationStatus;
    else out.applicationStatus = s.applicationStatus;
  }
  if (typeof s.loanType === 'string') out.loanType = s.loanType;
  if (typeof s.title === 'object' && s.title !== null) out.title = s.title;
  if (typeof s.statusImg === 'string') out.statusImg = s.statusImg;
  if (s.noTitle === true) delete out.title;
  if (typeof s.proceedLender === 'string') {
    out.ctaButtons = [{ btnText: 'Proceed', btnLink: lenderUrl(c, s.proceedLender) }];
  }
  if (s.everyButtonKind === true) {
    out.ctaButtons = [
      { btnText: 'Proceed', btnLink: lenderUrl(c, 'demo-bank') },
      { btnText: 'View Offers', btnLink: OFFERS_LINK },
      { btnText: 'Go to Home', btnLink: '/dashBoard_new' },
    ];
  }
  return out;
}

function statusData(c: Ctx, user: SandboxUser): Record<string, unknown> {
  const loanType = user.profile.loan_type ?? '1';
  const submitted = latestApplication(c, user, 'final_submission');
  const base = { statusImg: '', loanType };
  if (submitted?.status === 'success') {
    const offer = findOffer(String(submitted.partner ?? ''), user);
    const buttons: StatusButton[] = offer
      ? [{ btnText: 'Proceed', btnLink: lenderUrl(c, offer.lender) }]
      : [];
    return {
      ...base,
      title: { text: 'Application Approved', textColor: '#2E7D32' },
      desc: `${String(submitted.partner)} has approved your application ${String(submitted.app_id)}.`,
      applicationStatus: APPLICATION_STATUS.approved,
      ctaButtons: buttons,
    };
  }
  if (submitted !== undefined) {
    return {
      ...base,
      title: { text: 'Application Declined', textColor: '#C62828' },
      desc: `${String(submitted.partner)} could not approve your application. Other lenders may.`,
      applicationStatus: APPLICATION_STATUS.declined,
      ctaButtons: [{ btnText: 'View Offers', btnLink: OFFERS_LINK }],
    };
  }
  const matched = latestApplication(c, user, 'partner_match') !== undefined;
  return {
    ...base,
    title: matched
      ? { text: 'Application In Progress!', textColor: '#EF6C00' }
      : { text: 'Application Incomplete', textColor: '#EF6C00' },
    desc: matched
      ? 'Choose a lender from your offers to finish your application.'
      : 'Finish your application to see your personalised offers.',
    applicationStatus: APPLICATION_STATUS.inProgress,
    ctaButtons: [{ btnText: 'Proceed', btnLink: OFFERS_LINK }],
  };
}

export function loanJourneyEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/applicationStatus.php', (c) => {
    if (!acceptsApiToken(stateOf(c), c.req.header('access-token'))) {
      return c.json({ status: 'failure', HTTPStatus: 401, msg: 'Invalid access token' }, 401);
    }
    const token = param(c, 'user_token') ?? '';
    const user = token === '' ? undefined : findUserByToken(stateOf(c), token);
    if (user === undefined)
      return c.json({ status: 'failure', HTTPStatus: 400, message: 'Invalid user token' });
    // statusFails: an answer without "data", which the app reads as a failure.
    if (stateOf(c).switches.statusFails === true) {
      return c.json({ status: 'failure', HTTPStatus: 200, message: 'No application found' });
    }
    return c.json({
      status: 'success',
      HTTPStatus: 200,
      message: 'Application status found',
      data: shaped(c, statusData(c, user)),
    });
  });
}
