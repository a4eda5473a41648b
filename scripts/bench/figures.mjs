// The bench's figures measured on the signed-in app and on its start: each function opens its own
// context on the built app, with a sandbox session of its own, and answers raw figures (no verdicts).
import {
  busyShare,
  clearInteractions,
  DASHBOARD,
  DRAWER_MOVES,
  drawerMove,
  heapAfterGc,
  inpOf,
  mainThreadMs,
  median,
  on,
  phoneContext,
  pressHeld,
  sandboxControl,
  signIn,
  skipTour,
  throttle,
  typeHeld,
  waitTop,
} from './roads.mjs';

const TOKEN_REFRESH = '/v2/generateAPIToken2.php';
let sessions = 0;
let appBase = '';
/** The built app's origin, which every context of these figures opens. */
export function useApp(origin) {
  appBase = origin;
}
const appContext = (browser, session, options = {}) =>
  phoneContext(browser, session, { baseURL: appBase, ...options });
const newSession = () => `bench-${process.pid}-${(sessions += 1)}`;

async function signedIn(browser, sandboxOrigin, { path = '/', landsOn = DASHBOARD, options } = {}) {
  const session = newSession();
  const control = sandboxControl(sandboxOrigin, session);
  await control.reset();
  await control.switches({ noCampaign: true });
  const context = await appContext(browser, session, options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page, control, { path, landsOn });
  if (landsOn === DASHBOARD) await skipTour(page);
  return { context, page, cdp, control };
}

/**
 * A cold start at 4x CPU and 150 ms round trips: when the sign-in screen's first frame was drawn, and
 * how long after the start's 2-second wait ended (which begins when the token refresh has answered);
 * with the last run's requests (start and end, from navigation start).
 */
export async function coldStart(browser, appOrigin, sandboxOrigin, runs = 3) {
  const painted = [];
  const afterTimer = [];
  let timeline = [];
  for (let i = 0; i < runs; i += 1) {
    const session = newSession();
    await sandboxControl(sandboxOrigin, session).reset();
    const context = await appContext(browser, session, { serviceWorkers: 'block' });
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const top = document.querySelector('[data-route][data-top="true"]');
        if (top?.getAttribute('data-route') !== '/otpView') return;
        observer.disconnect();
        requestAnimationFrame((ts) => (window.__signInPainted = ts));
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await throttle(cdp, 4);
    await page.goto(`${appOrigin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__signInPainted !== undefined, null, { timeout: 60_000 });
    const { at, refreshed, requests } = await page.evaluate((path) => {
      const resources = performance.getEntriesByType('resource');
      const refresh = resources.filter((e) => e.name.includes(path)).at(0);
      const requests = resources.map((e) => ({
        name: e.name.replace(location.origin, ''),
        start: e.startTime,
        end: e.responseEnd,
      }));
      return { at: window.__signInPainted, refreshed: refresh?.responseEnd ?? null, requests };
    }, TOKEN_REFRESH);
    timeline = requests;
    painted.push(at);
    if (refreshed !== null) afterTimer.push(at - (refreshed + 2000));
    await context.close();
  }
  // The last run's requests, for a look at what waits for what.
  return { paintedMs: median(painted), afterTimerMs: median(afterTimer), runs: painted, timeline };
}

/** Ten moves from the dashboard by its drawer, at 4x; answers the median tap-to-first-frame time. */
export async function appMoves(browser, sandboxOrigin) {
  const { context, page, cdp } = await signedIn(browser, sandboxOrigin);
  try {
    // A first round loads each screen's code; the second is what a user sees on later visits as well.
    await throttle(cdp, 4);
    const times = [];
    for (const entry of DRAWER_MOVES) times.push(await drawerMove(page, entry));
    return { medianMs: median(times), times };
  } finally {
    await context.close();
  }
}

/** The reference: ten moves between the lazily loaded screens of an empty React app, at 4x. */
export async function referenceMoves(browser, lazyOrigin) {
  const context = await phoneContext(browser, 'reference');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${lazyOrigin}/`);
    await page.getByRole('heading', { name: 'Screen 0' }).waitFor();
    await throttle(cdp, 4);
    const times = [];
    for (let i = 1; i <= 10; i += 1) {
      const before = await page.evaluate(() => window.__moves.length);
      await page.getByRole('button', { name: 'Next' }).tap();
      while ((await page.evaluate(() => window.__moves.length)) === before) await page.waitForTimeout(20);
      times.push(await page.evaluate(() => window.__moves.at(-1).ms));
      await page.waitForTimeout(400);
    }
    return { medianMs: median(times), times };
  } finally {
    await context.close();
  }
}

