/*
 * Sends the feed request to a sandbox server and checks which of the three outcomes each kind of
 * answer gives. Every test starts its own sandbox and closes it afterwards, so a switch or
 * scripted answer set in one test has to be in place before that test's request. The first test
 * also reads the sandbox's journal to see what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { startLegacySandbox } from '@/test/legacyTransport';
import { feedAddress, getscripttagsfromapi, liveFeedUrl } from './adFeed';

const FEED = '/ads/feedAds.php';
let sb: TestSandbox;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
});

afterEach(async () => {
  await sb.close();
});

describe('the ad feed', () => {
  it('joins the address as it stands and asks with a plain GET', async () => {
    const address = feedAddress(liveFeedUrl(), 'com.zundaloan.app', 1, '100000000001SANDB_0001');
    expect(address).toBe(
      'http://127.0.0.1:8787/ads/feedAds.php?packagename=com.zundaloan.app&size=1&apiToken=100000000001SANDB_0001',
    );
    // Before the package name is known, its value is empty.
    expect(feedAddress('https://ads.example/feedAds.php?', '', 2, 'T')).toBe(
      'https://ads.example/feedAds.php?packagename=&size=2&apiToken=T',
    );
    await getscripttagsfromapi(address);
    const [sent] = await sb.journal(FEED);
    expect(sent.method).toBe('GET');
    expect(sent.bodyKind).toBe('none');
    expect(sent.query).toEqual({
      packagename: 'com.zundaloan.app',
      size: '1',
      apiToken: '100000000001SANDB_0001',
    });
    expect(sent.headers['access-token']).toBeUndefined();
  });

  it('an answer "Success" brings the markup', async () => {
    const outcome = await getscripttagsfromapi(feedAddress(liveFeedUrl(), 'p', 1, 't'));
    expect(outcome.kind).toBe('ad');
    // The comparison narrows the outcome type, because only an ad has markup; for any other kind
    // the expression is false and the check fails.
    expect(outcome.kind === 'ad' && outcome.markup).toContain('id="ad-link"');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"success" in small letters collapses the view', { adFeed: 'lowercase' }, 'collapse'],
    ['an HTTP error collapses the view', { adFeed: 'error' }, 'collapse'],
    ['a body that is not JSON leaves the view empty', { adFeed: 'notJson' }, 'none'],
  ])('%s', async (_name, switches, kind) => {
    await sb.control('/state', switches);
    expect((await getscripttagsfromapi(feedAddress(liveFeedUrl(), 'p', 1, 't'))).kind).toBe(kind);
  });

  // Both collapse rows are valid JSON with a 200: the number 1 is not the string "Success", and a
  // list is an object without a status, so neither counts as unreadable.
  it.each<[string, object, string]>([
    ['no answer at all leaves the view empty', { drop: true }, 'none'],
    ['a status of another type collapses the view', { body: { status: 1, data: '<p>x</p>' } }, 'collapse'],
    ['a JSON list collapses the view', { body: [] }, 'collapse'],
  ])('%s', async (_name, script, kind) => {
    // The scripted answer applies to the feed's path only, and has to be registered before the
    // request.
    await sb.script({ path: FEED, ...script });
    expect((await getscripttagsfromapi(feedAddress(liveFeedUrl(), 'p', 1, 't'))).kind).toBe(kind);
  });
});
