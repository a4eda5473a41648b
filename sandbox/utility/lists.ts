// Lists of the utility API: the legacy forms' master values and bank names, the sponsored tiles of the
// newer dashboard, the club brands, the game banners and the dashboard's pop-up campaign, with the
// brand pictures they point at. The pin-code lookup and the e-mail check are in ./journeyData.
//
// The legacy client sends its master-value and bank-list GETs as POSTs (a browser sends no GET body),
// so both methods are answered. Switches (POST /__control/state): noCampaign offers no pop-up campaign;
// campaignTheme (text, "1" by default) and campaignIsChrome (text, "0" by default) shape the campaign;
// campaignNoItems offers a campaign whose item list is empty; clubWalletBrands adds the wallet's brand
// rows (is_dashboard "6") to the club brands; clubNoListBrands leaves out every club list brand
// (is_dashboard "0"); clubEdgeBrands adds list brands whose links are no address, a page refusing
// framing, a download and one of our deep links.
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
import { DEEP_LINK_BASE } from '../lender';
import { refuseUnknownToken } from './legacy';

// Labels of each list, in the order to show them; the codes are 1, 2 ... in that order.
const MASTER_VALUES: Record<string, readonly string[]> = {
  years_lived_add: ['Less than 1 year', '1-3 years', '3-5 years', 'More than 5 years'],
  residence_type: ['Self-Owned', 'Owned by parents', 'Owned by siblings', 'Rented', 'Company Provided'],
  company_type_business: [
    'Sole Proprietorship',
    'Partnership Firm',
    'Private Limited Company',
    'Public Limited Company',
    'Others',
  ],
  nature_of_business: ['Trader/Wholesaler', 'Manufacturer', 'Retailer', 'Service Provider & Others'],
  years_in_business: ['Less than 1 year', '1-3 years', '3-5 years', 'More than 5 years'],
  gross_turnover: ['0-10 Lacs', '10-20 Lacs', '20-50 Lacs', '50+ Lacs'],
  iscredit_card: ['Yes', 'No'],
  gender: ['Male', 'Female', 'Other'],
  qualification: ['Under Graduate', 'Graduate', 'Post Graduate', 'Others'],
  residence_type_student: ['Hostel', 'With Parents', 'Rented', 'Paying Guest'],
  company_type_salaried: [
    'Private Limited',
    'Public Limited',
    'Government / PSU',
    'MNC',
    'Proprietorship / Partnership',
    'Others',
  ],
  work_years_company: ['Less than 1 year', '1-3 years', '3-5 years', '5-10 years', 'Over 10 years'],
  profession_type_business: ['Doctor', 'CA/CS/ICWA', 'Lawyer', 'Architect', 'Engineer', 'Other'],
};

export const MASTER_KEYS = Object.keys(MASTER_VALUES);

const BANKS = [
  'State Bank of India',
  'HDFC Bank',
  'ICICI Bank',
  'Axis Bank',
  'Kotak Mahindra Bank',
  'Punjab National Bank',
  'Bank of Baroda',
  'Canara Bank',
  'Union Bank of India',
  'IDFC First Bank',
  'Yes Bank',
  'Other',
];

function originOf(c: Ctx): string {
  return new URL(c.req.url).origin;
}

function imageUrl(c: Ctx, name: string): string {
  return `${originOf(c)}/u/brand_images/${encodeURIComponent(name)}.svg`;
}

// Brand links open the sandbox's lender pages, which link back into the app.
function linkOf(c: Ctx, lender: 'demo-bank' | 'quick-credit', campaign: string): string {
  return `${originOf(c)}/lender/${lender}?utm_campaign=${encodeURIComponent(campaign)}`;
}

