/*
 * Runs the club provider against a sandbox server and checks both directions: the request it posts
 * or gets, read back from the sandbox journal, and the state it builds from the answer. Without a
 * script the sandbox serves its own brands; `sb.script` queues a different answer or a failure
 * before the call that should meet it. The provider, the sandbox and the listener mock `heard` are
 * shared by the tests and made anew before each one. Where a test counts notifications of a later
 * call, it first loads good data and then clears `heard`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { deviceState } from '@/data/state/device';
import { setSessionState } from '@/data/state/session';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { ZundaClubProvider } from './ZundaClubProvider';

const BRANDS_PATH = '/u/app_brand_list.php';
const GAMES_PATH = '/u/zundagames_banners.php';

const COMMON = LEGACY_COMMON_FIELDS;

let sb: TestSandbox;
let provider: ZundaClubProvider;
let heard: ReturnType<typeof vi.fn<() => void>>;

/**
 * Picks the newest journal entry for the path. With no request recorded the index is -1 and the
 * result is undefined despite the declared type, so the caller fails on its first property read.
 */
async function last(path: string): Promise<JournalEntry> {
  const entries = await sb.journal(path);
  return entries[entries.length - 1];
}

/**
 * The name feeds the image, link and campaign id too, so two calls with one name and the same
 * flags give identical brands. The dashboard and rolling flags are texts while is_chrome is a
 * number; a failure case below relies on that difference.
 */
const brand = (name: string, is_dashboard: string, is_rolling = '0') => ({
  brand_name: name,
  brand_image_name: `${name}.png`,
  tracking_link: `https://brand.example/${name}`,
  is_dashboard,
  is_rolling,
  pre_signed_url: `https://img.example/${name}.png`,
  is_chrome: 0,
  campaign_id: name,
});

/**
 * `extra` is spread last, so it can override the defaults as well as add fields such as
 * rolling_lower_timer.
 */
function answer(brands: unknown[], extra: Record<string, unknown> = {}) {
  return { status: 'success', HTTPStatus: 200, brand_details: brands, rolling_upper_timer: 3, ...extra };
}

const names = (list: { brand_name: string | null }[]) => list.map((b) => b.brand_name);

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  provider = new ZundaClubProvider();
  // The listener joins after construction, so `heard` counts only what the provider's later calls
  // notify.
  heard = vi.fn<() => void>();
  provider.addListener(heard);
});

afterEach(async () => {
  await sb.close();
});

