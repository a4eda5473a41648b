// Where the notice centre's notices are drawn: the snack bars (error, consent, plain) and the plain toast. The
// root mounts each host once, above the navigator.
import type { CSSProperties } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { h, sp, w } from '@/core/screen';
import { TextStylings, clampLines } from '@/ui/journey/TextStylings';
import { noticeCenter } from './noticeCenter';

// Above pages, dialogs and sheets, so that an error is seen whatever is open.
const HOST_LAYER = 1100;

// A red deep enough for the white text and mark to read on it (4.98:1).
const ERROR_RED = '#D32F2F';
const LIGHT_BLUE = '#00A3FF';
const PLAIN_GREY = '#323232';

function ErrorMark() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M11 6.5h2v7h-2zM11 15.5h2v2h-2z" fill="#FFFFFF" />
    </svg>
  );
}

const barStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: HOST_LAYER,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  boxSizing: 'border-box',
  background: ERROR_RED,
  boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.2)',
};

/** The snack bar of the moment, fixed to the bottom edge of the app. */
export function SnackBarHost() {
  const bar = useNotifier(noticeCenter.snackBars).current;
  if (bar === null) return null;
  if (bar.kind === 'consent') {
    return (
      <div
        key={bar.id}
        role="alert"
        data-snack-bar={bar.kind}
        style={{
          ...barStyle,
          justifyContent: 'center',
          background: LIGHT_BLUE,
          minHeight: h(48),
          padding: `${h(14)}px ${w(16)}px`,
        }}
      >
        <span style={{ ...TextStylings.defaultTs14White, textAlign: 'center' }}>{bar.message}</span>
      </div>
    );
  }
  if (bar.kind === 'plain') {
    return (
      <div
        key={bar.id}
        role="status"
        data-snack-bar={bar.kind}
        style={{ ...barStyle, background: PLAIN_GREY, minHeight: h(48), padding: `${h(14)}px ${w(16)}px` }}
      >
        <span style={{ minWidth: 0, ...TextStylings.defaultTs14White, ...clampLines(2) }}>{bar.message}</span>
      </div>
    );
  }
  return (
    <div
      key={bar.id}
      role="alert"
      data-snack-bar={bar.kind}
      style={{ ...barStyle, minHeight: h(48), padding: `${h(14)}px ${w(16)}px` }}
    >
      <ErrorMark />
      <span style={{ minWidth: 0, ...TextStylings.defaultTs14White, ...clampLines(2) }}>{bar.message}</span>
    </div>
  );
}

/** The short grey toast near the bottom of the app. */
export function ToastHost() {
  const toast = useNotifier(noticeCenter.toasts).current;
  if (toast === null) return null;
  return (
    <div
      key={toast.id}
      role="status"
      data-toast="true"
      style={{
        position: 'absolute',
        left: '50%',
        ...(toast.position === 'top' ? { top: h(64) } : { bottom: h(64) }),
        transform: 'translateX(-50%)',
        zIndex: HOST_LAYER,
        maxWidth: '86%',
        boxSizing: 'border-box',
        padding: `${h(10)}px ${w(18)}px`,
        borderRadius: 24,
        background: toast.background,
        color: toast.color,
        fontSize: sp(toast.fontSize),
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {toast.text}
    </div>
  );
}
