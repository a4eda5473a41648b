/*
 * Talks to the ad routes and the club's brand list over HTTP, against a sandbox started before
 * each test and closed after it. Tests set switches through the control endpoint first and fetch
 * afterwards, because the handlers read the switches when a request arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from './state';
import { startTestSandbox, type TestSandbox } from './testkit';

describe('the ad service and the club brands', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await startTestSandbox();
  });
  afterEach(() => sb.close());

  it('frames its ad page for the app origins alone, and the page takes markup from its parent only', async () => {
    const res = await fetch(`${sb.url}/ads/frame.html`);
    const policy = res.headers.get('content-security-policy') ?? '';
    // The allowed origins are joined with spaces, so the space that ends the pattern demands a
    // further origin after this one.
    expect(policy).toMatch(/^frame-ancestors http:\/\/127\.0\.0\.1:5173 /);
    expect(policy).not.toContain("'self'");
    const html = await res.text();
    expect(html).toContain('<base target="_blank">');
    // Looks for the guard in the page's source text; no page script runs here, so rewording that
    // condition fails the test.
    expect(html).toContain('event.source !== window.parent');
  });

  // Case matters: "Success" carries an ad, while "success" also comes with HTTP 200 but means
  // there is none.
  it.each([
    [{}, 200, 'Success'],
    [{ adFeed: 'lowercase' }, 200, 'success'],
    [{ adFeed: 'error' }, 500, 'failure'],
  ])('answers the feed with the switches %o', async (switches, status, answer) => {
    await sb.control('/state', switches);
    const res = await fetch(`${sb.url}/ads/feedAds.php?packagename=p&size=1&apiToken=t`);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { status: string }).status).toBe(answer);
  });

  // Switches merge into the state and stay set, so a second call in one test must turn off what
  // the first turned on.
  async function brands(switches: Record<string, unknown>) {
    await sb.control('/state', switches);
    const body = new FormData();
    body.set('userid', DEMO_USER.userid);
    const res = await fetch(`${sb.url}/u/app_brand_list.php`, {
      method: 'POST',
      headers: { 'Access-Token': DEMO_USER.api_token },
      body,
    });
    return ((await res.json()) as { brand_details: Record<string, unknown>[] }).brand_details;
  }

  it('leaves out the list brands, or adds the edge ones, by switch', async () => {
    expect((await brands({ clubNoListBrands: true })).filter((b) => b.is_dashboard === '0')).toEqual([]);
    // Taking the last four entries also requires the edge brands to end the list, in this order.
    const edge = (await brands({ clubNoListBrands: false, clubEdgeBrands: true })).slice(-4);
    expect(edge.map((b) => [b.brand_name, b.is_dashboard])).toEqual([
      ['Bad Link', '0'],
      ['No Frame', '0'],
      ['Get File', '0'],
      ['Card Link', '0'],
    ]);
    expect(edge.map((b) => String(b.tracking_link).replace(sb.url, ''))).toEqual([
      'not a link',
      '/lender/noframe',
      '/lender/download',
      'https://zundaloan.example/deep_link?sctl=zundaCard',
    ]);
  });
});