const TILES: { name: string; alias: string; chrome: number; lender: 'demo-bank' | 'quick-credit' }[] = [
  { name: 'Demo Bank', alias: 'demo_bank', chrome: 0, lender: 'demo-bank' },
  { name: 'Quick Credit', alias: 'quick_credit', chrome: 0, lender: 'quick-credit' },
  { name: 'Shop Mart', alias: 'shop_mart', chrome: 1, lender: 'demo-bank' },
  { name: 'Travel Go', alias: 'travel_go', chrome: 0, lender: 'quick-credit' },
  { name: 'Food Box', alias: 'food_box', chrome: 0, lender: 'demo-bank' },
  { name: 'Insure Plus', alias: 'insure_plus', chrome: 1, lender: 'quick-credit' },
  { name: 'Gold Safe', alias: 'gold_safe', chrome: 0, lender: 'demo-bank' },
  { name: 'Card Point', alias: 'card_point', chrome: 0, lender: 'quick-credit' },
  { name: 'Health Hub', alias: 'health_hub', chrome: 0, lender: 'demo-bank' },
  { name: 'Edu Learn', alias: 'edu_learn', chrome: 0, lender: 'quick-credit' },
];

function tiles(c: Ctx): Record<string, unknown>[] {
  return TILES.map((t, i) => {
    const campaign = String(701 + i);
    return {
      brand_name: t.name,
      brand_image_name: `${t.alias}.svg`,
      tracking_link: linkOf(c, t.lender, campaign),
      pre_signed_url: imageUrl(c, t.name),
      alias: t.alias,
      is_chrome: t.chrome,
      campaign_id: campaign,
    };
  });
}

// is_dashboard "1" with is_rolling "1"/"2": the dashboard's upper/lower carousel; "0": the club list.
// The first brand is the older dashboard's club banner; the club pages leave it out.
const CLUB: { name: string; dashboard: string; rolling: string; chrome: number }[] = [
  { name: 'Zunda Club', dashboard: '1', rolling: '0', chrome: 0 },
  { name: 'Shop Mart', dashboard: '1', rolling: '1', chrome: 0 },
  { name: 'Travel Go', dashboard: '1', rolling: '1', chrome: 1 },
  { name: 'Food Box', dashboard: '1', rolling: '1', chrome: 0 },
  { name: 'Gold Safe', dashboard: '1', rolling: '2', chrome: 0 },
  { name: 'Card Point', dashboard: '1', rolling: '2', chrome: 0 },
  { name: 'Shop Mart', dashboard: '0', rolling: '0', chrome: 0 },
  { name: 'Travel Go', dashboard: '0', rolling: '0', chrome: 1 },
  { name: 'Health Hub', dashboard: '0', rolling: '0', chrome: 0 },
  { name: 'Edu Learn', dashboard: '0', rolling: '0', chrome: 0 },
  // The credit profile's three banner slots.
  { name: 'Demo Bank', dashboard: '2', rolling: '0', chrome: 0 },
  { name: 'Quick Credit', dashboard: '3', rolling: '0', chrome: 0 },
  { name: 'Card Point', dashboard: '4', rolling: '0', chrome: 0 },
];

// The wallet's brand rows (is_dashboard "6"), added by the switch clubWalletBrands.
const WALLET_BRANDS: typeof CLUB = [
  { name: 'Cash Mart', dashboard: '6', rolling: '0', chrome: 0 },
  { name: 'Pay Later', dashboard: '6', rolling: '0', chrome: 1 },
];

// The list brands of clubEdgeBrands, each with its own link.
const EDGE_BRANDS = [
  { name: 'Bad Link', link: () => 'not a link' },
  { name: 'No Frame', link: (c: Ctx) => `${originOf(c)}/lender/noframe` },
  { name: 'Get File', link: (c: Ctx) => `${originOf(c)}/lender/download` },
  { name: 'Card Link', link: () => `${DEEP_LINK_BASE}?sctl=zundaCard` },
];

