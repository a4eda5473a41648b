// The chat's history: each question with support's answers, pulled down to refresh, and what shows when
// it could not be loaded or is empty.
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { isRouteName } from '@/config/routes';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { SafeHtml } from '@/core/sanitizeHtml';
import { HISTORY_FAILED, type ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import type { ChatResponse } from '@/data/holders/chat/FetchChatSupport';
import { platform } from '@/platform';
import { AttachmentViewer, IDENTITY, type ViewTransform } from './AttachmentViewer';
import { chatClock, sctlTarget } from './chatRules';
import { isWebAddress } from '@/core/urlCheck';

/**
 * The old list stays on screen under "Refreshing…" for this long before it is cleared.
 */
const REFRESH_DELAY_MS = 500;
/**
 * Pixels of finger travel. The indicator stops growing at 60, so the last 10 pixels before a
 * refresh do not show.
 */
const PULL_DISTANCE = 70;

type EntryProps = {
  entry: ChatResponse;
  onOpenAttachment: (address: string) => void;
  onLink: (href: string) => void;
};

function ChatEntry({ entry, onOpenAttachment, onLink }: EntryProps) {
  // A missing, null or empty image all count as no attachment. The flag also decides whether the
  // question is drawn as a button that opens the viewer or as a plain block.
  const attachment = (entry.query_image ?? '') !== '';
  // An empty result means there is no time to show, and the span is left out; a created time of
  // "yesterday" ends that way.
  const asked = chatClock(entry.created_datetime);
  const question = (
    <>
      <p className="chat-question__text">{entry.question}</p>
      {attachment && (
        <span className="chat-question__attachment">
          <span aria-hidden="true">📄</span> <span>Attachment</span>
        </span>
      )}
      {asked !== '' && <span className="chat-time">{` ${asked}`}</span>}
    </>
  );
  return (
    <li className="chat-entry">
      {attachment ? (
        <button
          type="button"
          className="chat-question"
          onClick={() => onOpenAttachment(entry.query_image ?? '')}
        >
          {question}
        </button>
      ) : (
        <div className="chat-question">{question}</div>
      )}
      {(entry.answer_list ?? [])
        .filter((a) => a.answer !== '')
        .map((a, i) => {
          // Empty answers are filtered out before this step, so the index used as key counts only
          // the answers drawn.
          const answered = chatClock(a.answered_time);
          return (
            <div className="chat-answer" key={i}>
              <SafeHtml html={a.answer} className="chat-answer__html" onLinkClick={onLink} />
              {answered !== '' && <span className="chat-time">{answered}</span>}
            </div>
          );
        })}
    </li>
  );
}

export function ChatHistory({ chat }: { chat: ChatSupportProvider }): ReactElement | null {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [refreshing, setRefreshing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [pull, setPull] = useState(0);
  // The finger's y at the start of a pull; null when the touch began with the page scrolled down,
  // which makes the moves that follow plain scrolling.
  const pullStart = useRef<number | null>(null);
  // Kept here because the viewer is unmounted when closed: a zoom of 2 is still there at the next
  // opening, also for another question's picture. Being a ref, it changes during a pan without
  // rendering the list again.
  const viewRef = useRef<ViewTransform>(IDENTITY);

  // Handles links from the answers' server markup. The app's own targets are tried first and
  // everything else must pass as a web address; what fits neither is logged and goes nowhere.
  const onLink = (href: string) => {
    const target = sctlTarget(href);
    if (target !== null) {
      // The name comes from the server, so it is checked against the known routes before
      // navigating. An unknown one ends here and does not fall through to the browser.
      if (isRouteName(target)) void navigator.pushReplacementNamed(target);
      else log.warn('chat link names no screen', target);
      return;
    }
    // Keeps addresses of other kinds from being handed to the external browser.
    if (!isWebAddress(href)) {
      log.warn('chat link refused', href);
      return;
    }
    void platform.externalBrowser.open(href);
  };

  const refresh = async () => {
    // Set before the delay, so that onTouchEnd refuses a second pull while this one runs.
    setRefreshing(true);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    chat.clearChatList();
    await chat.getFetchChatDetails({ callApi: '1' });
    setRefreshing(false);
  };

  // The button's way to load: it does not clear the list first, so entries already shown stay
  // while the request runs.
  const reload = async () => {
    setReloading(true);
    try {
      await chat.getFetchChatDetails({ callApi: '1' });
    } finally {
      // In a finally block so that the button is enabled again even when the request throws.
      setReloading(false);
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    // The scrolling element belongs to the surrounding screen and is looked up from the section.
    // Positions below 0 occur while some browsers bounce at the top and count as the top, as does
    // finding no scroller.
    const scroller = event.currentTarget.closest('.chat-body');
    pullStart.current = (scroller?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (pullStart.current === null) return;
    // Going from 200 to 275 gives a pull of 75; moving up from the start gives 0, not a negative
    // height.
    setPull(Math.max(0, event.touches[0].clientY - pullStart.current));
  };
  const onTouchEnd = () => {
    // A pull of 75 passes the limit of 70 and refreshes, one of 65 does not. Both are then reset,
    // so the indicator closes unless a refresh is running.
    if (pull >= PULL_DISTANCE && !refreshing) void refresh();
    pullStart.current = null;
    setPull(0);
  };

  return (
    <>
      {chat.historyFailed && (
        <div className="chat-failure" role="alert">
          <span>{HISTORY_FAILED}</span>
          <button type="button" disabled={reloading} onClick={() => void reload()}>
            {reloading ? 'Loading…' : 'Retry loading'}
          </button>
        </div>
      )}
      {chat.chatList.length === 0 ? (
        // Without an answer there is no knowing that the history is empty.
        chat.historyFailed ? null : (
          <div className="chat-empty" style={{ height: screen.height * 0.3 }}>
            No Chat History
          </div>
        )
      ) : (
        <section
          aria-label="Chat History"
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
        >
          {(refreshing || pull > 0) && (
            <div
              className="chat-refresh"
              role="status"
              style={{ height: refreshing ? 40 : Math.min(pull, 60) }}
            >
              {refreshing ? 'Refreshing…' : ''}
            </div>
          )}
          <ul className="chat-history">
            {chat.chatList.map((entry, i) => (
              <ChatEntry
                key={`${entry.created_datetime}-${i}`}
                entry={entry}
                onLink={onLink}
                onOpenAttachment={(address) =>
                  void navigator.showDialog(() => (
                    <AttachmentViewer address={address} viewRef={viewRef} initial={viewRef.current} />
                  ))
                }
              />
            ))}
          </ul>
        </section>
      )}
    </>
  );
}
