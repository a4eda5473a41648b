// The free credit-score check opened by a link, the credit profile, the no-score page and the EMI
// calculator, against the sandbox.
import type { Page } from '@playwright/test';
import { DEMO_PROFILE, DEMO_USER } from '../sandbox/state';
import {
  codeSentTo,
  expect,
  expectTopRoute,
  freshMobile,
  SANDBOX_URL,
  test,
  type SandboxControl,
} from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * The tests use these paths to script the sandbox's answers and to read its request journal. They
 * must equal the addresses the app posts to: with a mistyped path, a check that nothing was sent
 * would pass without proving anything.
 */
const SEND = '/u/v2/sendsms_v2.php';
const VERIFY = '/u/v2/verifynewotp.php';
const BUREAU = '/u/credit_score_api.php';
const PARTIAL_SAVE = '/u/v3/update_user_temp.php';

/**
 * Playwright matches an accessible name by case-insensitive substring unless told otherwise, so
 * without `exact` a short name such as `OTP` could also hit a longer label.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Loads the app anew through its link, so form input held just in the page's memory is gone
 * afterwards. Waiting for the heading as well as the route lets callers fill the fields straight
 * away.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/?sctl=creditscore');
  await expectTopRoute(page, '/creditscore', 20_000);
  await expect(page.getByRole('heading', { name: 'Check Free Credit Score' })).toBeVisible();
}

/** Every field valid, the consent as asked; the code is left to the caller. */
async function fillIdentity(page: Page, mobile: string, { consent = true } = {}): Promise<void> {
  await field(page, 'First Name').fill('Anna');
  await field(page, 'Last Name').fill('Roy');
  await field(page, 'Email ID').fill('Anna.Roy@Mail.Example');
  // Differs from the refused `ABCCD1234E` of the first test in the fourth letter alone, P instead
  // of C.
  await field(page, 'PAN Card').fill('ABCPD1234E');
  // The three date boxes are joined into one value: 07, 05 and 1990 leave in the report request as
  // `07-05-1990`.
  await page.getByRole('textbox', { name: 'DD' }).fill('07');
  await page.getByRole('textbox', { name: 'MM' }).fill('05');
  await page.getByRole('textbox', { name: 'YYYY' }).fill('1990');
  await page.getByRole('button', { name: 'Gender' }).tap();
  await page.getByRole('button', { name: 'Female', exact: true }).tap();
  // The look-up of this pin supplies the `Bengaluru` and `Karnataka` that the report test expects,
  // although no step here types a city or a state.
  await field(page, 'PIN Code').fill('560010');
  // The tenth digit makes the app ask for a code by itself, with no button tapped. A caller can
  // therefore go straight on to `typeCode`, which needs a code sent to this very number.
  await field(page, 'Mobile Number').fill(mobile);
  if (consent) await page.getByRole('checkbox').check();
}

/**
 * Reads the code from the sandbox by mobile number, so the number must have been entered first.
 * With `wrong` set, it types a code that is sure to differ from the one sent.
 */
async function typeCode(page: Page, sandbox: SandboxControl, mobile: string, wrong = false): Promise<void> {
  const code = await codeSentTo(sandbox, mobile);
  // Changes the fourth digit alone: 1234 becomes 1235, and 1239 becomes 1230, because the modulo
  // keeps the sum to one digit. The result has four characters, which suits a four-digit code.
  const typed = wrong ? `${code.slice(0, 3)}${(Number(code[3]) + 1) % 10}` : code;
  await field(page, 'OTP').fill(typed);
}

/** The demo user applied within the last thirty days: the journey does not start afresh. */
async function giveDemoUserRecentApplication(sandbox: SandboxControl): Promise<void> {
  // Posted by the test process, not by the page, so it can run before anyone signs in. The session
  // header ties the save to this test's sandbox session, and the `URLSearchParams` body makes
  // `fetch` send it form-encoded. It goes to the same path as the app's own partial saves, which
  // matters when those are counted later.
  const res = await fetch(`${SANDBOX_URL}${PARTIAL_SAVE}`, {
    method: 'POST',
    headers: { 'x-sandbox-session': sandbox.session, 'Access-Token': DEMO_USER.api_token },
    body: new URLSearchParams({
      coloumn_name: 'loan_status_30',
      coloumn_value: '1',
      user_token: DEMO_USER.user_token,
    }),
  });
  // A refused save stops the test here; otherwise it would surface much later as a wrong page
  // after "Apply".
  expect(res.ok).toBe(true);
}

