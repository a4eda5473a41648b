// The newer journey's loan-data endpoints of the utility API: partial save and final submission
// (userUpdateTemp.php), offer listing, partner-click log, e-mail check, pin-code lookup and the journey's
// master values. Saved columns go into the user's profile in the session state, so a later request
// (or a test) reads them back; journey ids and the click log live in this module.
//
// Switches (POST /__control/state): exTokenOnSave hands the user a new token with the next successful
// partial saves ("ex_token"); noOffers lists no partners; offersRedirectUrl answers that address instead;
// offerCount (1, 3, 5 or 7) sets how many personal-loan offers are listed. A final submission answers with
// a failure by script (POST /__control/script for "/u/userUpdateTemp.php").
import type { Hono } from 'hono';
import { param, stateOf, type Ctx, type SandboxContext, type SandboxEnv } from '../context';
import { findOffer, lenderUrl, offerEntry, offersFor } from '../partner';
import { acceptsApiToken, findUserByToken, type SandboxState, type SandboxUser } from '../state';

export type PartnerClick = {
  userId: string;
  topFiveLenders: string;
  clickLender: string;
  clickSource: string;
};

type JourneyData = {
  // A session reset replaces the switches object; extra state made before it is dropped with it.
  switches: object;
  journeyIds: Map<string, string>;
  partnerClicks: PartnerClick[];
  tokenSeq: number;
};

const extra = new WeakMap<SandboxState, JourneyData>();

/** This module's state of a session (journey ids by user id, the partner-click log). */
export function journeyDataOf(state: SandboxState): JourneyData {
  let data = extra.get(state);
  if (data === undefined || data.switches !== state.switches) {
    data = { switches: state.switches, journeyIds: new Map(), partnerClicks: [], tokenSeq: 0 };
    extra.set(state, data);
  }
  return data;
}

function refuseUnknownToken(c: Ctx): Response | null {
  if (acceptsApiToken(stateOf(c), c.req.header('access-token'))) return null;
  return c.json({ status: 'failure', HTTPStatus: 401, msg: 'Invalid access token' }, 401);
}

function userOf(c: Ctx): SandboxUser | undefined {
  const token = param(c, 'user_token');
  return token === undefined || token === '' ? undefined : findUserByToken(stateOf(c), token);
}

function journeyIdOf(state: SandboxState, user: SandboxUser): string {
  const ids = journeyDataOf(state).journeyIds;
  let id = ids.get(user.userid);
  if (id === undefined) {
    id = `JRN${user.userid}${String(ids.size + 1).padStart(3, '0')}`;
    ids.set(user.userid, id);
  }
  return id;
}

// Columns and values travel comma-joined; a count that does not match is refused, as the server does.
function columnsOf(c: Ctx): { names: string[]; values: string[] } | null {
  const names = (param(c, 'coloumn_name') ?? '').split(',');
  const values = (param(c, 'coloumn_value') ?? '').split(',');
  if (names.length !== values.length || names.some((n) => n.trim() === '')) return null;
  return { names: names.map((n) => n.trim()), values };
}

function save(user: SandboxUser, names: string[], values: string[]): void {
  names.forEach((name, i) => {
    user.profile[name] = values[i];
    if (name === 'email') user.email = values[i];
  });
}

function finalSubmission(c: Ctx, user: SandboxUser, names: string[], values: string[]): Response {
  const state = stateOf(c);
  save(user, names, values);
  const partner = values[names.indexOf('partner_name')] ?? '';
  const offer = findOffer(partner, user);
  const approved = offer !== undefined && offer.approves && state.switches.partnerDecline !== true;
  const appId = `ZL${user.userid}${String(state.applications.length + 1).padStart(4, '0')}`;
  state.applications.push({
    kind: 'final_submission',
    userid: user.userid,
    partner,
    status: approved ? 'success' : 'failure',
    app_id: appId,
    fields: Object.fromEntries(names.map((n, i) => [n, values[i]])),
  });
  return c.json({
    status: approved ? 'success' : 'failure',
    HTTPStatus: 200,
    msg: approved ? 'Application submitted' : 'Application declined by the lender',
    app_id: appId,
    userId: user.userid,
    partner,
    link: approved && offer ? lenderUrl(c, offer.lender) : null,
    journey_id: journeyIdOf(state, user),
  });
}