/** The worst interaction on each heavy screen at 4x, keys held 80 ms. */
export async function heavyScreens(browser, sandboxOrigin) {
  const out = {};
  const measure = async (name, open, act) => {
    let s = null;
    try {
      s = await open();
      await throttle(s.cdp, 4);
      await clearInteractions(s.page);
      await act(s.page, s.cdp);
      await s.page.waitForTimeout(500);
      out[name] = await inpOf(s.page);
    } catch (error) {
      out[name] = { error: String(error?.message ?? error).split('\n')[0] };
    } finally {
      await s?.context.close();
    }
  };

  await measure(
    'dashboard',
    () => signedIn(browser, sandboxOrigin),
    async (page) => {
      for (let i = 0; i < 3; i += 1) {
        await on(page, DASHBOARD).getByRole('button', { name: 'Menu', exact: true }).tap();
        await page.waitForTimeout(400);
        await page.getByRole('button', { name: 'Close menu' }).tap();
        await page.waitForTimeout(400);
      }
    },
  );
  for (const route of ['personalisedLoanOffersView', 'personalisedCreditCardView']) {
    await measure(
      `/${route}`,
      async () => {
        const s = await signedIn(browser, sandboxOrigin);
        await s.page.goto(`/?sctl=${route}`);
        await waitTop(s.page, `/${route}`);
        return s;
      },
      async (page) => {
        // Taps while the screen's first seconds (and its confetti) run.
        for (let i = 0; i < 6; i += 1) {
          await on(page, `/${route}`).locator('h1, h2, [role="heading"]').first().tap({ force: true });
          await page.waitForTimeout(300);
        }
      },
    );
  }
  await measure(
    'points statement',
    async () => {
      const s = await signedIn(browser, sandboxOrigin);
      await s.page.goto('/?sctl=accounts_11');
      await waitTop(s.page, '/accounts_11');
      return s;
    },
    async (page) => {
      await on(page, '/accounts_11').getByLabel('Select Source:').focus();
      for (let i = 0; i < 4; i += 1) {
        await pressHeld(page, 'ArrowDown');
        await page.waitForTimeout(500);
      }
    },
  );
  await measure(
    'pin-code page',
    () => toPinCodePage(browser, sandboxOrigin),
    async (page) => {
      await on(page, 'PinCodeView').getByPlaceholder('Eg.560010').tap();
      await typeHeld(page, '110001');
    },
  );
  await measure(
    'employer list',
    () => toSalariedCompanyPage(browser, sandboxOrigin),
    async (page) => {
      await on(page, 'SubmitPageSalaried').getByRole('combobox', { name: 'Enter Company Name' }).tap();
      await typeHeld(page, 'tata con');
    },
  );
  return out;
}

