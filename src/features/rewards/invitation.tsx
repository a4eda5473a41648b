// The refer-a-friend content: what a referral earns and the continue button, in a dialog for the game
// screens or without a frame on the wallet's scratch card. The caller's continue action does the rest
// (closing the dialog included).
import type { ReactElement } from 'react';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/rewardsPictures';
import './rewards.css';

type InvitationProps = { points: string; onContinue: () => void; framed: boolean };

function Invitation({ points, onContinue, framed }: InvitationProps) {
  const image = framed ? 60 : 40;
  return (
    <div className={`invitation ${framed ? 'invitation--dialog' : ''}`}>
      <p className="invitation__thanks">Thank you for choosing Zunda Loan!!</p>
      <AssetImage asset="assets/images/refer_a_friend_whatsapp.png" width={image} />
      <p className="invitation__message">
        <span className="invitation__accent">{`Refer your friend now and\nget Rs.${points} Zunda Rewards`}</span>
        <span className="invitation__rest">{'\nwhen your friend applies for\na personal loan.'}</span>
      </p>
      <button type="button" className="invitation__continue" onClick={onContinue}>
        <AssetImage asset="assets/images/continueButtonReferAFriend.png" width={40} />
        <span>Continue</span>
      </button>
    </div>
  );
}

/** The content without a frame, as the scratch card shows it. */
export function referAFriendDesign(points: string, onContinue: () => void): ReactElement {
  return <Invitation points={points} onContinue={onContinue} framed={false} />;
}

/** The content as a dialog of its own; the caller shows it. */
export function notificationDialogPopReferAFriendWhatsappAndShare(
  points: string,
  onContinue: () => void,
): ReactElement {
  return <Invitation points={points} onContinue={onContinue} framed />;
}