function partialSave(c: Ctx, user: SandboxUser, names: string[], values: string[]): Response {
  const state = stateOf(c);
  save(user, names, values);
  const answer: Record<string, unknown> = {
    status: 'success',
    HTTPStatus: 200,
    msg: 'Details updated successfully',
    journey_id: journeyIdOf(state, user),
  };
  const token = exTokenOnSave(state, user);
  if (token !== null) answer.ex_token = token;
  return c.json(answer);
}

/** Under the switch exTokenOnSave, gives the user a new token and answers it; otherwise null. */
export function exTokenOnSave(state: SandboxState, user: SandboxUser): string | null {
  if (state.switches.exTokenOnSave !== true) return null;
  const data = journeyDataOf(state);
  data.tokenSeq += 1;
  user.user_token = `exToken${user.userid}${String(data.tokenSeq).padStart(6, '0')}`;
  return user.user_token;
}

// Server codes of the journey's master lists: "1", "2" ... in the order of the labels.
const MASTER_LISTS: Record<string, readonly string[]> = {
  loan_reason: ['Home Renovation', 'Medical Expenses', 'Travel', 'Education', 'Wedding', 'Others'],
  personal_loan_type: [
    'Medical Emergency',
    'Wedding or Family Function',
    'Renovate or Repair Home',
    'Education or Coaching Fees',
    'Just for Short-Term Cash Need',
    'Others',
  ],
  business_loan_type: [
    'Start a New Business',
    'Expand Existing Business',
    'Working Capital Needs',
    'Purchase Inventory or Stock',
    'Others',
  ],
  gold_loan_type: ['Medical Expenses', 'Education', 'Wedding', 'Others'],
  home_loan_type: ['Home Renovation', 'New Home', 'Others'],
  work_years_company: ['Less than 1 year', '1-3 years', '3-5 years', '5-10 years', 'Over 10 years'],
  prof_experience: ['Less than 1 year', '1-3 years', '3-5 years', '5-10 years', 'Over 10 years'],
  business_type: ['Sole Proprietorship', 'Partnership Firm', 'Private Limited Company', 'Others'],
  vintage_residence: ['Owned', 'Rented', 'Company-Provided', 'Family-Owned/Parental Home'],
  profession_type: ['Doctor', 'CA/CS/ICWA/CS', 'Lawyer/Paralegal', 'Engineer', 'Other'],
  card_type: ['Lifetime-FREE', 'UPI', 'Cash Back', 'Travel', 'Premium'],
  gold_type: ['jewellery', 'coins', 'bars'],
  gold_quality: ['14 Car', '18 Car', '22 Car', '24 Car'],
  nature_of_business: ['Trader/Wholesaler', 'Manufacturer', 'Retailer', 'Service Provider & Others'],
  gross_turnover: ['0-10 Lacs', '10-20 Lacs', '20-50 Lacs', '50+ Lacs'],
  business_turnover: ['0-10 Lacs', '10-20 Lacs', '20-50 Lacs', '50+ Lacs'],
  residence_type: ['Self-Owned', 'Owned by parents', 'Owned by siblings', 'Rented'],
  salarymode: ['Direct', 'Transfer to Bank Account', 'Cash', 'Cheque'],
  gender: ['Male', 'Female', 'Other'],
  qualification: ['Under Graduate', 'Graduate', 'Post Graduate', 'Others'],
};

const PIN_CODES: Record<string, { city: string; state: string }> = {
  '560010': { city: 'Bengaluru', state: 'Karnataka' },
  '110001': { city: 'New Delhi', state: 'Delhi' },
  '400001': { city: 'Mumbai', state: 'Maharashtra' },
  '411001': { city: 'Pune', state: 'Maharashtra' },
  '600001': { city: 'Chennai', state: 'Tamil Nadu' },
  '700001': { city: 'Kolkata', state: 'West Bengal' },
  '500001': { city: 'Hyderabad', state: 'Telangana' },
};

