// The rewards pages' own pictures on the utility API: the card-offers loader picture, which the app
// downloads once at start-up when the configuration names it (appConfig switch, e.g.
// { is_zunda_card_loader: 1, zundacard_loader_url: "<sandbox>/u/card_loader.svg",
//   zunda_card_url_extension: "svg", zundacard_loader_time: 3 }).
import type { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from '../context';

export const CARD_LOADER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<rect x="20" y="20" width="200" height="120" rx="14" fill="#1F3B73"/>
<rect x="20" y="50" width="200" height="22" fill="#F7C948"/>
<circle cx="120" cy="112" r="12" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="50 26">
<animateTransform attributeName="transform" type="rotate" from="0 120 112" to="360 120 112" dur="1s" repeatCount="indefinite"/>
</circle>
</svg>`;

export function rewardsClubEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.get('/card_loader.svg', (c) => c.body(CARD_LOADER_PICTURE, 200, { 'content-type': 'image/svg+xml' }));
}
