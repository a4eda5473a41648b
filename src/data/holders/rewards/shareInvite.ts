// The invitation share sheet. The platform layer has no share capability yet, so the sheet is a seam:
// the frame registers the platform's share call here.
import { log } from '@/core/log';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { baseUrls } from '@/data/net/fields/baseUrls';

export type ShareSheet = (text: string) => Promise<void>;

let shareSheet: ShareSheet | null = null;

export function setShareSheet(sheet: ShareSheet | null): void {
  shareSheet = sheet;
}

/** The invitation text with the user's referral code and the reward points (50 when none are stored). */
export async function invitationText(): Promise<string> {
  const store = await openPreferenceStore();
  const referralCode = store.getString(PrefKeys.referralCode) ?? '';
  const stored = await new MySharedPreference().getZundaCashPoints();
  const points = stored === null || stored === '' ? '50' : stored;
  return (
    'Dear Friend,\n\nWith Zunda Loan, you can apply for a personal loan online, explore deals from top brands, play games, redeem points for exciting products & many more. Download the Zunda Loan app now & explore multiple features.\n\nRefer your friends too and get Rs. ' +
    points +
    ' Zunda Rewards when they apply for a personal loan. Download and explore the Zunda Loan app now \n\n' +
    baseUrls.Base_URL +
    '/user_referral.php?refcode=' +
    referralCode +
    '&moredata='
  );
}

/** Opens the share sheet with the invitation text. */
export async function shareOptionWithText(): Promise<void> {
  const text = await invitationText();
  if (!shareSheet) {
    log.warn('no share sheet registered');
    return;
  }
  await shareSheet(text);
}
