// Support chat: the demo user opens it from the drawer of the older home, reads the notice and the
// sanitised history, asks by category with a screenshot, waits out a countdown, and meets refusals.
import { DEMO_USER } from '../sandbox/state';
import {
  FETCH,
  INSERT,
  issueField,
  openChatFromDrawer,
  PIXEL,
  QUESTION,
  signedInOnOlderHome,
  STORE,
} from './chatRoads';
import { expect, expectConsoleError, expectTopRoute, test } from './support';
import { expectAccessible } from './steps';

// The steps lean on each other: the category chosen for the refused short message is still
// selected when the full question is sent, and the key read from the upload must turn up in the
// saved question.
test('the demo user reads the history, asks by category with a screenshot, and the badge clears', async ({
  page,
  sandbox,
}) => {
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  await expect(page.getByRole('combobox')).toBeVisible();
  // The helper has already waited for the executives' line; this waits for an answer from the
  // history, so the screenshot and the accessibility check see a filled page.
  await expect(page.getByText('Hello! Your application is with our lending partners.')).toBeVisible();
  await page.screenshot({ path: '/tmp/i18-chat.png' });
  await expectAccessible(page);

  // Too short: the minimum message, nothing sent.
  await page.getByRole('combobox').selectOption('Loan Status');
  // These are 9 characters, well under the 50 the message asks for; QUESTION, used for the real
  // send below, has 81.
  await issueField(page).fill('Too short');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Please Enter Minimum 50 Characters')).toBeVisible();
  // The journal is read once, without waiting, so it comes after the visible message: by then the
  // tap has been handled.
  expect(await sandbox.journal(INSERT)).toHaveLength(0);

  // A screenshot from the gallery goes to the store, signed.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already pending when these taps happen. Started after the
  // second tap, it could miss the event; awaited at once, it would block the taps that cause it.
  await page.getByRole('button', { name: 'Attach a screenshot' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL });
  // Picking the file is enough to start the upload; "Send" has not been pressed for it yet. The
  // key is therefore known before the question goes out.
  const [upload] = await sandbox.waitForRequests(STORE, 1, 'POST');
  await expect(page.getByRole('img', { name: 'Screenshot to send' })).toBeVisible();
  const key = upload.form.key;
  // A key in this form ends like "chat_2025-03-03--10-05-09.jpg", under the demo user's id. The
  // ending is .jpg even though the picked file is a PNG.
  expect(key).toMatch(
    new RegExp(`^/chatSupport/${DEMO_USER.userid}/chat_\\d{4}-\\d\\d-\\d\\d--\\d\\d-\\d\\d-\\d\\d\\.jpg$`),
  );
  // The request shows only what was posted; the sandbox state shows that an object is really kept
  // under that key.
  expect((await sandbox.state()).objects.map((o) => o.key)).toContain(key);

  await issueField(page).fill(QUESTION);
  await page.getByRole('button', { name: 'Send' }).click();
  const [insert] = await sandbox.waitForRequests(INSERT, 1, 'POST');
  // Other fields of the form are ignored here. The one that ties the picture to the question is
  // "query_image", which must repeat the key of the upload exactly.
  expect(insert.form).toMatchObject({ question: QUESTION, chat_category: 'Loan Status', query_image: key });
  await expect(issueField(page)).toHaveValue('');
  // The locator is strict, so the question must show in exactly one element: a history that listed
  // it twice would fail here.
  await expect(page.getByText(QUESTION)).toBeVisible();
  await expect(page.getByText('Attachment', { exact: true })).toBeVisible();

  // The chat screen's fetch marked the answers read: the drawer's badge is gone.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByLabel(/unread/)).toHaveCount(0);
});

test('an answer link with sctl replaces the chat with its screen', async ({ page, sandbox }) => {
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  await page.getByRole('link', { name: 'open my credit profile' }).click();
  await expectTopRoute(page, '/financeprofile');
  // Going back is what proves the replacement: with the chat still underneath, this step would
  // land on "/chatsupport" instead of the older home.
  await page.goBack();
  await expectTopRoute(page, '/dashBoard_6');
});

