/*
 * Checks how response headers, the app's own content policy and failed requests turn into a
 * verdict about framing a page. The first two suites feed tables of inputs to pure functions; the
 * third runs whole probes against a fake fetch, so no network is involved. Its nested suite also
 * replaces the surroundings, with an EventTarget in the document's place and a scripted connection
 * state. Tests that depend on a wait start fake timers before the probe, because the probe sets
 * its timers while it runs, and restore the real ones in a finally block even when an assertion
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFrameProbe, frameVerdictOf, policyAllowsConnect, POLICY_REPORT_WAIT_MS } from './frameProbe';

/**
 * APP and PAGE have different origins, so 'self' and SAMEORIGIN in PAGE's headers mean the
 * lender's site and refuse the app unless APP is also listed.
 */
const APP = 'https://app.zundaloan.example';
const PAGE = 'https://lender.example/apply';

describe('what a page header says about framing', () => {
  // The wildcard row passes because "*.zundaloan.example" loses its star and
  // "app.zundaloan.example" ends with the remaining ".zundaloan.example". In the row with two
  // policies the comma splits them: the first allows, the second does not, and true && false gives
  // 'refused'.
  it.each([
    [{}, 'framable'],
    [{ 'x-frame-options': 'DENY' }, 'refused'],
    [{ 'x-frame-options': 'sameorigin' }, 'refused'],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, 'refused'],
    [{ 'content-security-policy': 'frame-ancestors https://partner.example' }, 'refused'],
    [{ 'content-security-policy': `frame-ancestors 'self' ${APP}` }, 'framable'],
    [{ 'content-security-policy': 'frame-ancestors https://*.zundaloan.example' }, 'framable'],
    [{ 'content-security-policy': 'frame-ancestors *' }, 'framable'],
    [{ 'content-security-policy': 'frame-ancestors https:' }, 'framable'],
    // frame-ancestors overrides X-Frame-Options where both are sent.
    [{ 'content-security-policy': `frame-ancestors ${APP}`, 'x-frame-options': 'DENY' }, 'framable'],
    [{ 'content-security-policy': `frame-ancestors *, frame-ancestors 'none'` }, 'refused'],
    [{ 'content-disposition': 'attachment; filename="agreement.pdf"' }, 'download'],
    [{ 'content-disposition': 'inline' }, 'framable'],
  ])('%j -> %s', (headers, verdict) => {
    expect(frameVerdictOf(new Headers(headers), PAGE, APP)).toBe(verdict);
  });

  it('lets a page of the app itself be framed under SAMEORIGIN', () => {
    // Only origins are compared, so the path /terms plays no part; the same header on PAGE would
    // give 'refused'.
    const headers = new Headers({ 'x-frame-options': 'SAMEORIGIN' });
    expect(frameVerdictOf(headers, `${APP}/terms`, APP)).toBe('framable');
  });
});

describe("the app's own policy for connections", () => {
  const POLICY = `default-src 'self'; connect-src 'self' https://api.zundaloan.example https://*.cdn.example:8443`;
  it.each([
    [POLICY, `${APP}/terms`, true],
    [POLICY, 'https://api.zundaloan.example/u/x.php', true],
    [POLICY, 'https://img.cdn.example:8443/a', true],
    [POLICY, 'https://img.cdn.example/a', false],
    [POLICY, 'http://api.zundaloan.example/u/x.php', false],
    [POLICY, PAGE, false],
    [POLICY, 'not an address', false],
    // Without a connect-src the default-src decides; a policy naming neither allows all.
    ["default-src 'self'", PAGE, false],
    ["default-src 'self' https:", PAGE, true],
    ["img-src 'self'", PAGE, true],
    ["connect-src 'none'", `${APP}/terms`, false],
  ])('%s lets %s be asked: %s', (policy, address, allowed) => {
    expect(policyAllowsConnect(policy, address, APP)).toBe(allowed);
  });
});

