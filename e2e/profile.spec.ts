// The signed-in user's own pages: the profile from the drawer and its editor with the pin-code lookup
// and the save, the contact page from the drawer, and the about, terms and lender-list pages by link.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const SAVE = '/u/myprofile_user_update.php';
/**
 * Takes the same profile fields once the first address has answered 401.
 */
const RESEND = '/u/v2/user_update.php';
const POINTS = '/u/v2/track_user_points.php';
const EVENTS = '/u/track_zunda_events.php';
const DASHBOARD = '/dashBoard_new';

/**
 * No landing page is named, so each caller has to check the top route itself before it works on
 * the page.
 */
async function signIn(page: Page, sandbox: SandboxControl, path = '/'): Promise<void> {
  await signInWithCode(page, sandbox, { from: path, landsOn: null });
}

/**
 * Pages underneath stay in the document and can hold the same labels and buttons. Going through
 * the top page keeps a locator from matching twice, which Playwright treats as an error for
 * actions such as a click.
 */
const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');

async function openFromDrawer(page: Page, item: string, route: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  // The drawer is a dialog looked up from the whole page rather than inside `topPage`, and the
  // exact text keeps an item from matching a longer one.
  await page.getByRole('dialog', { name: 'Menu' }).getByText(item, { exact: true }).click();
  await expectTopRoute(page, route);
}

/** The editor opened by its route name, as a link names it: without an applicant record. */
async function openEditor(page: Page, sandbox: SandboxControl): Promise<void> {
  await signIn(page, sandbox, '/?sctl=personalDetails_4');
  await expectTopRoute(page, '/personalDetails_4', 20_000);
  // Waits until the stored values have reached the fields. A test that typed earlier could have
  // its input replaced when they arrive.
  await expect(field(page, 'First Name')).toHaveValue('Demo');
}

/**
 * The label must match in full, so a short one such as "City" or "State" cannot also hit a field
 * whose label merely contains it.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
const submit = (page: Page) => topPage(page).getByRole('button', { name: 'Submit' });

/** The profile fields of the save, before the common ones. */
async function savedProfile(sandbox: SandboxControl, path = SAVE): Promise<[string, string][]> {
  // Reads the first request to the path and keeps its fields as an ordered list of pairs.
  // Comparing that list checks the order and any repeated name, which a map would hide; the cut at
  // 21 drops the common fields that follow.
  const [entry] = await sandbox.waitForRequests(path);
  return entry.fields.slice(0, 21).map((f) => [f.name, f.value]);
}

/**
 * What an untouched editor sends. The date goes out as 1990-04-15 although the screen shows
 * 15-04-1990, and the two values that are empty here still take their places in the order. Names
 * such as `emplyoment_type` are compared letter by letter, so their spelling has to stay.
 */
const DEMO_SAVE: [string, string][] = [
  ['id', DEMO_USER.userid],
  ['monthly_income', '45000'],
  ['company_name', 'Demo Works'],
  ['fname', 'Demo'],
  ['lname', 'User'],
  ['gender', '1'],
  ['marital_status', '2'],
  ['address1', '12 Residency Road'],
  ['address2', 'Ashok Nagar'],
  ['city', 'Bengaluru'],
  ['pincode', '560010'],
  ['state', 'Karnataka'],
  ['emplyoment_type', ''],
  ['dob', '1990-04-15'],
  ['salary_mode', '1'],
  ['emp_exp_month', ''],
  ['company_type', '3'],
  ['mobile_no', DEMO_USER.mobile],
  ['pan_no', 'ABCPE1234F'],
  ['email_id', DEMO_USER.email],
  ['utm_medium', 'ZL_APP'],
];

