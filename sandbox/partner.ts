// Partner-matching API (base /partner): the real-time lender matching of both journeys, and the demo
// offers that the utility API's offer listing and final submission share with it.
//
// Both matching roads post a form and answer the same model: the first demo lender that approves
// the applicant's loan category is matched. The switch `partnerDecline` makes every match a decline.
import { Hono } from 'hono';
import type { Ctx, SandboxContext, SandboxEnv } from './context';
import { param, stateOf } from './context';
import { acceptsApiToken, findUserByToken, type SandboxState, type SandboxUser } from './state';

export type DemoOffer = {
  partnerName: string;
  /** Lender page under /lender/ that the offer leads to. */
  lender: string;
  /** Server id of the loan category ("1" personal, "2" business ...). */
  loanType: string;
  loanAmount: string;
  roi: string;
  tenure: string;
  processingFee: string;
  insurance: string;
  partnerCardTheme: string;
  isTopPic: boolean;
  isAdpPage: boolean;
  rank: number;
  /** Whether the lender approves a final submission. */
  approves: boolean;
};

/** Ranked best first, as the listing sends them. More personal-loan offers than fit on one screen. */
export const DEMO_OFFERS: readonly DemoOffer[] = [
  {
    partnerName: 'Demo Bank',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '₹5,00,000',
    roi: '12%',
    tenure: '36 months',
    processingFee: '2%',
    insurance: '1%',
    partnerCardTheme: '#0F95E1',
    isTopPic: true,
    isAdpPage: true,
    rank: 1,
    approves: true,
  },
  {
    partnerName: 'Quick Credit',
    lender: 'quick-credit',
    loanType: '1',
    loanAmount: '₹3,00,000',
    roi: '14%',
    tenure: '24 months',
    processingFee: '1.5%',
    insurance: '0%',
    partnerCardTheme: '#6A1B9A',
    isTopPic: false,
    isAdpPage: false,
    rank: 2,
    approves: true,
  },
  {
    partnerName: 'Sahay Finance',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '₹2,00,000',
    roi: '15.5%',
    tenure: '24 months',
    processingFee: '2.5%',
    insurance: '1%',
    partnerCardTheme: '#2E7D32',
    isTopPic: false,
    isAdpPage: true,
    rank: 3,
    approves: false,
  },
  {
    partnerName: 'Nidhi Loans',
    lender: 'quick-credit',
    loanType: '1',
    loanAmount: '₹1,50,000',
    roi: '16%',
    tenure: '18 months',
    processingFee: '3%',
    insurance: '0%',
    partnerCardTheme: '#EF6C00',
    isTopPic: false,
    isAdpPage: false,
    rank: 4,
    approves: true,
  },
  {
    partnerName: 'Udaan Capital',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '₹1,00,000',
    roi: '18%',
    tenure: '12 months',
    processingFee: '2%',
    insurance: '0%',
    partnerCardTheme: '#C62828',
    isTopPic: false,
    isAdpPage: true,
    rank: 5,
    approves: true,
  },
  {
    partnerName: 'Kosh Credit',
    lender: 'quick-credit',
    loanType: '1',
    loanAmount: '₹75,000',
    roi: '20%',
    tenure: '12 months',
    processingFee: '2%',
    insurance: '0%',
    partnerCardTheme: '#455A64',
    isTopPic: false,
    isAdpPage: false,
    rank: 6,
    approves: true,
  },
  {
    partnerName: 'Demo Bank',
    lender: 'demo-bank',
    loanType: '2',
    loanAmount: '₹10,00,000',
    roi: '13%',
    tenure: '48 months',
    processingFee: '2%',
    insurance: '1%',
    partnerCardTheme: '#0F95E1',
    isTopPic: true,
    isAdpPage: true,
    rank: 1,
    approves: true,
  },
  {
    partnerName: 'Vyapar Capital',
    lender: 'quick-credit',
    loanType: '2',
    loanAmount: '₹7,50,000',
    roi: '15%',
    tenure: '36 months',
    processingFee: '2%',
    insurance: '0%',
    partnerCardTheme: '#00838F',
    isTopPic: false,
    isAdpPage: false,
    rank: 2,
    approves: false,
  },
];

/** The address of a lender page of this sandbox, as the request reached it. */
export function lenderUrl(c: Ctx, lender: string): string {
  return `${new URL(c.req.url).origin}/lender/${lender}`;
}

// The EMI of the offer, as the listing shows it next to the rate.
function emiText(offer: DemoOffer): string {
  const principal = Number(offer.loanAmount.replace(/[^0-9]/g, ''));
  const r = Number.parseFloat(offer.roi) / 1200;
  const n = Number.parseInt(offer.tenure, 10);
  const growth = Math.pow(1 + r, n);
  const emi = Math.trunc((principal * r * growth) / (growth - 1));
  return `₹${new Intl.NumberFormat('en-IN').format(emi)}`;
}

