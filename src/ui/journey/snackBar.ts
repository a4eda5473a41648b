// The journey's error snack bar as state: one bar at a time, gone after its time or when the next one
// comes. Screens announce a bar here; the frame's SnackBarHost draws it.
import { ChangeNotifier } from '@/core/ChangeNotifier';

export type SnackBar = { readonly id: number; readonly message: string; readonly kind: 'error' };

/** How long an error bar stays. */
export const ERROR_SNACK_BAR_MS = 3000;

export class SnackBarCenter extends ChangeNotifier {
  private shown: SnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  /** The bar on screen, or null. */
  get current(): SnackBar | null {
    return this.shown;
  }

  /** Hides the bar on screen (if any) and shows this one for its full time. */
  showError(message: string): SnackBar {
    this.clearTimer();
    this.seq += 1;
    const bar: SnackBar = { id: this.seq, message, kind: 'error' };
    this.shown = bar;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shown = null;
      this.notifyListeners();
    }, ERROR_SNACK_BAR_MS);
    this.notifyListeners();
    return bar;
  }

  hideCurrent(): void {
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

export const snackBarCenter = new SnackBarCenter();