/** The pages on the stack, bottom first. */
function stackRoutes(page: Page): Promise<string[]> {
  // `querySelectorAll` returns elements in document order, so "bottom first" holds as long as a
  // page opened later stands later in the document. The list is a snapshot taken without waiting,
  // which is why callers wrap it in `expect.poll`.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
  );
}

test.describe('the free credit-score form', () => {
  test('shows the exact messages of invalid inputs and of a missing consent, and sends nothing then', async ({
    page,
    sandbox,
  }) => {
    await openForm(page);
    await expectAccessible(page);
    // The leading blank makes this name invalid, and the digit in `Roy1` the last name. Both
    // messages are checked further down, once the mobile number is in.
    await field(page, 'First Name').fill(' Anna');
    await field(page, 'Last Name').fill('Roy1');
    await field(page, 'Email ID').fill('anna@');
    await expect(page.getByText('Please Enter Valid Email Id', { exact: true })).toBeVisible();
    await field(page, 'PAN Card').fill('abccd1234e');
    // The letters are upper-cased as they go in, yet the number is still refused, so the message
    // below is not about the case.
    await expect(field(page, 'PAN Card')).toHaveValue('ABCCD1234E');
    await expect(page.getByText('Please enter valid PAN number', { exact: true })).toBeVisible();
    const mobile = freshMobile('7');
    // Neither the PIN code nor the gender has been touched so far, yet their messages are expected
    // as well once the ten digits are in.
    await field(page, 'Mobile Number').fill(mobile);
    await expect(page.getByText('Please enter valid First Name ', { exact: true })).toBeVisible();
    await expect(page.getByText('Please enter valid Last Name', { exact: true })).toBeVisible();
    await expect(page.getByText('Please Enter Valid Pincode', { exact: true })).toBeVisible();
    await expect(page.getByText('Please Select Gender', { exact: true })).toBeVisible();

    // Ten digits: a code goes out and the countdown runs.
    const [sent] = await sandbox.waitForRequests(SEND, 1, 'POST');
    expect(sent.form).toMatchObject({ mobile, utm: 'APP', entity: 'ZLoan', resend: '1' });
    // The range of 30 to 28 leaves room for the seconds that may tick away between the sending and
    // this check.
    await expect(page.getByText(/^0\.(30|29|28) sec$/)).toBeVisible();

    // The pin look-up fills city and state (sent later with the report request).
    await field(page, 'PIN Code').fill('560010');
    await sandbox.waitForRequests('/u/autopopulate_pincode_api.php', 1, 'POST');

    // An age under 18 stops the submit with its message.
    await field(page, 'First Name').fill('Anna');
    await field(page, 'Last Name').fill('Roy');
    await field(page, 'Email ID').fill('anna@mail.example');
    await field(page, 'PAN Card').fill('ABCPD1234E');
    // Someone born on 01-01-2020 stays under 18 until the start of 2038. The consent is still
    // unticked too, so the age message has to appear while both conditions are unmet.
    await page.getByRole('textbox', { name: 'DD' }).fill('01');
    await page.getByRole('textbox', { name: 'MM' }).fill('01');
    await page.getByRole('textbox', { name: 'YYYY' }).fill('2020');
    await page.getByRole('button', { name: 'Gender' }).tap();
    // `exact` is essential here: "male" is also part of "Female", so a substring match would find
    // two buttons.
    await page.getByRole('button', { name: 'Male', exact: true }).tap();
    await typeCode(page, sandbox, mobile);
    await page.screenshot({ path: '/tmp/credit-form.png', fullPage: true });
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Minimum Age Must Be Above 18 Years', { exact: true })).toBeVisible();

    // Of age, but without the consent: the reminder, and no check is sent.
    await page.getByRole('textbox', { name: 'YYYY' }).fill('');
    await page.getByRole('textbox', { name: 'YYYY' }).fill('1990');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Please Accept Terms and Conditions')).toBeVisible();
    await expectAccessible(page);
    // The journal is read without waiting, so these checks have to follow the reminder: once it
    // shows, the tap on "Submit" has been handled.
    expect(await sandbox.journal(VERIFY, 'POST')).toHaveLength(0);
    expect(await sandbox.journal(BUREAU, 'POST')).toHaveLength(0);
  });

  test('checks the code, sends the report request with its exact fields and sends a signed-out person to sign-in', async ({
    page,
    sandbox,
  }) => {
    await openForm(page);
    const mobile = freshMobile('7');
    await fillIdentity(page, mobile);
    await typeCode(page, sandbox, mobile);
    await page.getByRole('button', { name: 'Submit' }).tap();
    // Reaching the sign-in route shows that the submit has run its course, so the journal can be
    // read below without waiting for requests.
    await expectTopRoute(page, '/otpView', 15_000);
    const [check] = await sandbox.journal(VERIFY, 'POST');
    expect(check.form).toMatchObject({ mobile_no: mobile, utm: 'APP', entity: 'ZLoan' });
    const [report] = await sandbox.journal(BUREAU, 'POST');
    // Compares a list, so the order of the fields counts as well as their values. Female is sent
    // as `2`, the address is a single blank, and city and state come from the look-up of 560010.
    // `platform` is checked apart, by name, because the slice stops after eleven fields.
    expect(report.fields.slice(0, 11)).toEqual([
      { name: 'fname', value: 'Anna' },
      { name: 'lname', value: 'Roy' },
      { name: 'dob', value: '07-05-1990' },
      { name: 'gender', value: '2' },
      { name: 'mobile_no', value: mobile },
      { name: 'email_id', value: 'anna.roy@mail.example' },
      { name: 'pincode', value: '560010' },
      { name: 'pan_no', value: 'ABCPD1234E' },
      { name: 'address', value: ' ' },
      { name: 'city', value: 'Bengaluru' },
      { name: 'state', value: 'Karnataka' },
    ]);
    expect(report.form.platform).toBe('ZundaScore DL');
  });

  test('a wrong code shows the dialog and keeps the form; a bureau 500 shows "Server Error"', async ({
    page,
    sandbox,
  }) => {
    await openForm(page);
    const mobile = freshMobile('7');
    await fillIdentity(page, mobile);
    await typeCode(page, sandbox, mobile, true);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Incorrect OTP.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(field(page, 'First Name')).toHaveValue('Anna');

    // The 500 is scripted for the report request alone: the code check still succeeds, so the
    // error seen below comes from the step after it.
    await sandbox.script({ path: BUREAU, status: 500, body: { status: 'failure' } });
    await field(page, 'OTP').fill('');
    // No new code is requested in between: a wrong attempt must leave the code already sent
    // usable.
    await typeCode(page, sandbox, mobile);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Server Error')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectTopRoute(page, '/creditscore');
  });

  test('a pasted e-mail that the field would cut is refused with its message; a clean one goes in', async ({
    page,
    context,
  }) => {
    // The page writes to the clipboard from a script, without a user gesture, and the browser may
    // refuse that unless the permission is granted.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openForm(page);
    const email = field(page, 'Email ID');
    for (const [pasted, kept] of [
      ['anna_roy@mail.example', ''],
      ['Anna.Roy@Mail.Example', 'anna.roy@mail.example'],
    ]) {
      await email.fill('');
      // The text is passed as an argument because the function runs in the page and cannot see the
      // test's variables. A real paste follows, since `fill` would set the value without a paste
      // event.
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await email.focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(email).toHaveValue(kept);
      await expect(page.getByText('Please Enter Valid Email Id', { exact: true })).toHaveCount(
        kept === '' ? 1 : 0,
      );
    }
    await expectAccessible(page);
  });

  test('ten rapid taps on "Resend OTP" send one code', async ({ page, sandbox }) => {
    // Installed before the page loads, so that the countdown is built on the controlled timers; 32
    // seconds can then pass at once.
    await page.clock.install();
    await openForm(page);
    const mobile = freshMobile('7');
    await field(page, 'Mobile Number').fill(mobile);
    await sandbox.waitForRequests(SEND, 1, 'POST');
    // Runs past the 30-second countdown, two seconds to spare, which unlocks the button.
    await page.clock.runFor(32_000);
    const resend = page.getByRole('button', { name: 'Resend OTP' });
    await expect(resend).not.toHaveAttribute('aria-disabled', 'true');
    // The ten clicks run in one page task, so no promise callback or timer gets in between. The
    // lock must therefore take hold synchronously on the first click; separate Playwright taps
    // would leave the page time to disable the button.
    await resend.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 10; i += 1) button.click();
    });
    await expect(page.getByText(/^0\.30 sec$/)).toBeVisible();
    // Two in total: the code sent on the tenth digit and one resend.
    await expect.poll(async () => (await sandbox.journal(SEND, 'POST')).length).toBe(2);
    // The poll stops as soon as it sees two requests. Another second on the page's clock gives a
    // late third one the chance to show up before the final count.
    await page.clock.runFor(1_000);
    expect(await sandbox.journal(SEND, 'POST')).toHaveLength(2);
  });
});

