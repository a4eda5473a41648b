// Support chat: the notice, the form (category, issue, screenshot, "Send") that a server-imposed wait
// locks behind a countdown, and the history with support's answers. The data is the app-wide chat holder's.
import { useEffect, useState, type ReactElement } from 'react';
import { afterNextPaint } from '@/core/afterPaint';
import { useHolder } from '@/core/holderRegistry';
import { track } from '@/data/analytics/track';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { setChatWarningDialog } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { compareDashboardNameFromApiAndReturn, drawerOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { chatWarningDialog } from './PopUps';
import { ChatForm } from './ChatForm';
import { ChatHistory } from './ChatHistory';
import { parseChatTime } from './chatRules';
import './chat.css';

function ChatSupport(): ReactElement {
  const chat = useHolder(CHAT_SUPPORT_PROVIDER);
  const [now, setNow] = useState(() => Date.now());
  // The history (its answers are server markup, cleaned as they are drawn) comes a frame after the
  // form: the tap that opened the screen does not wait for it.
  const [historyShown, setHistoryShown] = useState(false);

  useEffect(() => {
    // Only this screen sends questions; the dialog stays registered for an answer that arrives after it.
    setChatWarningDialog(chatWarningDialog);
    // The request starts once the screen's first frame has been painted, not in the tap that opened it.
    const cancelFetch = afterNextPaint(() => {
      setHistoryShown(true);
      void chat.getFetchChatDetails({ callApi: '1' });
    });
    const timer = setInterval(() => setNow(Date.now()), 1000);
    track('chat support init', ANALYTICS_ONLY);
    return () => {
      cancelFetch();
      clearInterval(timer);
    };
  }, [chat]);

  // A time that cannot be read leaves the form without a countdown.
  const until = chat.remainingTime === '' ? null : parseChatTime(chat.remainingTime);
  const waitMs = until === null ? null : until.getTime() - now;
  useEffect(() => {
    // The wait ends by itself, without a fetch and without telling the listeners.
    if (waitMs !== null && waitMs < 0) chat.clearRemainingTime();
  }, [chat, waitMs]);

  const title = compareDashboardNameFromApiAndReturn('Chat Support', 'chat_support', drawerOverrides());

  return (
    <SignedInPage title={title}>
      <div className="chat-body">
        {chat.executiveInfo !== '' && <div className="chat-notice">{chat.executiveInfo}</div>}
        <ChatForm chat={chat} waitMs={waitMs} />
        <p className="chat-heading chat-heading--history">{'Chat History : '}</p>
        {historyShown && <ChatHistory chat={chat} />}
      </div>
    </SignedInPage>
  );
}

export default ChatSupport;