/** An offer as the listing's "partners" entry. */
export function offerEntry(c: Ctx, offer: DemoOffer): Record<string, unknown> {
  return {
    partnerName: offer.partnerName,
    partnerLogo: '',
    loanAmount: offer.loanAmount,
    roi: offer.roi,
    tenure: offer.tenure,
    processingFee: offer.processingFee,
    insurance: offer.insurance,
    partnerCardTheme: offer.partnerCardTheme,
    isTopPic: offer.isTopPic,
    partnerCardImageUrl: '',
    partnerRedirctionUrl: lenderUrl(c, offer.lender),
    categoryName: offer.loanType === '2' ? 'Business Loan' : 'Personal Loan',
    isAdpPage: offer.isAdpPage,
    emi: emiText(offer),
    rank: offer.rank,
  };
}

/** The applicant's loan category as saved (column loan_type), a personal loan until one is chosen. */
export function loanTypeOf(user: SandboxUser | undefined): string {
  return user?.profile.loan_type === '2' ? '2' : '1';
}

export function offersFor(user: SandboxUser | undefined): DemoOffer[] {
  const loanType = loanTypeOf(user);
  return DEMO_OFFERS.filter((o) => o.loanType === loanType);
}

export function findOffer(partnerName: string, user: SandboxUser | undefined): DemoOffer | undefined {
  const name = partnerName.trim().toLowerCase();
  return (
    offersFor(user).find((o) => o.partnerName.toLowerCase() === name) ??
    DEMO_OFFERS.find((o) => o.partnerName.toLowerCase() === name)
  );
}

function userOf(c: Ctx, state: SandboxState): SandboxUser | undefined {
  const token = param(c, 'user_token');
  const byToken = token === undefined ? undefined : findUserByToken(state, token);
  if (byToken) return byToken;
  const id = param(c, 'userid') ?? param(c, 'userId');
  return id === undefined ? undefined : state.users.find((u) => u.userid === id);
}

function matchAnswer(c: Ctx): Response {
  const state = stateOf(c);
  if (!acceptsApiToken(state, c.req.header('access-token'))) {
    return c.json({ status: 'failure', HTTPStatus: 401, msg: 'Invalid access token' }, 401);
  }
  const user = userOf(c, state);
  const userId = user?.userid ?? param(c, 'userid') ?? '';
  const declined = state.switches.partnerDecline === true || user === undefined;
  const match = declined ? undefined : offersFor(user).find((o) => o.approves);
  const thankYou = `${new URL(c.req.url).origin}/lender/`;
  const appId = `ZL${userId}${String(state.applications.length + 1).padStart(4, '0')}`;
  state.applications.push({
    kind: 'partner_match',
    road: c.req.path.endsWith('/partner_apis_app') ? 'legacy' : 'journey',
    userid: userId,
    partner: match?.partnerName ?? null,
    status: match ? 'success' : 'failure',
    app_id: appId,
  });
  if (match === undefined) {
    return c.json({
      status: 'failure',
      HTTPStatus: 200,
      app_id: appId,
      userId,
      action: 0,
      partner: null,
      link: null,
      details: {
        text_content: 'No lender could approve your application right now',
        redirection_content: '',
        image: null,
        chrome: 1,
        clickable: 0,
        file_upload: null,
        self_approved: thankYou,
        self_declined: thankYou,
      },
      user_type: param(c, 'user_type') ?? 'Existing User',
      amid: state.applications.length,
      ntc_user: 'No',
      credit_score: '',
      pixel_enable: 0,
      dynamic_events: [],
    });
  }
  const link = lenderUrl(c, match.lender);
  return c.json({
    status: 'success',
    HTTPStatus: 200,
    app_id: appId,
    userId,
    action: 1,
    partner: match.partnerName,
    link,
    details: {
      text_content: `${match.partnerName} has approved your application`,
      redirection_content: `Taking you to ${match.partnerName}`,
      image: null,
      chrome: 1,
      clickable: 1,
      file_upload: link,
      self_approved: link,
      self_declined: thankYou,
    },
    user_type: param(c, 'user_type') ?? 'Existing User',
    amid: state.applications.length,
    ntc_user: 'No',
    credit_score: '742',
    pixel_enable: 1,
    dynamic_events: [
      {
        analytics_event: 'partner_lead_sandbox',
        facebook_event: '',
        appsflyer_event: 'partner_lead_sandbox',
        fb_json_parameters: '{}',
      },
    ],
  });
}

export function partnerApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  // After the newer journey (its lead call) and at the end of the legacy submission.
  api.post('/partnerApiCall', (c) => matchAnswer(c));
  api.post('/partner_apis_app', (c) => matchAnswer(c));
  return api;
}
