// The chat's form: the query's category, the issue, the screenshot and "Send", locked behind the
// countdown of a server-imposed wait. Its checks show from the first edit or "Send" until a question
// has gone.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { valueWithCaretAtEnd } from '@/core/TextEditingController';
import type { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import type { ImageSource } from '@/platform';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/chatPictures';
import { AnimatedButton } from '@/ui/chrome/TopBars';
import { checkFields, useGuardTap } from '@/ui/form';
import { ChatAttachment, NO_ATTACHMENT, type AttachmentState } from './chatAttachment';
import { CHAT_FORM_RULES, countdownFigures, filterIssueText, ISSUE_MAX_LENGTH } from './chatRules';

/**
 * An object URL keeps its blob in memory until it is revoked. The memo makes one URL for each new
 * blob, and the effect below gives it back.
 */
function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob === null ? null : URL.createObjectURL(blob)), [blob]);
  // Setting up does nothing; the work is in the cleanup, which runs with the old URL when the blob
  // changes or the form goes away.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The sheet reports the choice and does not close itself; openSheet pops it.
 */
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

/**
 * Rendered only while waiting, so waitMs is a number of at least 0 here. 90,000 ms reads "0 Hr 1
 * Min 30 Sec".
 */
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

/** `waitMs`: what is left of the server's wait, null when there is none. */
export function ChatForm({
  chat,
  waitMs,
}: {
  chat: ChatSupportProvider;
  waitMs: number | null;
}): ReactElement {
  // The text lives in the chat holder's editor and not in local state, so a change made there
  // shows here, and send can read the current text without a render.
  const editor = useNotifier(chat.questionEditor);
  const navigator = useNavigator();
  const screen = useScreenSize();
  const guard = useGuardTap();
  const [category, setCategory] = useState('');
  // Governs only whether messages are shown; send runs the checks whatever its value.
  const [validated, setValidated] = useState(false);
  const [attachment, setAttachment] = useState<AttachmentState>(NO_ATTACHMENT);
  // The initializer function runs once, so one uploader serves the form for as long as it is
  // mounted. It reports its progress through setAttachment, which React keeps the same between
  // renders.
  const [uploader] = useState(() => new ChatAttachment(setAttachment));
  const thumbnail = useObjectUrl(attachment.thumbnail);

  // Exactly 0 still counts as waiting; the form opens at the first negative value, the same limit
  // at which ChatSupport clears the remaining time.
  const waiting = waitMs !== null && waitMs >= 0;
  const issue = editor.text;
  // Without categories the select is not drawn, and its rule is left out of the checks too.
  // Otherwise an error on a field nobody can see would block every send.
  const showCategories = !waiting && chat.categories.length > 0;
  // Takes the values as an argument because the messages check what was rendered, while send
  // checks what the editor holds at that moment.
  const checked = (values: { category: string; issue: string }) =>
    checkFields(CHAT_FORM_RULES, values, showCategories ? ['category', 'issue'] : ['issue']);
  const messages = validated ? checked({ category, issue }) : { category: null, issue: null };

  const onIssueChange = (typed: string) => {
    // The filter runs before the editor gets the text, so dropped characters never reach the
    // holder: " Hi 😀" is stored as "Hi ".
    const kept = filterIssueText(typed);
    chat.questionEditor.setValue(valueWithCaretAtEnd(kept));
    // Input that filters down to nothing, such as a lone emoji in an empty field, does not bring
    // up the messages. Once they are on, clearing the field leaves them on.
    if (kept !== '') setValidated(true);
  };

  // One send at a time: taps while one is under way (its picture still uploading) send nothing more.
  const send = guard(async () => {
    // Comes before the check so that a refused send shows its reasons.
    setValidated(true);
    const failed = Object.values(checked({ category, issue: chat.questionEditor.text })).some(
      (m) => m !== null,
    );
    if (failed) return;
    // Taking the focus off the field also puts away the on-screen keyboard on touch devices.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Tested before the uploader is asked, so a tap during another request does not wait for a
    // picture in vain.
    if (chat.busy) return;
    const key = await uploader.keyForSend();
    // Null means there is nothing to send with: the send ends here, and the text, category and
    // screenshot stay for another try.
    if (key === null) return;
    await chat.sentByUser(chat.questionEditor.text, category, key);
    // An emptied editor is the sign that the question has gone. After a failure the text is still
    // there, so the screenshot is kept for "Retry sending". Turning the messages off keeps the
    // emptied field from showing an error at once.
    if (chat.questionEditor.text === '') {
      uploader.forget();
      setValidated(false);
    }
  });

  const openSheet = () => {
    void navigator.showModalBottomSheet(() => (
      <AttachmentSheet
        onSource={(source) => {
          // The sheet is the top entry at this point, so the pop removes it and not something that
          // choosing a picture might open. The upload is not awaited; its state arrives through
          // setAttachment.
          navigator.pop();
          void uploader.choose(source);
        }}
      />
    ));
  };

  return (
    <form className="chat-form" noValidate onSubmit={(event) => event.preventDefault()}>
      {showCategories && (
        <label className="chat-label">
          {'Choose Query : '}
          <select
            value={category}
            aria-invalid={messages.category !== null}
            onChange={(event) => {
              // Choosing a category counts as the first edit, so the issue field can show its
              // minimum length message before anything has been typed.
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
          {messages.category !== null && <span className="chat-error">{messages.category}</span>}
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
          aria-invalid={messages.issue !== null}
          onChange={(event) => onIssueChange(event.target.value)}
        />
        {messages.issue !== null && <span className="chat-error">{messages.issue}</span>}
      </label>
      <div className="chat-send-row">
        {!waiting && (
          <button type="button" className="chat-attach" aria-label="Attach a screenshot" onClick={openSheet}>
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
            onPressed={() => send()}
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
          <button type="button" disabled={waiting} onClick={() => send()}>
            Retry sending
          </button>
        </div>
      )}
    </form>
  );
}
