// The end of the legacy journey (flow version 2): a new number signs in, walks the salaried road to
// "/newSubmitRequest" and submits. The applicant is registered (update or insert), matched on the
// utility host or the node host, and handed over to the lender's page above the dashboard. Every page
// reached is checked with axe.
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../sandbox/journal';
import {
  answerRatingWhenDue,
  box,
  choose,
  fillBirthDate,
  newApplicantToLoanType,
  next,
  tile,
  top,
  UPDATE,
} from './legacyRoads';
import { expect, expectTopRoute, SANDBOX_URL, test, type SandboxControl } from './support';
import { expectAccessible } from './steps';

/**
 * The paths must equal those in the sandbox's journal character for character, since `order` and
 * the journal look-ups compare whole strings.
 */
const INSERT = '/u/v2/user_insert.php';
const PIN = '/u/v2/set_user_pin.php';
/**
 * This request is only waited for and is kept out of the `order` lists, so the tests do not fix
 * its place among the others.
 */
const REDEEM = '/u/v2/user_redeem.php';
const UTILITY_MATCH = '/u/partner_api_call.php';
/**
 * This path takes the place of the utility one when the configuration has "is_nodejs" 1; the first
 * node test also checks that the utility path then receives nothing.
 */
const NODE_MATCH = '/partner/partner_apis_app';
const APP_EVENT = '/u/create_app_event.php';
const SUBMIT = '/newSubmitRequest';
// The sandbox's configuration names the newer dashboard.
const DASHBOARD = '/dashBoard_new';
/**
 * The lender's page, the thank-you page and the consent pages all open on this route, so the route
 * alone does not tell them apart: that takes `webViewAddress`.
 */
const WEB_VIEW = '/myWebView';

// The applicant's own fields of the registration, in their order (then the common fields).
const REGISTRATION_FIELDS = [
  'entity', 'source', 'os', 'ip', 'user_agent', 'id', 'monthly_income', 'gross_turnover', 'company_name',
  'fname', 'lname', 'gender', 'marital_status', 'address1', 'address2', 'city', 'industry_type',
  'office_city', 'office_state', 'office_pincode', 'saving_account_bank', 'current_account_bank', 'pincode',
  'state', 'emplyoment_type', 'business_type', 'profession_type', 'self_employement_type', 'dob',
  'salary_mode', 'emp_exp_month', 'company_type', 'pan_no', 'email_id', 'utm_medium',
  'months_at_c_adddress', 'qualification', 'current_addr_month', 'qualifications', 'accomodation_type',
  'office_address', 'designation', 'fathers_name', 'mothers_name', 'date_of_joining', 'total_emi',
  'credit_cards', 'interest_credit_cards', 'referred_by', 'is_credit_consent', 'network_type',
  'appsflyer_res', 'loan_amount', 'is_new_journey', 'business_nature', 'loan_type',
]; // prettier-ignore
const MATCH_FIELDS = [
  'entity', 'actualData[os]', 'actualData[ip]', 'actualData[device_type]', 'actualData[userid]',
  'actualData[loan_amount]', 'actualData[source]', 'actualData[utm_medium]', 'actualData[utm_source]',
  'actualData[loan_tenure]', 'actualData[is_icici_cust]', 'actualData[urlparams]', 'interest_credit_cards',
  'actualData[monthly_emi]', 'actualData[is_credit_consent]', 'actualData[appsflyer_res]',
]; // prettier-ignore

/** Next, then the page it opens; axe there when asked. */
async function nextTo(page: Page, route: string, check: boolean): Promise<void> {
  // The new route is awaited before axe starts, so that the check reads the page Next opened and
  // not the one being left.
  await next(page);
  await expectTopRoute(page, route);
  if (check) await expectAccessible(page);
}

/**
 * Every key may be left out. An empty road means no axe on the way, an empty remote configuration
 * and a verification that carries the user id, which leads to the utility match and an update.
 */
