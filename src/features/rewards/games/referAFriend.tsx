// The refer tap of the game screens: a pulse, the invitation dialog with the reward points (a tap outside
// closes it; its continue opens the share sheet) and the event. The game chooser reloads the points from
// the store first, so the dialog shows what is stored at the moment of the tap.
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { shareOptionWithText } from '@/data/holders/rewards/shareInvite';
import { DEFAULT_REWARD_POINTS, runState, zundapoints } from '@/data/state/run';
import { mediumPulse } from '@/ui/chrome/taps';
import { notificationDialogPopReferAFriendWhatsappAndShare } from '@/features/rewards/invitation';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

export async function referAFriend(navigator: Navigator, reloadPoints: boolean): Promise<void> {
  mediumPulse();
  // Without stored points the invitation offers the standing amount, never an empty one.
  if (reloadPoints) await zundapoints();
  const points = runState.rewardPoints === '' ? DEFAULT_REWARD_POINTS : runState.rewardPoints;
  void navigator.showDialog(
    () =>
      notificationDialogPopReferAFriendWhatsappAndShare(points, () => {
        navigator.pop();
        shareOptionWithText().catch((error: unknown) => log.warn('invitation not shared', error));
      }),
    { barrierDismissible: true, label: 'Refer a Friend' },
  );
  track('Refer_Friend', ALL_RECEIVERS);
}
