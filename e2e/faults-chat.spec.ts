// Every server fault on the support chat's requests (history, question, screenshot) and on the free
// credit-score form's code and report requests: the page says what failed, leaves no loader, keeps what
// was typed, reports nothing as done, and gets there again once the server answers.
import type { Page } from '@playwright/test';
import { FAULT_MODES, faultScript, type FaultMode } from './faults';
import {
  attach,
  FETCH,
  INSERT,
  issueField,
  openChatFromDrawer,
  pageErrors,
  QUESTION,
  signedInOnOlderHome,
  STORE,
} from './chatRoads';
import { codeSentTo, expect, expectTopRoute, freshMobile, test, type SandboxControl } from './support';
import { expectAccessible } from './steps';

const SEND_CODE = '/u/v2/sendsms_v2.php';
const BUREAU = '/u/credit_score_api.php';

/** Past the legacy road's 60-second limit. */
const PAST_TIME_LIMIT_MS = 61_000;

/** The fault, served to the first request and to the resend after a token refresh. */
async function inject(sandbox: SandboxControl, path: string, mode: FaultMode, wrongTypes?: unknown) {
  // A fault without a resend uses up just one of the two servings. The other would still be
  // waiting for the user's retry, so the tests that retry call `clearScripts` first.
  await sandbox.script(faultScript(path, mode, { method: 'POST', wrongTypes, times: 2 }));
}

/** A silent answer is waited out on the page's clock; every other fault answers at once. */
async function letTheFaultPlayOut(page: Page, mode: FaultMode): Promise<void> {
  // `runFor` fires the timers that fall due on the way, the request's time limit among them. It
  // needs the clock to be installed already, so each test does that under the same `silent`
  // condition, before the first navigation.
  if (mode === 'silent') await page.clock.runFor(PAST_TIME_LIMIT_MS);
}

/**
 * Answers that carry familiar field names with values of the wrong type, such as a text where the
 * list of messages belongs. Checking that a field is present is not enough to get past them; the
 * page has to treat them as failures.
 */
const CHAT_WRONG_TYPES = {
  history: { status: 42, chat_responce: 'not a list', chat_category: 7, remaining_time: ['x'] },
  question: { status: 42, message: ['not', 'a', 'text'], errormsg: 7 },
};

