// The harness itself: what a page of the app sends reaches this test's sandbox session through CORS.
import { expect, SANDBOX_URL, test } from './support';

test('a request from the app page is journaled in this test session and gets the scripted answer', async ({
  page,
  sandbox,
}) => {
  await sandbox.script({
    path: '/u/v3/user_search.php',
    method: 'POST',
    status: 401,
    body: { status: 'failure' },
  });
  await page.goto('/');
  const answer = await page.evaluate(async (url) => {
    const form = new FormData();
    form.append('mobile', '9876543210');
    const res = await fetch(`${url}/u/v3/user_search.php`, {
      method: 'POST',
      headers: { 'ACCESS-TOKEN': 'tok' },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  }, SANDBOX_URL);
  expect(answer).toEqual({ status: 401, body: { status: 'failure' } });

  const [entry] = await sandbox.journal('/u/v3/user_search.php', 'POST');
  expect(entry.form).toEqual({ mobile: '9876543210' });
  expect(entry.headers['access-token']).toBe('tok');
  expect(entry.headers.origin).toBe(new URL(test.info().project.use.baseURL!).origin);
});