function clubBrands(c: Ctx): Record<string, unknown>[] {
  const { switches } = stateOf(c);
  let list = switches.clubWalletBrands === true ? [...CLUB, ...WALLET_BRANDS] : CLUB;
  if (switches.clubNoListBrands === true) list = list.filter((b) => b.dashboard !== '0');
  const edge = switches.clubEdgeBrands === true ? EDGE_BRANDS : [];
  const links = new Map<string, string>(edge.map((b) => [b.name, b.link(c)]));
  list = [...list, ...edge.map((b) => ({ name: b.name, dashboard: '0', rolling: '0', chrome: 0 }))];
  return list.map((b, i) => {
    const campaign = String(801 + i);
    return {
      brand_name: b.name,
      brand_image_name: `${b.name.toLowerCase().replace(/ /g, '_')}.svg`,
      tracking_link: links.get(b.name) ?? linkOf(c, i % 2 === 0 ? 'demo-bank' : 'quick-credit', campaign),
      is_dashboard: b.dashboard,
      is_rolling: b.rolling,
      pre_signed_url: imageUrl(c, b.name),
      is_chrome: b.chrome,
      campaign_id: campaign,
    };
  });
}

const GAMES = [
  { name: 'Spin Wheel', dashboard: '0' },
  { name: 'Fruit Slice', dashboard: '0' },
  { name: 'Quiz Time', dashboard: '0' },
  { name: 'Daily Puzzle', dashboard: '1' },
];

function gameBanners(c: Ctx): Record<string, unknown>[] {
  return GAMES.map((g, i) => ({
    brand_name: g.name,
    brand_image_name: `${g.name.toLowerCase().replace(/ /g, '_')}.svg`,
    tracking_link: linkOf(c, i % 2 === 0 ? 'demo-bank' : 'quick-credit', `game${i + 1}`),
    is_dashboard: g.dashboard,
    pre_signed_url: imageUrl(c, g.name),
  }));
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// A square picture with the brand's initials on a colour of its own.
function brandSvg(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const initials = name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="16" fill="hsl(${hash % 360},60%,45%)"/>
<text x="60" y="72" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

export function listsEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  // Each entry is {K_code: number, K_name: text} for the master key K.
  api.on(['GET', 'POST'], '/master_values.php/', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const key = c.req.query('master_key') ?? '';
    const labels = Object.hasOwn(MASTER_VALUES, key) ? MASTER_VALUES[key] : undefined;
    if (labels === undefined) return legacyFail(c, 'Invalid master key');
    return legacyOk(c, {
      master_values: labels.map((name, i) => ({ [`${key}_code`]: i + 1, [`${key}_name`]: name })),
    });
  });

  api.on(['GET', 'POST'], '/bank_list.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    return legacyOk(c, { banklist: BANKS });
  });

  api.post('/tiles_ads_list.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    return legacyOk(c, { brand_details: tiles(c) });
  });

  api.post('/app_brand_list.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    return legacyOk(c, {
      brand_details: clubBrands(c),
      isFeedaddreviewplaystore: 0,
      rolling_upper_timer: 3,
      rolling_lower_timer: 4,
    });
  });

  // A plain GET without token or fields.
  api.get('/zundagames_banners.php', (c) => legacyOk(c, { brand_details: gameBanners(c) }));

  // Offered once per app start: the app counts its shows in app_reopen, starting at 1.
  api.post('/zunda_popup_campaign.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const { switches } = stateOf(c);
    if (switches.noCampaign === true || param(c, 'app_reopen') !== '1') {
      return legacyFail(c, 'No campaign', { extra: { theme: '', redirection_sec: 0 } });
    }
    const theme = typeof switches.campaignTheme === 'string' ? switches.campaignTheme : '1';
    const isChrome = typeof switches.campaignIsChrome === 'string' ? switches.campaignIsChrome : '0';
    if (switches.campaignNoItems === true) {
      return legacyOk(c, { brand_details: [], theme, redirection_sec: 5 });
    }
    return legacyOk(c, {
      brand_details: [
        {
          brand_name: 'Shop Mart',
          redirection: linkOf(c, 'demo-bank', 'popup1'),
          is_name: '1',
          popup_image: imageUrl(c, 'Shop Mart'),
          platform: c.req.query('platform') ?? 'Zunda Loan',
          created: '2024-01-01 10:00:00',
          updated: '2024-01-01 10:00:00',
          is_chrome: isChrome,
        },
      ],
      theme,
      redirection_sec: 5,
    });
  });

  api.get('/brand_images/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '');
    return c.body(brandSvg(name), 200, { 'content-type': 'image/svg+xml' });
  });
}
