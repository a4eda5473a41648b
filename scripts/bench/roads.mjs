// The bench's roads through the built app: each opens a screen the way a user reaches it and measures one
// figure there. Figures are medians or worst cases as each function says; nothing here asserts a time.

const DEMO_MOBILE = '9876543210';
const SESSION_HEADER = 'x-sandbox-session';
const DASHBOARD = '/dashBoard_new';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Watches every interaction (its event-timing entries, by interaction id, and the route it started on) and
 * every move to another screen: from a tap to the first frame that shows the new top route.
 */
function probe() {
  window.__interactions = [];
  window.__moves = [];
  const top = () =>
    document.querySelector('[data-route][data-top="true"]')?.getAttribute('data-route') ?? null;
  const routeAt = new Map();
  let pending = null;
  addEventListener(
    'pointerdown',
    (e) => {
      window.__lastRoute = top();
      pending = { from: top(), t0: e.timeStamp };
    },
    { capture: true },
  );
  addEventListener('keydown', () => (window.__lastRoute = top()), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      if (!routeAt.has(e.interactionId)) routeAt.set(e.interactionId, window.__lastRoute ?? top());
      window.__interactions.push({
        id: e.interactionId,
        name: e.name,
        ms: e.duration,
        route: routeAt.get(e.interactionId),
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new MutationObserver(() => {
    if (pending === null) return;
    const now = top();
    if (now === null || now === pending.from) return;
    const move = pending;
    pending = null;
    requestAnimationFrame((ts) => window.__moves.push({ from: move.from, to: now, ms: ts - move.t0 }));
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-top', 'data-route'],
  });
}

/** A phone-sized context with its own sandbox session, watched by the probe. */
export async function phoneContext(browser, session, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  await context.setExtraHTTPHeaders({ [SESSION_HEADER]: session });
  await context.addInitScript(probe);
  return context;
}

export function sandboxControl(sandboxOrigin, session) {
  const call = async (path, body) => {
    const res = await fetch(`${sandboxOrigin}/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [SESSION_HEADER]: session, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status}`);
    return res.json();
  };
  return {
    reset: () => call('/reset', {}),
    switches: (patch) => call('/state', patch),
    async codeFor(mobile) {
      for (let i = 0; i < 100; i += 1) {
        const res = await fetch(`${sandboxOrigin}/__control/otp?mobile=${mobile}`, {
          headers: { [SESSION_HEADER]: session },
        });
        if (res.ok) {
          const { otp } = await res.json();
          if (otp) return otp;
        }
        await new Promise((r) => setTimeout(r, 200));
      }
      throw new Error(`no code sent to ${mobile}`);
    },
  };
}

export const topRoute = (page) =>
  page.evaluate(
    () => document.querySelector('[data-route][data-top="true"]')?.getAttribute('data-route') ?? null,
  );

export async function waitTop(page, route, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while ((await topRoute(page)) !== route) {
    if (Date.now() > until) throw new Error(`the road did not reach ${route} (on ${await topRoute(page)})`);
    await page.waitForTimeout(100);
  }
}

export const on = (page, route) => page.locator(`[data-route="${route}"]`);

/** Signs `mobile` in from the start (the page opened at `path`) and waits for `landsOn`. */
export async function signIn(page, control, { mobile = DEMO_MOBILE, path = '/', landsOn = DASHBOARD } = {}) {
  await page.goto(path);
  await waitTop(page, '/otpView');
  await page.getByPlaceholder('XXXXX XXXXX').fill(mobile);
  await page.getByRole('heading', { name: 'Verify Mobile Number' }).waitFor();
  await page.getByRole('textbox', { name: 'OTP', exact: true }).fill(await control.codeFor(mobile));
  await waitTop(page, landsOn);
}

/** Leaves the first-run tour where it shows. */
export async function skipTour(page) {
  const tour = page.getByRole('dialog', { name: 'Tour' });
  await page.waitForTimeout(1500);
  for (let i = 0; i < 10 && (await tour.isVisible()); i += 1)
    await tour.getByRole('button', { name: /^(Next|Got it)$/ }).click();
}

/** A key held 80 ms, as a finger holds it. */
export async function pressHeld(page, key) {
  await page.keyboard.down(key);
  await page.waitForTimeout(80);
  await page.keyboard.up(key);
}

export async function typeHeld(page, text, gapMs = 60) {
  for (const ch of text) {
    await pressHeld(page, ch);
    await page.waitForTimeout(gapMs);
  }
}

/** Forgets the interactions measured so far. */
export const clearInteractions = (page) => page.evaluate(() => (window.__interactions = []));

/**
 * Interaction to next paint as web-vitals computes it: each interaction counts at its longest event; the
 * worst counts, less one per 50 interactions. Answers it and the interaction's first event name.
 */
export async function inpOf(page, route) {
  const entries = await page.evaluate(() => window.__interactions);
  const worst = new Map();
  for (const e of entries) {
    if (route !== undefined && e.route !== route) continue;
    if (!worst.has(e.id) || worst.get(e.id).ms < e.ms) worst.set(e.id, e);
  }
  const sorted = [...worst.values()].sort((a, b) => b.ms - a.ms);
  const pick = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length / 50))];
  return pick ?? null;
}

export async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** The share of the main thread that tasks take over `ms`, after `settleMs` of waiting. */
export async function busyShare(cdp, page, { settleMs = 0, ms = 3000 } = {}) {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await sample();
  await page.waitForTimeout(ms);
  const after = await sample();
  return (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp);
}

export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The drawer entries that open a screen of the app, ten typical moves from the dashboard. */
export const DRAWER_MOVES = [
  'My Profile',
  'Zunda Rewards',
  'Zunda Card',
  'Zunda Club',
  'My Account',
  'Zunda games',
  'Chat Support',
  'About Zunda Loan',
  'Contact Us',
  'Our Lenders',
];

/** Opens one drawer entry from the dashboard and comes back to it; answers the tap's move time. */
export async function drawerMove(page, entry) {
  await on(page, DASHBOARD).getByRole('button', { name: 'Menu', exact: true }).click();
  const item = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).last();
  const before = await page.evaluate(() => window.__moves.length);
  await item.tap();
  const until = Date.now() + 20_000;
  while ((await page.evaluate(() => window.__moves.length)) === before) {
    if (Date.now() > until) throw new Error(`"${entry}" opened no screen`);
    await page.waitForTimeout(50);
  }
  const move = await page.evaluate(() => window.__moves.at(-1));
  await page.waitForTimeout(400);
  await page.goBack();
  try {
    await waitTop(page, DASHBOARD, 5000);
  } catch {
    // A screen that replaced the dashboard: the app starts again onto it.
    await page.goto('/');
    await waitTop(page, DASHBOARD);
  }
  // The drawer may still be open below the screen that was on top.
  const close = page.getByRole('button', { name: 'Close menu' });
  if (await close.isVisible()) await close.tap();
  await page.waitForTimeout(300);
  return move.ms;
}

export { DASHBOARD, DEMO_MOBILE };