describe('the probe', () => {
  // Makes a new signal for each probe that nothing aborts, so an 'unknown' here never comes from
  // the caller giving up.
  const signal = () => new AbortController().signal;

  it('asks for the headers without cookies', async () => {
    // A Response built by hand has an empty url, so the probe judges the headers against the
    // requested address instead.
    const fetchFn = vi.fn(async () => new Response(null, { headers: { 'x-frame-options': 'DENY' } }));
    expect(await createFrameProbe(fetchFn, APP)(PAGE, signal())).toBe('refused');
    expect(fetchFn).toHaveBeenCalledWith(
      PAGE,
      expect.objectContaining({ method: 'HEAD', credentials: 'omit' }),
    );
  });

  // The status is looked at before the headers: 503 and 404 end as 'httpError', while 200 goes on
  // to the header rules, which find nothing that forbids framing.
  it.each([
    ['a document answering 503', 503, 'httpError'],
    ['a missing document', 404, 'httpError'],
    ['a document that loads', 200, 'framable'],
  ])('tells %s where the site shares its answer', async (_name, status, verdict) => {
    const fetchFn = vi.fn(async () => new Response(null, { status }));
    expect(await createFrameProbe(fetchFn, APP)(PAGE, signal())).toBe(verdict);
  });

  // The answers are used in order, the first for the readable request and the second for the
  // opaque one. An opaque success proves only that the site is reachable, hence 'unknown'; two
  // failures give 'unreachable'.
  it.each([
    ['a site that does not share its headers', [new TypeError('CORS'), new Response(null)], 'unknown'],
    ['a site that cannot be reached', [new TypeError('offline'), new TypeError('offline')], 'unreachable'],
  ])('answers for %s', async (_name, answers, verdict) => {
    const fetchFn = vi.fn();
    for (const answer of answers) {
      if (answer instanceof Error) fetchFn.mockRejectedValueOnce(answer);
      else fetchFn.mockResolvedValueOnce(answer);
    }
    expect(await createFrameProbe(fetchFn, APP)(PAGE, signal())).toBe(verdict);
    // Comparing the whole list fixes the order of the modes and also rules out a third request.
    expect(fetchFn.mock.calls.map(([, init]) => (init as RequestInit).mode)).toEqual(['cors', 'no-cors']);
  });

  it('gives up after its time-out without blaming the site', async () => {
    vi.useFakeTimers();
    try {
      // This request never settles by itself; it rejects only when the probe's own signal aborts,
      // as a real fetch does.
      const fetchFn = vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      // Not awaited yet, since the promise cannot settle until the clock moves. At 5000 ms the
      // timer aborts the signal, the request rejects, and the probe answers 'unknown' without
      // trying the opaque request.
      const verdict = createFrameProbe(fetchFn, APP, 5000)(PAGE, signal());
      await vi.advanceTimersByTimeAsync(5000);
      expect(await verdict).toBe('unknown');
    } finally {
      vi.useRealTimers();
    }
  });

  describe("refused by the app's own content policy", () => {
    type Report = { effectiveDirective: string; disposition: 'enforce' | 'report' };
    // The one kind of report that counts as a refusal. The rows below change one field at a time,
    // and either change makes the watch ignore the report.
    const connectRefused: Report = { effectiveDirective: 'connect-src', disposition: 'enforce' };

    /** A browser whose policy turns the probe away: the request fails, the report follows as a task. */
    function probeWith(report: Report | null, connected: boolean) {
      const document = new EventTarget();
      const fetchFn = vi.fn(async () => {
        if (report) {
          const event = Object.assign(new Event('securitypolicyviolation'), report);
          // The zero-delay timer fires after the throw has been handled, so both requests have
          // already failed and the probe is waiting when the first report arrives.
          setTimeout(() => document.dispatchEvent(event), 0);
        }
        throw new TypeError('Failed to fetch');
      });
      const probe = createFrameProbe(fetchFn, APP, 5000, {
        policyReports: document,
        connected: async () => connected,
      });
      return { probe, fetchFn };
    }

    // The connection state matters only after a counted refusal. That is why the rows with no
    // report, a report-only one or an img-src one end as 'unreachable' although the device is
    // online.
    it.each<[string, Report | null, boolean, string]>([
      ['a site outside the policy, online: the frame shows it', connectRefused, true, 'unknown'],
      ['a site outside the policy, offline', connectRefused, false, 'unreachable'],
      ['a site that cannot be reached, with no report', null, true, 'unreachable'],
      [
        'a site that cannot be reached, under a report-only policy',
        { ...connectRefused, disposition: 'report' },
        true,
        'unreachable',
      ],
      [
        'a site that cannot be reached, while a picture was refused',
        { ...connectRefused, effectiveDirective: 'img-src' },
        true,
        'unreachable',
      ],
    ])('answers for %s', async (_name, report, connected, verdict) => {
      vi.useFakeTimers();
      try {
        const { probe, fetchFn } = probeWith(report, connected);
        const answer = probe(PAGE, signal());
        // Without a counted report the probe answers only when the full wait runs out, so the
        // clock must move that far before the answer is awaited.
        await vi.advanceTimersByTimeAsync(POLICY_REPORT_WAIT_MS);
        expect(await answer).toBe(verdict);
        expect(fetchFn).toHaveBeenCalledTimes(2);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['online: the frame shows it', true, 'unknown'],
      ['offline', false, 'unreachable'],
    ])('never asks a site its declared policy refuses, %s', async (_name, connected, verdict) => {
      // This fetch would succeed and lead to 'framable', so a probe that skipped the policy check
      // would fail on the verdict as well as on the call count.
      const fetchFn = vi.fn(async () => new Response(null));
      const probe = createFrameProbe(fetchFn, APP, 5000, {
        policyReports: new EventTarget(),
        connected: async () => connected,
        ownPolicy: `default-src 'self'; connect-src 'self' https://api.zundaloan.example`,
      });
      expect(await probe(PAGE, signal())).toBe(verdict);
      expect(fetchFn).not.toHaveBeenCalled();
    });

    it('asks a site its declared policy allows', async () => {
      const fetchFn = vi.fn(async () => new Response(null, { headers: { 'x-frame-options': 'DENY' } }));
      const probe = createFrameProbe(fetchFn, APP, 5000, {
        policyReports: new EventTarget(),
        connected: async () => true,
        ownPolicy: `connect-src 'self' https://lender.example`,
      });
      expect(await probe(PAGE, signal())).toBe('refused');
    });

    it('answers as soon as the report arrives', async () => {
      vi.useFakeTimers();
      try {
        const { probe } = probeWith(connectRefused, true);
        let answer: string | undefined;
        void probe(PAGE, signal()).then((verdict) => (answer = verdict));
        // One millisecond is enough for the report's timer but far short of the 250 ms wait, so an
        // answer at this point can only come from the report waking the probe.
        await vi.advanceTimersByTimeAsync(1);
        expect(answer).toBe('unknown');
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
