// The personalised offers road: the progress screen, the ranked cards with their chances, amounts and
// EMIs, the details sheet, the lender's additional questions for each kind of applicant and the final
// submission that opens the result page; the direct submission behind its blocking dialog; the empty
// listing and the way back home. The sandbox must receive the exact columns and the quote clicks.
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../sandbox/journal';
import { DEMO_USER } from '../sandbox/state';
import { expect, expectTopRoute, SANDBOX_URL, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * The seeding of a profile and the final submission post to this same path, which is why
 * finalSubmissions has to tell them apart by their first column.
 */
const SUBMIT = '/u/userUpdateTemp.php';
const QUOTE_CLICK = '/u/v3/quoteClick.php';
const OFFERS = '/u/getOfferListing.php';
/**
 * The order counts: the names are joined into one text and compared with the logged one as a
 * whole.
 */
const TOP_FIVE = ['Demo Bank', 'Quick Credit', 'Sahay Finance', 'Nidhi Loans', 'Udaan Capital'];

/**
 * Finds a page by route whether it is on top or covered, which the checks for the offers page
 * staying below rely on.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/i16-${name}.png` });

/** Saves these columns for the demo user, as the application pages before the offers would have. */
async function seedProfile(sandbox: SandboxControl, columns: Record<string, string>): Promise<void> {
  // Sent from the test process, not the page, so the token and the sandbox session are put in by
  // hand. Names and values travel as two comma lists matched by position: the business profile
  // gives "2,2,,,560010,4", its two empty texts keeping their places. A value with a comma in it
  // would shift those after it.
  const res = await fetch(`${SANDBOX_URL}/u/userUpdateTemp.php`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'ACCESS-TOKEN': DEMO_USER.api_token,
      'x-sandbox-session': sandbox.session,
    },
    body: new URLSearchParams({
      user_token: DEMO_USER.user_token,
      coloumn_name: Object.keys(columns).join(','),
      coloumn_value: Object.values(columns).join(','),
    }).toString(),
  });
  // A refused seed stops the test here instead of surfacing later as a wrong prefill.
  expect(((await res.json()) as { status: string }).status).toBe('success');
}

/** Signs the demo user in, then opens the offers by link, the dashboard staying below. */
async function openOffers(page: Page, sandbox: SandboxControl): Promise<void> {
  await sandbox.switches({ noCampaign: true });
  // The link is opened by a second page load, so the sign-in has to be complete before it and to
  // outlast it.
  await signInWithCode(page, sandbox);
  await page.goto('/?sctl=personalisedLoanOffersView');
  await expectTopRoute(page, '/personalisedLoanOffersView', 20_000);
}

/** The columns and values of a final submission as the sandbox received them. */
function columnsOf(entry: JournalEntry): [string, string][] {
  // Undoes the two comma lists by position: 'partner_name,partner_consent' with 'Quick Credit,1'
  // gives two pairs. This works as long as no value contains a comma; the addresses typed in these
  // tests are expected without theirs.
  const names = entry.form.coloumn_name.split(',');
  const values = entry.form.coloumn_value.split(',');
  return names.map((n, i) => [n, values[i]]);
}

/**
 * Keeps the posts whose column list begins with partner_name. The seeds begin with other columns,
 * such as mothers_name or loan_type, and drop out.
 */
async function finalSubmissions(sandbox: SandboxControl): Promise<[string, string][][]> {
  return (await sandbox.journal(SUBMIT, 'POST'))
    .filter((e) => e.form.coloumn_name.startsWith('partner_name'))
    .map(columnsOf);
}

const card = (page: Page, partner: string) =>
  on(page, '/personalisedLoanOffersView').locator(`[data-offer-card="${partner}"]`);

