// The one owner of what the app announces at its bottom edge: the plain toast, the journey's error
// snack bar and the plain snack bar. Each kind shows one notice at a time; a new one replaces it and stays its own full time.
// The hosts beside this module draw them; the data side reaches the toast through the core's port.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { setToastDisplay } from '@/core/toastPort';

type Toast = {
  readonly id: number;
  readonly text: string;
  /** The grey 600 shade. */
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
  readonly position: 'bottom' | 'top';
};

/** A toast's look: the grey one at the bottom unless told otherwise. */
type ToastLook = { background?: string; position?: Toast['position'] };

/** The red toast of a product not offered yet: deep enough for its white text to read (4.98:1). */
export const RED_TOAST = '#D32F2F';

type SnackBar = {
  readonly id: number;
  readonly message: string;
  readonly kind: 'error' | 'consent' | 'plain';
};

/** How long a short toast stays. */
export const SHORT_TOAST_MS = 2000;

/** How long an error bar stays. */
export const ERROR_SNACK_BAR_MS = 3000;

/** How long a plain bar stays. */
export const SNACK_BAR_MS = 4000;

const CONSENT_SNACK_BAR_TEXT = 'Please provide your consent to proceed.';

/** The notice of one kind on screen, gone after its time or when the next one comes. */
class NoticeSlot<T> extends ChangeNotifier {
  private shown: T | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The notice on screen, or null. */
  get current(): T | null {
    return this.shown;
  }

  /** Hides the notice on screen (if any) and shows this one for `ms`. */
  show(notice: T, ms: number): T {
    this.clearTimer();
    this.shown = notice;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shown = null;
      this.notifyListeners();
    }, ms);
    this.notifyListeners();
    return notice;
  }

  hide(): void {
    if (this.shown === null) return;
    this.clearTimer();
    this.shown = null;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

class NoticeCenter {
  readonly toasts = new NoticeSlot<Toast>();
  readonly snackBars = new NoticeSlot<SnackBar>();
  // One count for both kinds: a host keys its notice by id, so each new one enters afresh.
  private seq = 0;

  showToast(text: string, { background = '#757575', position = 'bottom' }: ToastLook = {}): Toast {
    this.seq += 1;
    return this.toasts.show(
      { id: this.seq, text, background, color: '#FFFFFF', fontSize: 16, position },
      SHORT_TOAST_MS,
    );
  }

  showError(message: string, durationMs: number = ERROR_SNACK_BAR_MS): SnackBar {
    this.seq += 1;
    return this.snackBars.show({ id: this.seq, message, kind: 'error' }, durationMs);
  }

  /** The dark bar of a message that is no error, in place of any bar on screen. */
  showSnackBar(message: string): SnackBar {
    this.seq += 1;
    return this.snackBars.show({ id: this.seq, message, kind: 'plain' }, SNACK_BAR_MS);
  }

  /** The light-blue reminder to tick the consent, in place of any bar on screen. */
  showConsentReminder(): SnackBar {
    this.seq += 1;
    return this.snackBars.show(
      { id: this.seq, message: CONSENT_SNACK_BAR_TEXT, kind: 'consent' },
      SNACK_BAR_MS,
    );
  }

  hideSnackBar(): void {
    this.snackBars.hide();
  }
}

export const noticeCenter = new NoticeCenter();

setToastDisplay((text) => noticeCenter.showToast(text));

/** The consent reminder of the sign-in pages; any bar on screen gives way to it. */
export function showCustomSnackBar(): void {
  noticeCenter.showConsentReminder();
}