describe('club brands', () => {
  it.each([
    ['getZundaClubAds', COMMON],
    ['getZundaClubAdsNew', [...COMMON, 'isZundaClub']],
  ] as const)('%s posts the common fields with the stored user id', async (op, fields) => {
    // The id has to be stored before the call, since the request is expected to carry it.
    await (await openPreferenceStore()).setString('userid', DEMO_USER.userid);
    await provider[op]();

    const sent = await last(BRANDS_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.bodyKind).toBe('multipart');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    // Comparing the whole list of names pins their order as well, and a missing, extra or repeated
    // field fails.
    expect(sent.fields.map((f) => f.name)).toEqual(fields);
    expect(sent.form.userid).toBe(DEMO_USER.userid);
    expect(sent.form.source).toBe('APP');
    if (op === 'getZundaClubAdsNew') expect(sent.form.isZundaClub).toBe('0');
  });

  it('sends an empty user id while none is stored', async () => {
    await provider.getZundaClubAds();
    expect((await last(BRANDS_PATH)).form.userid).toBe('');
  });

  it("builds the club list and both carousels from the sandbox's brands, without the first one", async () => {
    const got = await provider.getZundaClubAds();
    expect(got).toBe(provider.clubModel);
    expect(got?.rolling_upper_timer).toBe(3);
    // Three upper and two lower brands make the five carousel notifications counted at the end of
    // this test.
    expect(names(provider.upperRollingBrands)).toEqual(['Shop Mart', 'Travel Go', 'Food Box']);
    expect(names(provider.lowerRollingBrands)).toEqual(['Gold Safe', 'Card Point']);
    expect(provider.clubBrands).toHaveLength(12);
    expect(names(provider.clubBrands)).not.toContain('Zunda Club');
    // The reset, one per carousel brand, and the last.
    expect(heard).toHaveBeenCalledTimes(1 + 5 + 1);
  });

  // Each row gives the answer's brands, then the expected club, upper and lower lists. A carousel
  // takes a brand with is_dashboard '1' and is_rolling '1' (upper) or '2' (lower). The club list
  // holds dashboard brands too, but only if a brand with '0' remains: Banner, Up, Club gives Up
  // and Club, whereas Banner, Up, Down gives an empty list.
  it.each([
    ['one club brand is kept', [brand('Solo', '0')], ['Solo'], [], []],
    [
      'the first of three brands is dropped',
      [brand('Banner', '0'), brand('Up', '1', '1'), brand('Club', '0')],
      ['Up', 'Club'],
      ['Up'],
      [],
    ],
    [
      'two equal brands are one, and it is kept',
      [brand('Twin', '0'), { ...brand('Twin', '0'), tracking_link: 'https://other.example' }],
      ['Twin'],
      [],
      [],
    ],
    [
      'without a club brand the club list stays empty',
      [brand('Banner', '1'), brand('Up', '1', '1'), brand('Down', '1', '2')],
      [],
      ['Up'],
      ['Down'],
    ],
    [
      'a dashboard brand of another carousel lands nowhere',
      [brand('Banner', '1'), brand('Three', '1', '3'), brand('Club', '0', '1')],
      ['Three', 'Club'],
      [],
      [],
    ],
  ])('%s', async (_name, brands, club, upper, lower) => {
    await sb.script({ path: BRANDS_PATH, body: answer(brands) });
    await provider.getZundaClubAds();
    expect(names(provider.clubBrands)).toEqual(club);
    expect(names(provider.upperRollingBrands)).toEqual(upper);
    expect(names(provider.lowerRollingBrands)).toEqual(lower);
  });

  // The surviving link shows the order of the steps: duplicates go first, then the leading brand
  // is dropped if others remain. Dropping first would leave the second Twin with its other link.
  it('keeps the first of two equal brands and its own values', async () => {
    await sb.script({
      path: BRANDS_PATH,
      body: answer([brand('Twin', '0'), { ...brand('Twin', '0'), tracking_link: 'https://other.example' }]),
    });
    await provider.getZundaClubAds();
    expect(provider.clubBrands.map((b) => b.tracking_link)).toEqual(['https://brand.example/Twin']);
  });

  it('rebuilds the carousels on every answer instead of adding to them', async () => {
    const body = answer([brand('Banner', '1'), brand('Up', '1', '1'), brand('Down', '1', '2')]);
    // Both calls must meet the same body, hence two uses; lists that were added to would read Up,
    // Up and Down, Down.
    await sb.script({ path: BRANDS_PATH, body, times: 2 });
    await provider.getZundaClubAds();
    await provider.getZundaClubAds();
    expect(names(provider.upperRollingBrands)).toEqual(['Up']);
    expect(names(provider.lowerRollingBrands)).toEqual(['Down']);
  });

  it('keeps an answer without brands, its timers unset, and empties the lists', async () => {
    // Fills the lists first, so that finding them empty later is the work of the second answer.
    await provider.getZundaClubAds();
    await sb.script({
      path: BRANDS_PATH,
      body: { status: 'failure', HTTPStatus: 400, rolling_upper_timer: 9, rolling_lower_timer: 9 },
    });
    const got = await provider.getZundaClubAds();
    expect(got?.status).toBe('failure');
    expect(got?.hasBrandDetails).toBe(false);
    expect(got?.rolling_upper_timer).toBeNull();
    expect(got?.rolling_lower_timer).toBeNull();
    expect(provider.clubBrands).toEqual([]);
    expect(provider.upperRollingBrands).toEqual([]);
    expect(provider.lowerRollingBrands).toEqual([]);
  });

  // One field of the wrong type, in a brand or beside the list, is enough to reject the whole
  // answer like a failed request.
  it.each([
    ['an HTTP error', { path: BRANDS_PATH, status: 500, body: answer([]) }],
    ['no answer', { path: BRANDS_PATH, drop: true }],
    ['a body that is not JSON', { path: BRANDS_PATH, body: '<html>' }],
    ['a textual is_chrome', { path: BRANDS_PATH, body: answer([{ ...brand('A', '0'), is_chrome: '1' }]) }],
    ['a textual timer', { path: BRANDS_PATH, body: answer([brand('A', '0')], { rolling_lower_timer: '4' }) }],
  ])('keeps the held model and lists on %s, and tells it failed', async (_name, script) => {
    const held = await provider.getZundaClubAds();
    const lists = [provider.clubBrands, provider.upperRollingBrands, provider.lowerRollingBrands];
    // Forgets the notifications of the successful load, leaving only those of the failing call.
    heard.mockClear();
    await sb.script(script);

    expect(await provider.getZundaClubAds()).toBe(held);
    expect(provider.clubModel).toBe(held);
    const now = [provider.clubBrands, provider.upperRollingBrands, provider.lowerRollingBrands];
    // Identity, not equality: the lists may not be rebuilt, even with the same content.
    now.forEach((list, i) => expect(list).toBe(lists[i]));
    // Identity alone would also pass for an array emptied in place, so the length is checked too.
    expect(lists[0]).toHaveLength(12);
    // Heard once, for the failure alone.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(provider.clubLoadFailed).toBe(true);
  });

  it('tells a failure only until an answer reads', async () => {
    await sb.script({ path: BRANDS_PATH, status: 500, body: answer([]) });
    await provider.getZundaClubAds();
    expect(provider.clubLoadFailed).toBe(true);
    // The script served one answer, so this call gets the sandbox's own brands and clears the
    // flag.
    await provider.getZundaClubAds();
    expect(provider.clubLoadFailed).toBe(false);
  });

  it('answers none while no club answer was ever read', async () => {
    await sb.script({ path: BRANDS_PATH, status: 500 });
    expect(await provider.getZundaClubAds()).toBeNull();
  });
});

