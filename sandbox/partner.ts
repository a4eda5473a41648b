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
  /** Server id of the loan category ("1" personal, "2" business, "5" credit card, "6" insurance). */
  loanType: string;
  /** A plain number, as most lenders send it; one keeps a formatted text. */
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
  /** The listing leaves the EMI text empty: the app works it out. */
  noEmi?: boolean;
  /** The lender sends a ready-made card picture instead of the figures. */
  cardPicture?: boolean;
};

const offer = (fields: Omit<DemoOffer, 'insurance' | 'processingFee'> & Partial<DemoOffer>): DemoOffer => ({
  processingFee: '2%',
  insurance: '0%',
  ...fields,
});

/**
 * Ranked best first, as the listing sends them. More personal-loan offers than fit on one screen; the
 * seventh is listed only when the offer count asks for seven.
 */
export const DEMO_OFFERS: readonly DemoOffer[] = [
  offer({
    partnerName: 'Demo Bank',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '500000',
    roi: '12%',
    tenure: '24 months',
    insurance: '1%',
    partnerCardTheme: '#0F95E1',
    isTopPic: true,
    isAdpPage: true,
    rank: 1,
    approves: true,
    noEmi: true,
  }),
  offer({
    partnerName: 'Quick Credit',
    lender: 'quick-credit',
    loanType: '1',
    loanAmount: '₹3,00,000',
    roi: '14%',
    tenure: '24 months',
    processingFee: '1.5%',
    partnerCardTheme: '#6A1B9A',
    isTopPic: false,
    isAdpPage: false,
    rank: 2,
    approves: true,
  }),
  offer({
    partnerName: 'Sahay Finance',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '200000',
    roi: '15.5%',
    tenure: '24 months',
    processingFee: '2.5%',
    insurance: '1%',
    partnerCardTheme: '#2E7D32',
    isTopPic: false,
    isAdpPage: true,
    rank: 3,
    approves: false,
  }),
  offer({
    partnerName: 'Nidhi Loans',
    lender: 'quick-credit',
    loanType: '1',
    loanAmount: '150000',
    roi: '16%',
    tenure: '18 months',
    processingFee: '3%',
    partnerCardTheme: '#EF6C00',
    isTopPic: false,
    isAdpPage: false,
    rank: 4,
    approves: true,
    noEmi: true,
  }),
  offer({
    partnerName: 'Udaan Capital',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '100000',
    roi: '18%',
    tenure: '12 months',
    partnerCardTheme: '#C62828',
    isTopPic: false,
    isAdpPage: true,
    rank: 5,
    approves: true,
  }),
  offer({
    partnerName: 'Kosh Credit',
    lender: 'quick-credit',
    loanType: '1',
    loanAmount: '75000',
    roi: '20%',
    tenure: '12 months',
    partnerCardTheme: '#455A64',
    isTopPic: false,
    isAdpPage: false,
    rank: 6,
    approves: true,
  }),
  offer({
    partnerName: 'Lakshmi Finserv',
    lender: 'demo-bank',
    loanType: '1',
    loanAmount: '50000',
    roi: '22%',
    tenure: '12 months',
    partnerCardTheme: '#5D4037',
    isTopPic: false,
    isAdpPage: false,
    rank: 7,
    approves: true,
  }),
  offer({
    partnerName: 'Demo Bank',
    lender: 'demo-bank',
    loanType: '2',
    loanAmount: '1000000',
    roi: '13%',
    tenure: '48 months',
    insurance: '1%',
    partnerCardTheme: '#0F95E1',
    isTopPic: true,
    isAdpPage: true,
    rank: 1,
    approves: true,
  }),
  offer({
    partnerName: 'Vyapar Capital',
    lender: 'quick-credit',
    loanType: '2',
    loanAmount: '750000',
    roi: '15%',
    tenure: '36 months',
    partnerCardTheme: '#00838F',
    isTopPic: false,
    isAdpPage: false,
    rank: 2,
    approves: false,
    cardPicture: true,
  }),
  offer({
    partnerName: 'Demo Card',
    lender: 'demo-bank',
    loanType: '5',
    loanAmount: '150000',
    roi: '36%',
    tenure: '12 months',
    processingFee: '0%',
    partnerCardTheme: '#0F95E1',
    isTopPic: true,
    isAdpPage: false,
    rank: 1,
    approves: true,
  }),
  offer({
    partnerName: 'Rupay Rewards',
    lender: 'quick-credit',
    loanType: '5',
    loanAmount: '100000',
    roi: '39%',
    tenure: '12 months',
    processingFee: '0%',
    partnerCardTheme: '#6A1B9A',
    isTopPic: false,
    isAdpPage: false,
    rank: 2,
    approves: true,
    noEmi: true,
  }),
  offer({
    partnerName: 'Suraksha Health',
    lender: 'demo-bank',
    loanType: '6',
    loanAmount: '500000',
    roi: '0%',
    tenure: '12 months',
    insurance: '100%',
    processingFee: '0%',
    partnerCardTheme: '#2E7D32',
    isTopPic: false,
    isAdpPage: false,
    rank: 1,
    approves: true,
    noEmi: true,
  }),
];

