/*
 * Runs the list routes in process by handing requests straight to the sandbox's app, so no port is
 * opened. Each test builds its own sandbox, and the form requests go through one helper that posts
 * as the demo user by default. Switches are set directly on the session state, which the handlers
 * read while answering.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';
import { MASTER_KEYS } from './lists';

const URL_BASE = 'http://127.0.0.1:8787/u';

function call(
  sandbox: ReturnType<typeof createSandbox>,
  path: string,
  { method = 'POST', token = DEMO_USER.api_token as string | undefined, fields = {} } = {},
) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  // The Request constructor throws on a GET with a body, so the form is dropped for that method.
  // No content type is set here because the multipart boundary comes from the FormData.
  return sandbox.app.request(`${URL_BASE}${path}`, {
    method,
    headers: token === undefined ? {} : { 'Access-Token': token },
    body: method === 'GET' ? undefined : body,
  });
}

describe('lists endpoints', () => {
  it.each(MASTER_KEYS)('answers the master key %s with coded entries, by GET and POST', async (key) => {
    const sandbox = createSandbox();
    for (const method of ['GET', 'POST']) {
      const answer = await (await call(sandbox, `/master_values.php/?master_key=${key}`, { method })).json();
      expect(answer).toMatchObject({ status: 'success', HTTPStatus: 200 });
      // Codes count from 1 in list order, so for gender the first entry is {gender_code: 1,
      // gender_name: 'Male'}.
      expect(answer.master_values[0]).toEqual({ [`${key}_code`]: 1, [`${key}_name`]: expect.any(String) });
    }
  });

  it('answers an unknown master key without a list', async () => {
    const answer = await (await call(createSandbox(), '/master_values.php/?master_key=colour')).json();
    expect(answer.status).toBe('failure');
    expect(answer).not.toHaveProperty('master_values');
  });

  it.each([
    '/master_values.php/?master_key=gender',
    '/bank_list.php',
    '/tiles_ads_list.php',
    '/app_brand_list.php',
  ])('refuses %s with an unknown token', async (path) => {
    expect((await call(createSandbox(), path, { token: 'nobodyGaveMeThis' })).status).toBe(401);
  });

  it('offers the pop-up campaign on the first show of an app start only', async () => {
    const sandbox = createSandbox();
    const path = '/zunda_popup_campaign.php?platform=Zunda%20Loan';
    const first = await (await call(sandbox, path, { fields: { userid: '100001', app_reopen: 1 } })).json();
    expect(first).toMatchObject({ status: 'success', theme: '1', redirection_sec: 5 });
    expect(first.brand_details[0]).toMatchObject({ brand_name: 'Shop Mart', is_chrome: '0', is_name: '1' });
    // The handler keeps no count of its own: it compares app_reopen with the text '1', so sending
    // 2 is what ends the offer.
    const again = await (await call(sandbox, path, { fields: { userid: '100001', app_reopen: 2 } })).json();
    expect(again.status).toBe('failure');
  });

  it('shapes the campaign by its switches: theme, is_chrome and an empty item list', async () => {
    const sandbox = createSandbox();
    const path = '/zunda_popup_campaign.php?platform=Zunda%20Loan';
    const fields = { userid: '100001', app_reopen: 1 };
    // Both values must be text; numbers would be ignored in favour of the defaults '1' and '0'.
    Object.assign(sandbox.state.switches, { campaignTheme: '3', campaignIsChrome: '1' });
    const shaped = await (await call(sandbox, path, { fields })).json();
    expect(shaped).toMatchObject({ status: 'success', theme: '3' });
    expect(shaped.brand_details[0].is_chrome).toBe('1');
    sandbox.state.switches.campaignNoItems = true;
    const empty = await (await call(sandbox, path, { fields })).json();
    expect(empty).toMatchObject({ status: 'success', brand_details: [] });
  });

  it('serves the brand pictures the lists point at', async () => {
    const sandbox = createSandbox();
    const tiles = await (await call(sandbox, '/tiles_ads_list.php')).json();
    // The picture's address is absolute, built on the request's origin, and its route asks for no
    // token. The first tile is 'Demo Bank', hence the initials DB.
    const picture = new URL(tiles.brand_details[0].pre_signed_url);
    const res = await sandbox.app.request(picture.href);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('>DB</text>');
  });
});
