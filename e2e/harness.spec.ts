// The harness itself: what a page of the app sends reaches this test's sandbox session through CORS.
import type { Page } from '@playwright/test';
import { expect, expectConsoleError, SANDBOX_URL, test } from './support';

test('a request from the app page is journaled in this test session and gets the scripted answer', async ({
  page,
  sandbox,
}) => {
  // Scripted before the page loads, so the answer is in place when the page's request arrives.
  await sandbox.script({
    path: '/u/v3/user_search.php',
    method: 'POST',
    status: 401,
    body: { status: 'failure' },
  });
  await page.goto('/');
  // The callback runs inside the browser and cannot see this module's constants, so the address
  // goes in as an argument.
  const answer = await page.evaluate(async (url) => {
    const form = new FormData();
    form.append('mobile', '9876543210');
    // The custom header makes this cross-origin call need a CORS preflight. No Content-Type is set
    // by hand, because the browser has to add the multipart boundary itself.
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
  // Header names are looked up in lower case here, though the page sent "ACCESS-TOKEN".
  expect(entry.headers['access-token']).toBe('tok');
  expect(entry.headers.origin).toBe(new URL(test.info().project.use.baseURL!).origin);
});

// A road fails on what goes wrong in the page even when its own checks pass; these roads are expected
// to fail for that alone.
const UNEXPECTED: {
  name: string;
  before?: (page: Page) => Promise<unknown>;
  /**
   * Runs in the page, so it may use nothing from this module but its argument; "before" runs in
   * the test process, ahead of the page load.
   */
  provoke: (sandboxUrl: string) => void;
}[] = [
  {
    name: 'an uncaught error of the page',
    provoke: () => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // the evaluate call and fail the test body instead.
      setTimeout(() => {
        throw new Error('uncaught on purpose');
      });
    },
  },
  { name: 'an error in the console', provoke: () => console.error('Minified React error #520') },
  {
    name: 'a failed load the road did not script',
    // The catch keeps the failure from also surfacing as an unhandled rejection, and "void" keeps
    // evaluate from waiting for the fetch.
    provoke: (sandboxUrl) => void fetch(`${sandboxUrl}/no-such-endpoint.php`).catch(() => undefined),
  },
  {
    // Only a road that takes its context offline may have loads end as "internet disconnected".
    name: 'a load cut off the network by an undeclared route',
    before: (page) =>
      page.route(/\/u\/v3\/user_search\.php$/, (route) => route.abort('internetdisconnected')),
    provoke: (sandboxUrl) =>
      void fetch(`${sandboxUrl}/u/v3/user_search.php`, { method: 'POST' }).catch(() => undefined),
  },
];
for (const { name, before, provoke } of UNEXPECTED) {
  test(`a road fails on ${name}`, async ({ page }) => {
    // Turns the result round: the test passes only if it fails. The body asserts nothing about the
    // provoked error.
    test.fail();
    await before?.(page);
    await page.goto('/');
    await page.evaluate(provoke, SANDBOX_URL);
    // The timer and the fetches are not awaited, so they need this time to go wrong before the
    // test ends.
    await page.waitForTimeout(200);
  });
}

test('a road passes with the failures it scripted or declared', async ({ page, sandbox }) => {
  await sandbox.script({ path: '/u/v3/user_search.php', method: 'POST', status: 500, body: {} });
  expectConsoleError(page, 'a log line this road writes on purpose', /^deliberate log line$/);
  await page.goto('/');
  const status = await page.evaluate(async (url) => {
    console.error('deliberate log line');
    // fetch resolves on a 500 too, so the status comes back as a value.
    return (await fetch(`${url}/u/v3/user_search.php`, { method: 'POST', body: new FormData() })).status;
  }, SANDBOX_URL);
  expect(status).toBe(500);
});

test('a road that takes its context offline passes with the loads the cut ends', async ({
  page,
  context,
  sandbox,
}) => {
  // Loaded while still online, since the page itself could not be fetched after the cut.
  await page.goto('/');
  await context.setOffline(true);
  const failed = await page.evaluate(
    (url) =>
      fetch(`${url}/u/v3/user_search.php`, { method: 'POST', body: new FormData() }).then(
        () => false,
        () => true,
      ),
    SANDBOX_URL,
  );
  expect(failed).toBe(true);
  await context.setOffline(false);
  expect(await sandbox.journal('/u/v3/user_search.php')).toEqual([]);
});
