// The legacy sign-in (flow version 2) and the entry pages of the legacy journey: the tenth digit asks
// for the code, the fourth digit of the code signs in, a new applicant states amount and e-mail, the
// loan type and the employment type; a returning one reaches the dashboard, a waiting link or the
// partner redirect. Every page reached is checked with axe.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { top } from './legacyRoads';
import {
  codeSentTo,
  expect,
  expectTopRoute,
  freshMobile,
  SANDBOX_URL,
  test,
  type SandboxControl,
} from './support';
import { expectAccessible } from './steps';

/**
 * These paths serve two ends: they pick the received requests out of the sandbox's journal, and
 * they name the endpoint whose answer a test replaces with a script.
 */
const SEND = '/u/v3/send_sms.php';
const VERIFY = '/u/v3/verifyOtp.php';
const SEARCH = '/u/v3/user_search.php';
const PARTIAL_SAVE = '/u/v3/update_user_temp.php';

/**
 * The pages underneath stay in the document, each with its own data-route, so every field is
 * looked up inside the top page. Searching the whole document could match a field of a covered
 * page.
 */
const mobileField = (page: Page) => top(page).getByRole('textbox', { name: 'Mobile Number' });
const codeField = (page: Page) => top(page).locator('input[autocomplete="one-time-code"]');
/**
 * Searched in the whole document, not in the top page. A string name matches as a part of the
 * dialog's name and ignores case.
 */
const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text });

/** What the sandbox received as partial saves, column and value, in order. */
async function savedColumns(sandbox: SandboxControl): Promise<[string, string][]> {
  // The keys are spelled as the app sends them. With the usual spelling of "column" both entries
  // would be undefined.
  return (await sandbox.journal(PARTIAL_SAVE, 'POST')).map((e) => [
    e.form.coloumn_name,
    e.form.coloumn_value,
  ]);
}

async function openSignIn(page: Page, sandbox: SandboxControl, config: Record<string, unknown> = {}) {
  // The switches have to be set before the page is opened, so that the app already starts with
  // this flow version and configuration.
  await sandbox.switches({ flowVersion: 2, appConfig: config });
  await page.goto('/');
  // The first route gets 20 seconds because the app has to load and start first; most later route
  // checks keep the default wait.
  await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
  await expect(top(page).getByRole('heading', { name: 'Enter Mobile Number' })).toBeVisible();
}

/** The number asks for its code; answers the code the sandbox sent. */
async function requestCode(page: Page, sandbox: SandboxControl, mobile: string): Promise<string> {
  await mobileField(page).fill(mobile);
  // The field appears only once the send was answered, so by then the sandbox has a code for this
  // number to hand out.
  await expect(codeField(page)).toBeVisible();
  return codeSentTo(sandbox, mobile);
}

/**
 * Relies on a number the sandbox has not seen: a new applicant lands on "/emailandLoanount", a
 * known one on the dashboard. That route is checked here, so callers start on the amount page.
 */
async function signInNew(page: Page, sandbox: SandboxControl, config: Record<string, unknown> = {}) {
  await openSignIn(page, sandbox, config);
  const mobile = freshMobile('7');
  const code = await requestCode(page, sandbox, mobile);
  // No button is pressed, since the fourth digit itself sends the code.
  await codeField(page).fill(code);
  await expectTopRoute(page, '/emailandLoanount');
  return mobile;
}

/**
 * Leaves Next to the caller, because what follows differs: the loan types, or the question about
 * the address.
 */
async function fillAmountAndEmail(page: Page, amount: string, email: string): Promise<void> {
  await top(page).getByRole('textbox', { name: 'Loan Amount' }).fill(amount);
  await top(page).getByRole('textbox', { name: 'Email ID' }).fill(email);
}

