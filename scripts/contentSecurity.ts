// The content security policy of the built index.html: only the app's own scripts (no inline script,
// no eval; WebAssembly for the telemetry database), and connections only to the app itself and the
// configured back ends. Pages of other sites open only in the web view's frame or outside the app.
// The dev server goes without it: its module preamble is an inline script.
import { loadEnv, type Plugin } from 'vite';
import { readSettings } from '../src/config/settings';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy for the settings of an environment. */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const settings = readSettings(env, true);
  const backEnds = [
    settings.utilityApiBase,
    settings.partnerApiBase,
    settings.walletApiBase,
    settings.telemetryCollectorUrl,
    settings.publicIpFallbackUrl,
    settings.objectStoreUrl,
    settings.webSiteBase,
    settings.connectivityCheckUrl,
    settings.adServiceBase,
  ];
  const origins = [...new Set(backEnds.map(originOf).filter((o): o is string => o !== null))].join(' ');
  const devHosts = settings.devHttpHosts.map((host) => `http://${host}`).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src 'self' ${origins}`,
    // Pictures and media of the configuration and of partners come from their own hosts.
    `img-src 'self' data: blob: https: ${devHosts}`,
    `media-src 'self' data: blob: ${origins}`,
    // React writes styles as attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src 'self' https: ${devHosts}`,
    // The confetti draws in a worker the library builds from its own code, as a blob.
    "worker-src 'self' blob:",
    "form-action 'self' https:",
  ].join('; ');
}

export function contentSecurity(): Plugin {
  let policy = '';
  return {
    name: 'zunda-content-security',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
      {
        tag: 'meta',
        attrs: { name: 'referrer', content: 'strict-origin-when-cross-origin' },
        injectTo: 'head',
      },
    ],
  };
}
