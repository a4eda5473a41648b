// The drawn parts of the free credit-score form that carry a little behaviour of their own: the PAN
// field's keyboard switch, the e-mail field's paste check, the code lines and the consent line.
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '@/config/routes';
import type { Navigator } from '@/core/navigator';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { bureauTermsAddress } from '@/data/holders/credit/CreditScoreDraft';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { CustomTextField, LowerCaseTextFormatter } from '@/ui/legacy/CustomTextField';
import { MyDateFormField1 } from '@/ui/legacy/MyDateFormField1';
import { dialogforNatvieCreditMore } from '@/ui/dialogs/standardDialogs';
import { EMOJI_PATTERN, pastedEmailKept } from './creditScoreRules';
import { resendLine, type CountdownView } from './resendCountdown';

type TextProps = { value: string; error: string | null; onChange: (text: string) => void };

// Ten characters: at these places the PAN holds letters, between them digits.
const letterAtChange = (cursor: number) => cursor === 0 || cursor === 4 || cursor === 9 || cursor === 10;
/**
 * The cursor stands before the next character, so typing the fifth letter gives 5 and asks for
 * digits. Place 8 matters when deleting: stepping back from 9, where letters came up, the next
 * character is a digit again.
 */
const digitAtChange = (cursor: number) => cursor === 5 || cursor === 8;
/**
 * Read at each event, so a configuration that arrives later counts from then on. Without a cached
 * one this is false and the keyboard is left alone.
 */
const frictionless = () => remoteConfigState.cachedAppConfig?.is_pan_as_frictionless === 1;

/** `onChange` gets the raw text; the field switches between the letter and the digit keyboard. */
export function PanInput({ value, error, onChange }: TextProps) {
  const [letters, setLetters] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  const timeouts = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // Later timeouts are pushed into this same array, so the cleanup also cancels those added
    // after mounting.
    const pending = timeouts.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // An open keyboard may not follow a changed inputMode, so the field is blurred, drawn with the
  // new mode and focused again. The delay gives React time to render the mode before the focus.
  const switchKeyboard = (toLetters: boolean, delay: number) => {
    (document.activeElement as HTMLElement | null)?.blur();
    setLetters(toLetters);
    timeouts.current.push(setTimeout(() => input.current?.focus(), delay));
  };
  return (
    <CustomTextField
      ref={input}
      hintText="PAN Card"
      autoCapitalize="characters"
      inputMode={letters ? 'text' : 'numeric'}
      value={value}
      error={error}
      onChange={(text, cursor) => {
        // The text goes up first, whether or not the keyboard then changes. Testing `letters` as
        // well avoids a needless blur when the right keyboard is already up.
        onChange(text);
        if (frictionless() && cursor !== null) {
          if (letterAtChange(cursor) && !letters) switchKeyboard(true, 100);
          else if (digitAtChange(cursor) && letters) switchKeyboard(false, 100);
        }
      }}
      onClick={(cursor) => {
        if (!frictionless() || value === '' || cursor === null) return;
        // A tap can land anywhere, so whole ranges are tested: cursor 6 with letters up brings the
        // digits, cursor 2 with digits up brings the letters.
        if ((cursor <= 4 || cursor >= 9) && !letters) switchKeyboard(true, 50);
        else if (cursor >= 5 && cursor <= 8 && letters) switchKeyboard(false, 50);
      }}
    />
  );
}

/** Typing filters as it goes; a pasted address that the filter would cut is another address. */
export function EmailInput({ onRefusedPaste, ...field }: TextProps & { onRefusedPaste: () => void }) {
  return (
    <div
      onPaste={(event) => {
        // The paste event bubbles up from the input, so the whole text is seen before the filters
        // below cut it; they drop a hyphen, for example. Cancelling the event leaves the field's
        // text as it was.
        if (!pastedEmailKept(event.clipboardData.getData('text'))) {
          event.preventDefault();
          onRefusedPaste();
        }
      }}
    >
      <CustomTextField
        hintText="Email ID"
        type="email"
        inputMode="email"
        {...field}
        inputFormatters={[
          (t) => t.replace(EMOJI_PATTERN, ''),
          (t) => t.replace(/[^0-9 A-Za-z@.]/g, ''),
          (t) => t.replace(/[ ]/g, ''),
          LowerCaseTextFormatter,
        ]}
      />
    </div>
  );
}

/**
 * No date passes through here: the form's hook reads it from `journeyState`. An empty message
 * draws no alert.
 */
export function DobField({ message }: { message: string }) {
  return (
    <div>
      <MyDateFormField1 />
      {message !== '' && (
        <div className="legacy-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}

export function CodeSendFailure({ message, onSendAgain }: { message: string; onSendAgain: () => void }) {
  return (
    <div className="credit-code-failure">
      <p className="legacy-error" role="alert">
        {message}
      </p>
      <button type="button" className="credit-link blue" onClick={onSendAgain}>
        Send OTP again
      </button>
    </div>
  );
}

/**
 * `aria-disabled` only announces the lock; the button keeps its focus and still fires `onTap`. The
 * handler therefore has to test the lock itself, as `resend` in the form's hook does.
 */
export function ResendButton({ countdown, onTap }: { countdown: CountdownView; onTap: () => void }) {
  return (
    <button
      type="button"
      className="credit-resend"
      aria-disabled={countdown.locked}
      style={{ color: countdown.locked ? '#757575' : '#0078BD' }}
      onClick={onTap}
    >
      Resend OTP
      {countdown.locked && <span style={{ display: 'block' }}>{resendLine(countdown.seconds)}</span>}
    </button>
  );
}

type ConsentProps = { checked: boolean; onChange: (checked: boolean) => void; navigator: Navigator };

export function ConsentLine({ checked, onChange, navigator }: ConsentProps) {
  return (
    <label className="credit-consent">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>
        I hereby appoint Zunda Loan as my authorized representative to receive my Credit Information from{' '}
        <button
          type="button"
          className="credit-link blue"
          onClick={(e) => {
            // The button sits inside the checkbox's label; cancelling the default keeps a tap on
            // it from changing the consent.
            e.preventDefault();
            void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, bureauTermsAddress());
            void track('Experian Terms Deeplink Score ', ALL_RECEIVERS);
          }}
        >
          Experian
        </button>
        {', '}
        <button
          type="button"
          className="credit-link"
          onClick={(e) => {
            e.preventDefault();
            // A tap beside the dialog does not close it.
            void navigator.showDialog(() => dialogforNatvieCreditMore(), {
              barrierDismissible: false,
            });
            void track('Experian More Deeplink Score', ALL_RECEIVERS);
          }}
        >
          more+
        </button>
      </span>
    </label>
  );
}