test.describe('the editor', () => {
  test('has ten rows in flow version 1', async ({ page, sandbox }) => {
    await openEditor(page, sandbox);
    // Names, e-mail, mobile, pin code, city, state, income, PAN and the date box.
    await expect(topPage(page).getByRole('textbox')).toHaveCount(9);
    // Gender, marital status, salary mode and company type have no selection list on this page,
    // yet the save still carries their codes. They therefore have to come through from the loaded
    // user.
    await expect(topPage(page).getByRole('combobox')).toHaveCount(0);
    await expect(topPage(page).getByLabel('Date of birth')).toHaveText('15-04-1990');
    await expect(field(page, 'City')).toHaveValue('Bengaluru');
    await page.screenshot({ path: '/tmp/i21-editor.png' });
    await expectAccessible(page);
  });

  test('shows the messages of invalid names, e-mail, income, PAN and pin code', async ({ page, sandbox }) => {
    await openEditor(page, sandbox);
    await field(page, 'First Name').fill('');
    await field(page, 'Last Name').fill('');
    await field(page, 'Email ID').fill('demo@mail');
    await field(page, 'Monthly Income').fill('0500');
    // Differs from the demo user's PAN ABCPE1234F in the fourth letter alone, so the rule looks at
    // more than the pattern of letters and digits.
    await field(page, 'PAN Card No').fill('ABCQE1234F');
    await field(page, 'Pincode').fill('5600');
    await submit(page).click();
    const alerts = topPage(page).getByRole('alert');
    // The messages are listed in the order of the page, not of the typing: the pin code comes
    // before the income although it was filled in last. An array also demands exactly six alerts,
    // so an extra message fails the test.
    await expect(alerts).toHaveText([
      'Please enter first name',
      'Please enter last name',
      'Please enter valid Email Id',
      'Please enter pincode',
      'Please enter valid income',
      'Please enter valid PAN number',
    ]);
    // A second rule for the same field: "0500" has four digits but is refused as invalid, while
    // "500" is refused for its length.
    await field(page, 'Monthly Income').fill('500');
    await submit(page).click();
    await expect(topPage(page).getByText('Amount should be within 4-7 digits.')).toBeVisible();
    await page.screenshot({ path: '/tmp/i21-messages.png' });
    await expectAccessible(page);
    // Read at the end so that it covers both taps on Submit: neither may have sent a save.
    expect(await sandbox.journal(SAVE)).toEqual([]);
  });

  test('fills city and state from a known pin code; a refused one empties them and blocks the save', async ({
    page,
    sandbox,
  }) => {
    await openEditor(page, sandbox);
    await field(page, 'Pincode').fill('110001');
    await expect(field(page, 'City')).toHaveValue('New Delhi');
    await expect(field(page, 'State')).toHaveValue('Delhi');

    // The accepted pin code goes first so that there is a looked-up city and state to lose.
    // Otherwise empty fields could not be told from fields that were never filled by a lookup.
    await field(page, 'Pincode').fill('999999');
    await expect(field(page, 'City')).toHaveValue('');
    await expect(field(page, 'State')).toHaveValue('');
    await submit(page).click();
    await expect(topPage(page).getByText('Please enter valid pincode')).toBeVisible();
    // A missing request can be established only after giving it time to show up, so the journal is
    // read after a short pause.
    await page.waitForTimeout(300);
    expect(await sandbox.journal(SAVE)).toEqual([]);
  });

  test('saves the 21 fields in their order, and Close lands on the dashboard', async ({ page, sandbox }) => {
    await openEditor(page, sandbox);
    await submit(page).click();
    // The confirmation is awaited before the journal is read, so the save has been sent and
    // answered by then.
    await expect(page.getByText('Your details have been successfully updated.')).toBeVisible();
    await page.screenshot({ path: '/tmp/i21-saved.png' });
    await expectAccessible(page);
    expect(await savedProfile(sandbox)).toEqual(DEMO_SAVE);
    await page.getByRole('button', { name: 'Close' }).click();
    await expectTopRoute(page, DASHBOARD);
  });

  test('keeps the third gender code of the user', async ({ page, sandbox }) => {
    // Set before the editor opens, since the user's values are loaded on the way there. With no
    // gender control on the page, the code 3 has to travel from the loaded user to the save
    // without being turned into another one.
    await sandbox.switches({ userGenderCode: '3' });
    await openEditor(page, sandbox);
    await submit(page).click();
    await expect(page.getByText('Your details have been successfully updated.')).toBeVisible();
    expect(new Map(await savedProfile(sandbox)).get('gender')).toBe('3');
  });

  test('keeps the input after a "failure" answer and shows the snack bar', async ({ page, sandbox }) => {
    await sandbox.switches({ profileUpdateStatus: 'failure' });
    await openEditor(page, sandbox);
    // The typed name differs from the stored "User", so finding "Userr" after the failure proves
    // that the input was kept and not loaded again.
    await field(page, 'Last Name').fill('Userr');
    await submit(page).click();
    await expect(page.locator('[data-snack-bar="error"]')).toHaveText('Something went wrong!');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i21-failure.png' });
    await expectTopRoute(page, '/personalDetails_4');
    await expect(field(page, 'Last Name')).toHaveValue('Userr');
  });

  test('resends the profile to the update address after a 401', async ({ page, sandbox }) => {
    await openEditor(page, sandbox);
    // Answers the save with a 401. The success message may then appear only through the second
    // address, and the comparison with `DEMO_SAVE` shows that the resent profile has the same 21
    // fields in the same order.
    await sandbox.script({ path: SAVE, status: 401, body: { status: 'failure', HTTPStatus: 401 } });
    await submit(page).click();
    await expect(page.getByText('Your details have been successfully updated.')).toBeVisible();
    expect(await savedProfile(sandbox, RESEND)).toEqual(DEMO_SAVE);
  });
});

