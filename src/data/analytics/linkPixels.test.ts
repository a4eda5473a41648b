/*
 * Checks that a page opened by a web link logs its event once: the first call clears the link's
 * flag, so a second finds nothing to do. The function returns no promise, so the sending case
 * polls the analytics double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { UserModel } from '@/data/models/user/UserModel';
import { linkState, setLinkState } from '@/data/state/links';
import { setSessionState } from '@/data/state/session';
import { pixelforloansubmit } from './linkPixels';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe('pixelforloansubmit', () => {
  it.each(['openedCardOffersFromLink', 'openedClubItemsFromLink'] as const)(
    'logs once, to analytics only, after %s',
    async (flag) => {
      setLinkState({ [flag]: true });
      // A repeat user is held so that an unwanted "_dup" copy would show up as a second analytics
      // call.
      setSessionState({ user: UserModel.fromJson({ id: '7' }, '0') });
      pixelforloansubmit('zcard_page_open');
      // The flag is cleared before the send starts, so even an immediate second call is stopped.
      pixelforloansubmit('zcard_page_open');
      await vi.waitFor(() => expect(platform.analytics.callsTo('logEvent')).toHaveLength(1));
      expect(platform.analytics.callsTo('logEvent')[0][0]).toBe('zcard_page_open');
      expect(platform.attribution.callsTo('logEvent')).toEqual([]);
      expect(linkState[flag]).toBe(false);
    },
  );

  it('does nothing when no web link opened the page', () => {
    pixelforloansubmit('zcard_page_open');
    expect(platform.analytics.calls).toEqual([]);
  });
});
