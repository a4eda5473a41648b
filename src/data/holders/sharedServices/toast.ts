// The plain toast: a short message at the bottom of the screen. The data layer only announces it; the
// frame's toast host listens here and draws it.
import { ChangeNotifier } from '@/core/ChangeNotifier';

export type Toast = {
  readonly id: number;
  readonly text: string;
  /** The grey 600 shade. */
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
  readonly position: 'bottom';
};

/** How long a short toast stays. */
export const SHORT_TOAST_MS = 2000;

export class ToastCenter extends ChangeNotifier {
  private shown: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  /** The toast on screen, or null. */
  get current(): Toast | null {
    return this.shown;
  }

  show(text: string): Toast {
    if (this.timer) clearTimeout(this.timer);
    this.seq += 1;
    const toast: Toast = {
      id: this.seq,
      text,
      background: '#757575',
      color: '#FFFFFF',
      fontSize: 16,
      position: 'bottom',
    };
    this.shown = toast;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shown = null;
      this.notifyListeners();
    }, SHORT_TOAST_MS);
    this.notifyListeners();
    return toast;
  }
}

export const toastCenter = new ToastCenter();

/** Shows a short toast: grey background, white text, font size 16, at the bottom. */
export function showToastMessage(text: string): void {
  toastCenter.show(text);
}
