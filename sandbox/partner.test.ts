/*
 * Sends requests to the sandbox app in process, through `sandbox.app.request`, and checks the
 * answers of the matching, offer listing, picture and final submission routes. The tests share one
 * `sandbox` variable that is rebuilt before each test, so they can change its switches or the
 * saved user directly without affecting each other. Requests go through `post`, which wraps the
 * fields with `form`; `list` builds on `post` and unwraps the listing. Some tests also read
 * `sandbox.state.applications` to see what a request left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { DEMO_USER } from './state';

/**
 * An undefined `token` selects the demo user's token too, which lets `post` pass its own optional
 * argument straight through.
 */
function form(fields: Record<string, string>, token: string = DEMO_USER.api_token): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'ACCESS-TOKEN': token },
    body: new URLSearchParams(fields).toString(),
  };
}

describe('partner matching and the demo offers', () => {
  let sandbox: Sandbox;
  beforeEach(() => {
    sandbox = createSandbox();
  });

  // The host and port matter although nothing listens there: lender and picture links are built
  // from the origin of the request, and the expected links repeat it.
  const post = (path: string, fields: Record<string, string>, token?: string) =>
    sandbox.app.request(`http://127.0.0.1:8787${path}`, form(fields, token));

  it.each(['/partner/partnerApiCall', '/partner/partner_apis_app'])(
    '%s matches the first approving lender and hands over to its page',
    async (path) => {
      // Demo Bank comes first in the category and approves, so the search for an approving lender
      // stops there.
      const res = await post(path, { user_type: 'New User', user_token: DEMO_USER.user_token });
      const body = (await res.json()) as Record<string, unknown>;
      expect(res.status).toBe(200);
      expect(body).toMatchObject({
        status: 'success',
        HTTPStatus: 200,
        userId: DEMO_USER.userid,
        partner: 'Demo Bank',
        credit_score: '742',
        pixel_enable: 1,
        details: { chrome: 1, file_upload: 'http://127.0.0.1:8787/lender/demo-bank' },
      });
      // On arrays `toMatchObject` compares the length as well, so this also proves that one post
      // records exactly one application.
      expect(sandbox.state.applications).toMatchObject([{ kind: 'partner_match', partner: 'Demo Bank' }]);
    },
  );

  it('declines when switched to, and refuses an unknown API token', async () => {
    // The switch is read on each match, so setting it on the live state is enough. A decline is
    // still an HTTP 200; only the body says failure.
    sandbox.state.switches.partnerDecline = true;
    const declined = (await (await post('/partner/partnerApiCall', { userid: DEMO_USER.userid })).json()) as {
      status: string;
      partner: unknown;
      details: { file_upload: unknown; self_approved: string };
    };
    expect(declined).toMatchObject({ status: 'failure', partner: null, details: { file_upload: null } });
    expect(declined.details.self_approved).toMatch(/\/lender\/thank-you$/);
    // The token is checked before the user is looked up. That is why a post without any fields
    // gets 401 here and not a decline.
    expect((await post('/partner/partnerApiCall', {}, 'stale')).status).toBe(401);
  });

  // Covers part of what `offerEntry` sends. The cast checks nothing at run time, so the keys must
  // be spelled exactly as they are sent.
  type Listed = {
    partnerName: string;
    rank: number;
    emi: string;
    loanAmount: string;
    isTopPic: boolean;
    partnerLogo: string;
    partnerCardImageUrl: string;
    partnerRedirctionUrl: string;
  };
  const list = async () =>
    (
      (await (await post('/u/getOfferListing.php', { user_token: DEMO_USER.user_token })).json()) as {
        data: { redirctionUrl: string; partners: Listed[] };
      }
    ).data;

  it('lists the offers of the saved loan category, ranked', async () => {
    const personal = await list();
    expect(personal.redirctionUrl).toBe('');
    // Seven personal offers exist, but without an offer count the list is cut to six. The EMI
    // below is truncated, not rounded: 100000 at 18% over 12 months gives 9167.999, shown as
    // ₹9,167.
    expect(personal.partners.map((p) => p.rank)).toEqual([1, 2, 3, 4, 5, 6]);
    // Amounts are plain numbers but one; some offers leave the EMI to the app.
    expect(personal.partners.map((p) => [p.partnerName, p.loanAmount, p.emi])).toEqual([
      ['Demo Bank', '500000', ''],
      ['Quick Credit', '₹3,00,000', '₹14,403'],
      ['Sahay Finance', '200000', '₹9,744'],
      ['Nidhi Loans', '150000', ''],
      ['Udaan Capital', '100000', '₹9,167'],
      ['Kosh Credit', '75000', '₹6,947'],
    ]);
    expect(personal.partners.filter((p) => p.isTopPic).map((p) => p.partnerName)).toEqual(['Demo Bank']);
    // The category is read from the saved profile on each request, so the next `list` call already
    // answers with business loans.
    sandbox.state.users[0].profile.loan_type = '2';
    const business = (await list()).partners;
    expect(business.map((p) => p.partnerName)).toEqual(['Demo Bank', 'Vyapar Capital']);
    expect(business.map((p) => p.partnerCardImageUrl)).toEqual([
      '',
      'http://127.0.0.1:8787/partner/cards/vyapar-capital.svg',
    ]);
  });

  // Seven is the telling row: it goes past the default of six, so the count can lengthen the list
  // as well as cut it.
  it.each([
    [1, ['Demo Bank']],
    [3, ['Demo Bank', 'Quick Credit', 'Sahay Finance']],
    [5, ['Demo Bank', 'Quick Credit', 'Sahay Finance', 'Nidhi Loans', 'Udaan Capital']],
    [
      7,
      [
        'Demo Bank',
        'Quick Credit',
        'Sahay Finance',
        'Nidhi Loans',
        'Udaan Capital',
        'Kosh Credit',
        'Lakshmi Finserv',
      ],
    ],
  ])('lists %i personal-loan offers when the offer count asks for them', async (count, names) => {
    // Must be a whole number above zero; `offersFor` ignores anything else and falls back to the
    // default.
    sandbox.state.switches.offerCount = count;
    expect((await list()).partners.map((p) => p.partnerName)).toEqual(names);
  });

  it.each([
    ['5', ['Demo Card', 'Rupay Rewards']],
    ['6', ['Suraksha Health']],
  ])('lists the offers of category %s, each with its partner address', async (category, names) => {
    sandbox.state.users[0].profile.loan_type = category;
    const partners = (await list()).partners;
    expect(partners.map((p) => p.partnerName)).toEqual(names);
    // The name check above has already proved that the list is not empty, so this loop cannot pass
    // by running zero times.
    for (const p of partners)
      expect(p.partnerRedirctionUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/lender\/[a-z-]+$/);
  });

  it('serves each lender logo and card picture as a picture', async () => {
    for (const path of ['/partner/logos/demo-bank.svg', '/partner/cards/vyapar-capital.svg']) {
      const res = await sandbox.app.request(`http://127.0.0.1:8787${path}`);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      // `[^]` also matches line breaks, which `.` would not, and the pictures span several lines.
      expect(await res.text()).toMatch(/^<svg[^]*<\/svg>$/);
    }
  });

  // Sahay Finance is a known offer with `approves` false, while Unknown Lender matches no offer;
  // both end in the same failure without a link.
  it.each([
    ['Demo Bank', 'success', 'http://127.0.0.1:8787/lender/demo-bank'],
    ['Sahay Finance', 'failure', null],
    ['Unknown Lender', 'failure', null],
  ])('a final submission to %s is answered %s', async (partner, status, link) => {
    // Names and values are two comma-separated lists paired by position, so the third value, the
    // flat, lands in `address1`.
    const res = await post('/u/userUpdateTemp.php', {
      user_token: DEMO_USER.user_token,
      coloumn_name: 'partner_name,partner_consent,address1',
      coloumn_value: `${partner},1,Flat 4 Rose Apts`,
    });
    expect(await res.json()).toMatchObject({ status, userId: DEMO_USER.userid, partner, link });
    // A refused submission is recorded too, with its own status.
    expect(sandbox.state.applications.at(-1)).toMatchObject({
      kind: 'final_submission',
      status,
      fields: { partner_name: partner, address1: 'Flat 4 Rose Apts' },
    });
  });
});
