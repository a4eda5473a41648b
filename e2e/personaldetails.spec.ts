// The personal-details road after "/basicdetails": PAN and date of birth, gender and pin code, the
// data-sharing consent, and on to the product chooser. The sandbox must have received each save with
// its exact columns; the app's preference store must hold the consents the user gave.
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../sandbox/journal';
import { expect, expectTopRoute, freshMobile, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const SAVE = '/u/userUpdateTemp.php';
const PIN_LOOKUP = '/u/autopopulate_pincode_api.php';
/**
 * The order matters: the walk-through test reads the stored values in this order and compares them
 * with a list.
 */
const CONSENT_KEYS = ['installedApps', 'smsPermission', 'locationPermission', 'devicePermission'];

/**
 * Limits a locator to one page by its route, so that equal labels on another page in the document
 * do not match. The route must be given exactly as the app writes it, some with a leading slash
 * and some without.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * A null "from" means that no address is opened here: every test calls page.goto first and then
 * signs in on the page it finds.
 */
async function signIn(page: Page, sandbox: SandboxControl, mobile: string, landsOn: string): Promise<void> {
  await signInWithCode(page, sandbox, { from: null, mobile, landsOn });
}

/**
 * Expects "/basicdetails" on top and leaves the test on the PAN page. It causes the first of the
 * partial saves, which tests that count or script saves have to allow for.
 */
async function saveBasicDetails(page: Page): Promise<void> {
  const details = on(page, '/basicdetails');
  await details.getByPlaceholder('Eg. Rahul', { exact: true }).fill('Rahul');
  await details.getByPlaceholder('Eg. Sharma', { exact: true }).fill('Sharma');
  await details.getByPlaceholder('Eg. rahul.sharma@gmail.com').fill('rahul.sharma@example.com');
  await details.getByRole('button', { name: 'Get Started' }).tap();
  await expectTopRoute(page, 'PanCardDobView');
}

/** The columns and values of a partial save, without the "platform" the holder adds. */
function saved(entry: JournalEntry): Record<string, string> {
  // Names and values travel as two comma-separated lists and are paired by position: "pan,dob"
  // with "ABCPE1234F,1990-04-25" gives { pan: 'ABCPE1234F', dob: '1990-04-25' }. This holds only
  // while no value contains a comma itself. Being an object, the result does not depend on the
  // order of the columns.
  const names = entry.form.coloumn_name.split(',');
  const values = entry.form.coloumn_value.split(',');
  return Object.fromEntries(names.map((n, i) => [n, values[i]]).filter(([n]) => n !== 'platform'));
}

/**
 * Runs in the browser and finds the entry by its bare name or by any prefix ending in a dot. An
 * entry such as {"value":false} is unwrapped to false, text that is not JSON comes back as it is,
 * and a missing entry gives undefined, which the tests read as "never stored".
 */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const found = Object.keys(localStorage).find((name) => name.endsWith(`.${k}`) || name === k);
    if (found === undefined) return undefined;
    const text = localStorage.getItem(found);
    try {
      return (JSON.parse(text ?? 'null') as { value?: unknown }).value;
    } catch {
      return text;
    }
  }, key);
}

/**
 * Sends one key press per digit, so the field's own formatting and checks run as they do for a
 * user, where fill would set the text in one go. It does not clear the field: digits are added to
 * what is there.
 */
async function typeDigits(page: Page, placeholder: string, digits: string): Promise<void> {
  const input = page.getByPlaceholder(placeholder);
  await input.tap();
  await input.pressSequentially(digits);
}

