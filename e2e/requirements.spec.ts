// The loan requirement pages against the sandbox: the product chooser, the amount dial, the gold
// details and the employment type; what the sandbox receives on each save, and no serious
// accessibility fault on any of them.
import type { Page } from '@playwright/test';
import { cachedRows } from './telemetryCache';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * Each page posts its partial save to this one path, so the specs tell saves apart by their order
 * and by their column list.
 */
const SAVE = '/u/userUpdateTemp.php';

/**
 * Scripts, switches and stored consents have to be in place before this call, because it loads the
 * app and signs in on the way to the chooser.
 */
async function openChooser(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInWithCode(page, sandbox, {
    from: '/?sctl=loanTypeChooserView',
    landsOn: '/loanTypeChooserView',
  });
}

/** The columns and values of every partial save so far, as the server read them. */
async function saves(
  sandbox: SandboxControl,
  count: number,
): Promise<{ cols: string; vals: string; lastKey?: string }[]> {
  // The specs treat the answer as cumulative, oldest first: after asking for 2 saves they read
  // index 1 for the newest.
  const entries = await sandbox.waitForRequests(SAVE, count, 'POST');
  // The misspelt field name is the one the form really uses. A last_key is copied only when it was
  // sent, so an expected row without lastKey fails if the app did send one.
  return entries.map((e) => ({
    cols: e.form.coloumn_name,
    vals: e.form.coloumn_value,
    ...(e.form.last_key === undefined ? {} : { lastKey: e.form.last_key }),
  }));
}

/** The stored "LOAN_AMOUNT" text, or null. */
async function storedLoanAmount(page: Page): Promise<string | null> {
  // The callback runs in the browser, where the entry is JSON with the text under "value". The
  // text is returned as stored, so "30000.0" and "30000" stay different.
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.LOAN_AMOUNT'));
  return raw === null ? null : (JSON.parse(raw) as { value: string }).value;
}

/** The api_status of every device-data status event, cached or already uploaded. */
async function deviceDataStatuses(page: Page, sandbox: SandboxControl): Promise<string[]> {
  // An event lives in the page's cache until it is uploaded, so both places are read. One that
  // moves between the two reads can be absent from both for that round, which is why the caller
  // polls.
  const uploaded = (await sandbox.state()).collector.batches
    .flatMap((batch) => batch.events)
    .filter((e) => e.event_name === 'finbox_sdk_status')
    .map((e) => String(e.properties.api_status));
  // Cached rows hold their properties as JSON text, unlike the uploaded ones, so they are parsed
  // first. String() on both sides makes a numeric 1 and a "1" compare equal.
  const cached = (await cachedRows(page))
    .filter((row) => row.event_name === 'finbox_sdk_status')
    .map((row) => String((JSON.parse(row.properties) as { api_status: unknown }).api_status));
  return [...uploaded, ...cached];
}

/** Stores the four consents as the consent page leaves them, before the app starts. */
async function storeConsents(page: Page, consents: Record<string, boolean>): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load, so this must be called
  // before the first navigation. The function is sent to the browser as text and cannot see outer
  // variables, hence the consents go in as its argument.
  await page.addInitScript((given) => {
    for (const [key, value] of Object.entries(given))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ type: 'bool', value }));
  }, consents);
}

/**
 * Covered pages can stay in the document, and several pages share button names such as "Next" and
 * "Submit". The locator is resolved afresh at each use, so after a navigation it points at the new
 * top page.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

/** Drags the dial's pointer from where it stands to the amount (on a dial with this maximum). */
async function dragDialTo(page: Page, from: number, to: number, maximum: number): Promise<void> {
  // The box is null while the slider is not visible, so the dial page must be showing before the
  // drag starts.
  const box = (await top(page).getByRole('slider', { name: 'Loan amount' }).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The grip radius is 38% of the rendered width, so it scales with the layout: a dial 300 pixels
  // wide gives 114.
  const radius = (box.width * 76) / 200;
  // Zero is at twelve o'clock and amounts grow clockwise, a full turn being the maximum. With
  // 2,000,000, the amount 500,000 is a quarter turn, the point straight right of the centre;
  // 30,000 is 0.015 of a turn, or 5.4 degrees.
  const at = (amount: number) => {
    const angle = (amount / maximum) * 2 * Math.PI;
    return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)] as const;
  };
  // The press has to land where the pointer stands now, so a wrong "from" would start the drag
  // elsewhere on the dial.
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // Steps are taken in amounts, not in pixels, so the mouse follows the arc. From 10,000 to 30,000
  // it passes 14,000, 18,000, 22,000 and 26,000.
  for (let i = 1; i <= 5; i += 1) await page.mouse.move(...at(from + ((to - from) * i) / 5));
  await page.mouse.up();
}