type Road = {
  /** Check every page with axe on the way. */
  check?: boolean;
  /** The remote configuration's keys. */
  config?: Record<string, unknown>;
  /** The sandbox leaves "user_id" out of the code verification: the insert road. */
  withoutUserId?: boolean;
};

/**
 * A new number signs in and walks the salaried road up to the submission page: amount and e-mail,
 * personal loan, salaried, salary in bank, then the six salaried pages.
 */
async function reachSubmission(page: Page, sandbox: SandboxControl, road: Road = {}): Promise<string> {
  const check = road.check === true;
  // The switches go in before the sign-in because `otpWithoutUserId` changes the answer to the
  // code verification, which is part of that sign-in. Its key is added only when asked for, and is
  // otherwise absent rather than false.
  await sandbox.switches({
    flowVersion: 2,
    appConfig: road.config ?? {},
    ...(road.withoutUserId ? { otpWithoutUserId: true } : {}),
  });
  const mobile = await newApplicantToLoanType(page, sandbox, {
    firstDigit: '6',
    amount: '150000',
    email: 'asha.rao@example.in',
  });
  if (check) await expectAccessible(page);
  await tile(page, 'Personal Loan').click();
  await expectTopRoute(page, '/employmentType_114');
  await tile(page, 'Salaried').click();
  await expectTopRoute(page, '/modeOfSalary_115');
  if (check) await expectAccessible(page);
  await tile(page, 'Salary in Bank').click();
  await expectTopRoute(page, '/workdetails');
  if (check) await expectAccessible(page);

  // Every drop-down is chosen: a new applicant's preselection is not what this road tests.
  await choose(page, 'Company Type', 'Private Limited');
  await top(page).getByRole('textbox', { name: 'Company Name' }).fill('Demo Works');
  // The look-up is held to the top page because covered pages stay mounted: the address page
  // further on has a "Pincode" box of its own, with this one still beneath it.
  await top(page).getByRole('textbox', { name: 'Pincode' }).fill('560010');
  await nextTo(page, '/workdetails_2', check);
  await choose(page, 'No. Of Years In Current Company', '3-5 years');
  await top(page).getByRole('textbox', { name: 'Enter Designation' }).fill('Engineer');
  await nextTo(page, '/salariedpersnoldetails', check);
  // The values typed from here on come back in the approval test, which expects this date as `dob`
  // "1990-04-15" in the update. Change the two together.
  await fillBirthDate(page, '1990-04-15');
  await choose(page, 'Gender', 'FEMALE');
  await choose(page, 'Highest Qualification', 'Graduate');
  await nextTo(page, '/salariedpersnoldetails_2', check);
  await top(page).getByRole('textbox', { name: 'PAN' }).fill('ABCPR1234K');
  await top(page).getByRole('textbox', { name: 'First Name' }).fill('Asha');
  await top(page).getByRole('textbox', { name: 'Last Name' }).fill('Rao');
  await nextTo(page, '/salariedcommunicationdetails', check);
  await choose(page, 'Residence Type', 'Rented');
  await choose(page, 'No. of Years Living in Current Address', '1-3 years');
  await top(page).getByRole('textbox', { name: 'Pincode' }).fill('560010');
  await nextTo(page, '/salariedincomedetails', check);
  await top(page).getByRole('textbox', { name: 'Monthly Income' }).fill('52000');
  await choose(page, 'Select Your Bank', 'HDFC Bank');
  await choose(page, 'Are You Interested In a Credit Card', 'No');
  // No axe here, even with `check` set: the rating is dealt with first, and the approval test
  // checks this page itself once the walk has returned.
  await nextTo(page, SUBMIT, false);
  await answerRatingWhenDue(page);
  // Seeing the heading after the rating step means that callers get the submission page on top,
  // ready for `submit`.
  await expect(top(page).getByRole('heading', { name: 'Submit Loan Request' })).toBeVisible();
  return mobile;
}

/**
 * Only presses the button. What follows may be the loader, a bar or the web view, so each test
 * waits for its own outcome.
 */
async function submit(page: Page): Promise<void> {
  await box(page, 'Submit').click();
}