test('a new user walks from "/basicdetails" through the three pages to the product chooser', async ({
  page,
  sandbox,
}) => {
  // Set before the first load so that the app starts with this configuration. The second switch is
  // what makes the four consents start as on.
  await sandbox.switches({ appConfig: { is_pan_as_frictionless: 1, finBoxConsentToggleDefaultOn: 1 } });
  const mobile = freshMobile('8');
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await expectAccessible(page);
  await signIn(page, sandbox, mobile, '/basicdetails');
  await expectAccessible(page);
  await saveBasicDetails(page);

  // PAN and date of birth.
  const panPage = on(page, 'PanCardDobView');
  await expect(panPage.getByRole('heading', { name: "Let's Keep It Going" })).toBeVisible();
  await expectAccessible(page);
  const next = panPage.getByRole('button', { name: 'Next' });
  await expect(next).toBeDisabled();
  // The two numbers differ only in the fourth letter, which in a PAN tells the kind of holder. P
  // stands for an individual; X is not a kind, so the first number is refused although its pattern
  // of letters and digits is right.
  await panPage.getByPlaceholder('Eg. XXXXXX038N').fill('ABCXE1234F');
  await expect(panPage.getByText('Invalid PAN Number')).toBeVisible();
  await panPage.getByPlaceholder('Eg. XXXXXX038N').fill('ABCPE1234F');
  await expect(panPage.getByText('Invalid PAN Number')).toHaveCount(0);
  // 1900 divides by 100 but not by 400, so it was no leap year and 29 February 1900 does not
  // exist. A check that only divided by 4 would let it through.
  await typeDigits(page, 'Eg.DD-MM-YYYY', '29021900');
  await expect(panPage.getByText('Invalid day for given month')).toBeVisible();
  await expect(next).toBeDisabled();
  // typeDigits adds to the text, so the refused date has to be removed first.
  await panPage.getByPlaceholder('Eg.DD-MM-YYYY').fill('');
  await typeDigits(page, 'Eg.DD-MM-YYYY', '25041990');
  // The field puts in the dashes itself. The same date is expected in the save further down as
  // 1990-04-25, so the display order and the wire order differ.
  await expect(panPage.getByPlaceholder('Eg.DD-MM-YYYY')).toHaveValue('25-04-1990');
  await expect(next).toBeEnabled();
  await page.screenshot({ path: '/tmp/i13-pan.png' });
  await next.tap();
  await expectTopRoute(page, 'PinCodeView');

  // Gender and pin code.
  const pinPage = on(page, 'PinCodeView');
  await expect(pinPage.getByText('Searching Perfect Offer For You')).toBeVisible();
  const proceed = pinPage.getByRole('button', { name: 'Proceed' });
  const pin = pinPage.getByPlaceholder('Eg.560010');
  await typeDigits(page, 'Eg.560010', '99999');
  await expect(pinPage.getByText('Should be 6 digits')).toBeVisible();
  // Adds a sixth digit to the five already there, making 999999. The length is now right, so the
  // message changes from the length to the code itself.
  await typeDigits(page, 'Eg.560010', '9');
  await expect(pinPage.getByText('This pin code is invalid')).toBeVisible();
  await pin.fill('560010');
  await expect(pinPage.getByRole('img', { name: 'Pin code found' })).toBeVisible();
  // Proceed needs a gender as well.
  await expect(proceed).toBeDisabled();
  // No exact match is needed for this label, as "Male" does not contain "Female". The choice is
  // expected in the save as gender "2".
  await pinPage.getByRole('button', { name: 'Female' }).tap();
  await expect(proceed).toBeEnabled();
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/i13-pin.png' });
  await proceed.tap();
  await expectTopRoute(page, 'PermissionPage');

  // The consent page: every switch starts at the configured default, and nothing is stored yet.
  const consent = on(page, 'PermissionPage');
  const switches = consent.getByRole('switch');
  // The count also serves as the wait: all() in the next line takes the switches present at that
  // moment, and with none there the loop would pass without checking anything.
  await expect(switches).toHaveCount(4);
  for (const s of await switches.all()) await expect(s).toHaveAttribute('aria-checked', 'true');
  // The switches show as on while the store has no entry, which separates a displayed default from
  // a consent the user gave.
  for (const key of CONSENT_KEYS) expect(await storedPreference(page, key)).toBeUndefined();
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/i13-consent.png' });
  await consent.getByRole('switch', { name: 'SMS Permission' }).tap();
  await expect(consent.getByRole('switch', { name: 'SMS Permission' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // A tapped switch is stored straight away, before "Grant Access" is pressed. The poll allows for
  // the write being asynchronous.
  await expect.poll(() => storedPreference(page, 'smsPermission')).toBe(false);
  // Permission and position are set before the tap, so that a location request made by the page is
  // answered without a browser prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 12.97, longitude: 77.59 });
  await consent.getByRole('button', { name: 'Grant Access' }).tap();
  await expectTopRoute(page, '/loanTypeChooserView');
  await expectAccessible(page);
  const stored = await Promise.all(CONSENT_KEYS.map((key) => storedPreference(page, key)));
  // In the order of CONSENT_KEYS: only the SMS consent, the second, was switched off. The three
  // untouched defaults have become stored values by now.
  expect(stored).toEqual([true, false, true, true]);

  // What the sandbox received.
  const saves = await sandbox.waitForRequests(SAVE, 3, 'POST');
  // The list fixes the order of the saves as well as their content, one for each of the first
  // three pages. City and state were never typed; they come with the pin code that was found. The
  // credit consent travels with the same save.
  expect(saves.map(saved)).toEqual([
    { fname: 'Rahul', lname: 'Sharma', email: 'rahul.sharma@example.com' },
    { pan: 'ABCPE1234F', dob: '1990-04-25' },
    { gender: '2', pincode: '560010', city: 'Bengaluru', state: 'Karnataka', is_credit_consent: '1' },
  ]);
  for (const save of saves) expect(save.form.last_key).toBeUndefined();

  // The chooser leads on: "Personal Loan" opens the amount dial.
  await on(page, '/loanTypeChooserView').getByRole('button', { name: 'Personal Loan' }).tap();
  await expectTopRoute(page, 'LoanAmountChooser');
  await page.goBack();
  await expectTopRoute(page, '/loanTypeChooserView');

  // The consent page replaced itself: back from the chooser shows the pin-code page.
  await page.goBack();
  await expectTopRoute(page, 'PinCodeView');
  // A locator is looked up anew at each use, so the one made before the consent page still works
  // here.
  await expect(pin).toHaveValue('560010');
});

test('the PAN keyboard follows the caret only when the configuration asks for it', async ({
  page,
  sandbox,
}) => {
  // The expected modes are read after each typed part. With the switch on: after "ABCP" a letter
  // comes next, so text; after "E" the digits begin, so numeric; after "123" one digit is still to
  // come, so numeric; after "4" the last letter is due, so text. With the switch off the mode
  // stays text throughout.
  for (const [switchValue, expected] of [
    [1, ['text', 'numeric', 'numeric', 'text']],
    [0, ['text', 'text', 'text', 'text']],
  ] as const) {
    await sandbox.switches({ appConfig: { is_pan_as_frictionless: switchValue } });
    await page.goto('/');
    await signIn(page, sandbox, freshMobile('8'), '/basicdetails');
    await saveBasicDetails(page);
    const pan = on(page, 'PanCardDobView').getByPlaceholder('Eg. XXXXXX038N');
    await pan.tap();
    const seen: (string | null)[] = [];
    for (const part of ['ABCP', 'E', '123', '4']) {
      await pan.pressSequentially(part);
      // A switch takes the focus away and gives it back after 100 ms.
      await expect(pan).toBeFocused();
      seen.push(await pan.getAttribute('inputmode'));
    }
    expect(seen).toEqual(expected);
    await expect(pan).toHaveValue('ABCPE1234');
    // The second round needs a signed-out browser, since signing in starts from the page that goto
    // shows. Without this clearing the first user would still be signed in.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
  }
});

test('a failed save shows its message and keeps every field', async ({ page, sandbox }) => {
  await page.goto('/');
  await signIn(page, sandbox, freshMobile('8'), '/basicdetails');
  await saveBasicDetails(page);
  const panPage = on(page, 'PanCardDobView');
  await panPage.getByPlaceholder('Eg. XXXXXX038N').fill('ABCPE1234F');
  await typeDigits(page, 'Eg.DD-MM-YYYY', '25041990');
  // Scripted only after saveBasicDetails, because that page saves to the same path and would have
  // met the failure instead of the PAN page.
  await sandbox.script({
    path: SAVE,
    method: 'POST',
    body: { status: 'failure', msg: 'Could not save details' },
  });
  await panPage.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByText('Could not save details')).toBeVisible();
  await expectTopRoute(page, 'PanCardDobView');
  await expect(panPage.getByPlaceholder('Eg. XXXXXX038N')).toHaveValue('ABCPE1234F');
  await expect(panPage.getByPlaceholder('Eg.DD-MM-YYYY')).toHaveValue('25-04-1990');
  // The button has to come back to life after the failure, or the user could not try again with
  // the kept values.
  await expect(panPage.getByRole('button', { name: 'Next' })).toBeEnabled();
});

test('back from the consent page stores no default', async ({ page, sandbox }) => {
  await sandbox.switches({ appConfig: { finBoxConsentToggleDefaultOn: 1 } });
  await page.goto('/');
  await signIn(page, sandbox, freshMobile('8'), '/basicdetails');
  await saveBasicDetails(page);
  await on(page, 'PanCardDobView').getByPlaceholder('Eg. XXXXXX038N').fill('ABCPE1234F');
  await typeDigits(page, 'Eg.DD-MM-YYYY', '25041990');
  await on(page, 'PanCardDobView').getByRole('button', { name: 'Next' }).tap();
  await expectTopRoute(page, 'PinCodeView');
  await typeDigits(page, 'Eg.560010', '400001');
  // "Male" without the exact match would also find "Female", as names match by substring and
  // without regard to case, and the tap would fail on two buttons.
  await on(page, 'PinCodeView').getByRole('button', { name: 'Male', exact: true }).tap();
  await on(page, 'PinCodeView').getByRole('button', { name: 'Proceed' }).tap();
  await expectTopRoute(page, 'PermissionPage');
  // Makes sure the defaults were really on display before going back; otherwise the empty store
  // below would prove little.
  await expect(on(page, 'PermissionPage').getByRole('switch').first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.goBack();
  await expectTopRoute(page, 'PinCodeView');
  for (const key of CONSENT_KEYS) expect(await storedPreference(page, key)).toBeUndefined();
});

test('a returning applicant sees the stored answers; a stored pin code the server does not know shows no message', async ({
  page,
  sandbox,
}) => {
  // The same number signs in twice, so that the server recognises the applicant the second time.
  const mobile = freshMobile('8');
  await page.goto('/');
  await signIn(page, sandbox, mobile, '/basicdetails');
  await saveBasicDetails(page);
  await on(page, 'PanCardDobView').getByPlaceholder('Eg. XXXXXX038N').fill('ABCPE1234F');
  await typeDigits(page, 'Eg.DD-MM-YYYY', '25041990');
  await on(page, 'PanCardDobView').getByRole('button', { name: 'Next' }).tap();
  await expectTopRoute(page, 'PinCodeView');
  await typeDigits(page, 'Eg.560010', '400001');
  await on(page, 'PinCodeView').getByRole('button', { name: 'Male', exact: true }).tap();
  await on(page, 'PinCodeView').getByRole('button', { name: 'Proceed' }).tap();
  await expectTopRoute(page, 'PermissionPage');

  // A fresh start: the link to the application waits for the sign-in, then opens the journey.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/?sctl=applyLoan');
  await signIn(page, sandbox, mobile, '/basicdetails');
  await expect(on(page, '/basicdetails').getByPlaceholder('Eg. Rahul', { exact: true })).toHaveValue('Rahul');
  await on(page, '/basicdetails').getByRole('button', { name: 'Get Started' }).tap();
  await expectTopRoute(page, 'PanCardDobView');
  const panPage = on(page, 'PanCardDobView');
  await expect(panPage.getByPlaceholder('Eg. XXXXXX038N')).toHaveValue('ABCPE1234F');
  await expect(panPage.getByPlaceholder('Eg.DD-MM-YYYY')).toHaveValue('25-04-1990');
  // The server no longer knows the stored pin code.
  await sandbox.script({
    path: PIN_LOOKUP,
    method: 'POST',
    body: { status: 'failure', HTTPStatus: 400, message: 'Invalid Pincode' },
  });
  await panPage.getByRole('button', { name: 'Next' }).tap();
  await expectTopRoute(page, 'PinCodeView');
  const pinPage = on(page, 'PinCodeView');
  await expect(pinPage.getByPlaceholder('Eg.560010')).toHaveValue('400001');
  await expect(pinPage.getByRole('button', { name: 'Male', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The first look-up was the one typed in the first pass, the second is for the stored code.
  // Waiting for the second matters: the two counts of 0 below would otherwise hold simply because
  // no answer had come yet.
  await sandbox.waitForRequests(PIN_LOOKUP, 2, 'POST');
  await expect(pinPage.getByText('This pin code is invalid')).toHaveCount(0);
  await expect(pinPage.getByRole('img', { name: 'Pin code found' })).toHaveCount(0);
  // The gender is already chosen, so only the pin code that was not found holds the button back.
  await expect(pinPage.getByRole('button', { name: 'Proceed' })).toBeDisabled();
  await page.screenshot({ path: '/tmp/i13-returning.png' });

  // Typed again, the pin code is found.
  await pinPage.getByPlaceholder('Eg.560010').fill('');
  await typeDigits(page, 'Eg.560010', '400001');
  await expect(pinPage.getByRole('img', { name: 'Pin code found' })).toBeVisible();
  await expect(pinPage.getByRole('button', { name: 'Proceed' })).toBeEnabled();
});

test('no key typed into the PAN is lost while the keyboard switches, at any speed', async ({
  page,
  sandbox,
}) => {
  await sandbox.switches({ appConfig: { is_pan_as_frictionless: 1 } });
  await page.goto('/');
  await signIn(page, sandbox, freshMobile('8'), '/basicdetails');
  await saveBasicDetails(page);
  const panPage = on(page, 'PanCardDobView');
  const pan = panPage.getByRole('textbox', { name: 'Enter Your PAN Number' });
  // A keyboard switch takes the focus away for 100 ms. Both delays are shorter than that, so keys
  // arrive in the middle of a switch: at 30 ms about three of them, at 0 the rest of the number at
  // once.
  for (const delay of [30, 0]) {
    await pan.fill('');
    await pan.tap();
    await pan.pressSequentially('ABCPE1234F', { delay });
    await expect(pan).toHaveValue('ABCPE1234F');
  }

  // With both messages showing, each field keeps its label.
  await pan.fill('ABCXE1234F');
  await panPage.getByRole('textbox', { name: 'Enter DOB as per PAN Card' }).fill('31022000');
  await expect(panPage.getByText('Invalid PAN Number')).toBeVisible();
  await expect(panPage.getByText('Invalid day for given month')).toBeVisible();
  await expectAccessible(page);
});