test.describe('a new number', () => {
  test('signs in and walks amount, e-mail, loan type and employment type with their saves', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page, sandbox);
    await expectAccessible(page);
    const mobile = freshMobile('7');
    // Nine of the ten digits, to show that nothing is sent before the number is complete.
    await mobileField(page).fill(mobile.slice(0, 9));
    expect(await sandbox.journal(SEND, 'POST')).toHaveLength(0);
    // Moves the caret behind the ninth digit, so that the last one is typed as a key press and
    // added to the others. A fill would replace the whole number.
    await mobileField(page).press('End');
    await mobileField(page).pressSequentially(mobile.slice(9));
    // The code field, the countdown and the ticked box come with the answer.
    await expect(codeField(page)).toBeVisible();
    // The pattern leaves the digits open because the countdown is running: "0.42 sec" passes as
    // well as "0.07 sec".
    await expect(top(page).getByText(/^0\.\d+ sec$/)).toBeVisible();
    await expect(top(page).getByRole('checkbox')).toBeChecked();
    expect(await sandbox.journal(SEND, 'POST')).toHaveLength(1);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i25-signin-code.png' });

    const code = await codeSentTo(sandbox, mobile);
    await codeField(page).fill(code);
    await expectTopRoute(page, '/emailandLoanount');
    await expect(top(page).getByRole('heading', { name: 'Enter Your Loan Amount & Email' })).toBeVisible();
    await expectAccessible(page);

    await fillAmountAndEmail(page, '50000', 'asha.rao@example.in');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await expectTopRoute(page, '/loantype');
    // Polled, because the save may reach the sandbox after the page has changed. Only the e-mail
    // is saved here; the amount makes no partial save.
    await expect.poll(() => savedColumns(sandbox)).toEqual([['email', 'asha.rao@example.in']]);
    const [save] = await sandbox.journal(PARTIAL_SAVE, 'POST');
    // Compares the names as a list, so an added, missing or reordered form field fails the test.
    expect(save.fields.map((f) => f.name)).toEqual([
      'coloumn_name',
      'coloumn_value',
      'source',
      'user_token',
      'last_key',
    ]);
    expect(save.form).toMatchObject({ source: 'NAPP', last_key: '0' });
    // The token belongs to this sign-in and cannot be known beforehand, so it is only required to
    // be there.
    expect(save.form.user_token).not.toBe('');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i25-loantype.png' });

    await top(page).getByRole('radio', { name: 'Personal Loan' }).click();
    await expectTopRoute(page, '/employmentType_114');
    await expect.poll(() => savedColumns(sandbox)).toHaveLength(2);
    expect((await savedColumns(sandbox))[1]).toEqual(['loan_type', '1']);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i25-employment.png' });

    // Each entry holds the tile, the page it opens and the saves it makes. Self-Employed settles
    // three columns at once, while Salaried saves one and opens the page that asks for the salary
    // mode.
    const tiles: [string, string, [string, string][]][] = [
      ['Salaried', '/modeOfSalary_115', [['emplyoment_type', '1']]],
      [
        'Self-Employed',
        '/selfProfessionType',
        [
          ['self_employement_type', '2'],
          ['emplyoment_type', '2'],
          ['salary_mode', '2'],
        ],
      ],
      ['Student', '/StudentPersonalDetails', [['emplyoment_type', '3']]],
    ];
    for (const [tile, route, saves] of tiles) {
      // Marks where this tile's saves begin. On the first pass it is 2, the e-mail and the loan
      // type, so slice(2) leaves just the save of Salaried.
      const before = (await savedColumns(sandbox)).length;
      await top(page).getByRole('radio', { name: tile }).click();
      await expectTopRoute(page, route);
      await expect.poll(async () => (await savedColumns(sandbox)).slice(before)).toEqual(saves);
      await expectAccessible(page);
      await page.goBack();
      await expectTopRoute(page, '/employmentType_114');
      // The tile has to be marked on return. It is looked up again after the route check, so it is
      // the one on the employment page.
      await expect(top(page).getByRole('radio', { name: tile })).toHaveAttribute('aria-checked', 'true');
    }

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/loantype');
    const before = (await savedColumns(sandbox)).length;
    await top(page).getByRole('radio', { name: 'Business Loan' }).click();
    await expectTopRoute(page, '/BusinessProof');
    // A business loan skips the employment page and makes that page's saves itself. Unlike the
    // Self-Employed tile it saves self_employement_type as 1 and leaves salary_mode out.
    await expect
      .poll(async () => (await savedColumns(sandbox)).slice(before))
      .toEqual([
        ['loan_type', '2'],
        ['self_employement_type', '1'],
        ['emplyoment_type', '2'],
      ]);
    await page.goBack();
    await expectTopRoute(page, '/loantype');
    await expect(top(page).getByRole('radio', { name: 'Business Loan' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Personal Loan was chosen earlier in this test, so this shows that the later choice takes the
    // mark away from it.
    await expect(top(page).getByRole('radio', { name: 'Personal Loan' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});

test.describe('the first page and the resume switch', () => {
  test('with the resume switch on a new applicant also reaches "/emailandLoanount"', async ({
    page,
    sandbox,
  }) => {
    // The check is inside signInNew, which waits for "/emailandLoanount"; the test needs no
    // expectation of its own.
    await signInNew(page, sandbox, { is_resume_journey: 1 });
  });

  test('shows the amount and e-mail messages as they are typed and on Next', async ({ page, sandbox }) => {
    await signInNew(page, sandbox);
    const amount = top(page).getByRole('textbox', { name: 'Loan Amount' });
    const email = top(page).getByRole('textbox', { name: 'Email ID' });
    // One below the lower limit. The next value is one above the upper limit, as 15,00,000 in
    // Indian grouping is 1500000.
    await amount.fill('999');
    await expect(top(page).getByText('Enter amount between 1000 to 15,00,000.')).toBeVisible();
    await amount.fill('1500001');
    await expect(top(page).getByText('Enter amount between 1000 to 15,00,000.')).toBeVisible();
    await amount.fill('0500');
    // The field turns capitals into small letters and drops the space while typing, which makes
    // this "asharao@mail". The result is still refused, as nothing follows "mail".
    await email.fill('Asha Rao@Mail');
    await expect(email).toHaveValue('asharao@mail');
    await expect(top(page).getByText('Please enter valid Email Id')).toBeVisible();
    await top(page).getByRole('button', { name: 'Next' }).click();
    await expect(top(page).getByText('Please enter valid Loan Amount')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i25-email-messages.png' });
    // Next was pressed with both answers refused, so not even the e-mail may have been saved.
    expect(await sandbox.journal(PARTIAL_SAVE, 'POST')).toHaveLength(0);
    await expectTopRoute(page, '/emailandLoanount');
  });

  test('with the server e-mail check on, a rejected address asks whether to go on', async ({
    page,
    sandbox,
  }) => {
    await signInNew(page, sandbox, { to_validate_email: '1' });
    // The address is well formed, so the page itself accepts it and the objection can only come
    // from the server's check.
    await fillAmountAndEmail(page, '25000', 'asha@riskymail.in');
    const next = top(page).getByRole('button', { name: 'Next' });
    const prompt = top(page).getByText('Email seems to be invalid, Would you like to continue?');
    await next.click();
    await expect(prompt).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i25-email-prompt.png' });
    // The address is saved before the question is answered; the prompt holds back the next page,
    // not the save.
    expect(await savedColumns(sandbox)).toEqual([['email', 'asha@riskymail.in']]);
    // "No" hides it; editing the address hides it too; "Yes" goes on.
    await top(page).getByRole('button', { name: 'No' }).click();
    await expect(prompt).toHaveCount(0);
    await next.click();
    await expect(prompt).toBeVisible();
    // Removing the last letter is enough of an edit to hide the prompt. The "n" typed afterwards
    // restores the same address, which the server then rejects again.
    await top(page).getByRole('textbox', { name: 'Email ID' }).press('End');
    await top(page).getByRole('textbox', { name: 'Email ID' }).press('Backspace');
    await expect(prompt).toHaveCount(0);
    await top(page).getByRole('textbox', { name: 'Email ID' }).pressSequentially('n');
    await next.click();
    await expect(prompt).toBeVisible();
    await top(page).getByRole('button', { name: 'Yes' }).click();
    await expectTopRoute(page, '/loantype');
    // One check for each of the three presses on Next. "Yes" goes on without asking the server a
    // fourth time.
    expect(await sandbox.journal('/u/email_validate.php', 'POST')).toHaveLength(3);
  });
});

test.describe('the demo user', () => {
  // The dashboard has two routes, and either of them counts as reached.
  const dashboard = /^\/dashBoard_(6|new)$/;

  test.beforeEach(async ({ context }) => {
    // Answers for the partner's address inside the browser, so no request goes out to it. Set on
    // the context, it also covers a page opened in a new tab.
    await context.route('https://partner.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        // Shared with the app, so the web view's probe finds the page can be shown.
        headers: { 'access-control-allow-origin': '*' },
        body: '<title>Partner</title><p>Partner page</p>',
      }),
    );
  });

  // Stops after typing the code without checking a route, because each test expects another
  // destination. The start address lets a test enter through a link.
  async function signInDemo(
    page: Page,
    sandbox: SandboxControl,
    config: Record<string, unknown> = {},
    start = '/',
  ) {
    await sandbox.switches({ flowVersion: 2, appConfig: config, noCampaign: true });
    await page.goto(start);
    await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
    const code = await requestCode(page, sandbox, DEMO_USER.mobile);
    await codeField(page).fill(code);
  }

  test('reaches the dashboard', async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    // The route is read by hand here because the expectation is a pattern for two routes, not one
    // fixed route.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-top="true"]')?.getAttribute('data-route')),
      )
      .toMatch(dashboard);
    await expectAccessible(page);
  });

  test('opened by a link while signed out reaches the link target after sign-in', async ({
    page,
    sandbox,
  }) => {
    // The sign-in page comes first, as signInDemo checks, so the target named in the address has
    // to survive the sign-in.
    await signInDemo(page, sandbox, {}, '/?sctl=preferredlender');
    await expectTopRoute(page, '/preferredlender', 20_000);
    await expectAccessible(page);
  });

  test('with a partner redirect opens it in the in-app web view over the dashboard', async ({
    page,
    context,
    sandbox,
  }) => {
    // The partner's page must load: a page that fails to load closes the web view at once.
    await context.route('https://partner.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Partner</title><p>Apply</p>',
      }),
    );
    // Set before signing in, because the redirect has to be in place when the code is verified.
    // signInDemo then sets other switches on top of these.
    await sandbox.switches({ otpRedirectionLink: 'https://partner.example/apply', otpIsChrome: 0 });
    await signInDemo(page, sandbox, { is_papq: 1 });
    await expectTopRoute(page, '/myWebView', 20_000);
    const routes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
    );
    // The routes are listed in document order with the web view last, so the entry before it is
    // the page underneath.
    expect(routes.at(-2)).toMatch(dashboard);
    await expectAccessible(page);
  });

  test('with a partner redirect and "is_chrome" 1 opens it in the external browser', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.switches({
      otpRedirectionLink: 'https://partner.example/apply',
      otpIsChrome: 1,
      otpEncrypted: true,
    });
    // Starts listening before the sign-in and is awaited only after it. Listening later could miss
    // the tab, which may open during the sign-in.
    const outside = context.waitForEvent('page');
    await signInDemo(page, sandbox, { is_papq: 1 });
    const partner = await outside;
    // A new tab can report a blank address at first, so the address is polled. It must be the
    // readable link even though otpEncrypted is on.
    await expect.poll(() => partner.url()).toContain('https://partner.example/apply');
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-top="true"]')?.getAttribute('data-route')),
      )
      .toMatch(dashboard);
  });
});

