// Fixtures and helpers for the end-to-end scenarios.
//
// Every test gets its own sandbox session: the `sandbox` fixture resets it, and every request of the test's
// browser context carries the session header, so scripts, switches and the journal of one test never
// reach another one running beside it.
import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import type { JournalEntry } from '../sandbox/journal';
import type { Script } from '../sandbox/scripts';
import type { SandboxState, Switches } from '../sandbox/state';

// This run's sandbox, on the free port the Playwright config picked.
export const SANDBOX_URL = process.env.SANDBOX_URL!;
if (!SANDBOX_URL) throw new Error('SANDBOX_URL is not set: run the scenarios through playwright.config.ts');
const SESSION_HEADER = 'x-sandbox-session';

export class SandboxControl {
  constructor(
    readonly session: string,
    private readonly base = SANDBOX_URL,
  ) {}

  /** Paths whose answers this test scripted to fail (a status of 400 or more, or a drop). */
  readonly failingPaths: { path: string; status?: number }[] = [];

  private async call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [SESSION_HEADER]: this.session, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  /** Journal, scripts and state of this session back to the seed. */
  async reset(): Promise<void> {
    await this.call('/reset', {});
  }

  /** Queues the next answers of an endpoint (see sandbox/scripts.ts for the fields). */
  async script(script: Script | Script[]): Promise<void> {
    for (const one of Array.isArray(script) ? script : [script]) {
      if (one.drop) this.failingPaths.push({ path: one.path });
      else if ((one.status ?? 200) >= 400) this.failingPaths.push({ path: one.path, status: one.status });
    }
    await this.call('/script', script);
  }

  /** What the sandbox received for a path (all paths when absent), oldest first, preflights left out. */
  async journal(path?: string, method?: string): Promise<JournalEntry[]> {
    const query = new URLSearchParams();
    if (path !== undefined) query.set('path', path);
    if (method !== undefined) query.set('method', method);
    return this.call<JournalEntry[]>(`/journal?${query}`);
  }

  /** Waits until the journal holds at least `count` requests for the path and answers them. */
  async waitForRequests(
    path: string,
    count = 1,
    method?: string,
    timeoutMs = 10_000,
  ): Promise<JournalEntry[]> {
    let entries: JournalEntry[] = [];
    await expect
      .poll(
        async () => {
          entries = await this.journal(path, method);
          return entries.length;
        },
        { message: `${count} request(s) to ${path}`, timeout: timeoutMs },
      )
      .toBeGreaterThanOrEqual(count);
    return entries;
  }

  /** Forgets the queued scripts (a standing drop included) of one path, or all of them. */
  async clearScripts(path?: string): Promise<void> {
    await this.call(`/scripts/clear${path === undefined ? '' : `?path=${encodeURIComponent(path)}`}`, {});
  }

  /** Merges switches (maintenance, flowVersion ...) into this session's state. */
  async switches(patch: Partial<Switches>): Promise<Switches> {
    return this.call<Switches>('/state', patch);
  }

  async state(): Promise<SandboxState> {
    return this.call<SandboxState>('/state');
  }
}

type Fixtures = { sandbox: SandboxControl };

type SentPost = { path: string; body: string };

/** A console error a road provokes on purpose, with the reason it is expected. */
type ExpectedConsole = { why: string; text: RegExp; at?: RegExp };
const expectedConsoleOf = new WeakMap<Page, ExpectedConsole[]>();

/**
 * Lets the page log one kind of console error in this road, say a deliberate offline request. Keep the
 * pattern narrow: everything else logged as an error, and every uncaught page error, fails the road.
 * The browser's own "Failed to load resource" line for an answer the test scripted to fail is expected
 * without this.
 */
export function expectConsoleError(page: Page, why: string, text: RegExp, at?: RegExp): void {
  expectedConsoleOf.get(page)?.push({ why, text, at });
}

/** The browser's line for an answer of a path the test scripted to fail, at the scripted status. */
function isScriptedFailure(message: ConsoleMessage, sandbox: SandboxControl): boolean {
  const failed =
    /^Failed to load resource: (?:the server responded with a status of (\d+)|net::ERR_\w+)/.exec(
      message.text(),
    );
  if (!failed) return false;
  let url: URL;
  try {
    url = new URL(message.location().url);
  } catch {
    return false;
  }
  if (url.origin !== new URL(SANDBOX_URL).origin) return false;
  const status = failed[1] === undefined ? undefined : Number(failed[1]);
  return sandbox.failingPaths.some((f) => f.path === url.pathname && f.status === status);
}

