// What the web view can learn about a page before (or while) it shows it in a frame. A browser hides a
// frame that refuses to be shown, and a download started in a sandboxed frame, from the page that holds
// the frame; the page's own headers tell, where its site lets the app read them (CORS). Where they cannot
// be read, the answer is "unknown" and the page is simply framed. The app's own content policy lets it
// connect only to its back ends: a probe of any other site is refused by the browser before it leaves,
// which says nothing about the site, so that answer is "unknown" too.
import { platform } from '@/platform';

export type FrameProbeResult =
  /** The headers allow framing. */
  | 'framable'
  /** X-Frame-Options or the CSP's frame-ancestors forbid the app's origin. */
  | 'refused'
  /** The address answers with an attachment. */
  | 'download'
  /** The site cannot be reached at all. */
  | 'unreachable'
  /** The document answers with an HTTP error status (where the site lets the app read it). */
  | 'httpError'
  /** The site does not share its headers with the app (or took too long). */
  | 'unknown';

export type FrameProbe = (address: string, signal: AbortSignal) => Promise<FrameProbeResult>;

const PROBE_TIMEOUT_MS = 5000;

/**
 * How long a failed probe waits for the browser's report that the app's own policy refused it: the
 * report arrives as a task of its own, after the request has already failed.
 */
export const POLICY_REPORT_WAIT_MS = 250;

export type ProbeSurroundings = {
  /** Where the browser reports requests that the app's own content policy refused (the document). */
  policyReports: EventTarget | null;
  /** Whether the device has a connection now. */
  connected: () => Promise<boolean>;
  /** The app's own content policy as its page declares it, so the probe never asks what it would refuse. */
  ownPolicy?: string | null;
};

const browserSurroundings = (): ProbeSurroundings => ({
  policyReports: typeof document === 'undefined' ? null : document,
  ownPolicy:
    typeof document === 'undefined'
      ? null
      : (document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]')?.content ??
        null),
  connected: () =>
    platform.connectivity.getStatus().then(
      (status) => status.connected,
      () => true,
    ),
});

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function sourceMatches(source: string, appOrigin: string, pageOrigin: string): boolean {
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  const s = source.toLowerCase().replace(/\/+$/, '');
  if (s === '*') return true;
  if (s === "'self'") return appOrigin === pageOrigin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return s === app.protocol;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//.test(s);
  const scheme = withScheme ? s.slice(0, s.indexOf(':') + 1) : app.protocol;
  if (scheme !== app.protocol) return false;
  const hostPart = (withScheme ? s.slice(s.indexOf('//') + 2) : s).split('/')[0];
  const [host, port = ''] = hostPart.split(':');
  const appPort = app.port;
  if (port !== '*' && port !== appPort) return false;
  if (host.startsWith('*.')) return app.hostname.endsWith(host.slice(1));
  return host === app.hostname;
}

/** Whether the page's frame-ancestors (null when it names none) let the app's origin frame it. */
function frameAncestorsAllow(csp: string, appOrigin: string, pageOrigin: string): boolean | null {
  let verdict: boolean | null = null;
  // Several policies may arrive joined by commas; each one must allow.
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      const allowed =
        !sources.some((s) => s.toLowerCase() === "'none'") &&
        sources.some((s) => sourceMatches(s, appOrigin, pageOrigin));
      verdict = (verdict ?? true) && allowed;
    }
  }
  return verdict;
}

/**
 * Whether the app's own policy lets it connect to an address: its connect-src, else its default-src; a
 * policy naming neither allows everything.
 */
export function policyAllowsConnect(policy: string, address: string, appOrigin: string): boolean {
  const target = originOf(address);
  const directives = new Map<string, string[]>();
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  const sources = directives.get('connect-src') ?? directives.get('default-src');
  if (sources === undefined) return true;
  if (target === '' || sources.some((s) => s.toLowerCase() === "'none'")) return false;
  return sources.some((s) => sourceMatches(s, target, appOrigin));
}