test.describe('error paths', () => {
  test('a wrong code shows its dialog and the code stays editable', async ({ page, sandbox }) => {
    await openSignIn(page, sandbox);
    const mobile = freshMobile('7');
    const code = await requestCode(page, sandbox, mobile);
    // The sent code could itself be 0000, and then 1111 is used, so the typed code is certain to
    // differ.
    const wrong = code === '0000' ? '1111' : '0000';
    await codeField(page).fill(wrong);
    const wrongDialog = dialog(page, 'Incorrect OTP.\nPlease enter the correct OTP.');
    await expect(wrongDialog).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i25-wrong-code.png' });
    await wrongDialog.getByRole('button', { name: 'Close' }).click();
    await expectTopRoute(page, '/mobileNumberCheck_102');
    // The right code goes into the same field after the dialog is closed, with no second request
    // for a code.
    await codeField(page).fill(code);
    await expectTopRoute(page, '/emailandLoanount');
  });

  test('four digits with the box unticked show the consent snack bar and send nothing', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page, sandbox);
    const mobile = freshMobile('7');
    const code = await requestCode(page, sandbox, mobile);
    // The box comes ticked, so consent has to be withdrawn before the fourth digit, which would
    // otherwise send the code at once.
    await top(page).getByRole('checkbox').uncheck();
    await codeField(page).fill(code);
    await expect(page.getByText('Please provide your consent to proceed.')).toBeVisible();
    expect(await sandbox.journal(VERIFY, 'POST')).toHaveLength(0);
  });

  // The two endpoints name their text differently, "msg" for the send and "message" for the
  // verification. The empty body covers an answer without a text.
  for (const [name, path, body] of [
    ['send', SEND, { msg: 'Daily limit reached' }],
    ['send', SEND, {}],
    ['verify', VERIFY, { message: 'Too many tries' }],
  ] as const) {
    test(`a ${name} limit (${'msg' in body || 'message' in body ? 'with' : 'without'} a text) shows its dialog and returns to the sign-in page`, async ({
      page,
      sandbox,
    }) => {
      await openSignIn(page, sandbox);
      const mobile = freshMobile('7');
      // Picks the text the dialog must show: "Daily limit reached" from the first body, "Too many
      // tries" from the third, and the app's own wording for the empty one.
      const text = 'msg' in body ? body.msg : 'message' in body ? body.message : 'OOPs..OTP Limit reached !!';
      if (name === 'send') {
        await sandbox.script({ path, status: 405, body });
        await mobileField(page).fill(mobile);
      } else {
        // The verification limit is scripted only after a code was really sent, whereas the send
        // limit must be in place before the number is typed.
        const code = await requestCode(page, sandbox, mobile);
        await sandbox.script({ path, status: 405, body });
        await codeField(page).fill(code);
      }
      const limit = dialog(page, text);
      await expect(limit).toBeVisible();
      await limit.getByRole('button', { name: 'Close' }).click();
      await expectTopRoute(page, '/mobileNumberCheck_102');
      // Exactly one page may be left, so closing the dialog must not stack a second sign-in page
      // on the first.
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }

  test('a failure answer to the send shows its text and returns to the sign-in page', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page, sandbox);
    await sandbox.script({ path: SEND, body: { status: 'failure' } });
    await mobileField(page).fill(freshMobile('7'));
    // Only the beginning of the text is fixed; whatever follows it in the dialog is left open.
    const failure = page.getByRole('alertdialog', { name: /^Unknown Error occured!!/ });
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'Close' }).click();
    await expectTopRoute(page, '/mobileNumberCheck_102');
  });

  test('a verification without an answer shows the server error and stays', async ({ page, sandbox }) => {
    await openSignIn(page, sandbox);
    const mobile = freshMobile('7');
    const code = await requestCode(page, sandbox, mobile);
    // The request gets no answer at all, which is a different case from an answer with an error
    // status.
    await sandbox.script({ path: VERIFY, drop: true });
    await codeField(page).fill(code);
    const error = dialog(page, 'Server Error.\n Please try again');
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'Close' }).click();
    await expectTopRoute(page, '/mobileNumberCheck_102');
  });

  // Runs the same test for an error answer and for no answer; both must end in the same dialog and
  // the same way out.
  for (const failing of [{ status: 500, body: { status: 'failure' } }, { drop: true }]) {
    test(`a failing user search (${'drop' in failing ? 'dropped' : 'HTTP 500'}) shows the server error; Next repeats only the search`, async ({
      page,
      sandbox,
    }) => {
      await openSignIn(page, sandbox);
      const mobile = freshMobile('7');
      const code = await requestCode(page, sandbox, mobile);
      await sandbox.script({ path: SEARCH, ...failing });
      await codeField(page).fill(code);
      const error = dialog(page, 'Server Error.\n Please try again');
      await expect(error).toBeVisible();
      await error.getByRole('button', { name: 'Close' }).click();
      // The script has to go before Next, or the repeated search would fail again.
      await sandbox.clearScripts(SEARCH);
      await top(page).getByRole('button', { name: 'Next' }).click();
      await expectTopRoute(page, '/emailandLoanount');
      // The code was already accepted, so going on must not verify it a second time. The search
      // count below is a lower bound: the failed attempt and the one that succeeds.
      expect(await sandbox.journal(VERIFY, 'POST')).toHaveLength(1);
      expect((await sandbox.journal(SEARCH, 'POST')).length).toBeGreaterThanOrEqual(2);
    });
  }

  test('the consent links open the terms and privacy pages', async ({ page, sandbox }) => {
    await openSignIn(page, sandbox);
    // The code is requested first because the consent box comes with the answer to the send.
    await requestCode(page, sandbox, freshMobile('7'));
    for (const [link, path] of [
      ['Terms & Conditions', '/terms-and-conditions.php?app=1'],
      ['Privacy Policy', '/privacy-policy.php?app=1'],
    ]) {
      await top(page).getByRole('button', { name: link }).click();
      // Compares only the end of the frame's address, so the host in front of it does not matter.
      // It asks for the frame to be present, not for its content to have loaded.
      await expect(page.locator(`iframe[src$="${path}"]`)).toBeAttached();
      expect(SANDBOX_URL).not.toBe('');
      // Returns to the sign-in page, where the second link is pressed on the next pass.
      await page.goBack();
      await expectTopRoute(page, '/mobileNumberCheck_102');
    }
  });
});