test.describe('the device-data registration', () => {
  // The two results depend on different consents. Refusing SMS turns only the status to 0, while
  // refusing the installed apps turns both the status and finbox_dc to 0.
  const cases = [
    {
      given: 'all four consents',
      consents: {
        installedApps: true,
        smsPermission: true,
        locationPermission: true,
        devicePermission: true,
      },
      status: '1',
      finboxDc: '1',
    },
    {
      given: 'the SMS consent refused',
      consents: {
        installedApps: true,
        smsPermission: false,
        locationPermission: true,
        devicePermission: true,
      },
      status: '0',
      finboxDc: '1',
    },
    {
      given: 'the installed-apps consent refused',
      consents: {
        installedApps: false,
        smsPermission: true,
        locationPermission: true,
        devicePermission: true,
      },
      status: '0',
      finboxDc: '0',
    },
  ];
  // One test is declared per row, so each gets a fresh page and its own stored consents.
  for (const { given, consents, status, finboxDc } of cases) {
    test(`with ${given}: registration status ${status}, finbox_dc ${finboxDc}`, async ({ page, sandbox }) => {
      await storeConsents(page, consents);
      await openChooser(page, sandbox);
      // The event arrives some time after sign-in, so an empty list keeps the poll going. The
      // whole array is compared: two events, even with the right status, would not match.
      await expect.poll(() => deviceDataStatuses(page, sandbox)).toEqual([status]);
      await top(page).getByRole('button', { name: 'Personal Loan' }).tap();
      await expectTopRoute(page, 'LoanAmountChooser');
      // The full list is compared, so a second save at this point would fail the test as well.
      expect(await saves(sandbox, 1)).toEqual([
        { cols: 'loan_type,finbox_dc,platform', vals: `1,${finboxDc},Zunda Loan` },
      ]);
    });
  }
});