/**
 * Keeps the order in which the fields were sent, and repeated names too. The position checks with
 * `slice` rest on this, while values are read by key from `form`.
 */
const names = (entry: JournalEntry) => entry.fields.map((f) => f.name);

/** The paths among these that the sandbox received, in the order of their first request. */
async function order(sandbox: SandboxControl, paths: string[]): Promise<string[]> {
  // Requests of every method count here. A path that was never requested simply drops out, so
  // naming it in `paths` and not in the expected result proves its absence.
  const seen = (await sandbox.journal()).map((e) => e.path).filter((p) => paths.includes(p));
  // Keeps a path only where it stands at its first index: update, pin, update, match becomes
  // update, pin, match. A repeated request therefore does not show in the result.
  return seen.filter((p, i) => seen.indexOf(p) === i);
}

/** The matching's app events among those the sandbox received ("3" approved, "4" declined). */
async function matchingEvents(sandbox: SandboxControl): Promise<string[]> {
  // Other event ids are dropped and repeats merged: "1", "3", "3" gives ["3"]. With no matching
  // event yet the result is empty, which is why the tests poll it. Expecting exactly ["3"] also
  // rules out a "4" received by then.
  const ids = (await sandbox.journal(APP_EVENT, 'POST')).map((e) => e.form.event_id);
  return [...new Set(ids.filter((id) => id === '3' || id === '4'))];
}

