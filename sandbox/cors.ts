// CORS for the app's own origins: the dev server (5173) and the preview of the build (4173).
import { cors } from 'hono/cors';
import { SESSION_HEADER } from './context';

export const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
] as const;

// Header names compare without regard to case; both spellings of the token header are listed because
// the client sends both, and the wallet's scratch win sends its token as "access_token".
export const ALLOWED_HEADERS = [
  'Access-Token',
  'ACCESS-TOKEN',
  'access_token',
  'Content-Type',
  'Content-Encoding',
  'Authorization',
  'Accept',
  'X-Requested-With',
  SESSION_HEADER,
];

/** The default origins plus the comma-separated list of SANDBOX_ORIGINS. */
export function allowedOrigins(extra: string | undefined): string[] {
  const more = (extra ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  return [...new Set([...APP_ORIGINS, ...more])];
}

export function corsFor(origins: readonly string[]) {
  return cors({
    origin: (origin) => (origins.includes(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ALLOWED_HEADERS,
    // The web view reads these to tell a page that refuses framing, and a download, from a page to show.
    exposeHeaders: [
      'Content-Type',
      'Content-Length',
      'X-Frame-Options',
      'Content-Security-Policy',
      'Content-Disposition',
    ],
    maxAge: 600,
  });
}
