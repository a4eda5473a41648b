// The game zone (utility /u and the game site's pages at /games): the wheel's numbers, the points save,
// and the hosted game's page, which reports every address it loads to the app's frame and moves to
// "?scores=" with a chosen value. The same page served under the other loopback name stands for a page
// off the game site whose path holds "pacmangame".
import { Hono } from 'hono';
import { legacyFail, legacyOk, param, stateOf, type SandboxContext, type SandboxEnv } from './context';
import { refuseUnknownToken } from './utility/legacy';

/** The wheel's 16 numbers, all different, so a test can tell the segments apart. */
export const SPIN_NUMBERS = [5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 80, 90, 100, 120, 150, 200] as const;

// Switch spinNumbers: 10 or 11 answers that many numbers; "notInteger" puts 12.5 at index 5.
function spinNumbers(value: unknown): unknown[] {
  if (value === 10 || value === 11) return SPIN_NUMBERS.slice(0, value);
  if (value === 'notInteger') return SPIN_NUMBERS.map((n, i) => (i === 5 ? 12.5 : n));
  return [...SPIN_NUMBERS];
}

export function gameEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  // A plain GET without token or fields.
  api.get('/spinwheel_numbers.php', (c) =>
    legacyOk(c, { spin_numbers: spinNumbers(stateOf(c).switches.spinNumbers) }),
  );

  api.post('/v2/update_points.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const state = stateOf(c);
    const { entry } = c.get('received');
    state.pointSaves.push(entry.fields.map((f) => [f.name, f.value]));
    const userid = param(c, 'userid') ?? '';
    const points = param(c, 'points') ?? '';
    if (userid === '' || !/^\d+$/.test(points)) return legacyFail(c, 'Invalid points');
    const total = (state.pointTotals[userid] ?? 0) + Number(points);
    state.pointTotals[userid] = total;
    return legacyOk(c, { points: String(total) }, 'Points updated');
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const LOOPBACK_NAMES: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

/** The same page under the other loopback name: another site to the app. */
function otherSite(address: URL): string {
  const other = new URL(address.pathname, address);
  other.hostname = LOOPBACK_NAMES[address.hostname] ?? address.hostname;
  return other.href;
}

const SCORES: [string, string][] = [
  ['15', 'Finish with 15'],
  ['0', 'Finish with 0'],
  ['', 'Finish with an empty score'],
  ['abc', 'Finish with "abc"'],
];

function gamePage(address: URL): string {
  const score = address.searchParams.get('scores');
  const buttons = SCORES.map(
    ([value, text]) => `<button type="button" data-score="${escapeHtml(value)}">${escapeHtml(text)}</button>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pacman</title>
<style>body{font-family:sans-serif;margin:24px;background:#111;color:#fff}button,a{display:block;margin:12px 0;font-size:16px;color:#fff}button{padding:10px;background:#0069b8;border:0;border-radius:6px}</style></head>
<body><h1>Pacman</h1>
<p id="score">${score === null ? 'Eat the dots to score.' : `Game over: ${escapeHtml(score)}`}</p>
${buttons}
<a id="other-site" href="${escapeHtml(otherSite(address))}">Play on another site</a>
<script>
parent.postMessage({ type: 'zunda:frame-navigation', href: location.href }, '*');
for (const b of document.querySelectorAll('button[data-score]')) {
  b.addEventListener('click', () => { location.href = location.pathname + '?scores=' + encodeURIComponent(b.dataset.score); });
}
</script>
</body>
</html>`;
}

export function gameSitePages(_ctx: SandboxContext): Hono<SandboxEnv> {
  const site = new Hono<SandboxEnv>();
  site.get('/pacmangame/', (c) => c.html(gamePage(new URL(c.req.url))));
  return site;
}