// The contexts a road has taken off the network at some point.
const wentOffline = new WeakSet<BrowserContext>();

/**
 * Once a road sets its context offline, the browser's "internet disconnected" line for a failed load is
 * the road's own doing (the line may come in after the road is back online). Nothing else gives that code
 * but a route aborted with it, which the road declares itself.
 */
function watchOffline(context: BrowserContext): (message: ConsoleMessage) => boolean {
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    if (offline) wentOffline.add(context);
    await setOffline(offline);
  };
  return (message) =>
    wentOffline.has(context) &&
    /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/.test(message.text());
}
const sentPostsOf = new WeakMap<Page, SentPost[]>();

/**
 * The URL-encoded forms the page posted to a path, in the order it sent them. Requests in flight together
 * may reach the sandbox in another order than the page sent them in.
 */
export function sentForms(page: Page, path: string): URLSearchParams[] {
  return (sentPostsOf.get(page) ?? []).filter((p) => p.path === path).map((p) => new URLSearchParams(p.body));
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, provide, testInfo) => {
    const control = new SandboxControl(`w${testInfo.workerIndex}-${testInfo.testId}`);
    await control.reset();
    await provide(control);
  },
  context: async ({ context, sandbox }, provide) => {
    await context.setExtraHTTPHeaders({ [SESSION_HEADER]: sandbox.session });
    await provide(context);
  },
  page: async ({ page, sandbox }, provide) => {
    const sent: SentPost[] = [];
    sentPostsOf.set(page, sent);
    page.on('request', (request) => {
      if (request.method() === 'POST')
        sent.push({ path: new URL(request.url()).pathname, body: request.postData() ?? '' });
    });
    // A road fails on an uncaught error of the page or an error in its console that it did not expect.
    const expected: ExpectedConsole[] = [];
    expectedConsoleOf.set(page, expected);
    const problems: string[] = [];
    const isOfflineCut = watchOffline(page.context());
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (isScriptedFailure(message, sandbox)) return;
      if (isOfflineCut(message)) return;
      const where = message.location().url;
      if (expected.some((e) => e.text.test(message.text()) && (!e.at || e.at.test(where)))) return;
      const at = message.location().url;
      problems.push(`console error: ${message.text()}${at ? ` (at ${at})` : ''}`);
    });
    await provide(page);
    expect(problems, 'page errors and console errors of this road').toEqual([]);
  },
});

export { expect };

/**
 * The route name of the page on top: the element marked data-top="true", else the last element with
 * data-route that is shown (covered pages stay mounted, hidden and inert).
 */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const marked = document.querySelector('[data-route][data-top="true"]');
    if (marked !== null) return marked.getAttribute('data-route');
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (el) => el.closest('[hidden], [inert], [aria-hidden="true"]') === null && el.checkVisibility(),
    );
    return shown.at(-1)?.getAttribute('data-route') ?? null;
  });
}

/** The last one-time code the sandbox sent to the number in this test's session. */
/**
 * A mobile number no other test uses, so the sandbox makes a new user for it; each spec file picks its own
 * first digit (the demo user's number starts with 9).
 */
export function freshMobile(firstDigit: '6' | '7' | '8'): string {
  const tail = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `${firstDigit}${tail}`;
}

export async function codeSentTo(sandbox: SandboxControl, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const res = await fetch(`${SANDBOX_URL}/__control/otp?mobile=${encodeURIComponent(mobile)}`, {
          headers: { [SESSION_HEADER]: sandbox.session },
        });
        if (!res.ok) return '';
        code = ((await res.json()) as { otp: string }).otp;
        return code;
      },
      { message: `a code sent to ${mobile}` },
    )
    .toMatch(/^\d+$/);
  return code;
}

/** Waits until the page on top is the named route. */
export async function expectTopRoute(page: Page, route: string, timeoutMs = 10_000): Promise<void> {
  await expect.poll(() => topRoute(page), { message: `top route ${route}`, timeout: timeoutMs }).toBe(route);
}