test.describe('signed in', () => {
  test('the demo user lands on the credit profile, refreshes it and applies from an offer', async ({
    page,
    sandbox,
  }) => {
    // No loan status page: an offer's apply follows the application status, which is in progress.
    await sandbox.switches({ appConfig: { is_loan_status: 0 } });
    await giveDemoUserRecentApplication(sandbox);
    await signInWithCode(page, sandbox);
    await openForm(page);
    await fillIdentity(page, DEMO_USER.mobile);
    await typeCode(page, sandbox, DEMO_USER.mobile);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, '/financeprofile', 15_000);
    const profile = page.getByTestId('finance-profile');
    await expect(
      profile.getByRole('img', { name: `Credit score ${DEMO_PROFILE.credit_score}` }),
    ).toBeVisible();
    await expect(profile.getByText(/^Updated on : \d{1,2}\/\d{2}\/\d{4}$/)).toBeVisible();
    await expect(profile.getByTestId('offers-grid').getByText('Demo bank Personal Loan')).toBeVisible();
    await expect(profile.getByTestId('offers-grid').getByText('Quick credit Business Loan')).toBeVisible();
    // Amounts use Indian digit grouping: ₹2,00,000 is 200000.
    await expect(profile.getByTestId('loan-activity').getByText('Loan Amount: ₹2,00,000')).toBeVisible();
    await expect(profile.getByTestId('card-activity').getByText('Credit Limit: ₹1,00,000')).toBeVisible();
    for (const label of ['1', '2', '3'])
      await expect(profile.locator(`[data-banner="${label}"]`)).toBeVisible();
    await page.screenshot({ path: '/tmp/credit-profile.png', fullPage: true });
    await expectAccessible(page);

    // The delay keeps the loader up long enough to be observed; an instant answer could remove it
    // before the check looks.
    await sandbox.script({ path: BUREAU, delayMs: 800 });
    // The submit above has already requested a report, so the refresh is measured against this
    // count and not against zero.
    const before = (await sandbox.journal(BUREAU, 'POST')).length;
    await profile.getByRole('button', { name: /Refresh Now/ }).tap();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    expect((await sandbox.journal(BUREAU, 'POST')).length).toBe(before + 1);

    await profile.getByRole('button', { name: 'Apply' }).first().tap();
    // The expected list has a single entry: applying must also clear the credit profile and
    // whatever lay below it off the stack.
    await expect.poll(() => stackRoutes(page)).toEqual(['PersonalisedLoanOffers']);
    const saves = await sandbox.journal(PARTIAL_SAVE, 'POST');
    // The filter leaves out the `loan_status_30` save made during set-up, which went to the same
    // path. One `apply_loan` entry must remain, so a double save fails too.
    expect(
      saves.filter((s) => s.form.coloumn_name === 'apply_loan').map((s) => s.form.coloumn_value),
    ).toEqual(['1']);
  });

  test('a link to the credit profile opens it above the dashboard, and no campaign covers it', async ({
    page,
    sandbox,
  }) => {
    await signInWithCode(page, sandbox);
    await page.goto('/?sctl=financeprofile');
    // The dashboard has to lie beneath the profile although the link names the profile alone; the
    // step back at the end relies on it.
    await expect
      .poll(() => stackRoutes(page), { timeout: 20_000 })
      .toEqual(['/dashBoard_new', '/financeprofile']);
    await expect(
      page.getByTestId('finance-profile').getByRole('img', { name: /^Credit score/ }),
    ).toBeVisible();
    // A count of zero would pass at once on a page still loading, so the network has to fall quiet
    // first, which gives a campaign time to arrive.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('dialog', { name: /^Campaign/ })).toHaveCount(0);
    await page.goBack();
    await expectTopRoute(page, '/dashBoard_new');
  });

  test('a user without a score reaches the no-score page, whose apply routes', async ({ page, sandbox }) => {
    await signInWithCode(page, sandbox);
    // Switched on before the form is submitted, so that the report comes back without a score; the
    // same steps otherwise lead to `/financeprofile`.
    await sandbox.switches({ creditScoreWithoutDetails: true });
    await openForm(page);
    await fillIdentity(page, DEMO_USER.mobile);
    await typeCode(page, sandbox, DEMO_USER.mobile);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, '/donthavecreditscore', 15_000);
    await expect(page.getByText("You Don't Have a Credit Score yet")).toBeVisible();
    await page.screenshot({ path: '/tmp/credit-noscore.png', fullPage: true });
    await expectAccessible(page);
    // The demo user has no application of the last thirty days: the journey starts afresh.
    await page.getByRole('button', { name: 'Apply Now' }).tap();
    await expectTopRoute(page, '/basicdetails');
  });
});