/** What a page's answer headers say about showing it in a frame of the app. */
export function frameVerdictOf(headers: Headers, pageAddress: string, appOrigin: string): FrameProbeResult {
  if (/^\s*attachment/i.test(headers.get('content-disposition') ?? '')) return 'download';
  const pageOrigin = originOf(pageAddress);
  const csp = headers.get('content-security-policy');
  const ancestors = csp ? frameAncestorsAllow(csp, appOrigin, pageOrigin) : null;
  if (ancestors !== null) return ancestors ? 'framable' : 'refused';
  const xfo = (headers.get('x-frame-options') ?? '').trim().toUpperCase();
  if (xfo === 'DENY') return 'refused';
  if (xfo === 'SAMEORIGIN' && pageOrigin !== appOrigin) return 'refused';
  return 'framable';
}

function withTimeout(signal: AbortSignal, ms: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal.aborted) abort();
  signal.addEventListener('abort', abort, { once: true });
  const timer = setTimeout(abort, ms);
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    },
  };
}

type PolicyWatch = {
  /** Whether the app's policy refused a connection since the watch began, waiting for a late report. */
  refused(signal: AbortSignal): Promise<boolean>;
  stop(): void;
};

function watchPolicyReports(target: EventTarget | null): PolicyWatch {
  let refused = false;
  let wake: (() => void) | null = null;
  const onReport = (event: Event) => {
    const report = event as SecurityPolicyViolationEvent;
    // A report-only policy refuses nothing. Any refused connection counts, since a redirect of the
    // page to another host is reported under that host.
    if (report.effectiveDirective !== 'connect-src' || report.disposition === 'report') return;
    refused = true;
    wake?.();
  };
  target?.addEventListener('securitypolicyviolation', onReport);
  return {
    refused: (signal) =>
      refused || target === null || signal.aborted
        ? Promise.resolve(refused)
        : new Promise((resolve) => {
            const finish = () => {
              clearTimeout(timer);
              signal.removeEventListener('abort', finish);
              wake = null;
              resolve(refused);
            };
            const timer = setTimeout(finish, POLICY_REPORT_WAIT_MS);
            signal.addEventListener('abort', finish, { once: true });
            wake = finish;
          }),
    stop: () => target?.removeEventListener('securitypolicyviolation', onReport),
  };
}

/**
 * A probe that asks for the page's headers (HEAD, without cookies). When the site does not share them,
 * an opaque request tells a reachable site from one that cannot be reached.
 */
export function createFrameProbe(
  fetchFn: Fetch = (input, init) => fetch(input, init),
  appOrigin: string = typeof window === 'undefined' ? '' : window.location.origin,
  timeoutMs: number = PROBE_TIMEOUT_MS,
  surroundings: ProbeSurroundings = browserSurroundings(),
): FrameProbe {
  return async (address, outer) => {
    // The browser would refuse the request before it leaves and log the refusal: the frame shows the
    // page, unless the device is offline, where no page can load.
    if (surroundings.ownPolicy && !policyAllowsConnect(surroundings.ownPolicy, address, appOrigin))
      return (await surroundings.connected()) ? 'unknown' : 'unreachable';
    const { signal, done } = withTimeout(outer, timeoutMs);
    const policy = watchPolicyReports(surroundings.policyReports);
    const base: RequestInit = { method: 'HEAD', credentials: 'omit', redirect: 'follow', signal };
    try {
      const response = await fetchFn(address, { ...base, mode: 'cors' });
      if (response.status >= 400) return 'httpError';
      return frameVerdictOf(response.headers, response.url || address, appOrigin);
    } catch {
      if (signal.aborted) return 'unknown';
      try {
        await fetchFn(address, { ...base, mode: 'no-cors' });
        return 'unknown';
      } catch {
        if (signal.aborted) return 'unknown';
        // Refused by the app's own policy, the probe could not look: the frame shows the page,
        // unless the device is offline, where no page can load.
        if (await policy.refused(signal)) return (await surroundings.connected()) ? 'unknown' : 'unreachable';
        return signal.aborted ? 'unknown' : 'unreachable';
      }
    } finally {
      policy.stop();
      done();
    }
  };
}

export const defaultFrameProbe: FrameProbe = (address, signal) => createFrameProbe()(address, signal);
