// The code sheet of sign-in: the four code boxes, the resend countdown, the consent line and "Verify".
// It does no server work itself; the sign-in screen passes the check and the resend, and shows failures.
import { afterNextPaint } from '@/core/afterPaint';
import { useEffect, useRef, useState } from 'react';
import { log } from '@/core/log';
import { useNavigator, useRoute } from '@/core/navigator';
import { h, useScreenSize, w } from '@/core/screen';
import { platform } from '@/platform';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { r } from '@/ui/journey/units';
import { TermsAndPolicyText } from '@/features/journey/widgets';
import { useKeyboardOpen } from './keyboard';
import { OtpResendTimer, RESEND_DURATION_MS } from './OtpResendTimer';
import { PinCodeFields } from './PinCodeFields';
import checkBox from './pictures/check_box.svg';
import styles from './signin.module.css';

const OTP_LENGTH = 4;
/** What the SMS code retriever looks for in a message. */
const OTP_CODE_PATTERN = '\\d{4,6}';
/** The sheet's result when the user taps "Edit". */
export const EDIT_RESULT = 'edit';

export type OtpVerificationBottomSheetProps = {
  /** The ten-digit number the code was sent to. */
  mobileNumber: string;
  /** Checks the code (not awaited by the sheet). */
  onVerify: (code: string) => unknown;
  onResend: () => unknown;
  /** The busy look of "Verify". */
  isLoading: boolean;
};

function call(action: () => unknown, what: string): unknown {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => log.warn(what, error));
    return result;
  } catch (error) {
    log.warn(what, error);
    return undefined;
  }
}

function EditMark() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill={JourneyColors.blue}
      />
    </svg>
  );
}

export function OtpVerificationBottomSheet({
  mobileNumber,
  onVerify,
  onResend,
  isLoading,
}: OtpVerificationBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const keyboardOpen = useKeyboardOpen();

  const [otp, setOtp] = useState('');
  const [isOtpComplete, setIsOtpComplete] = useState(false);
  const otpText = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({ onVerify, onResend });
  useEffect(() => {
    latest.current = { onVerify, onResend };
  });

  // Every change of the code, typed, pasted or filled in from an SMS.
  const codeChanged = (text: string) => {
    otpText.current = text;
    setOtp(text);
    const complete = text.length === OTP_LENGTH;
    setIsOtpComplete(complete);
    if (complete) {
      // The last digit is painted first; the check follows.
      afterNextPaint(() => {
        inputRef.current?.blur();
        call(() => latest.current.onVerify(text), 'code check failed');
      });
    }
  };

  const codeUpdated = useRef<(code: string) => void>(() => {});
  useEffect(() => {
    codeUpdated.current = (code: string) => {
      // Only a code of the boxes' length fills them; a code equal to the boxes changes nothing.
      if (code.length === OTP_LENGTH && code !== otpText.current) codeChanged(code);
    };
  });

  const stopListening = useRef<(() => void) | null>(null);
  const listenForCode = () => {
    stopListening.current?.();
    stopListening.current = platform.smsCode.listenForCode(
      (code) => codeUpdated.current(code),
      OTP_CODE_PATTERN,
    );
  };
  useEffect(() => {
    listenForCode();
    return () => {
      stopListening.current?.();
      stopListening.current = null;
    };
    // Opening only; a resend restarts the listener itself.
  }, []);

  const resend = () => {
    stopListening.current?.();
    stopListening.current = null;
    listenForCode();
    call(() => latest.current.onResend(), 'code resend failed');
  };

  const edit = () => {
    if (navigator.currentRoute === route) navigator.pop(EDIT_RESULT);
  };

  const height = screen.height * (keyboardOpen ? 0.8 : 0.55);

  return (
    <div
      data-otp-sheet="true"
      style={{
        boxSizing: 'border-box',
        height,
        maxHeight: '100%',
        overflowY: 'auto',
        background: '#FFFFFF',
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: `${h(20)}px ${w(20)}px ${h(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(14),
      }}
    >
      <h2 style={{ ...TextStylings.defaultTs16Black, margin: 0, fontSize: h(18), color: JourneyColors.blue }}>
        Verify Mobile Number
      </h2>

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          flexWrap: 'wrap',
          justifyContent: 'center',
        }}
      >
        <span style={TextStylings.defaultTs12BlackRegular}>
          {`OTP sent on Mobile Number +91 - XXXXXX${mobileNumber.substring(6)}`}
        </span>
        <button type="button" className={styles.linkButton} onClick={edit}>
          <EditMark />
          <span style={{ ...TextStylings.defaultTs12Black, color: JourneyColors.blue }}>Edit</span>
        </button>
      </div>

      <PinCodeFields
        value={otp}
        length={OTP_LENGTH}
        onChanged={codeChanged}
        inputRef={inputRef}
        boxSize={Math.min(w(56), h(56))}
        gap={w(16)}
      />

      <div style={{ minHeight: h(24), display: 'flex', alignItems: 'center' }}>
        <OtpResendTimer onResend={resend} resendDuration={RESEND_DURATION_MS} />
      </div>

      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), width: '100%' }}>
        <img src={checkBox} alt="" width={w(18)} height={w(18)} style={{ flex: 'none', marginTop: h(2) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <TermsAndPolicyText />
        </div>
      </div>

      <GenericButton
        label="Verify"
        value=""
        size={{ width: w(380), height: h(55) }}
        textStyle={TextStylings.defaultTs14White}
        isDisabled={!isOtpComplete}
        isLoading={isLoading}
        margin={{ top: h(4) }}
        width={Math.min(screen.width, w(390))}
        onTap={() => latest.current.onVerify(otpText.current)}
      />
    </div>
  );
}