describe('game banners', () => {
  it('GETs the banner address with platform and OS, without token or fields', async () => {
    await provider.getZundaClubAdsForZundaGames();
    const sent = await last(GAMES_PATH);
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ platform: 'Zunda Loan', OS: deviceState.deviceOs });
    expect(sent.bodyKind).toBe('none');
    expect(sent.headers['access-token']).toBeUndefined();
    expect(names(provider.gamesBrands)).toEqual(['Spin Wheel', 'Fruit Slice', 'Quiz Time', 'Daily Puzzle']);
    expect(provider.gamesBannerModel?.status).toBe('success');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The return value is null although the game request succeeds, because no club answer has been
  // read yet.
  it('answers the held club model, not the game answer', async () => {
    expect(await provider.getZundaClubAdsForZundaGames()).toBeNull();
    const club = await provider.getZundaClubAds();
    expect(await provider.getZundaClubAdsForZundaGames()).toBe(club);
  });

  // The last column tells whether brandDetails is set on the new model. In both rows the model is
  // replaced while the games list stays, unlike the club lists, which an answer without brands
  // empties.
  it.each([
    ['no game brand', { status: 'success', brand_details: [brand('Dash', '1')] }, true],
    ['an empty text for brands', { status: 'success', brand_details: '' }, false],
  ])('keeps the games list after an answer with %s', async (_name, body, hasBrands) => {
    await provider.getZundaClubAdsForZundaGames();
    const games = provider.gamesBrands;
    await sb.script({ path: GAMES_PATH, body });
    await provider.getZundaClubAdsForZundaGames();
    expect(provider.gamesBrands).toBe(games);
    expect(provider.gamesBannerModel?.brandDetails !== null).toBe(hasBrands);
  });

  it.each([
    ['an HTTP error', { path: GAMES_PATH, status: 500, body: { brand_details: [] } }],
    ['a numeric brand name', { path: GAMES_PATH, body: { brand_details: [{ brand_name: 3 }] } }],
  ])('keeps the game model on %s and notifies once', async (_name, script) => {
    // Loads a good model first, so there is something to keep when the scripted answer fails.
    await provider.getZundaClubAdsForZundaGames();
    const held = provider.gamesBannerModel;
    heard.mockClear();
    await sb.script(script);
    await provider.getZundaClubAdsForZundaGames();
    expect(provider.gamesBannerModel).toBe(held);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
