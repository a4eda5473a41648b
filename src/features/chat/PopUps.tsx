// The chat's warning dialog: a refused question's message; only "Close" leaves it.
import type { ReactElement } from 'react';
import { usePopScope, useNavigator } from '@/core/navigator';
import { AssetImage } from '@/ui/chrome/AssetImage';
import { AnimatedButton } from '@/ui/chrome/TopBars';
import './chat.css';

function PopUps({ message }: { message: string }): ReactElement {
  const navigator = useNavigator();
  // Turns down other ways of popping the dialog, such as going back, so the message has to be
  // closed with the button.
  usePopScope({ canPop: false });
  return (
    <div className="chat-popup" role="alertdialog" aria-label="Warning">
      <AssetImage asset="assets/images/warning.png" width={100} />
      <p className="chat-popup__message">{message}</p>
      <AnimatedButton
        label="Close"
        enabled
        onPressed={() => navigator.pop()}
        height={45}
        fontSize={15}
        width={140}
      />
    </div>
  );
}

/**
 * A plain function, so that ChatSupport can register it through setChatWarningDialog; the message
 * is passed in when the dialog is needed.
 */
export const chatWarningDialog = (message: string): ReactElement => <PopUps message={message} />;
