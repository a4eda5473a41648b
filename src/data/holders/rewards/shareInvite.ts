// The invitation share sheet. The frame registers the platform's share sheet here at start-up; where the
// browser has none, the invitation goes to the clipboard and a toast says so.
import { log } from '@/core/log';
import { showToastMessage } from '@/core/toastPort';
import { platform } from '@/platform';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { baseUrls } from '@/data/net/fields/baseUrls';

export type ShareSheet = (text: string) => Promise<void>;

let shareSheet: ShareSheet | null = null;

export function setShareSheet(sheet: ShareSheet | null): void {
  shareSheet = sheet;
}

const INVITATION_COPIED_TEXT = 'Invitation copied, paste it to share';

/** The platform's share sheet, with a toast when the text went to the clipboard instead. */
export async function shareThroughPlatform(text: string): Promise<void> {
  const outcome = await platform.share.shareText(text);
  if (outcome === 'copied') showToastMessage(INVITATION_COPIED_TEXT);
  else if (outcome === 'failed') log.warn('invitation neither shared nor copied');
}

async function referralCodeAndPoints(): Promise<{ referralCode: string; points: string }> {
  const store = await openPreferenceStore();
  const referralCode = store.getString(PrefKeys.referralCode) ?? '';
  const stored = await new MySharedPreference().getZundaCashPoints();
  return { referralCode, points: stored === null || stored === '' ? '50' : stored };
}

/** The invitation text with the user's referral code and the reward points (50 when none are stored). */
export async function invitationText(): Promise<string> {
  const { referralCode, points } = await referralCodeAndPoints();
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

/**
 * The wallet's refer-a-friend text: the invitation's own words, but written as the scratch card has
 * always sent it (no blank after "loan.", no "&moredata="). Also answers the code it names.
 */
export async function walletReferText(): Promise<{ text: string; referralCode: string }> {
  const { referralCode, points } = await referralCodeAndPoints();
  const text =
    'Dear Friend,\n\nWith Zunda Loan, you can apply for a personal loan online, explore deals from top brands, play games, redeem points for exciting products & many more. Download the Zunda Loan app now & explore multiple features.\n\nRefer your friends too and get Rs. ' +
    points +
    ' Zunda Rewards when they apply for a personal loan.Download and explore the Zunda Loan app now \n\n' +
    baseUrls.Base_URL +
    '/user_referral.php?refcode=' +
    referralCode;
  return { text, referralCode };
}

/** Opens the registered share sheet with a text; settles when the sheet returns. */
export async function openShareSheet(text: string): Promise<void> {
  if (!shareSheet) {
    log.warn('no share sheet registered');
    return;
  }
  await shareSheet(text);
}

/** Opens the share sheet with the invitation text. */
export async function shareOptionWithText(): Promise<void> {
  await openShareSheet(await invitationText());
}