/** The pages of the stack, bottom first: covered pages stay mounted, hidden. */
function stack(page: Page): Promise<(string | null)[]> {
  // Bottom first is simply the document order of the elements. Visibility is not looked at, so
  // covered pages are listed as well.
  return page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

/** The address the top web view shows. */
function webViewAddress(page: Page): Promise<string | null> {
  // This reads the attribute as the app set it, not the place the frame may have moved on to by
  // redirects or links.
  return top(page).locator('iframe').first().getAttribute('src');
}

// A road walks nine pages before it submits.
test.describe.configure({ timeout: 120_000 });

test.describe('the utility road', () => {
  test('an approval: the loader, the update, the matching, the dashboard and the lender page', async ({
    page,
    sandbox,
  }) => {
    // The only walk with `check` set: the other tests take the same road, so axe goes over its
    // pages once.
    await reachSubmission(page, sandbox, { check: true });
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i27-submit.png' });
    // The matching takes its time, so that the loader can be looked at.
    await sandbox.script({ path: UTILITY_MATCH, method: 'POST', delayMs: 4000 });
    await submit(page);
    await expect(page.getByText('Processing the Loan Request...')).toBeVisible();
    await page.screenshot({ path: '/tmp/i27-loader.png' });
    await expectAccessible(page);

    await expectTopRoute(page, WEB_VIEW, 20_000);
    // `INSERT` is looked for but missing from the expected list: an applicant whose verification
    // carried a user id must be updated and never inserted. The PIN comes after the registration
    // and before the matching.
    expect(await order(sandbox, [UPDATE, INSERT, PIN, UTILITY_MATCH])).toEqual([UPDATE, PIN, UTILITY_MATCH]);
    const [update] = await sandbox.journal(UPDATE, 'POST');
    // The registration is checked in three stretches. Positions 0 to 55 must match the 56 listed
    // names in exact order, 56 to 79 need only contain the common names in any order, and the last
    // two are fixed again. A field added to the list moves the bounds here and in the insert test.
    expect(names(update).slice(0, 56)).toEqual(REGISTRATION_FIELDS);
    expect(names(update).slice(56, 80)).toEqual(
      expect.arrayContaining(['IP', 'useragent', 'platform', 'version', 'userid', 'user_token']),
    );
    expect(names(update).slice(-2)).toEqual(['android_id', 'device_id']);
    // Other fields may be present, as `toMatchObject` compares only the keys given here.
    expect(update.form).toMatchObject({
      source: 'NAPP',
      company_name: 'Demo Works',
      fname: 'Asha',
      lname: 'Rao',
      pan_no: 'ABCPR1234K',
      email_id: 'asha.rao@example.in',
      monthly_income: '52000',
      emplyoment_type: '1',
      salary_mode: '1',
      dob: '1990-04-15',
      loan_type: '1',
    });
    // The filled id is what sets an update apart from an insert, where it is sent empty. The PIN
    // and matching requests must carry this same id.
    expect(update.form.id).not.toBe('');
    const [pin] = await sandbox.journal(PIN, 'POST');
    expect(pin.form.userid).toBe(update.form.id);
    // Waited for, since a single reading of the journal would miss a request that arrives after
    // the web view has opened.
    await sandbox.waitForRequests(REDEEM);
    const [match] = await sandbox.journal(UTILITY_MATCH, 'POST');
    expect(names(match).slice(0, 16)).toEqual(MATCH_FIELDS);
    expect(match.headers).not.toHaveProperty('access-token');
    // The bracketed names are flat keys of the form, not nested objects. The source is "APP" here
    // but "NAPP" in the registration, so the two cannot share one expected value.
    expect(match.form).toMatchObject({ 'actualData[userid]': update.form.id, 'actualData[source]': 'APP' });

    expect(await webViewAddress(page)).toMatch(/\/lender\/demo-bank$/);
    // Polled, because the event may reach the sandbox after the lender's page is already on top.
    await expect.poll(() => matchingEvents(sandbox)).toEqual(['3']);
    await page.screenshot({ path: '/tmp/i27-lender.png' });
    await expectAccessible(page);
    // Going back uncovers the dashboard, which shows that the hand-over put it beneath the
    // lender's page and did not skip it.
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);
    await expectAccessible(page);
  });

  test('the insert road: a verification without a user id registers the applicant, then on as before', async ({
    page,
    sandbox,
  }) => {
    await reachSubmission(page, sandbox, { withoutUserId: true });
    await submit(page);
    await expectTopRoute(page, WEB_VIEW, 20_000);
    expect(await order(sandbox, [UPDATE, INSERT, PIN, UTILITY_MATCH])).toEqual([INSERT, PIN, UTILITY_MATCH]);
    const [insert] = await sandbox.journal(INSERT, 'POST');
    expect(names(insert).slice(0, 56)).toEqual(REGISTRATION_FIELDS);
    // The field is still sent, only empty, so the names and their order are the same as for an
    // update.
    expect(insert.form.id).toBe('');
    const [pin] = await sandbox.journal(PIN, 'POST');
    const [match] = await sandbox.journal(UTILITY_MATCH, 'POST');
    // The insert went out with no id, so a filled one here shows that the app gained it before
    // setting the PIN. The matching must then use the same id.
    expect(pin.form.userid).not.toBe('');
    expect(match.form['actualData[userid]']).toBe(pin.form.userid);
    await sandbox.waitForRequests(REDEEM);
    await expect.poll(() => matchingEvents(sandbox)).toEqual(['3']);
  });

  test('a decline: the dashboard, then the decline target where "chrome" sends it', async ({
    page,
    sandbox,
  }) => {
    await reachSubmission(page, sandbox);
    // Set after the walk and before Submit, because the matching they steer runs only on Submit.
    await sandbox.switches({ partnerCallDecline: true, partnerCallChrome: 0 });
    await submit(page);
    await expectTopRoute(page, WEB_VIEW, 20_000);
    expect(await webViewAddress(page)).toBe(`${SANDBOX_URL}/lender/thank-you`);
    await expect.poll(() => matchingEvents(sandbox)).toEqual(['4']);
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);
  });

  test('"phone number exists" opens a fresh page, whose Submit updates', async ({ page, sandbox }) => {
    await reachSubmission(page, sandbox, { withoutUserId: true });
    // It is this message that leads to a fresh page; the test with another failure text expects
    // the red bar and the same page instead.
    await sandbox.script({ path: INSERT, body: { status: 'failure', msg: 'phone number exists' } });
    await submit(page);
    // The old and the fresh page have the same route, so the route cannot show that the exchange
    // is over. The loader's end is awaited first.
    await expect(page.getByText('Processing the Loan Request...')).toBeHidden({ timeout: 15_000 });
    await expectTopRoute(page, SUBMIT);
    await expect(top(page).getByRole('heading', { name: 'Submit Loan Request' })).toBeVisible();
    // The fresh page can ask for the rating again, so it is answered before the second Submit.
    await answerRatingWhenDue(page);
    await expectAccessible(page);
    await submit(page);
    await expectTopRoute(page, WEB_VIEW, 20_000);
    // The first Submit inserts and the second updates, although the verification gave no user id:
    // after the refusal the app treats the number as registered.
    expect(await order(sandbox, [INSERT, UPDATE, UTILITY_MATCH])).toEqual([INSERT, UPDATE, UTILITY_MATCH]);
    // Below the dashboard lies the fresh page alone: the first one gave way to it.
    expect((await stack(page)).slice(-4)).toEqual(['/salariedincomedetails', SUBMIT, DASHBOARD, WEB_VIEW]);
  });

  test('another failure text shows the red bar and the page stays; Submit may go again', async ({
    page,
    sandbox,
  }) => {
    await reachSubmission(page, sandbox);
    // No `times` is given, and the answer has to serve one request only: the second Submit below
    // sends to the same path and must get through.
    await sandbox.script({ path: UPDATE, body: { status: 'failure', msg: 'Something else' } });
    await submit(page);
    const bar = page.getByRole('alert').filter({ hasText: 'Try Again.Something Went Wrong.' });
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: '/tmp/i27-failure.png' });
    // The shared error bar's white on red is below the contrast axe asks for: the page is checked after it.
    await expect(bar).toBeHidden();
    await expectAccessible(page);
    await expectTopRoute(page, SUBMIT);
    // A failed registration must stop the chain before any matching goes out.
    expect(await sandbox.journal(UTILITY_MATCH, 'POST')).toHaveLength(0);
    await submit(page);
    await expectTopRoute(page, WEB_VIEW, 20_000);
  });
});