/** How many personal-loan offers the listing sends by default; the switch offerCount asks for others. */
const DEFAULT_PERSONAL_OFFERS = 6;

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

function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** An offer as the listing's "partners" entry, with its logo (or card picture) served by this sandbox. */
export function offerEntry(c: Ctx, offer: DemoOffer): Record<string, unknown> {
  const origin = new URL(c.req.url).origin;
  const slug = slugOf(offer.partnerName);
  return {
    partnerName: offer.partnerName,
    partnerLogo: `${origin}/partner/logos/${slug}.svg`,
    loanAmount: offer.loanAmount,
    roi: offer.roi,
    tenure: offer.tenure,
    processingFee: offer.processingFee,
    insurance: offer.insurance,
    partnerCardTheme: offer.partnerCardTheme,
    isTopPic: offer.isTopPic,
    partnerCardImageUrl: offer.cardPicture === true ? `${origin}/partner/cards/${slug}.svg` : '',
    partnerRedirctionUrl: lenderUrl(c, offer.lender),
    categoryName: CATEGORY_NAMES[offer.loanType] ?? 'Personal Loan',
    isAdpPage: offer.isAdpPage,
    emi: offer.noEmi === true ? '' : emiText(offer),
    rank: offer.rank,
  };
}

const CATEGORY_NAMES: Record<string, string> = {
  '1': 'Personal Loan',
  '2': 'Business Loan',
  '5': 'Credit Card',
  '6': 'Insurance',
};

/** The applicant's loan category as saved (column loan_type), a personal loan until one is chosen. */
export function loanTypeOf(user: SandboxUser | undefined): string {
  const saved = user?.profile.loan_type;
  return saved !== undefined && saved in CATEGORY_NAMES ? saved : '1';
}

/**
 * The offers of the user's category, ranked. `count` (the switch offerCount: 1, 3, 5 or 7) cuts or
 * lengthens the personal-loan list.
 */
export function offersFor(user: SandboxUser | undefined, count?: unknown): DemoOffer[] {
  const loanType = loanTypeOf(user);
  const all = DEMO_OFFERS.filter((o) => o.loanType === loanType);
  const wanted = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : undefined;
  if (loanType !== '1') return wanted === undefined ? all : all.slice(0, wanted);
  return all.slice(0, wanted ?? DEFAULT_PERSONAL_OFFERS);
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
  const thankYou = `${new URL(c.req.url).origin}/lender/thank-you`;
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

// A lender's logo, or its ready-made offer card: its name on its colour.
function partnerPicture(name: string, kind: 'logo' | 'card'): string {
  const found = DEMO_OFFERS.find((o) => slugOf(o.partnerName) === name);
  const title = (found?.partnerName ?? name).replace(/[<>&"]/g, '');
  const colour = found?.partnerCardTheme ?? '#0F95E1';
  if (kind === 'logo') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="90" viewBox="0 0 300 90">
<rect x="4" y="14" width="62" height="62" rx="14" fill="${colour}"/>
<text x="35" y="56" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#FFFFFF" text-anchor="middle">${title[0] ?? '?'}</text>
<text x="80" y="56" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#1A1A1A">${title}</text>
</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="400" viewBox="0 0 780 400">
<rect width="780" height="400" rx="24" fill="${colour}"/>
<text x="48" y="110" font-family="Arial, sans-serif" font-size="52" font-weight="700" fill="#FFFFFF">${title}</text>
<text x="48" y="200" font-family="Arial, sans-serif" font-size="34" fill="#FFFFFF">Business loans up to Rs 7,50,000</text>
<text x="48" y="330" font-family="Arial, sans-serif" font-size="30" fill="#FFFFFF">Tap to check eligibility</text>
</svg>`;
}

export function partnerApi(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  api.get('/logos/:file', (c) =>
    c.body(partnerPicture(c.req.param('file').replace(/\.svg$/, ''), 'logo'), 200, {
      'content-type': 'image/svg+xml',
    }),
  );
  api.get('/cards/:file', (c) =>
    c.body(partnerPicture(c.req.param('file').replace(/\.svg$/, ''), 'card'), 200, {
      'content-type': 'image/svg+xml',
    }),
  );
  // After the newer journey (its lead call) and at the end of the legacy submission.
  api.post('/partnerApiCall', (c) => matchAnswer(c));
  api.post('/partner_apis_app', (c) => matchAnswer(c));
  return api;
}