test.describe('the product chooser', () => {
  test('a personal loan: the dial snaps, the words follow, Submit saves and opens the employment type', async ({
    page,
    sandbox,
  }) => {
    await openChooser(page, sandbox);
    await expectAccessible(page);
    await top(page).getByRole('button', { name: 'Personal Loan' }).tap();
    await expectTopRoute(page, 'LoanAmountChooser');
    // No consents are stored in this test, and finbox_dc goes out as 0, where the registration
    // case with all four consents sends 1.
    expect(await saves(sandbox, 1)).toEqual([
      { cols: 'loan_type,finbox_dc,platform', vals: '1,0,Zunda Loan' },
    ]);

    // This locator is used again after the drag, when it reads the new words, because it looks the
    // element up each time.
    const words = top(page).getByTestId('amount-words');
    await expect(words).toHaveText('Rupees Ten Thousand Only');
    const reason = top(page).getByRole('combobox', { name: 'Select Reason for Your Loan' });
    await expect(reason.locator('option:checked')).toHaveText('Medical Emergency');
    await expectAccessible(page);

    // The start must equal the amount the dial shows, which the words above have just confirmed as
    // ten thousand.
    await dragDialTo(page, 10_000, 30_000, 2_000_000);
    // The mouse only comes near the exact angle, so an exact 30000 shows the snapping. On a dial
    // 300 pixels wide, 10,000 is an arc of only about 3.6 pixels.
    await expect(top(page).getByRole('slider')).toHaveAttribute('aria-valuenow', '30000');
    await expect(words).toHaveText('Rupees Thirty Thousand Only');
    await page.screenshot({ path: '/tmp/i14-amount.png' });

    await top(page).getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, 'IncomeGroupChooser');
    // Index 0 is the loan type saved by the chooser, so the amount is the second save. After a
    // drag the amount is sent with a decimal part, as "30000.0"; the untouched dials below send
    // plain "10000" and "500000".
    expect((await saves(sandbox, 2))[1]).toEqual({
      cols: 'loan_amount,loan_reason,platform',
      vals: '30000.0,1,Zunda Loan',
    });
    expect(await storedLoanAmount(page)).toBe('30000.0');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i14-employment.png' });

    // Each card saves its columns and opens its page with the product and the type.
    const cards = [
      ['Salaried', 'emplyoment_type,platform', '1,Zunda Loan', 'EarningInfoSalaried', 'salaried'],
      [
        'Self-Employed Business',
        'emplyoment_type,self_employement_type,platform',
        '2,1,Zunda Loan',
        'EarningInfoSelfEmployedBusiness',
        'selfEmployedBusiness',
      ],
      [
        'Self-Employed Professional',
        'emplyoment_type,self_employement_type,platform',
        '2,2,Zunda Loan',
        'EarningInfoSelfEmployedProfessional',
        'selfEmployedProfession',
      ],
      ['Student', 'emplyoment_type,platform', '3,Zunda Loan', 'EarningInfoStudent', 'student'],
    ] as const;
    // The saves of all four cards pile up behind the two earlier ones. The first card waits for 3
    // saves and reads index 2; "Student", with i = 3, waits for 6 and reads index 5.
    for (const [i, [title, cols, vals, next]] of cards.entries()) {
      // The pattern is anchored only at the start, so a card's accessible name may carry more text
      // after its title.
      await top(page)
        .getByRole('radio', { name: new RegExp(`^${title}`) })
        .tap();
      await expectTopRoute(page, next);
      // The page's record reaches the offers at the end of its road (professional.spec.ts).
      await expect(top(page).getByRole('heading', { name: 'Let’s Make It Happen!' })).toBeVisible();
      expect((await saves(sandbox, 3 + i))[2 + i]).toEqual({ cols, vals });
      // The next card is on the chooser, so each round has to return there. Going back must not
      // save anything, or the indexes of the following rounds would shift.
      await page.goBack();
      await expectTopRoute(page, 'IncomeGroupChooser');
    }
  });

  test('a gold loan passes the gold details and reaches the employment type as a gold loan', async ({
    page,
    sandbox,
  }) => {
    await openChooser(page, sandbox);
    await top(page).getByRole('button', { name: 'Gold Loan' }).tap();
    await expectTopRoute(page, 'LoanAmountChooser');
    await top(page).getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, 'GoldLoanView');
    await expect(
      top(page).getByRole('combobox', { name: 'Type of Gold' }).locator('option:checked'),
    ).toHaveText('Jewellery');
    await expect(top(page).getByPlaceholder('Weight of Gold in gms')).toHaveValue('10');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i14-gold.png' });
    await top(page).getByRole('button', { name: 'Next' }).tap();
    await expectTopRoute(page, 'IncomeGroupChooser');
    // The dial and the gold form were left untouched, so these are their defaults: the amount
    // without decimals, the weight 10 and the first gold type.
    expect(await saves(sandbox, 3)).toEqual([
      { cols: 'loan_type,finbox_dc,platform', vals: '4,0,Zunda Loan' },
      { cols: 'loan_amount,loan_reason,platform', vals: '10000,1,Zunda Loan' },
      { cols: 'gold_type,gold_weight,gold_quality,platform', vals: '1,10,3,Zunda Loan' },
    ]);
    // Submitting the untouched dial of this gold loan leaves no stored amount, unlike the dragged
    // personal loan above.
    expect(await storedLoanAmount(page)).toBeNull();
    // No card is tapped here: "Next" alone goes on as salaried.
    await top(page).getByRole('button', { name: 'Next' }).tap();
    await expectTopRoute(page, 'EarningInfoSalaried');
    // The salaried pages carry the gold loan on to the offers.
    await top(page).getByRole('textbox', { name: 'Please Enter Monthly salary' }).fill('40000');
    await top(page).getByRole('combobox', { name: 'Total Work Experience' }).selectOption({ index: 1 });
    await top(page).getByRole('combobox', { name: 'Choose Your bank' }).fill('Axis Bank');
    await top(page).getByRole('button', { name: 'Next' }).tap();
    await expectTopRoute(page, 'SubmitPageSalaried');
    await top(page).getByRole('combobox', { name: 'Enter Company Name' }).fill('TARGET');
    await top(page).getByRole('textbox', { name: 'Enter Office Address PIN Code' }).fill('400001');
    await top(page).getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, '/personalisedLoanOffersView');
    // A gold loan's lender questions are the salaried page.
    await top(page)
      .locator('[data-offer-card="Demo Bank"]')
      .getByRole('button', { name: 'Check Eligibility' })
      .tap();
    await expectTopRoute(page, 'ResidenceInfoSalaried');
  });

  test('a business loan saved untouched sends 500000; a failing list shows the built-in labels', async ({
    page,
    sandbox,
  }) => {
    // The failure is limited by the query to the business reasons. It is set before the app loads,
    // so the list cannot be fetched successfully first.
    await sandbox.script({
      path: '/u/masterValues.php/',
      query: { master_key: 'business_loan_type' },
      status: 500,
    });
    await openChooser(page, sandbox);
    await top(page).getByRole('button', { name: 'Business Loan' }).tap();
    await expectTopRoute(page, 'LoanAmountChooser');
    // A lakh is 100,000, so five lakh is the 500000 that the slider and the save must show.
    await expect(top(page).getByTestId('amount-words')).toHaveText('Rupees Five Lakh Only');
    await expect(top(page).getByRole('slider')).toHaveAttribute('aria-valuenow', '500000');
    const reason = top(page).getByRole('combobox', { name: 'Select Reason for Your Loan' });
    // The built-in list: it holds labels the server's list lacks.
    await expect(reason.locator('option')).toHaveCount(13);
    // nth counts from 0, so this is the fifth label.
    await expect(reason.locator('option').nth(4)).toHaveText('Buy Equipment or Machinery');
    await top(page).getByRole('button', { name: 'Submit' }).tap();
    await expectTopRoute(page, 'IncomeGroupChooser');
    expect((await saves(sandbox, 2))[1]).toEqual({
      cols: 'loan_amount,loan_reason,platform',
      vals: '500000,1,Zunda Loan',
    });
  });

  test('a credit-card type replaces the journey with its offers', async ({ page, sandbox }) => {
    await openChooser(page, sandbox);
    await top(page).getByRole('button', { name: 'Credit Card' }).tap();
    await expect(
      page.getByRole('heading', { name: 'Select the type of credit card you desire' }),
    ).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i14-cards.png' });
    await page.getByRole('button', { name: /^Premium/ }).tap();
    await expectTopRoute(page, '/personalisedCreditCardView');
    // A single route left in the document shows that the chooser was replaced and not merely
    // covered. Insurance is checked the same way.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // The products that end the journey here send last_key "1" with their type; the personal and
    // gold loan saves go without it.
    expect(await saves(sandbox, 1)).toEqual([
      { cols: 'loan_type,finbox_dc,platform', vals: '5,0,Zunda Loan', lastKey: '1' },
    ]);
  });

  test('insurance replaces the journey with its offers', async ({ page, sandbox }) => {
    await openChooser(page, sandbox);
    await top(page).getByRole('button', { name: 'Insurance' }).tap();
    await expectTopRoute(page, '/personalisedInsuranceView');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect((await saves(sandbox, 1))[0]).toEqual({
      cols: 'loan_type,finbox_dc,platform',
      vals: '6,0,Zunda Loan',
      lastKey: '1',
    });
  });

  test('"Home Loan" shows the toast and saves nothing; a failed save shows the error and stays', async ({
    page,
    sandbox,
  }) => {
    await openChooser(page, sandbox);
    await top(page).getByRole('button', { name: 'Home Loan' }).tap();
    await expect(page.getByRole('status')).toHaveText('Coming Soon');
    await page.screenshot({ path: '/tmp/i14-home.png' });
    // The tile stays selected although the product leads nowhere yet.
    await expect(top(page).getByRole('button', { name: 'Home Loan' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The refusal is in the answer's body, and its msg is the text the alert has to show. The
    // script is set only now, after "Home Loan", so it meets the "Personal Loan" save.
    await sandbox.script({
      path: SAVE,
      body: { status: 'failure', HTTPStatus: 400, msg: 'Could not save now' },
    });
    await top(page).getByRole('button', { name: 'Personal Loan' }).tap();
    await expect(page.getByRole('alert')).toContainText('Could not save now');
    await expectTopRoute(page, '/loanTypeChooserView');
    // The refused save still counts as received. Exactly one entry therefore means that "Home
    // Loan" sent nothing.
    expect(await saves(sandbox, 1)).toHaveLength(1);
  });
});