const EMAIL = /^[^\s@]+@([^\s@]+\.[A-Za-z]{2,})$/;

export function journeyDataEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  // Partial save of a page's answers (columns end in "platform"), or the final submission to the chosen
  // lender (columns start with "partner_name"): both post the comma-joined columns and values.
  api.post('/userUpdateTemp.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const user = userOf(c);
    if (user === undefined) return c.json({ status: 'failure', HTTPStatus: 400, msg: 'Invalid user token' });
    const columns = columnsOf(c);
    if (columns === null) {
      return c.json({ status: 'failure', HTTPStatus: 400, msg: 'Column and value count mismatch' });
    }
    return columns.names[0] === 'partner_name'
      ? finalSubmission(c, user, columns.names, columns.values)
      : partialSave(c, user, columns.names, columns.values);
  });

  api.post('/getOfferListing.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const user = userOf(c);
    if (user === undefined) return c.json({ status: 'failure', HTTPStatus: 400, message: 'Invalid user' });
    const { switches } = stateOf(c);
    const redirect = typeof switches.offersRedirectUrl === 'string' ? switches.offersRedirectUrl : '';
    const partners =
      redirect !== '' || switches.noOffers === true ? [] : offersFor(user, switches.offerCount);
    return c.json({
      status: 'success',
      HTTPStatus: 200,
      message: 'Offers found',
      data: { redirctionUrl: redirect, partners: partners.map((o) => offerEntry(c, o)) },
    });
  });

  // Which lender the user picked among the ones on screen; the answer is not read by the app.
  api.post('/v3/quoteClick.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const click: PartnerClick = {
      userId: param(c, 'userId') ?? '',
      topFiveLenders: param(c, 'topFiveLenders') ?? '',
      clickLender: param(c, 'clickLender') ?? '',
      clickSource: param(c, 'click_source') ?? '',
    };
    if (click.clickLender === '')
      return c.json({ status: 'failure', HTTPStatus: 400, msg: 'clickLender is required' });
    journeyDataOf(stateOf(c)).partnerClicks.push(click);
    return c.json({ status: 'success', HTTPStatus: 200, msg: 'Click logged' });
  });

  // Deliverability: addresses at a domain starting "risky" are risky, "neutral" neutral; an address
  // that is not one gets no confidence at all.
  api.post('/email_validate.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const email = (param(c, 'email') ?? '').trim();
    const match = EMAIL.exec(email);
    if (match === null) return c.json({ email, result: 'invalid', reason: 'invalid_syntax' });
    const domain = match[1].toLowerCase();
    if (domain.startsWith('risky')) return c.json({ email, result: 'risky', delivery_confidence: 25 });
    if (domain.startsWith('neutral')) return c.json({ email, result: 'neutral', delivery_confidence: 60 });
    return c.json({ email, result: 'valid', delivery_confidence: 95 });
  });

  api.post('/autopopulate_pincode_api.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const found = PIN_CODES[(param(c, 'pincode') ?? '').trim()];
    if (found === undefined)
      return c.json({ status: 'failure', HTTPStatus: 400, message: 'Invalid Pincode' });
    return c.json({ status: 'success', HTTPStatus: 200, message: 'Pincode found', data: found });
  });

  // Each entry is {"id": code, "value": label}: the code first, the label second.
  api.get('/masterValues.php/', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const key = c.req.query('master_key') ?? '';
    const labels = Object.hasOwn(MASTER_LISTS, key) ? MASTER_LISTS[key] : undefined;
    if (labels === undefined)
      return c.json({ status: 'failure', HTTPStatus: 400, message: 'Invalid master key' });
    return c.json({
      status: 'success',
      HTTPStatus: 200,
      master_values: { [key]: labels.map((value, i) => ({ id: String(i + 1), value })) },
    });
  });
}
