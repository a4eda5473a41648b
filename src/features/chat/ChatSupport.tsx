// Support chat: the notice, the form (category, issue, screenshot, "Send") that a server-imposed wait
// locks behind a countdown, and the history with support's answers. The data is the app-wide chat holder's.
import { useEffect, useMemo, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { isRouteName } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { SafeHtml } from '@/core/sanitizeHtml';
import { valueWithCaretAtEnd } from '@/core/TextEditingController';
import { useNotifier } from '@/core/ChangeNotifier';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { HISTORY_FAILED, setChatWarningDialog } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import type { ChatResponse } from '@/data/holders/chat/FetchChatSupport';
import { platform, type ImageSource } from '@/platform';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/chatPictures';
import { compareDashboardNameFromApiAndReturn, drawerOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { AnimatedButton } from '@/ui/chrome/TopBars';
import { chatWarningDialog } from './PopUps';
import { AttachmentViewer, IDENTITY, type ViewTransform } from './AttachmentViewer';
import { ChatAttachment, NO_ATTACHMENT, type AttachmentState } from './chatAttachment';
import {
  chatClock,
  countdownFigures,
  filterIssueText,
  ISSUE_MAX_LENGTH,
  parseChatTime,
  sctlTarget,
  validateCategory,
  validateIssue,
} from './chatRules';
import './chat.css';

const REFRESH_DELAY_MS = 500;
const PULL_DISTANCE = 70;

function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob === null ? null : URL.createObjectURL(blob)), [blob]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function AttachmentSheet({ onSource }: { onSource: (source: ImageSource) => void }) {
  return (
    <div className="chat-sheet" role="dialog" aria-label="Choose Attachment">
      <h2 className="chat-sheet__title">Choose Attachment</h2>
      <div className="chat-sheet__buttons">
        <button type="button" onClick={() => onSource('camera')}>
          <span aria-hidden="true">📷</span> Camera
        </button>
        <button type="button" onClick={() => onSource('gallery')}>
          <span aria-hidden="true">🖼</span> Gallery
        </button>
      </div>
    </div>
  );
}

function Countdown({ waitMs, fontSize }: { waitMs: number; fontSize: number }) {
  const { hours, minutes, seconds } = countdownFigures(waitMs);
  return (
    <div className="chat-countdown" role="status">
      <span>Please wait until:</span>
      <b style={{ fontSize }}>{`${hours} Hr ${minutes} Min ${seconds} Sec`}</b>
      <span>to ask another question.</span>
    </div>
  );
}

type EntryProps = {
  entry: ChatResponse;
  onOpenAttachment: (address: string) => void;
  onLink: (href: string) => void;
};

function ChatEntry({ entry, onOpenAttachment, onLink }: EntryProps) {
  const attachment = (entry.query_image ?? '') !== '';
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

function ChatSupport(): ReactElement {
  const chat = useHolder(CHAT_SUPPORT_PROVIDER);
  const editor = useNotifier(chat.questionEditor);
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [now, setNow] = useState(() => Date.now());
  const [category, setCategory] = useState('');
  const [validated, setValidated] = useState(false);
  const [attachment, setAttachment] = useState<AttachmentState>(NO_ATTACHMENT);
  const [uploader] = useState(() => new ChatAttachment(setAttachment));
  const [refreshing, setRefreshing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  const viewRef = useRef<ViewTransform>(IDENTITY);
  const thumbnail = useObjectUrl(attachment.thumbnail);

  useEffect(() => {
    // Only this screen sends questions; the dialog stays registered for an answer that arrives after it.
    setChatWarningDialog(chatWarningDialog);
    void chat.getFetchChatDetails({ callApi: '1' });
    const timer = setInterval(() => setNow(Date.now()), 1000);
    appsflyerTrackEvents('chat support init', {}, ANALYTICS_ONLY).catch(() => {});
    return () => clearInterval(timer);
  }, [chat]);

  // A time that cannot be read leaves the form without a countdown.
  const until = chat.remainingTime === '' ? null : parseChatTime(chat.remainingTime);
  const waitMs = until === null ? null : until.getTime() - now;
  const waiting = waitMs !== null && waitMs >= 0;
  useEffect(() => {
    // The wait ends by itself, without a fetch and without telling the listeners.
    if (waitMs !== null && waitMs < 0) chat.clearRemainingTime();
  }, [chat, waitMs]);

  const issue = editor.text;
  const showCategories = !waiting && chat.categories.length > 0;
  const categoryError = validated && showCategories ? validateCategory(category) : null;
  const issueError = validated ? validateIssue(issue) : null;

  const onIssueChange = (typed: string) => {
    const kept = filterIssueText(typed);
    chat.questionEditor.setValue(valueWithCaretAtEnd(kept));
    if (kept !== '') setValidated(true);
  };

  // One send at a time: taps while one is under way (its picture still uploading) send nothing more.
  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendOnce();
    } finally {
      sending.current = false;
    }
  };
  const sendOnce = async () => {
    setValidated(true);
    const failed =
      (showCategories && validateCategory(category) !== null) ||
      validateIssue(chat.questionEditor.text) !== null;
    if (failed) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (chat.busy) return;
    const key = await uploader.keyForSend();
    if (key === null) return;
    await chat.sentByUser(chat.questionEditor.text, category, key);
    if (chat.questionEditor.text === '') {
      uploader.forget();
      setValidated(false);
    }
  };

  const openSheet = () => {
    void navigator.showModalBottomSheet(() => (
      <AttachmentSheet
        onSource={(source) => {
          navigator.pop();
          void uploader.choose(source);
        }}
      />
    ));
  };

  const onLink = (href: string) => {
    const target = sctlTarget(href);
    if (target !== null) {
      if (isRouteName(target)) void navigator.pushReplacementNamed(target);
      else log.warn('chat link names no screen', target);
      return;
    }
    if (!isWebAddress(href)) {
      log.warn('chat link refused', href);
      return;
    }
    void platform.externalBrowser.open(href);
  };

  const refresh = async () => {
    setRefreshing(true);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    chat.clearChatList();
    await chat.getFetchChatDetails({ callApi: '1' });
    setRefreshing(false);
  };

  const reload = async () => {
    setReloading(true);
    try {
      await chat.getFetchChatDetails({ callApi: '1' });
    } finally {
      setReloading(false);
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const scroller = event.currentTarget.closest('.chat-body');
    pullStart.current = (scroller?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (pullStart.current === null) return;
    setPull(Math.max(0, event.touches[0].clientY - pullStart.current));
  };
  const onTouchEnd = () => {
    if (pull >= PULL_DISTANCE && !refreshing) void refresh();
    pullStart.current = null;
    setPull(0);
  };

  const title = compareDashboardNameFromApiAndReturn('Chat Support', 'chat_support', drawerOverrides());

  return (
    <SignedInPage title={title}>
      <div className="chat-body">
        {chat.executiveInfo !== '' && <div className="chat-notice">{chat.executiveInfo}</div>}
        <form className="chat-form" noValidate onSubmit={(event) => event.preventDefault()}>
          {showCategories && (
            <label className="chat-label">
              {'Choose Query : '}
              <select
                value={category}
                aria-invalid={categoryError !== null}
                onChange={(event) => {
                  setCategory(event.target.value);
                  setValidated(true);
                }}
              >
                <option value="" disabled>
                  Choose Query
                </option>
                {chat.categories.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
              {categoryError !== null && <span className="chat-error">{categoryError}</span>}
            </label>
          )}
          <p className="chat-heading">{'We are here to solve your issue : '}</p>
          <label className="chat-issue">
            <span className="chat-issue__label">Enter your issue</span>
            <textarea
              rows={Math.min(5, Math.max(1, issue.split('\n').length))}
              maxLength={ISSUE_MAX_LENGTH}
              value={issue}
              disabled={waiting}
              aria-invalid={issueError !== null}
              onChange={(event) => onIssueChange(event.target.value)}
            />
            {issueError !== null && <span className="chat-error">{issueError}</span>}
          </label>
          <div className="chat-send-row">
            {!waiting && (
              <button
                type="button"
                className="chat-attach"
                aria-label="Attach a screenshot"
                onClick={openSheet}
              >
                {thumbnail !== null ? (
                  <img
                    src={thumbnail}
                    alt={attachment.failed ? 'Screenshot not sent' : 'Screenshot to send'}
                    width={40}
                    height={40}
                    className={attachment.failed ? 'chat-thumb chat-thumb--failed' : 'chat-thumb'}
                  />
                ) : (
                  <AssetImage asset="assets/images/chatScreenShot.png" width={24} />
                )}
              </button>
            )}
            <div className="chat-send">
              <AnimatedButton
                label="Send"
                enabled={!waiting}
                onPressed={() => void send()}
                height={35}
                fontSize={14}
                width={screen.width * 0.4}
              />
              {waiting && <Countdown waitMs={waitMs} fontSize={screen.width / 30} />}
            </div>
          </div>
          {!waiting && attachment.uploading && (
            <p className="chat-status" role="status">
              Uploading the screenshot…
            </p>
          )}
          {!waiting && attachment.failed && (
            <div className="chat-failure" role="alert">
              <span>The screenshot was not sent.</span>
              <button type="button" onClick={() => void uploader.retry()}>
                Retry upload
              </button>
            </div>
          )}
          {chat.sendFailure !== '' && (
            <div className="chat-failure" role="alert">
              <span>{chat.sendFailure}</span>
              <button type="button" disabled={waiting} onClick={() => void send()}>
                Retry sending
              </button>
            </div>
          )}
        </form>
        <p className="chat-heading chat-heading--history">{'Chat History : '}</p>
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
      </div>
    </SignedInPage>
  );
}

export default ChatSupport;