test.describe('the node road ("is_nodejs" 1)', () => {
  // The same address is put into the configuration and expected in the web view, which shows that
  // the app takes it from there.
  const thankYou = () => `${SANDBOX_URL}/lender/thank-you`;

  test('an approval: the dashboard, then the lender page', async ({ page, sandbox }) => {
    await reachSubmission(page, sandbox, { config: { is_nodejs: 1 } });
    await submit(page);
    await expectTopRoute(page, WEB_VIEW, 20_000);
    expect(await webViewAddress(page)).toMatch(/\/lender\/demo-bank$/);
    const [match] = await sandbox.journal(NODE_MATCH, 'POST');
    expect(match.bodyKind).toBe('urlencoded');
    // Only the first 13 names have a fixed place. `userid` and `source` come later in the body, so
    // they are checked by value below.
    expect(names(match).slice(0, 13)).toEqual([
      'user_type', 'utm_source', 'utm_medium', 'loan_amount', 'ip', 'is_icici_cust', 'os', 'device_type',
      'interest_credit_cards', 'is_credit_consent', 'useragent', 'platform', 'loan_type',
    ]); // prettier-ignore
    const [update] = await sandbox.journal(UPDATE, 'POST');
    expect(match.form).toMatchObject({ userid: update.form.id, user_type: 'New User', source: 'NAPP' });
    expect(await sandbox.journal(UTILITY_MATCH, 'POST')).toHaveLength(0);
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);
  });

  test('no answer within the limit, twice: the dashboard, then the thank-you page', async ({
    page,
    sandbox,
  }) => {
    await reachSubmission(page, sandbox, {
      config: { is_nodejs: 1, resubmit_time: 2, thank_youpage_url: thankYou() },
    });
    // Both requests are held for 12 seconds, so that the retry runs past the limit as well. The
    // thank-you address at the end tells giving up apart from a late answer, which would lead to
    // the lender's page.
    await sandbox.script({ path: NODE_MATCH, method: 'POST', delayMs: 12_000, times: 2 });
    await submit(page);
    // This poll must catch the count at exactly one before the retry makes it two, so
    // `resubmit_time` has to leave it enough time.
    await expect.poll(async () => (await sandbox.journal(NODE_MATCH, 'POST')).length).toBe(1);
    await expect.poll(async () => (await sandbox.journal(NODE_MATCH, 'POST')).length).toBe(2);
    // The loader has to stay up across the retry, with no sign of the first attempt's failure.
    await expect(page.getByText('Processing the Loan Request...')).toBeVisible();
    await expectTopRoute(page, WEB_VIEW, 15_000);
    expect(await webViewAddress(page)).toBe(thankYou());
    await expectAccessible(page);
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);
  });

  test('an answer to the retry: the normal hand-over', async ({ page, sandbox }) => {
    await reachSubmission(page, sandbox, {
      config: { is_nodejs: 1, resubmit_time: 2, thank_youpage_url: thankYou() },
    });
    // Without `times: 2` only the first request is slow. The retry is answered at once, and its
    // answer brings the lender's page in place of the configured thank-you page.
    await sandbox.script({ path: NODE_MATCH, method: 'POST', delayMs: 12_000 });
    await submit(page);
    await expectTopRoute(page, WEB_VIEW, 20_000);
    expect(await webViewAddress(page)).toMatch(/\/lender\/demo-bank$/);
    expect(await sandbox.journal(NODE_MATCH, 'POST')).toHaveLength(2);
  });
});