test.describe('the information pages', () => {
  test('"Contact Us" in the drawer shows the contact page with its mail link', async ({ page, sandbox }) => {
    // Starts on the about page, which has the Menu button too, and so avoids the tour that covers
    // the dashboard on a first start.
    await signIn(page, sandbox, '/?sctl=aboutus');
    await expectTopRoute(page, '/aboutus', 20_000);
    await openFromDrawer(page, 'Contact Us', '/contactus');
    const mail = topPage(page).getByRole('link');
    await expect(mail).toHaveCount(1);
    await expect(mail).toHaveAttribute('href', 'mailto:support@zundaloan.example');
    // Given a string, Playwright trims and collapses white space on both sides, so this pins the
    // address and not the blanks around it.
    await expect(mail).toHaveText(' support@zundaloan.example ');
    await page.screenshot({ path: '/tmp/i21-contact.png' });
    await expectAccessible(page);
  });

  test('the about, terms and lender-list pages open by link', async ({ page, sandbox }) => {
    await signIn(page, sandbox, '/?sctl=aboutus');
    await expectTopRoute(page, '/aboutus', 20_000);
    await expect(topPage(page).getByRole('heading', { name: 'About Zunda Loan' })).toBeVisible();
    await page.screenshot({ path: '/tmp/i21-about.png' });
    await expectAccessible(page);

    // A full page load without a new sign-in: the session from the start of the test has to carry
    // over to this page and the next.
    await page.goto('/?sctl=termsandcondition');
    await expectTopRoute(page, '/termsandcondition', 20_000);
    // The demo user's referral points, loaded at the start.
    await expect(topPage(page).getByTestId('reward-item')).toContainText('Rs. 100 for completing');
    await page.screenshot({ path: '/tmp/i21-terms.png' });
    await expectAccessible(page);

    await page.goto('/?sctl=lenderspage');
    await expectTopRoute(page, '/lenderspage', 20_000);
    await expect(topPage(page).getByText('Loan Amount : ₹10,000 to 5 Lakh')).toBeVisible();
    await expect(topPage(page).locator('.lender-row')).toHaveCount(11);
    const [sent] = await sandbox.waitForRequests(POINTS);
    expect(sent.fields.slice(0, 2)).toEqual([
      { name: 'userid', value: DEMO_USER.userid },
      { name: 'entity', value: 'ZLoan' },
    ]);
    // The answer's event reaches the maker's event endpoint too.
    await expect
      .poll(async () => (await sandbox.journal(EVENTS)).map((e) => e.form.event_name))
      .toContain('My Account');
    await page.screenshot({ path: '/tmp/i21-lenders.png' });
    await expectAccessible(page);
  });
});

test.describe('from the dashboard', () => {
  test("the drawer's profile item shows the demo user's values, and Edit opens the editor", async ({
    page,
    sandbox,
  }) => {
    // Set before signing in, so that no campaign can cover the dashboard when it first opens.
    await sandbox.switches({ noCampaign: true });
    await signIn(page, sandbox);
    await expectTopRoute(page, DASHBOARD, 20_000);
    // The first start's tour covers the dashboard until it is left.
    const tour = page.getByRole('dialog', { name: 'Tour' });
    // The tour may come up a while after the dashboard, so its arrival is awaited before it is
    // dismissed. Going on without it would let it open later over the Menu button.
    await expect(tour).toBeVisible({ timeout: 10_000 });
    await tour.getByRole('button', { name: 'Got it' }).click();
    await expectAccessible(page);

    await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await expectAccessible(page);
    await drawer.getByRole('button', { name: /^My Profile/ }).click();
    await expectTopRoute(page, '/profile');

    // Finds the row that contains the exact label and then reads that row's value cell, so a value
    // is checked against its own label and not just somewhere on the page.
    const value = (label: string) =>
      topPage(page)
        .locator('.profile-row', { has: page.getByText(label, { exact: true }) })
        .locator('.profile-row__value');
    await expect(value('First Name')).toHaveText('Demo');
    await expect(value('DOB')).toHaveText('15-04-1990');
    // The address line is made of state, city and pin code, joined by commas without blanks; the
    // two street lines of the save do not appear in it.
    await expect(value('Address')).toHaveText('Karnataka,Bengaluru,560010');
    await expect(value('Gender')).toHaveText('Male');
    await expect(value('Employment Type')).toHaveText('Salaried');
    await expect(value('Company Type')).toHaveText('Partnership');
    await expect(value('Mode Of Salary')).toHaveText('Transfer to Bank Account');
    await page.screenshot({ path: '/tmp/i12-profile.png' });
    await expectAccessible(page);

    // The other way into the editor, from the profile page instead of by link. It must show the
    // same nine text boxes and the same date as in the tests above.
    await topPage(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expectTopRoute(page, '/personalDetails_4');
    await expect(field(page, 'First Name')).toHaveValue('Demo');
    await expect(topPage(page).getByRole('textbox')).toHaveCount(9);
    await expect(topPage(page).getByLabel('Date of birth')).toHaveText('15-04-1990');
    await expectAccessible(page);
  });
});
