import { describe, expect, it, vi } from 'vitest';
import { createFrameProbe, frameVerdictOf } from './frameProbe';

const APP = 'https://app.zundaloan.example';
const PAGE = 'https://lender.example/apply';

describe('what a page header says about framing', () => {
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
    const headers = new Headers({ 'x-frame-options': 'SAMEORIGIN' });
    expect(frameVerdictOf(headers, `${APP}/terms`, APP)).toBe('framable');
  });
});

describe('the probe', () => {
  const signal = () => new AbortController().signal;

  it('asks for the headers without cookies', async () => {
    const fetchFn = vi.fn(async () => new Response(null, { headers: { 'x-frame-options': 'DENY' } }));
    expect(await createFrameProbe(fetchFn, APP)(PAGE, signal())).toBe('refused');
    expect(fetchFn).toHaveBeenCalledWith(
      PAGE,
      expect.objectContaining({ method: 'HEAD', credentials: 'omit' }),
    );
  });

  it.each([
    ['a document answering 503', 503, 'httpError'],
    ['a missing document', 404, 'httpError'],
    ['a document that loads', 200, 'framable'],
  ])('tells %s where the site shares its answer', async (_name, status, verdict) => {
    const fetchFn = vi.fn(async () => new Response(null, { status }));
    expect(await createFrameProbe(fetchFn, APP)(PAGE, signal())).toBe(verdict);
  });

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
    expect(fetchFn.mock.calls.map(([, init]) => (init as RequestInit).mode)).toEqual(['cors', 'no-cors']);
  });

  it('gives up after its time-out without blaming the site', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const verdict = createFrameProbe(fetchFn, APP, 5000)(PAGE, signal());
      await vi.advanceTimersByTimeAsync(5000);
      expect(await verdict).toBe('unknown');
    } finally {
      vi.useRealTimers();
    }
  });
});