test('a wait locks the form with its countdown, which unlocks it by itself', async ({ page, sandbox }) => {
  // The clock has to be replaced before the app loads, so that the countdown started later runs on
  // timers the test can move forward.
  await page.clock.install();
  await sandbox.switches({ chatWaitSeconds: 90 });
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  await page.getByRole('combobox').selectOption('Rewards');
  await issueField(page).fill(QUESTION);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Please wait until:')).toBeVisible();
  // 90 seconds read as 0 Hr 1 Min 30 Sec. The pattern also takes 29, because a tick may pass
  // before the text is checked.
  await expect(page.getByText(/0 Hr 1 Min (29|30) Sec/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  await expect(issueField(page)).toBeDisabled();
  await page.screenshot({ path: '/tmp/i18-chat-wait.png' });
  // Counted while the form is locked, to be compared after the countdown: the form must unlock
  // without asking the server again.
  const fetches = (await sandbox.journal(FETCH)).length;
  // Two seconds more than the 90 of the wait. The timers due in that span fire in turn, so the
  // countdown ticks down without the test waiting that long.
  await page.clock.runFor(92_000);
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  await expect(page.getByText('Please wait until:')).toHaveCount(0);
  expect(await sandbox.journal(FETCH)).toHaveLength(fetches);
});

test('ten rapid taps on "Send" send the question once', async ({ page, sandbox }) => {
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  await page.getByRole('combobox').selectOption('Others');
  await issueField(page).fill(QUESTION);
  // The ten clicks run in one synchronous loop inside the page, so no answer from the server can
  // arrive between them. Separate Playwright clicks would each wait for the button to be enabled
  // and could hide a double send.
  await page.getByRole('button', { name: 'Send' }).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i += 1) button.click();
  });
  await sandbox.waitForRequests(INSERT, 1, 'POST');
  // The emptied field marks the end of the first send, which gives a second request time to reach
  // the journal before the count below.
  await expect(issueField(page)).toHaveValue('');
  expect(await sandbox.journal(INSERT, 'POST')).toHaveLength(1);
});

test('a refused upload shows its snack bar and stays marked as not sent; the question goes without a picture', async ({
  page,
  sandbox,
}) => {
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  // The refusal must be in place before the file is picked, because the pick itself starts the
  // upload.
  await sandbox.script({
    path: STORE,
    method: 'POST',
    status: 403,
    body: '<Error><Code>AccessDenied</Code></Error>',
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a screenshot' }).click();
  // The camera button opens a file chooser here as well, so the same pending wait serves both
  // sources.
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
  // The picture stays on the form under another accessible name. The check further down that
  // "Screenshot to send" is absent keeps the two states from showing together.
  await expect(page.getByRole('img', { name: 'Screenshot not sent' })).toBeVisible();
  await expect(page.getByText('The screenshot was not sent.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Screenshot to send' })).toHaveCount(0);
  await page.getByRole('combobox').selectOption('Others');
  await issueField(page).fill(QUESTION);
  await page.getByRole('button', { name: 'Send' }).click();
  // The failed upload must not hold the question back: the insert is still expected, with no key
  // for a picture.
  const [insert] = await sandbox.waitForRequests(INSERT, 1, 'POST');
  expect(insert.form.query_image).toBe('');
});

test('a file that is not a picture is refused with a message, and nothing is uploaded', async ({
  page,
  sandbox,
}) => {
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a screenshot' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Name, type and first bytes all say PDF, so nothing about the file suggests an image.
  await (
    await chooser
  ).setFiles({
    name: 'statement.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 not a picture'),
  });
  await expect(page.getByText('This file is not a picture. Please choose an image.')).toBeVisible();
  // The pattern covers both names of the preview, "Screenshot to send" and "Screenshot not sent":
  // a refused file leaves neither behind.
  await expect(page.getByRole('img', { name: /^Screenshot/ })).toHaveCount(0);
  await expectAccessible(page);
  expect(await sandbox.journal(STORE, 'POST')).toHaveLength(0);
});

