/*
 * Runs ProviderContainer against a sandbox server and checks both ends: the fields and header that
 * reach the server, and the banner fields, brand list and notifications that result. Each case
 * gets a new sandbox and container, with the access token placed in the session state. A case may
 * script the answer of the brand-list path, then awaits getZundaClubBanners and reads the
 * container. The last block tests the JSON reading and writing of StoreAppVersionResponse on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { setSessionState } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { ProviderContainer, StoreAppVersionResponse } from './ProviderContainer';
import { startLegacySandbox } from '@/test/legacyTransport';

const BRANDS_PATH = '/u/app_brand_list.php';

let sb: TestSandbox;
let container: ProviderContainer;
let heard: Mock<() => void>;

/**
 * is_dashboard is text while is_chrome is a number or null, and the container compares them as
 * such: "1" makes a brand the banner, "8" changes only the chrome mode, and "0" leaves it in the
 * list alone.
 */
const brand = (name: string, is_dashboard: string, is_chrome: number | null = 0) => ({
  brand_name: name,
  tracking_link: `https://brand.example/${name}`,
  is_dashboard,
  is_rolling: '0',
  pre_signed_url: `https://img.example/${name}.png`,
  is_chrome,
});

/**
 * The order counts, since the result is compared by position: image, link, name, chrome mode.
 */
function banner(c: ProviderContainer) {
  return [c.bannerImageUrl, c.bannerLink, c.bannerBrandName, c.bannerChromeMode];
}

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  // getZundaClubBanners takes its token from sessionState, not from the preference store, so it
  // must be set before the call.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  container = new ProviderContainer();
  heard = vi.fn<() => void>();
  container.addListener(heard);
});

afterEach(async () => {
  await sb.close();
});

describe('getZundaClubBanners', () => {
  it('posts the user id and the club entity with the in-memory token, then the common fields', async () => {
    await (await openPreferenceStore()).setString('userid', DEMO_USER.userid);
    await container.getZundaClubBanners();

    const [sent] = await sb.journal(BRANDS_PATH);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    // The container sets its own two fields before setupCommonParamApi runs, so `source` comes
    // third. The total of 27 below catches a field lost or added.
    expect(sent.fields.slice(0, 3).map((f) => f.name)).toEqual(['userid', 'entity', 'source']);
    expect(sent.fields).toHaveLength(27);
    expect(sent.form).toMatchObject({ userid: DEMO_USER.userid, entity: 'ZClub', source: 'APP' });
  });

  // Each "1" brand overwrites the one before it, so the last wins. Listeners hear once because the
  // container notifies after its loop, not per brand.
  it("takes the last of the sandbox's dashboard brands as the banner and keeps every brand", async () => {
    await container.getZundaClubBanners();
    expect(container.bannerBrandName).toBe('Card Point');
    expect(container.clubBrandList.map((b) => b.brand_name)).toContain('Zunda Club');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Club ("1") sets all four fields with mode 1, Other ("8") then turns the mode to 0, and List
  // ("0") touches nothing, so Club's link ends up with Other's mode.
  it('lets an "8" brand set only the chrome mode, later brands overwriting earlier ones', async () => {
    await sb.script({
      path: BRANDS_PATH,
      body: {
        status: 'success',
        brand_details: [brand('Club', '1', 1), brand('Other', '8', 0), brand('List', '0', 1)],
      },
    });
    await container.getZundaClubBanners();

    expect(banner(container)).toEqual([
      'https://img.example/Club.png',
      'https://brand.example/Club',
      'Club',
      0,
    ]);
    expect(container.clubBrandList.map((b) => b.brand_name)).toEqual(['Club', 'Other', 'List']);
  });

  it('keeps the banner but replaces the list when no brand is for the dashboard', async () => {
    await sb.script({
      path: BRANDS_PATH,
      body: { status: 'success', brand_details: [brand('Club', '1', null)] },
    });
    await container.getZundaClubBanners();
    // A null is_chrome falls back to 0.
    expect(container.bannerChromeMode).toBe(0);
    await sb.script({ path: BRANDS_PATH, body: { status: 'success', brand_details: [brand('List', '0')] } });
    await container.getZundaClubBanners();

    expect(container.bannerBrandName).toBe('Club');
    expect(container.clubBrandList.map((b) => b.brand_name)).toEqual(['List']);
  });

  // The HTTP status is tested before the body is read, so a body saying success has no effect at
  // 500. An absent status counts as "" and is therefore no success.
  it.each([
    ['a failure status', { status: 'failure', brand_details: [brand('New', '1')] }, 200],
    ['an answer without status', { brand_details: [brand('New', '1')] }, 200],
    ['HTTP 500', { status: 'success', brand_details: [brand('New', '1')] }, 500],
  ])('changes nothing after %s', async (_case, body, status) => {
    await sb.script({ path: BRANDS_PATH, body: { status: 'success', brand_details: [brand('Old', '1')] } });
    await container.getZundaClubBanners();
    // The first, good answer has already notified, so the count must restart here.
    heard.mockClear();
    await sb.script({ path: BRANDS_PATH, status, body });
    await container.getZundaClubBanners();

    expect(container.bannerBrandName).toBe('Old');
    expect(container.clubBrandList.map((b) => b.brand_name)).toEqual(['Old']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('fails on an answer of the wrong types and keeps what it had', async () => {
    // is_chrome as text makes the model's reading throw, which happens before the container
    // assigns any field.
    await sb.script({ path: BRANDS_PATH, body: { status: 'success', brand_details: [{ is_chrome: '1' }] } });
    await expect(container.getZundaClubBanners()).rejects.toThrow(/is_chrome/);
    expect(container.clubBrandList).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('StoreAppVersionResponse', () => {
  it('reads and writes its three keys, absent ones as null', () => {
    const read = StoreAppVersionResponse.fromJson({ status: 'success', HTTPStatus: 200 });
    expect(read.toJson()).toEqual({ status: 'success', HTTPStatus: 200, message: null });
    // A value of the wrong type throws, unlike an absent key, which reads as null.
    expect(() => StoreAppVersionResponse.fromJson({ HTTPStatus: '200' })).toThrow(/HTTPStatus/);
  });
});