/** A new applicant through the name and PAN pages to the gender and pin-code page. */
async function toPinCodePage(browser, sandboxOrigin, watch = () => undefined) {
  const session = newSession();
  const control = sandboxControl(sandboxOrigin, session);
  await control.reset();
  const context = await appContext(browser, session, { serviceWorkers: 'block' });
  watch(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const mobile = `6${String(Date.now()).slice(-9)}`;
  await signIn(page, control, { mobile, landsOn: '/basicdetails' });
  const details = on(page, '/basicdetails');
  await details.getByPlaceholder('Eg. Rahul', { exact: true }).fill('Rahul');
  await details.getByPlaceholder('Eg. Sharma', { exact: true }).fill('Sharma');
  await details.getByPlaceholder('Eg. rahul.sharma@gmail.com', { exact: true }).fill('rahul@example.com');
  await details.getByRole('button', { name: 'Get Started' }).tap();
  await waitTop(page, 'PanCardDobView');
  const pan = on(page, 'PanCardDobView');
  await pan.getByPlaceholder('Eg. XXXXXX038N').fill('ABCPE1234F');
  await pan.getByPlaceholder('Eg.DD-MM-YYYY').tap();
  for (const d of '25041990') await page.keyboard.press(d);
  await pan.getByRole('button', { name: 'Next' }).tap();
  await waitTop(page, 'PinCodeView');
  return { context, page, cdp, control };
}

/** The demo user through a personal loan's salaried income page to the company page. */
async function toSalariedCompanyPage(browser, sandboxOrigin) {
  const s = await signedIn(browser, sandboxOrigin, {
    path: '/?sctl=loanTypeChooserView',
    landsOn: '/loanTypeChooserView',
  });
  const { page } = s;
  await on(page, '/loanTypeChooserView').getByRole('button', { name: 'Personal Loan' }).tap();
  await waitTop(page, 'LoanAmountChooser');
  await on(page, 'LoanAmountChooser').getByRole('button', { name: 'Submit' }).tap();
  await waitTop(page, 'IncomeGroupChooser');
  await on(page, 'IncomeGroupChooser')
    .getByRole('radio', { name: /^Salaried/ })
    .tap();
  await waitTop(page, 'EarningInfoSalaried');
  const first = on(page, 'EarningInfoSalaried');
  await first.getByRole('textbox', { name: 'Please Enter Monthly salary' }).fill('25000');
  await first.getByRole('combobox', { name: 'Total Work Experience' }).selectOption({ label: '1-3 years' });
  await first.getByRole('combobox', { name: 'Choose Your bank' }).fill('Axis Bank');
  await first.getByRole('button', { name: 'Next' }).tap();
  await waitTop(page, 'SubmitPageSalaried');
  return s;
}

/** The dashboard's main-thread share at 4x once it has settled (after its first 3 seconds). */
export async function dashboardSettled(browser, sandboxOrigin) {
  const { context, page, cdp } = await signedIn(browser, sandboxOrigin);
  try {
    await page.goto('/');
    await waitTop(page, DASHBOARD);
    await throttle(cdp, 4);
    return await busyShare(cdp, page, { settleMs: 3000, ms: 3000 });
  } finally {
    await context.close();
  }
}

/** The main-thread share while the wheel turns, at 4x. */
export async function spinWheelBusy(browser, sandboxOrigin) {
  const { context, page, cdp } = await signedIn(browser, sandboxOrigin);
  try {
    await page.goto('/?sctl=spinWheel');
    await waitTop(page, '/spinWheel');
    const wheel = on(page, '/spinWheel').getByRole('button', { name: 'Spin the wheel' });
    await wheel.waitFor();
    await page.waitForTimeout(1500);
    await throttle(cdp, 4);
    await wheel.click();
    return await busyShare(cdp, page, { settleMs: 300, ms: 4000 });
  } finally {
    await context.close();
  }
}

/** The heap after each round of ten screens there and back, after a collection; answers the growth. */
export async function heapRounds(browser, sandboxOrigin, rounds = 4) {
  const { context, page, cdp } = await signedIn(browser, sandboxOrigin);
  try {
    const after = [];
    for (let r = 0; r < rounds; r += 1) {
      for (const entry of DRAWER_MOVES) await drawerMove(page, entry);
      await page.waitForTimeout(500);
      after.push(await heapAfterGc(cdp));
    }
    // The first round loads every screen's code for good; growth is what later rounds add.
    const perRound = (after.at(-1) - after[0]) / (after.length - 1);
    return { perRoundKb: perRound / 1024, afterMb: after.map((b) => b / (1024 * 1024)) };
  } finally {
    await context.close();
  }
}

/**
 * What a first visit downloads (the page and its service worker's precache) against what the main road
 * fetches without a service worker: the demo user's sign-in, dashboard, drawer and offers, and a new
 * applicant's pages to the pin code. Each file counts once, at its size as served.
 */
export async function firstVisitDownload(browser, appOrigin, sandboxOrigin) {
  const counter = (seen, context) => {
    context.on('response', async (response) => {
      const url = response.url();
      if (!url.startsWith(appOrigin) || seen.has(url)) return;
      seen.set(url, 0);
      try {
        seen.set(url, (await response.body()).length);
      } catch {
        // A redirect or an aborted fetch has no body.
      }
    });
  };
  const total = (seen) => [...seen.values()].reduce((a, b) => a + b, 0) / 1024;

  const visitSeen = new Map();
  const session = newSession();
  await sandboxControl(sandboxOrigin, session).reset();
  const visit = await appContext(browser, session, { serviceWorkers: 'allow' });
  counter(visitSeen, visit);
  const page = await visit.newPage();
  await page.goto(`${appOrigin}/`);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker !== null && worker.state !== 'activated')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
  });
  await page.waitForTimeout(2000);
  await visit.close();

  const roadSeen = new Map();
  const roadSession = newSession();
  const control = sandboxControl(sandboxOrigin, roadSession);
  await control.reset();
  await control.switches({ noCampaign: true });
  const road = await appContext(browser, roadSession, { serviceWorkers: 'block' });
  counter(roadSeen, road);
  const roadPage = await road.newPage();
  await signIn(roadPage, control);
  await skipTour(roadPage);
  await roadPage.goto(`${appOrigin}/?sctl=personalisedLoanOffersView`);
  await waitTop(roadPage, '/personalisedLoanOffersView');
  await roadPage.waitForTimeout(1000);
  await road.close();
  const applicant = await toPinCodePage(browser, sandboxOrigin, (context) => counter(roadSeen, context));
  await applicant.page.waitForTimeout(1000);
  await applicant.context.close();
  return { firstVisitKb: total(visitSeen), mainRoadKb: total(roadSeen) };
}

export { mainThreadMs };