test('an answer styled to cover the screen stays inside its card, and the app stays usable', async ({
  page,
  sandbox,
}) => {
  // Left as it is, this style would lay an almost invisible layer of 430 by 932 pixels over the
  // page and catch the taps meant for the app.
  const cover =
    'position:fixed;top:0;left:0;width:430px;height:932px;z-index:99999;display:block;background:rgba(0,0,0,0.01)';
  await signedInOnOlderHome(page, sandbox);
  // Scripted before the chat opens, since opening it loads the history. The executives' line has
  // to stay in this answer: openChatFromDrawer waits for it and would time out without it.
  await sandbox.script({
    path: FETCH,
    times: 3,
    body: {
      status: 'success',
      chat_executive_info: 'Our executives reply between 10 AM and 7 PM.',
      chat_category: ['Others'],
      chat_responce: [
        {
          question: 'Where is my loan?',
          created_datetime: '2025-03-03 10:00:00',
          answer_list: [
            {
              answer: `<p>We have looked into it. <a href="https://evil.test/phish" style="${cover}">Read more</a></p><img src="${'data:image/png;base64,' + PIXEL.toString('base64')}" style="${cover}">`,
              answered_time: '2025-03-03 11:00:00',
            },
          ],
        },
      ],
    },
  });
  await openChatFromDrawer(page);
  const card = page.locator('.chat-answer').first();
  const link = card.getByRole('link', { name: 'Read more' });
  await expect(link).toBeVisible();
  // A bounding box is null for an element that is not visible, so the visibility check above has
  // to come first.
  const cardBox = (await card.boundingBox())!;
  const linkBox = (await link.boundingBox())!;
  // With its own style the link would be 932 pixels high; under 200 means that height was not
  // applied.
  expect(linkBox.height).toBeLessThan(200);
  // One pixel of slack allows for fractional layout. For a card at 300 with a height of 120, the
  // link must lie between 299 and 421.
  expect(linkBox.y).toBeGreaterThanOrEqual(cardBox.y - 1);
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 1);
  // The scripted image has no alt attribute, so the empty one must come from the app; it lets
  // screen readers pass over the picture.
  await expect(card.locator('img')).toHaveAttribute('alt', '');
  await expect(card.locator('[style*="fixed"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/chat-cover.png' });
  await expectAccessible(page);

  // A tap on the top bar reaches the app, not the link.
  const popups: string[] = [];
  // Listening starts before the tap, so a window opened by the link would be recorded. A link
  // covering the button would also stop Playwright's click from reaching it.
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  expect(popups).toEqual([]);
  await expectTopRoute(page, '/chatsupport');
});

test.describe('refused questions', () => {
  test('one with an errormsg shows a toast; one with only a message the warning that only Close leaves', async ({
    page,
    sandbox,
  }) => {
    await signedInOnOlderHome(page, sandbox);
    await openChatFromDrawer(page);
    await sandbox.switches({ chatInsertFailure: 'errormsg' });
    await page.getByRole('combobox').selectOption('Others');
    await issueField(page).fill(QUESTION);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Your question could not be saved, please try again')).toBeVisible();

    // Neither category nor text is entered again, so the second "Send" works only if the refused
    // question has stayed in the form.
    await sandbox.switches({ chatInsertFailure: 'message' });
    await page.waitForTimeout(2100);
    await page.getByRole('button', { name: 'Send' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(dialog.getByText('Our team is reviewing your last question.')).toBeVisible();
    await page.screenshot({ path: '/tmp/i18-chat-warning.png' });
    await expectAccessible(page);
    // The browser's way back is tried first and must leave the dialog standing; after that its own
    // button closes it.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test('a hostile answer runs nothing', async ({ page, sandbox }) => {
  // The answer's onerror attribute is refused by the page's policy as soon as the sanitiser parses it,
  // before the attribute is dropped: the browser reports that refusal, which is the policy at work.
  expectConsoleError(
    page,
    'the hostile answer carries an inline handler that the policy refuses while it is cleaned',
    /^Executing inline event handler violates the following Content Security Policy directive 'script-src /,
    /\/assets\/ChatSupport-[\w-]+\.js$/,
  );
  await sandbox.switches({ chatHostileAnswer: true });
  await signedInOnOlderHome(page, sandbox);
  await openChatFromDrawer(page);
  await expect(page.getByText('We have looked into it.')).toBeVisible();
  const link = page.getByRole('link', { name: 'See the details' });
  // The link may have been removed by the cleaning, so it is clicked only if present. The count
  // does not wait, which is why the answer's text is awaited first.
  if ((await link.count()) > 0) await link.click();
  // The flag on the window stands for hostile code having run; it must still be unset after the
  // click.
  expect(
    await page.evaluate(() => (window as unknown as { __chatHostile?: string }).__chatHostile),
  ).toBeUndefined();
  // The flag covers what ran; this covers what is left in the page, where a script or handler that
  // has not fired yet would still show.
  expect(await page.locator('.chat-answer script, .chat-answer [onerror]').count()).toBe(0);
  await expectTopRoute(page, '/chatsupport');
});