test.describe('support chat under server faults', () => {
  // Builds the three tests below once per mode, with the mode in the title, so a failure names the
  // fault that caused it.
  for (const mode of FAULT_MODES) {
    test(`the history (${mode}) says it was not loaded, and loads on retry`, async ({ page, sandbox }) => {
      // Starts collecting before the first navigation. The comparison with an empty list comes at
      // the very end, so it covers the fault and the recovery alike.
      const errors = pageErrors(page);
      if (mode === 'silent') await page.clock.install();
      await signedInOnOlderHome(page, sandbox);
      // Has to be in place before the chat opens, because opening it is what requests the history.
      await inject(sandbox, FETCH, mode, CHAT_WRONG_TYPES.history);
      await openChatFromDrawer(page, { ready: false });
      await letTheFaultPlayOut(page, mode);
      await expect(page.getByText('Your chat history could not be loaded.')).toBeVisible();
      // A failed load must not pass for an empty history: the user would take it that earlier
      // messages do not exist.
      await expect(page.getByText('No Chat History')).toHaveCount(0);
      await expect(page.getByText('Refreshing…')).toHaveCount(0);
      if (mode === '500') await page.screenshot({ path: '/tmp/chat-fault-history.png', fullPage: true });
      await expectAccessible(page);

      await sandbox.clearScripts(FETCH);
      await page.getByRole('button', { name: 'Retry loading' }).click();
      await expect(page.getByText('Hello! Your application is with our lending partners.')).toBeVisible();
      await expect(page.getByText('Your chat history could not be loaded.')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`a question (${mode}) is kept as typed, said not sent, and goes on retry`, async ({
      page,
      sandbox,
    }) => {
      const errors = pageErrors(page);
      if (mode === 'silent') await page.clock.install();
      await signedInOnOlderHome(page, sandbox);
      await openChatFromDrawer(page);
      await page.getByRole('combobox').selectOption('Loan Status');
      await issueField(page).fill(QUESTION);
      // Injected after the chat has loaded and the question is typed, so that sending is the one
      // step that fails.
      await inject(sandbox, INSERT, mode, CHAT_WRONG_TYPES.question);
      await page.getByRole('button', { name: 'Send' }).click();
      // The request must be on its way before the clock moves. Otherwise the 61 seconds could pass
      // before its time limit starts, and the silent answer would never run out.
      await sandbox.waitForRequests(INSERT, 1, 'POST');
      await letTheFaultPlayOut(page, mode);
      await expect(page.getByText('Your question could not be sent. Please try again.')).toBeVisible();
      await expect(issueField(page)).toHaveValue(QUESTION);
      // Looks inside the list of messages: a question that was not sent must not appear there as
      // if it had been.
      await expect(page.getByRole('list').getByText(QUESTION)).toHaveCount(0);
      if (mode === '500') await page.screenshot({ path: '/tmp/chat-fault-question.png', fullPage: true });
      await expectAccessible(page);

      await sandbox.clearScripts(INSERT);
      // "Send" stays locked for two seconds after an answer.
      if (mode === 'silent') await page.clock.runFor(2_100);
      else await page.waitForTimeout(2_100);
      await page.getByRole('button', { name: 'Retry sending' }).click();
      await expect(issueField(page)).toHaveValue('');
      await expect(page.getByText(QUESTION)).toBeVisible();
      await expect(page.getByText('Your question could not be sent. Please try again.')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`a screenshot (${mode}) stays marked not sent, and uploads on retry`, async ({ page, sandbox }) => {
      const errors = pageErrors(page);
      if (mode === 'silent') await page.clock.install();
      await signedInOnOlderHome(page, sandbox);
      await openChatFromDrawer(page);
      // Passes no special wrong-typed answer, so `wrongTypes` reaches `faultScript` as undefined.
      await inject(sandbox, STORE, mode);
      await attach(page);
      await sandbox.waitForRequests(STORE, 1, 'POST');
      await letTheFaultPlayOut(page, mode);
      await expect(page.getByText('The screenshot was not sent.')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Screenshot not sent' })).toBeVisible();
      await expect(page.getByText('Uploading the screenshot…')).toHaveCount(0);
      if (mode === '500') await page.screenshot({ path: '/tmp/chat-fault-screenshot.png', fullPage: true });
      await expectAccessible(page);

      await sandbox.clearScripts(STORE);
      await page.getByRole('button', { name: 'Retry upload' }).click();
      await expect(page.getByRole('img', { name: 'Screenshot to send' })).toBeVisible();
      await expect(page.getByText('The screenshot was not sent.')).toHaveCount(0);
      // One object in the store means that the failed attempt left nothing behind and the retry
      // did not upload twice.
      expect((await sandbox.state()).objects).toHaveLength(1);

      // The question carries the key of the upload that succeeded.
      await page.getByRole('combobox').selectOption('Others');
      await issueField(page).fill(QUESTION);
      await page.getByRole('button', { name: 'Send' }).click();
      const [insert] = await sandbox.waitForRequests(INSERT, 1, 'POST');
      // Ties the two requests together: the question must name the stored object, not a key left
      // over from the failed attempt.
      expect(insert.form.query_image).toBe((await sandbox.state()).objects[0].key);
      expect(errors).toEqual([]);
    });
  }
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openCreditForm(page: Page): Promise<void> {
  await page.goto('/?sctl=creditscore');
  await expectTopRoute(page, '/creditscore', 20_000);
  await expect(page.getByRole('heading', { name: 'Check Free Credit Score' })).toBeVisible();
}

/**
 * The mobile number goes in last because its tenth digit triggers the code request. By then the
 * other fields and the consent are complete, so a fault on that request meets an otherwise
 * finished form.
 */
async function fillIdentity(page: Page, mobile: string): Promise<void> {
  await field(page, 'First Name').fill('Anna');
  await field(page, 'Last Name').fill('Roy');
  await field(page, 'Email ID').fill('anna.roy@mail.example');
  await field(page, 'PAN Card').fill('ABCPD1234E');
  await page.getByRole('textbox', { name: 'DD' }).fill('07');
  await page.getByRole('textbox', { name: 'MM' }).fill('05');
  await page.getByRole('textbox', { name: 'YYYY' }).fill('1990');
  await page.getByRole('button', { name: 'Gender' }).tap();
  await page.getByRole('button', { name: 'Female', exact: true }).tap();
  await field(page, 'PIN Code').fill('560010');
  await page.getByRole('checkbox').check();
  await field(page, 'Mobile Number').fill(mobile);
}

test.describe('the credit-score form under server faults', () => {
  for (const mode of FAULT_MODES) {
    test(`a code request (${mode}) opens no code field, says so, and sends on request`, async ({
      page,
      sandbox,
    }) => {
      const errors = pageErrors(page);
      if (mode === 'silent') await page.clock.install();
      await openCreditForm(page);
      // Must come before `fillIdentity`, whose last step sends the code request.
      await inject(sandbox, SEND_CODE, mode);
      const mobile = freshMobile('8');
      await fillIdentity(page, mobile);
      await sandbox.waitForRequests(SEND_CODE, 1, 'POST');
      await letTheFaultPlayOut(page, mode);
      await expect(page.getByText(/^The OTP could not be sent\./)).toBeVisible();
      // No code went out, so there is nothing to enter and nothing to resend; the way on is the
      // separate "Send OTP again" button.
      await expect(field(page, 'OTP')).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Resend OTP/ })).toHaveCount(0);
      await expect(field(page, 'Mobile Number')).toHaveValue(mobile);
      if (mode === '500') await page.screenshot({ path: '/tmp/chat-fault-code.png', fullPage: true });
      await expectAccessible(page);

      await sandbox.clearScripts(SEND_CODE);
      await page.getByRole('button', { name: 'Send OTP again' }).tap();
      await expect(field(page, 'OTP')).toBeVisible();
      // Reads the code that the successful request produced, which shows that the retry really
      // reached the sandbox.
      await field(page, 'OTP').fill(await codeSentTo(sandbox, mobile));
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`a report request (${mode}) shows "Server Error", drops the loader and keeps the form`, async ({
      page,
      sandbox,
    }) => {
      const errors = pageErrors(page);
      if (mode === 'silent') await page.clock.install();
      await openCreditForm(page);
      const mobile = freshMobile('8');
      await fillIdentity(page, mobile);
      // This step needs a healthy code request, so the fault comes after it and is limited to the
      // report's path.
      await field(page, 'OTP').fill(await codeSentTo(sandbox, mobile));
      // Keeps the field names but changes the types, with a text where `details` belongs: this
      // must end in "Server Error", not in a credit profile or the no-score page.
      await inject(sandbox, BUREAU, mode, { status: 42, details: 'not a report', HTTPStatus: 'x' });
      await page.getByRole('button', { name: 'Submit' }).tap();
      await sandbox.waitForRequests(BUREAU, 1, 'POST');
      await letTheFaultPlayOut(page, mode);
      await expect(page.getByText('Server Error')).toBeVisible();
      // Checked after the message, because a count of zero would also pass before the loader had
      // appeared.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Staying on the form is half of the promise; the two values below show that it was kept,
      // not opened afresh and empty.
      await expectTopRoute(page, '/creditscore');
      await expect(field(page, 'First Name')).toHaveValue('Anna');
      await expect(field(page, 'Mobile Number')).toHaveValue(mobile);
      if (mode === '500') await page.screenshot({ path: '/tmp/chat-fault-report.png', fullPage: true });
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  }
});
