/*
 * Runs a sandbox server for each test and talks to it over HTTP with `fetch`, while `sb` queues
 * scripts, changes state and reads the journal through the control endpoints. Scripted delays do
 * not use the clock: the injected `wait` notes the time asked for in `waits`, resolves `waited`
 * and holds the answer until the test calls `release`. These variables are shared by the tests and
 * set up again around each one. Some checks read `sb.sandbox.state` directly, and the site pages
 * at the end use an in-process app without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { startTestSandbox, type TestSandbox } from './testkit';
import { DEMO_USER } from './state';

/**
 * The promise executor runs at once, so `resolve` is already assigned when the object is returned;
 * the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('sandbox server', () => {
  let sb: TestSandbox;
  // Scripted delays wait on this instead of the clock.
  let waits: number[];
  // Set only when a delay begins. A test must await `waited.promise` before calling it, or it
  // would call nothing or the gate of an earlier test.
  let release: () => void;
  let waited: ReturnType<typeof deferred>;

  beforeEach(async () => {
    waits = [];
    waited = deferred();
    // The origin list has a space after its comma and a trailing slash on the second entry. The
    // CORS tests expect both origins to be allowed in their plain form, so the list has to be
    // normalised when it is read.
    sb = await startTestSandbox({
      extraOrigins: 'http://10.0.2.2:5173, https://app.example/',
      // `release` is assigned before `waited` resolves, so a woken test finds it ready. `waited`
      // can resolve only once, so a second delay in the same test would give no new signal.
      wait: (ms) => {
        waits.push(ms);
        const gate = deferred();
        release = gate.resolve;
        waited.resolve();
        return gate.promise;
      },
    });
  });
  afterEach(() => sb.close());

  describe('scripted answers', () => {
    it('serves the queued answers, then the normal handler resumes', async () => {
      // `times: 2` is counted down on each use, from 2 to 1 to 0, and the script leaves the queue
      // at 0. The third request therefore reaches the real handler.
      await sb.script({ path: '/health', method: 'GET', status: 500, body: { msg: 'down' }, times: 2 });
      const answers = [];
      for (let i = 0; i < 3; i++) {
        const res = await fetch(`${sb.url}/health`);
        answers.push([res.status, await res.json()]);
      }
      expect(answers).toEqual([
        [500, { msg: 'down' }],
        [500, { msg: 'down' }],
        [200, { status: 'ok' }],
      ]);
    });

    it('queues answers for one endpoint in order and leaves other methods and queries alone', async () => {
      // The three scripts differ in what they match: the first needs a query value, the second
      // takes any query and any method but OPTIONS, and the third takes only POST.
      await sb.script([
        { path: '/u/master_values.php/', query: { master_key: 'gender' }, status: 401 },
        { path: '/u/master_values.php/', body: { second: true } },
        { path: '/u/x.php', method: 'POST', status: 503 },
      ]);
      // The first script is ahead in the queue but wants `gender`, so it is passed over and the
      // second one answers.
      const other = await fetch(`${sb.url}/u/master_values.php/?master_key=qualification`);
      expect(await other.json()).toEqual({ second: true });
      // Being passed over did not use the first script up, so it still answers here.
      const first = await fetch(`${sb.url}/u/master_values.php/?master_key=gender`);
      expect(first.status).toBe(401);
      // A GET does not match the POST script, so the path is simply unknown. The script stays
      // queued for the POST that follows.
      expect((await fetch(`${sb.url}/u/x.php`)).status).toBe(404);
      expect((await fetch(`${sb.url}/u/x.php`, { method: 'POST' })).status).toBe(503);
    });

    it('sends a text body unchanged, so a test can answer broken JSON', async () => {
      // A text body would go out as plain text by default; the script's own headers are applied
      // afterwards and replace that type. An object here would be serialised and could not be
      // broken JSON.
      await sb.script({
        path: '/u/v3/user_search.php',
        body: '{"status":"succ',
        headers: { 'content-type': 'application/json' },
      });
      const res = await fetch(`${sb.url}/u/v3/user_search.php`, { method: 'POST' });
      // The script gives no status, so 200 is used.
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json');
      expect(await res.text()).toBe('{"status":"succ');
    });

    // The second row adds nothing to the delay. With no status, body or drop the script only
    // postpones the request, and the normal handler answers it.
    it.each([
      ['a scripted answer', { status: 202, body: { late: true } }, 202, { late: true }],
      ['the normal handler', {}, 200, { status: 'ok' }],
    ])('delays %s by delayMs', async (_name, answer, status, body) => {
      await sb.script({ path: '/health', delayMs: 8000, ...answer });
      let settled = false;
      // Not awaited here, because the answer is held back until `release` is called; awaiting it
      // now would hang the test.
      const pending = fetch(`${sb.url}/health`).then((res) => {
        settled = true;
        return res;
      });
      // Waits until the server has reached the delay. Only then does an unsettled fetch show that
      // the answer is being held, and not merely that the request has yet to arrive.
      await waited.promise;
      expect(waits).toEqual([8000]);
      expect(settled).toBe(false);
      release();
      const res = await pending;
      expect([res.status, await res.json()]).toEqual([status, body]);
    });

    it('drops every attempt until the scripts are cleared, then answers normally', async () => {
      // A drop without `times` has an infinite count, and taking one from infinity leaves
      // infinity, so no number of requests uses it up.
      await sb.script({ path: '/health', drop: true });
      // A closed connection makes `fetch` reject; there is no response whose status could be
      // checked.
      await expect(fetch(`${sb.url}/health`)).rejects.toThrow();
      await expect(fetch(`${sb.url}/health`)).rejects.toThrow();
      // Clears the scripts of this path only, which is the way to end an unlimited drop short of
      // clearing everything.
      expect((await sb.control('/scripts/clear?path=/health', {})).status).toBe(200);
      expect((await fetch(`${sb.url}/health`)).status).toBe(200);
    });

    it.each([
      ['a lender page', '/lender/', "frame-ancestors 'self' http://127.0.0.1:5173"],
      ['a page that refuses framing', '/lender/noframe', "frame-ancestors 'none'"],
      ['an answer of the API', '/health', "frame-ancestors 'self' http://127.0.0.1:5173"],
    ])('answers %s with nosniff, a referrer policy and its framing rule', async (_name, path, framing) => {
      const res = await fetch(`${sb.url}${path}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Looks for the framing rule inside the header, so the policy may hold other directives as
      // well.
      expect(res.headers.get('content-security-policy')).toContain(framing);
    });

    it('drops only as often as told when given a count', async () => {
      // An explicit `times` overrides the unlimited count of a drop: one request is cut off and
      // the next gets through.
      await sb.script({ path: '/health', drop: true, times: 1 });
      await expect(fetch(`${sb.url}/health`)).rejects.toThrow();
      expect((await fetch(`${sb.url}/health`)).status).toBe(200);
    });

    // Each row breaks one rule: a missing path, a path without its leading slash, a status below
    // 200, a count below 1, a negative delay, and a header value that is not text. The word beside
    // it is the field the error must name.
    it.each([
      [{ method: 'GET' }, 'path'],
      [{ path: 'health' }, 'path'],
      [{ path: '/health', status: 99 }, 'status'],
      [{ path: '/health', times: 0 }, 'times'],
      [{ path: '/health', delayMs: -1 }, 'delayMs'],
      [{ path: '/health', headers: { a: 1 } }, 'headers'],
    ])('refuses the script %j and queues nothing', async (script, word) => {
      // The faulty script follows a good one in the same batch. The whole batch must be checked
      // before anything is queued, or the good script would answer the health request below with
      // 500.
      const res = await sb.control('/script', [{ path: '/health', status: 500 }, script]);
      expect(res.status).toBe(400);
      expect((await res.json()).error).toContain(word);
      expect((await fetch(`${sb.url}/health`)).status).toBe(200);
    });
  });

  describe('journal', () => {
    it('records a multipart post: headers in lower case, text parts in order, file parts by name', async () => {
      // `mobile` is sent twice to show the two views of a body: `fields` keeps both parts in
      // order, while `form` keeps one value per name, the last.
      const form = new FormData();
      form.append('mobile', '9876543210');
      form.append('user_token', 'abc');
      form.append('mobile', '9000000000');
      form.append('file', new Blob([new Uint8Array(900)], { type: 'application/octet-stream' }), 'chat.jpg');
      // No content type is set by hand, because `fetch` adds the multipart type together with the
      // boundary it generated. A handwritten header would lack that boundary and the body could
      // not be split.
      await fetch(`${sb.url}/u/v3/user_search.php?src=app`, {
        method: 'POST',
        headers: { 'ACCESS-TOKEN': 'tok123' },
        body: form,
      });
      const [entry] = await sb.journal('/u/v3/user_search.php');
      expect(entry).toMatchObject({
        method: 'POST',
        path: '/u/v3/user_search.php',
        query: { src: 'app' },
        bodyKind: 'multipart',
        fields: [
          { name: 'mobile', value: '9876543210' },
          { name: 'user_token', value: 'abc' },
          { name: 'mobile', value: '9000000000' },
        ],
        form: { mobile: '9000000000', user_token: 'abc' },
        files: [{ name: 'file', filename: 'chat.jpg', type: 'application/octet-stream', size: 900 }],
        gzip: false,
      });
      // The header was sent in capitals but is looked up in lower case, which is how the journal
      // stores names.
      expect(entry.headers['access-token']).toBe('tok123');
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    });

    // Broken JSON keeps its kind and its raw text and gains an error, so a bad body is still
    // recorded. JSON sent as plain text stays kind `text` but is parsed as well. In the
    // URL-encoded row `+` becomes a space and the later `a` wins.
    it.each([
      [
        'URL-encoded',
        'application/x-www-form-urlencoded',
        'a=1&b=x+y&a=2',
        { bodyKind: 'urlencoded', form: { a: '2', b: 'x y' } },
      ],
      ['JSON', 'application/json', '{"k":[1,2]}', { bodyKind: 'json', json: { k: [1, 2] } }],
      [
        'broken JSON',
        'application/json',
        '{"k":',
        { bodyKind: 'json', bodyError: 'bad JSON body', text: '{"k":' },
      ],
      ['JSON as text', 'text/plain;charset=UTF-8', '{"k":1}', { bodyKind: 'text', json: { k: 1 } }],
    ])('records a %s body', async (_name, type, body, expected) => {
      // The answer is ignored on purpose of the test: no access token is sent, and only the
      // journal entry counts.
      await fetch(`${sb.url}/partner/partnerApiCall`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      const [entry] = await sb.journal('/partner/partnerApiCall', 'POST');
      expect(entry).toMatchObject(expected);
    });

    it('keeps control requests and preflights out of the default listing', async () => {
      // This `fetch` sends no preflight by itself, so the OPTIONS request is written out with the
      // headers a browser would add.
      await fetch(`${sb.url}/u/a.php`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST' },
      });
      await fetch(`${sb.url}/u/a.php`, { method: 'POST' });
      // Only the POST is listed, although the preflight came first and hit the same path.
      expect((await sb.journal()).map((e) => `${e.method} ${e.path}`)).toEqual(['POST /u/a.php']);
      // Asking for the method by name brings the preflight back, and the lower-case spelling is
      // accepted.
      expect((await sb.journal('/u/a.php', 'options')).length).toBe(1);
    });
  });

  describe('CORS', () => {
    // Asks for the three headers a cross-origin page needs permission for here; the same request
    // serves allowed and refused origins.
    const preflight = (origin: string) =>
      fetch(`${sb.url}/u/v2/generateAPIToken2.php`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'access-token,content-type,content-encoding',
        },
      });

    // The first two origins are allowed without being configured in this file; the last two come
    // from `extraOrigins` in the setup.
    it.each([
      'http://127.0.0.1:5173',
      'http://localhost:4173',
      'http://10.0.2.2:5173',
      'https://app.example',
    ])('answers the preflight of %s', async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case, so they are compared in lower case. The split does not trim, so
      // a space after a comma in the header would make a name fail to match.
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
      expect(allowed).toEqual(expect.arrayContaining(['access-token', 'content-type', 'content-encoding']));
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    });

    it('does not allow an origin outside the list', async () => {
      const res = await preflight('http://evil.example');
      // A refusal shows as a missing header, not as an error status; the browser is what then
      // blocks the page.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });

    it('lets a page read scripted answers, and a script never answers a preflight', async () => {
      // The script names no method, so it would match everything except OPTIONS. The preflight
      // passes it by and leaves it queued for the POST.
      await sb.script({ path: '/u/v2/generateAPIToken2.php', status: 401, body: { status: 'failure' } });
      expect((await preflight('http://127.0.0.1:4173')).status).toBe(204);
      const res = await fetch(`${sb.url}/u/v2/generateAPIToken2.php`, {
        method: 'POST',
        headers: { origin: 'http://127.0.0.1:4173' },
      });
      expect(res.status).toBe(401);
      // `scriptedResponse` sets no CORS header itself, so it has to be added to scripted answers
      // as to others. Without it a browser would hide the 401 from the page.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    });
  });

  describe('state, reset and sessions', () => {
    it('starts with the demo user and merges switches', async () => {
      // The body is written as text because `__proto__` in an object literal would set the
      // prototype and vanish when serialised. Parsed from JSON text, it arrives as an ordinary
      // key.
      const res = await fetch(`${sb.url}/__control/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"maintenance":true,"flowVersion":2,"extra":"x","__proto__":{"polluted":1}}',
      });
      // Switches that were not posted keep their starting values, and the unknown `extra` is kept
      // too, but `__proto__` must leave no trace.
      expect(await res.json()).toEqual({
        maintenance: true,
        maintenanceMessage: '',
        flowVersion: 2,
        telemetryBatchSize: 3,
        extra: 'x',
      });
      const state = await (await sb.control('/state')).json();
      expect(state.users).toEqual([
        expect.objectContaining({ mobile: DEMO_USER.mobile, userid: DEMO_USER.userid }),
      ]);
      expect(sb.sandbox.state.switches.maintenance).toBe(true);
      // This read also follows the prototype chain, so it would catch a merge that had changed the
      // prototype instead of adding a key.
      expect(sb.sandbox.state.switches.polluted).toBeUndefined();
    });

    it('reset empties the journal, drops scripts and puts the state back to the seed', async () => {
      await sb.control('/state', { maintenance: true });
      await sb.script({ path: '/health', status: 500 });
      await fetch(`${sb.url}/u/a.php`);
      // Adds a second user directly to the live state, so the reset has something to remove
      // besides switches.
      sb.sandbox.state.users.push({ ...sb.sandbox.state.users[0], userid: '2' });

      expect((await sb.control('/reset', {})).status).toBe(200);

      // Must come before the health request below, which adds an entry of its own.
      expect(await sb.journal()).toEqual([]);
      expect((await fetch(`${sb.url}/health`)).status).toBe(200);
      // The state is read again through `sb.sandbox` after the reset, so the check does not depend
      // on a reference taken earlier.
      expect(sb.sandbox.state.switches.maintenance).toBe(false);
      expect(sb.sandbox.state.users.map((u) => u.userid)).toEqual([DEMO_USER.userid]);
      // The health request above is the first one journaled since the reset, so numbering has
      // started again at 1.
      expect((await sb.journal())[0].seq).toBe(1);
    });

    it('keeps the scripts, journal and state of each session apart', async () => {
      // This header picks the session; requests without it belong to a default session of their
      // own.
      const a = { 'x-sandbox-session': 'worker-a' };
      const b = { 'x-sandbox-session': 'worker-b' };
      await sb.script({ path: '/health', status: 500 }, a);
      await sb.control('/state', { maintenance: true }, a);

      // Session b asks first. If the queue were shared, this request would take the script meant
      // for a and get 500.
      expect((await fetch(`${sb.url}/health`, { headers: b })).status).toBe(200);
      expect((await fetch(`${sb.url}/health`, { headers: a })).status).toBe(500);
      expect((await sb.journal('/health', undefined, a)).length).toBe(1);
      expect((await sb.journal('/health', undefined, b)).length).toBe(1);
      // Neither health request shows up in the default session.
      expect(await sb.journal('/health')).toEqual([]);
      expect((await (await sb.control('/state', undefined, b)).json()).switches.maintenance).toBe(false);

      // Resets only session a; the entry of b must survive.
      await sb.control('/reset', {}, a);
      expect((await sb.journal('/health', undefined, b)).length).toBe(1);
    });
  });

  describe('plain endpoints', () => {
    it('answers unknown paths with 404 JSON', async () => {
      const res = await fetch(`${sb.url}/u/none.php`, { method: 'POST' });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ status: 'failure', HTTPStatus: 404 });
    });

    it.each([
      ['', 'text/plain', '127.0.0.1'],
      ['?format=json', 'application/json', '{"ip":"127.0.0.1"}'],
    ])('answers the caller address at /ipify%s', async (query, type, body) => {
      // The body is compared as exact text, so the JSON form must be sent without spaces.
      const res = await fetch(`${sb.url}/ipify${query}`);
      expect(res.headers.get('content-type')).toContain(type);
      expect(await res.text()).toBe(body);
    });

    it('keeps an object-store upload and answers 204', async () => {
      const form = new FormData();
      form.append('key', '/chatSupport/42/chat_2025-03-03--14-05-09.jpg');
      form.append('bucket', 'chat');
      form.append('file', new Blob([new Uint8Array(12)]), '/chatSupport/42/chat_2025-03-03--14-05-09.jpg');
      const res = await fetch(`${sb.url}/objects`, { method: 'POST', body: form });
      expect(res.status).toBe(204);
      // The stored size is that of the 12-byte file part, not of the whole multipart body.
      expect(sb.sandbox.state.objects).toEqual([
        expect.objectContaining({ key: '/chatSupport/42/chat_2025-03-03--14-05-09.jpg', size: 12 }),
      ]);
      // An empty form has neither key nor file, and is refused with 400.
      const bad = await fetch(`${sb.url}/objects`, { method: 'POST', body: new FormData() });
      expect(bad.status).toBe(400);
    });
  });
});

describe('site pages', () => {
  it.each(['terms-and-conditions.php', 'privacy-policy.php'])('serves /site/%s', async (path) => {
    // Needs no server or closing, since the request goes straight to the app.
    const sandbox = createSandbox({ logRequests: false });
    const response = await sandbox.app.request(`/site/${path}?app=1`);
    expect(response.status).toBe(200);
    // The heading shows that a real page was served, where an unknown path would answer JSON.
    expect(await response.text()).toContain('<h1>');
  });
});
