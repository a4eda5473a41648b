/*
 * Pins the wording of the two refer-a-friend texts and what reaches the share sheet. Both texts
 * read the code and points from the preference store and the link's start from the base URLs, so
 * these are set before a text is built. The registered sheet is module state, put back to null
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/platform/testing';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter } from '@/data/net/fields/baseUrls';
import { invitationText, setShareSheet, shareOptionWithText, walletReferText } from './shareInvite';

beforeEach(() => {
  installTestPlatform();
  BackgroundUrlSetter();
});

afterEach(() => {
  setShareSheet(null);
});

describe('invitation', () => {
  it('names 50 points on a fresh install and ends with "&moredata="', async () => {
    const text = await invitationText();
    expect(text).toContain('and get Rs. 50 Zunda Rewards when they apply');
    expect(text.endsWith('http://127.0.0.1:8787/u/user_referral.php?refcode=&moredata=')).toBe(true);
    expect(text.startsWith('Dear Friend,\n\nWith Zunda Loan,')).toBe(true);
  });

  it('shares the stored referral code and points', async () => {
    const store = await openPreferenceStore();
    await store.setString('referral_code', 'ZL42');
    await store.setString('zundapoints', '120');
    const shared: string[] = [];
    // This sheet only records the text. The share call awaits it, so the array is already filled
    // when that call returns.
    setShareSheet(async (text) => {
      shared.push(text);
    });
    await shareOptionWithText();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toContain('Rs. 120 Zunda Rewards');
    expect(shared[0]).toContain('refcode=ZL42&moredata=');
  });
});

describe("the wallet's refer text", () => {
  it.each([
    ['50 points on a fresh install', null, null, '50', ''],
    ['the stored code and points', 'ZL42', '120', '120', 'ZL42'],
  ])('names %s, with no blank after "loan." and no "&moredata="', async (_n, code, stored, points, named) => {
    const store = await openPreferenceStore();
    // Null writes nothing, so the first row runs on the defaults: "50" for the points and "" for
    // the code. The second row stores "ZL42" and "120" and must find both in the text.
    if (code !== null) await store.setString('referral_code', code);
    if (stored !== null) await store.setString('zundapoints', stored);
    const { text, referralCode } = await walletReferText();
    expect(referralCode).toBe(named);
    expect(text).toContain(
      `get Rs. ${points} Zunda Rewards when they apply for a personal loan.Download and explore the Zunda Loan app now \n\n`,
    );
    // Matching the end of the text proves that nothing follows the code, which is where the
    // invitation has its extra parameter.
    expect(text.endsWith(`/u/user_referral.php?refcode=${named}`)).toBe(true);
  });
});