test('a salaried applicant sees the progress, five ranked cards, the sheet, and submits the lender questions', async ({
  page,
  sandbox,
}) => {
  // Seeded before the offers open, since the lender questions are prefilled from it; three of
  // these values come back unchanged in the submission, and accomodation_type_id comes back as
  // accomodation_type.
  await seedProfile(sandbox, {
    mothers_name: 'Sita',
    fathers_name: 'Ram',
    accomodation_type_id: '2',
    qualifications: '3',
  });
  // Holds the listing back for a second and a half, so the progress screen stays up long enough to
  // be looked at.
  await sandbox.script({ path: OFFERS, method: 'POST', delayMs: 1500 });
  await openOffers(page, sandbox);
  const offers = on(page, '/personalisedLoanOffersView');
  await expect(offers.getByText("Hang Tight - Your Zunda is on it's move...")).toBeVisible();
  await expect(offers.getByText('Good things come fast...')).toBeVisible();
  await shot(page, 'progress');
  await expectAccessible(page);

  await expect(offers.getByRole('heading', { name: 'You are all set, Demo 🎉' })).toBeVisible();
  await expect(offers.getByText('Check out your Curated Loan Offers!')).toBeVisible();
  await expect(offers.locator('[data-offer-card]')).toHaveCount(5);
  // Given a list, toHaveText demands the same number of elements in the same order, so this checks
  // the ranking too.
  await expect(offers.locator('[data-approval]')).toHaveText(['High', 'High', 'Medium', 'Medium', 'Low']);
  // A plain amount is formatted, a formatted one shown as sent; a missing EMI is worked out.
  await expect(card(page, 'Demo Bank')).toContainText('₹5,00,000');
  await expect(card(page, 'Demo Bank')).toContainText('₹23,536');
  await expect(card(page, 'Quick Credit')).toContainText('₹3,00,000');
  await expect(card(page, 'Quick Credit')).toContainText('₹14,403');
  await expect(card(page, 'Demo Bank').getByText('Top Pick')).toBeVisible();
  await shot(page, 'offers');
  await expectAccessible(page);

  // The sheet: tabs switch pages, "Dismiss" closes it without going on.
  await card(page, 'Demo Bank').getByRole('button', { name: '+ More Details' }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Complete Your Profile')).toBeVisible();
  await shot(page, 'sheet');
  await expectAccessible(page);
  await sheet.getByRole('tab', { name: 'Documents' }).tap();
  // A tab page slid aside still counts as visible to Playwright, so being in the viewport is what
  // shows the switch.
  await expect(sheet.getByText('List of Documents (Indicative)')).toBeInViewport();
  await expect(sheet.getByRole('tab', { name: 'Documents' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('tab', { name: 'Loan Process' }).tap();
  await expect(sheet.getByText('Complete Your Profile')).toBeInViewport();
  await sheet.getByRole('button', { name: 'Dismiss' }).tap();
  await expect(sheet).toHaveCount(0);
  await expectTopRoute(page, '/personalisedLoanOffersView');

  // An offer that asks for details opens the salaried page with the lender and the prefill.
  await card(page, 'Demo Bank').getByRole('button', { name: 'Check Eligibility' }).tap();
  await expectTopRoute(page, 'ResidenceInfoSalaried');
  const adp = on(page, 'ResidenceInfoSalaried');
  await expect(
    adp.getByText('We’ve got your basic details! Demo Bank has requested some additional information.'),
  ).toBeVisible();
  // This address is not among the seeded columns: it belongs to the demo user already.
  await expect(adp.getByRole('textbox', { name: 'Your Current Address' })).toHaveValue('12 Residency Road');
  await expect(adp.getByRole('textbox', { name: 'Enter Your Mother’s Name' })).toHaveValue('Sita');
  // The select's own value is '1' although the seeded id is '2', and '2' is what gets submitted.
  // The two must not be confused when options change.
  await expect(adp.getByRole('combobox', { name: 'Residence Type' })).toHaveValue('1');
  await shot(page, 'salaried');
  await expectAccessible(page);

  // Comma and full stop are dropped on submission: 'Flat 4, Rose Apts.' arrives as 'Flat 4 Rose
  // Apts'.
  await adp.getByRole('textbox', { name: 'Your Current Address' }).fill('Flat 4, Rose Apts.');
  await adp.getByRole('button', { name: 'Submit' }).tap();
  await expectTopRoute(page, 'CongratsView');
  // Compares everything at once: one submission, these columns, in this order. Untouched prefills
  // are sent along with the edited address.
  expect(await finalSubmissions(sandbox)).toEqual([
    [
      ['partner_name', 'Demo Bank'],
      ['partner_consent', '1'],
      ['address1', 'Flat 4 Rose Apts'],
      ['accomodation_type', '2'],
      ['fathers_name', 'Ram'],
      ['mothers_name', 'Sita'],
      ['qualifications', '3'],
    ],
  ]);
  // One click is logged for the tap on the card and one for the submission, so the test waits for
  // two before reading their sources.
  const clicks = await sandbox.waitForRequests(QUOTE_CLICK, 2, 'POST');
  expect(clicks.map((c) => [c.form.clickLender, c.form.click_source])).toEqual([
    ['Demo Bank', 'S1'],
    ['Demo Bank', 'S3'],
  ]);
  // The set of the lenders on screen, in its text form; the submission's own log carries none.
  expect(clicks.map((c) => c.form.topFiveLenders)).toEqual([`{${TOP_FIVE.join(', ')}}`, '{}']);
  await shot(page, 'congrats');
});

test('an offer without lender questions submits behind a blocking dialog; a failure stays, a decline goes on', async ({
  page,
  sandbox,
}) => {
  await openOffers(page, sandbox);
  const offers = on(page, '/personalisedLoanOffersView');
  await expect(offers.locator('[data-offer-card]')).toHaveCount(5);

  // The two answers are used up in turn: the first tap gets the 500, the second a success held
  // back for five seconds, the time in which the blocking dialog is tried.
  await sandbox.script([
    { path: SUBMIT, method: 'POST', status: 500, body: { status: 'failure' } },
    { path: SUBMIT, method: 'POST', delayMs: 5000 },
  ]);
  await card(page, 'Quick Credit').getByRole('button', { name: 'Check Eligibility' }).tap();
  await expect(page.getByRole('alert')).toBeVisible();
  // The wording is left open; it just must not be blank.
  await expect(page.getByRole('alert')).not.toHaveText('');
  await shot(page, 'submit-failed');
  await expectTopRoute(page, '/personalisedLoanOffersView');
  // The first message has to be gone before the second attempt, so that nothing of it is left over
  // on the page.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });

  // With the decline the submission is still answered, so the road goes on to the result page; the
  // 500 before it kept the applicant on the offers.
  await sandbox.switches({ partnerDecline: true });
  await card(page, 'Quick Credit').getByRole('button', { name: 'Check Eligibility' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Submitting' });
  await expect(dialog).toBeVisible();
  await shot(page, 'submitting');
  await expectAccessible(page);
  // Neither back nor a tap beside it closes the dialog while the submission runs.
  await page.goBack();
  await page.mouse.click(20, 880);
  await expect(dialog).toBeVisible();
  await expectTopRoute(page, 'CongratsView');
  await expect(dialog).toHaveCount(0);
  // The journal holds both attempts, the one answered with 500 included, while the sandbox's state
  // below has a single application, the declined one.
  expect(await finalSubmissions(sandbox)).toEqual([
    [
      ['partner_name', 'Quick Credit'],
      ['partner_consent', '1'],
    ],
    [
      ['partner_name', 'Quick Credit'],
      ['partner_consent', '1'],
    ],
  ]);
  const state = await sandbox.state();
  expect(state.applications.map((a) => [a.kind, a.partner, a.status])).toEqual([
    ['final_submission', 'Quick Credit', 'failure'],
  ]);
  // The offers page stays below the result page.
  await expect(on(page, '/personalisedLoanOffersView')).toHaveCount(1);
});

/**
 * One kind of applicant: the columns seeded first, the page they must lead to, the edits made
 * there, and the complete submission expected, in order.
 */
type AdpCase = {
  kind: string;
  profile: Record<string, string>;
  route: string;
  fill: (page: Page) => Promise<void>;
  columns: [string, string][];
};

/**
 * The seeded emplyoment_type_id goes with the page: 2 for business, 3 for professional, 4 for
 * student. Empty texts in a profile blank out fields that `fill` then types. The business case
 * also expects office_city and office_state, which are neither seeded nor typed here.
 */
const ADP_CASES: AdpCase[] = [
  {
    kind: 'business',
    profile: {
      loan_type: '2',
      emplyoment_type_id: '2',
      company_name: '',
      office_address: '',
      office_pincode: '560010',
      accomodation_type_id: '4',
    },
    route: 'ResidenceInfoSelfEmployedBusiness',
    fill: async (page) => {
      const adp = on(page, 'ResidenceInfoSelfEmployedBusiness');
      const company = adp.getByRole('combobox', { name: 'Enter Your Company Name' });
      await company.tap();
      // Typed key by key, as suggestions answer to typing, where fill would set the whole text at
      // once.
      await company.pressSequentially('reliance');
      // The employer suggestions open below the field.
      const [field, list] = await Promise.all([
        company.boundingBox(),
        adp.getByRole('listbox').boundingBox(),
      ]);
      // The list's top edge must not lie above the field's bottom edge: a field at 300 with a
      // height of 48 needs a list at 348 or lower.
      expect(list!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
      await shot(page, 'adp-company');
      await adp.getByRole('option', { name: 'RELIANCE INDUSTRIESLIMITED' }).tap();
      await adp.getByRole('textbox', { name: 'Enter Company Address' }).fill('No. 12, 3rd Cross');
      // The label 'Rented' is sent as 2 here but as 4 for the student's residence type, so an id
      // holds for its own column and not for the label.
      await adp.getByRole('combobox', { name: 'Select Your Residence Vintage' }).selectOption('Rented');
    },
    columns: [
      ['partner_name', 'Demo Bank'],
      ['partner_consent', '1'],
      ['company_name', 'RELIANCE INDUSTRIESLIMITED'],
      ['office_address', 'No 12 3rd Cross'],
      ['office_pincode', '560010'],
      ['office_city', 'Bengaluru'],
      ['office_state', 'Karnataka'],
      ['accomodation_type', '4'],
      ['residence_vintage', '2'],
    ],
  },
  {
    kind: 'professional',
    profile: {
      emplyoment_type_id: '3',
      accomodation_type_id: '1',
      current_addr_month: '3',
      qualifications: '2',
    },
    route: 'ResidenceInfoSelfEmployedProfessional',
    // Everything is pre-selected from what the applicant gave before.
    fill: async () => {},
    columns: [
      ['partner_name', 'Demo Bank'],
      ['partner_consent', '1'],
      ['accomodation_type', '1'],
      ['residence_vintage', '3'],
      ['qualifications', '2'],
    ],
  },
  {
    kind: 'student',
    profile: { emplyoment_type_id: '4', address1: '' },
    route: 'ResidenceInfoStudent',
    fill: async (page) => {
      const adp = on(page, 'ResidenceInfoStudent');
      await adp.getByRole('textbox', { name: 'Your Current Address' }).fill('Hostel 5, IIT Campus');
      await adp.getByRole('combobox', { name: 'Residence Type' }).selectOption('Rented');
      // The spaces around the name are typed on purpose: the submission must carry 'Gita' without
      // them.
      await adp.getByRole('textbox', { name: 'Enter Your Mother Name' }).fill(' Gita ');
      await adp.getByRole('textbox', { name: 'Enter Your Father Name' }).fill('Hari');
      await adp.getByRole('combobox', { name: 'Enter Your Qualification' }).selectOption('Under Graduate');
    },
    columns: [
      ['partner_name', 'Demo Bank'],
      ['partner_consent', '1'],
      ['address1', 'Hostel 5 IIT Campus'],
      ['accomodation_type', '4'],
      ['fathers_name', 'Hari'],
      ['mothers_name', 'Gita'],
      ['qualifications', '1'],
    ],
  },
];

for (const { kind, profile, route, fill, columns } of ADP_CASES) {
  test(`the ${kind} page of the lender questions submits its columns`, async ({ page, sandbox }) => {
    await seedProfile(sandbox, profile);
    await openOffers(page, sandbox);
    await card(page, 'Demo Bank').getByRole('button', { name: 'Check Eligibility' }).tap();
    await expectTopRoute(page, route);
    const adp = on(page, route);
    await fill(page);
    // For the professional, whose `fill` does nothing, this shows that the prefill alone completes
    // the form.
    await expect(adp.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await shot(page, kind);
    await expectAccessible(page);
    await adp.getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, 'CongratsView');
    expect(await finalSubmissions(sandbox)).toEqual([columns]);
  });
}

const WAYS_HOME: [string, (page: Page) => Promise<void>][] = [
  [
    '"Go to Home"',
    (page) => on(page, '/personalisedLoanOffersView').getByRole('button', { name: 'Go to Home' }).tap(),
  ],
  [
    'system back',
    async (page) => {
      // The braces drop the response that goBack resolves to, since the list's type promises
      // nothing back.
      await page.goBack();
    },
  ],
];

for (const [way, goHome] of WAYS_HOME) {
  test(`an empty listing shows the no-offer card; ${way} reaches the dashboard, the offers staying below`, async ({
    page,
    sandbox,
  }) => {
    // Set before the sign-in and the opening, so the first listing the page asks for is already
    // empty.
    await sandbox.switches({ noOffers: true });
    await openOffers(page, sandbox);
    const offers = on(page, '/personalisedLoanOffersView');
    await expect(offers.getByText(' No Offers Found !')).toBeVisible();
    await shot(page, 'no-offers');
    await expectAccessible(page);
    await goHome(page);
    await expectTopRoute(page, '/dashBoard_new');
    // Both checks are needed: toBeHidden would also pass for a page that has been removed, and the
    // count alone would pass for one still showing.
    await expect(on(page, '/personalisedLoanOffersView')).toHaveCount(1);
    await expect(on(page, '/personalisedLoanOffersView')).toBeHidden();
  });
}