test('the EMI calculator shows its opening figures, clamps the months and applies', async ({
  page,
  sandbox,
}) => {
  await signInWithCode(page, sandbox);
  await page.evaluate(() => {
    // The calculator is opened from the dashboard's tile; the route is the same.
    window.history.replaceState(null, '', '/');
  });
  await page.goto('/?sctl=emicalculator');
  await expectTopRoute(page, '/emicalculator', 20_000);
  const emi = page.getByTestId('emi-page');
  // These figures follow from the usual reducing-balance formula. At 8% a year the monthly rate is
  // 0.08 / 12, which gives an instalment of about 869.88 for 10,000 over 12 months. Twelve of them
  // make 10438.61, of which 438.61 is interest.
  await expect(emi.getByTestId('amount-badge')).toHaveText('₹10,000.00');
  await expect(emi.getByTestId('rate-badge')).toHaveText('8.0%');
  await expect(emi.getByTestId('months-badge')).toHaveText('12 Months');
  await expect(emi.getByTestId('total-interest')).toHaveText('₹ 438.61');
  await expect(emi.getByTestId('total-payment')).toHaveText('₹ 10438.61');
  await expect(emi.getByText('₹ 15,00,000')).toBeVisible();
  await expectAccessible(page);

  const months = emi.getByRole('textbox', { name: 'Months' });
  // A value of 1 is below the range, so the calculation uses 3 months: three instalments of about
  // 3377.88 make 10133.63.
  await months.fill('1');
  await expect(emi.getByText('Minimum 3 months & maximum 60 months')).toBeVisible();
  await expect(emi.getByTestId('months-badge')).toHaveText('3 Months');
  await expect(emi.getByTestId('total-payment')).toHaveText('₹ 10133.63');
  // Above the range the value is pulled down to 60 months: sixty instalments of about 202.76,
  // unrounded, make 12165.84.
  await months.fill('99');
  await expect(emi.getByTestId('months-badge')).toHaveText('60 Months');
  await expect(emi.getByTestId('total-payment')).toHaveText('₹ 12165.84');
  await page.screenshot({ path: '/tmp/credit-emi.png', fullPage: true });

  await emi.getByRole('button', { name: 'Apply Now' }).tap();
  await expectTopRoute(page, '/basicdetails');
});
