/*
 * Hands literal answers to SignInPage.keepVerified, without a sandbox server, and compares its
 * verdict with what it leaves in the session state and the preference store. A second group opens
 * the page and reads the stored mobile number through it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/platform/testing';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { sessionState } from '@/data/state/session';
import { SignInPage } from './SignInPage';

beforeEach(() => {
  installTestPlatform();
});

/**
 * Joins the returned verdict, one stored text and three session values, so a single comparison
 * covers a row. Here otp holds the answer's message, not a numeric code.
 */
type Kept = {
  matched: boolean;
  otp: string | null;
  verifiedUserId: string;
  isChromeRedirect: number;
  papqRedirectLink: string;
};

describe('SignInPage.keepVerified', () => {
  // The rows also pin conversions: the number 100001 becomes the text '100001', the text '1'
  // becomes the number 1, and a null or absent user_id becomes ''. 'OTP Mismatch' gives false yet
  // is still stored, and a javascript: link is dropped without spoiling the match.
  it.each<[string, Record<string, unknown>, Kept]>([
    [
      'a matched code with a user and a redirection',
      {
        message: 'OTP Match',
        user_id: 100001,
        user_type: 'Repeat User',
        is_chrome: '1',
        redirection_papq_link: 'https://partner.example/p',
      },
      {
        matched: true,
        otp: 'OTP Match',
        verifiedUserId: '100001',
        isChromeRedirect: 1,
        papqRedirectLink: 'https://partner.example/p',
      },
    ],
    [
      'a redirection to a page that may not open stays empty',
      { message: 'OTP Match', is_chrome: 0, redirection_papq_link: 'javascript:alert(1)' },
      { matched: true, otp: 'OTP Match', verifiedUserId: '', isChromeRedirect: 0, papqRedirectLink: '' },
    ],
    [
      'a message that is not the match text',
      { message: 'OTP Mismatch', user_id: null },
      { matched: false, otp: 'OTP Mismatch', verifiedUserId: '', isChromeRedirect: 0, papqRedirectLink: '' },
    ],
    [
      'no message at all',
      {},
      { matched: false, otp: '', verifiedUserId: '', isChromeRedirect: 0, papqRedirectLink: '' },
    ],
  ])('%s', async (_name, answer, kept) => {
    const matched = await new SignInPage().keepVerified('9876543210', answer);
    const store = await openPreferenceStore();
    expect({
      matched,
      otp: store.getText(PrefKeys.otp),
      verifiedUserId: sessionState.verifiedUserId,
      isChromeRedirect: sessionState.isChromeRedirect,
      papqRedirectLink: sessionState.papqRedirectLink,
    }).toEqual(kept);
    // The number is kept in every row, including those where the code did not match.
    expect(store.getText(PrefKeys.tempMobileNum)).toBe('9876543210');
  });
});

describe('SignInPage.open', () => {
  it('marks the page open and takes the held flow version', async () => {
    const page = new SignInPage();
    page.open(null);
    expect(sessionState.signInScreenOpen).toBe(true);
    // With no number stored the page gives an empty text rather than null. The later write is seen
    // by the same page object, so the value is not fixed at opening.
    expect(await page.storedMobile()).toBe('');
    const store = await openPreferenceStore();
    await store.setString(PrefKeys.mobileNum, '9876543210');
    expect(await page.storedMobile()).toBe('9876543210');
  });
});
