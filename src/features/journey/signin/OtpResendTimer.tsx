// The resend countdown of the code sheet: "Resend in N sec" once a second, then the "Resend SMS" button.
import { useEffect, useRef, useState } from 'react';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextStylings } from '@/ui/journey/TextStylings';

/** The wait before the code may be sent again, in milliseconds. */
export const RESEND_DURATION_MS = 30_000;

const TICK_MS = 1_000;

// The earliest time (ms since the epoch) at which a resend is offered. Every countdown that opens sets
// it anew, so nothing of an earlier sheet carries over.
let otpResendAllowedAt: number | null = null;

type Countdown = { remainingSeconds: number; canResend: boolean };

export type OtpResendTimerProps = {
  onResend: () => void;
  /** Milliseconds; the code sheet passes RESEND_DURATION_MS. */
  resendDuration?: number;
};

function openCountdown(resendDuration: number): Countdown {
  otpResendAllowedAt = Date.now() + resendDuration;
  // Read again: a moment may have passed, which makes the first count one lower.
  const now = Date.now();
  if (otpResendAllowedAt !== null && now <= otpResendAllowedAt) {
    return { remainingSeconds: Math.floor((otpResendAllowedAt - now) / 1000), canResend: false };
  }
  return { remainingSeconds: 0, canResend: true };
}

export function OtpResendTimer({ onResend, resendDuration = RESEND_DURATION_MS }: OtpResendTimerProps) {
  const [countdown, setCountdown] = useState<Countdown>(() => openCountdown(resendDuration));
  const remaining = useRef(countdown.remainingSeconds);
  // Read synchronously: further taps in the same task come before the countdown is drawn again.
  const resendOffered = useRef(countdown.canResend);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const tick = () => {
    if (remaining.current > 0) {
      remaining.current -= 1;
      setCountdown({ remainingSeconds: remaining.current, canResend: false });
    } else {
      cancel();
      resendOffered.current = true;
      setCountdown({ remainingSeconds: 0, canResend: true });
    }
  };
  // The interval calls the latest tick (it only touches refs and state setters anyway).
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });

  const start = () => {
    cancel();
    timer.current = setInterval(() => latestTick.current(), TICK_MS);
  };

  useEffect(() => {
    if (!countdown.canResend) start();
    return cancel;
    // Opening only: later starts come from a resend.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleResend = () => {
    if (!resendOffered.current) return;
    resendOffered.current = false;
    const seconds = Math.floor(resendDuration / 1000);
    remaining.current = seconds;
    otpResendAllowedAt = Date.now() + resendDuration;
    setCountdown({ remainingSeconds: seconds, canResend: false });
    start();
    onResend();
  };

  if (!countdown.canResend) {
    return (
      <span
        data-testid="resend-countdown"
        style={{ ...TextStylings.defaultTs12BlackRegular, color: '#5F5F5F' }}
      >
        {`Resend in ${countdown.remainingSeconds} sec`}
      </span>
    );
  }
  return (
    <button
      type="button"
      onClick={handleResend}
      style={{
        ...TextStylings.defaultTs12Black,
        color: JourneyColors.blue,
        background: 'none',
        border: 'none',
        padding: '4px 8px',
        cursor: 'pointer',
        textDecoration: 'underline',
      }}
    >
      Resend SMS
    </button>
  );
}