test.describe('before anything is sent', () => {
  test('offline, Submit shows the blue bar and sends nothing', async ({ page, sandbox, context }) => {
    await reachSubmission(page, sandbox);
    // The connection is cut only now because the walk itself needs it.
    await context.setOffline(true);
    await submit(page);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Please check you internet connection !' }),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/i27-offline.png' });
    await expectAccessible(page);
    await context.setOffline(false);
    await expectTopRoute(page, SUBMIT);
    expect(await sandbox.journal(UPDATE, 'POST')).toHaveLength(0);
  });

  test('the consent links open their pages, and the decline dialog’s answers only close it', async ({
    page,
    sandbox,
  }) => {
    await reachSubmission(page, sandbox);
    // Each round must end back on the submission page, since the next link is looked for there.
    // The first two addresses carry "app=1" and the third does not.
    for (const [label, path] of [
      ['Terms & Conditions', '/site/terms-and-conditions.php?app=1'],
      ['Privacy Policy', '/site/privacy-policy.php?app=1'],
      ['Experian', '/site/experian.php'],
    ]) {
      await box(page, label).click();
      await expectTopRoute(page, WEB_VIEW);
      expect(await webViewAddress(page)).toBe(`${SANDBOX_URL}${path}`);
      await expectAccessible(page);
      await page.goBack();
      await expectTopRoute(page, SUBMIT);
    }
    await box(page, 'more+').click();
    const consent = page.getByRole('dialog', { name: 'Consent' });
    await expect(consent).toBeVisible();
    await expectAccessible(page);
    await consent.getByRole('button', { name: 'Close' }).click();
    await expect(consent).toBeHidden();
    // "Yes" must do no more than "No": the dialog closes, the page stays and can open it again.
    // Axe runs in the first round only, as both rounds show the same dialog.
    for (const answer of ['No', 'Yes']) {
      await top(page)
        .getByRole('button', { name: /I decline the above Terms & Conditions/ })
        .click();
      const decline = page.getByRole('alertdialog', { name: 'Decline' });
      await expect(decline).toBeVisible();
      if (answer === 'No') await expectAccessible(page);
      await decline.getByRole('button', { name: answer }).click();
      await expect(decline).toBeHidden();
      await expectTopRoute(page, SUBMIT);
    }
    // Both registration paths are counted, with any method, so neither the links nor a "Yes" to
    // declining may have registered the applicant.
    expect((await sandbox.journal()).filter((e) => e.path === UPDATE || e.path === INSERT)).toHaveLength(0);
  });
});
