// What the legacy journey's scenarios share: the page's controls, the sign-in of a new number up to the
// loan type, a page's arrival with its lists and axe, Next with the saves it made, and the submission.
import type { Page } from '@playwright/test';
import { codeSentTo, expect, expectTopRoute, freshMobile, sentForms, type SandboxControl } from './support';
import { expectAccessible } from './steps';

export const PARTIAL_SAVE = '/u/v3/update_user_temp.php';
export const LISTS = '/u/master_values.php/';
export const PINCODE = '/u/autopopulate_pincode_api.php';
export const UPDATE = '/u/v2/user_update.php';

/** The page on top; covered pages stay mounted, hidden. */
export const top = (page: Page) => page.locator('[data-route][data-top="true"]');
export const tile = (page: Page, name: string) => top(page).getByRole('radio', { name, exact: true });
export const box = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
export const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
export const message = (page: Page, text: string) => top(page).getByText(text, { exact: true });

/**
 * Taps Next once and waits for its sequence. A click that Playwright retries after the page has moved
 * on would land on the next page's Next, at the same place: the tap is tried first (the button must take
 * it, nothing covering it), then sent to the button itself.
 */
export async function next(page: Page): Promise<void> {
  const button = top(page).getByRole('button', { name: 'Next' });
  await button.click({ trial: true });
  await button.dispatchEvent('click');
  // Its sequence goes on after the pressed image; edits made before then would be what it checks.
  await expect(page.locator('.legacy-image-button--clicked')).toHaveCount(0);
}

/** Opens a drop-down and picks an entry of its list, as the list writes it. */
export async function choose(page: Page, dropdown: string, entry: string): Promise<void> {
  await box(page, dropdown).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The loader of a page's lists is gone. */
export async function listsLoaded(page: Page): Promise<void> {
  await expect(page.locator('[data-dialog-key]')).toHaveCount(0);
}

/** Types a birth date ("yyyy-MM-dd") into the page's day, month and year boxes. */
export async function fillBirthDate(page: Page, date: string): Promise<void> {
  const [year, month, day] = date.split('-');
  await field(page, 'DD').fill(day);
  await field(page, 'MM').fill(month);
  await field(page, 'YYYY').fill(year);
}

/** The birth date ("yyyy-MM-dd") of someone who turned the given age today. */
export function birthDateAged(years: number): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Arrives on the page with its lists, and passes axe there. */
export async function arrive(page: Page, route: string, lists = true): Promise<void> {
  await expectTopRoute(page, route);
  if (lists) await listsLoaded(page);
  await expectAccessible(page);
}

/** Signs the number in on the legacy sign-in, from its first page to the code. */
export async function signIn(page: Page, sandbox: SandboxControl, mobile: string): Promise<void> {
  await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
  await top(page).getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  const code = top(page).locator('input[autocomplete="one-time-code"]');
  await expect(code).toBeVisible();
  await code.fill(await codeSentTo(sandbox, mobile));
}

export type Applicant = {
  /** The first digit of the spec file's numbers. */
  firstDigit: '6' | '7' | '8';
  amount: string;
  email: string;
};

/** A new number signs in (the sandbox's flow version set by the test), states amount and e-mail, and
 * reaches the loan-type page; answers the number. */
export async function newApplicantToLoanType(
  page: Page,
  sandbox: SandboxControl,
  applicant: Applicant,
): Promise<string> {
  await page.goto('/');
  const mobile = freshMobile(applicant.firstDigit);
  await signIn(page, sandbox, mobile);
  await expectTopRoute(page, '/emailandLoanount');
  await top(page).getByRole('textbox', { name: 'Loan Amount' }).fill(applicant.amount);
  await top(page).getByRole('textbox', { name: 'Email ID' }).fill(applicant.email);
  await next(page);
  await expectTopRoute(page, '/loantype');
  return mobile;
}

const keyOf = (save: string[]) => save.join('\u0000');

/** How many partial saves the sandbox has received. */
export async function saveCount(sandbox: SandboxControl): Promise<number> {
  return (await sandbox.journal(PARTIAL_SAVE, 'POST')).length;
}

/**
 * The partial saves after the first `before`, as column and value, once `count` of them have arrived,
 * in the order the page sent them: a page starts its saves one after another without waiting, so two
 * of them may arrive swapped.
 */
export async function savesAfter(
  page: Page,
  sandbox: SandboxControl,
  before: number,
  count: number,
): Promise<string[][]> {
  const entries = await sandbox.waitForRequests(PARTIAL_SAVE, before + count, 'POST');
  const received = entries.slice(before).map((e) => [e.form.coloumn_name, e.form.coloumn_value]);
  const sent = sentForms(page, PARTIAL_SAVE).map((f) =>
    keyOf([f.get('coloumn_name') ?? '', f.get('coloumn_value') ?? '']),
  );
  const rank = (save: string[]) => {
    const at = sent.lastIndexOf(keyOf(save));
    return at === -1 ? Number.MAX_SAFE_INTEGER : at;
  };
  return received
    .map((save, arrival) => ({ save, arrival, sentAt: rank(save) }))
    .sort((a, b) => a.sentAt - b.sentAt || a.arrival - b.arrival)
    .map(({ save }) => save);
}

/** Next, and the saves it made once they have all arrived. */
export async function nextSaves(page: Page, sandbox: SandboxControl, count: number): Promise<string[][]> {
  const before = await saveCount(sandbox);
  await next(page);
  return savesAfter(page, sandbox, before, count);
}

/** Taps a tile of a choice page; answers its saves. */
export async function tileSaves(
  page: Page,
  sandbox: SandboxControl,
  name: string,
  count = 3,
): Promise<string[][]> {
  const before = await saveCount(sandbox);
  await tile(page, name).click();
  return savesAfter(page, sandbox, before, count);
}

/** The rating prompt shows on the submission page when it is due: it is answered and goes. */
export async function answerRatingWhenDue(page: Page): Promise<void> {
  const prompt = page.getByText(/worth a 5 star rating/);
  if (await prompt.isVisible({ timeout: 1500 }).catch(() => false)) {
    await page.getByRole('button', { name: 'DISMISS' }).click();
    await expect(prompt).toBeHidden();
  }
}

const REGISTRATION = /\/user_(update|insert)[^/]*\.php$/;

/**
 * On the submission page, taps Submit and answers the registration the sandbox received: its fields by
 * name.
 */
export async function submitted(page: Page, sandbox: SandboxControl): Promise<Record<string, string>> {
  await answerRatingWhenDue(page);
  await expect(top(page).getByRole('heading', { name: 'Submit Loan Request' })).toBeVisible();
  const registrations = async () =>
    (await sandbox.journal(undefined, 'POST')).filter((e) => REGISTRATION.test(e.path));
  const before = (await registrations()).length;
  await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect.poll(async () => (await registrations()).length, { timeout: 15_000 }).toBe(before + 1);
  return (await registrations())[before].form;
}
