// The resend lock of the credit-score form: 30 down to 0, one step a second, unlocked at the tick after 0.
export type CountdownView = { locked: boolean; seconds: number };

export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  view: CountdownView = { locked: false, seconds: 30 };

  constructor(private readonly onChange: (view: CountdownView) => void) {}

  start(): void {
    this.stop();
    this.set({ locked: true, seconds: 30 });
    this.timer = setInterval(() => {
      if (this.view.seconds !== 0) this.set({ locked: true, seconds: this.view.seconds - 1 });
      else {
        this.stop();
        this.set({ locked: false, seconds: 0 });
      }
    }, 1000);
  }

  /** The code did not go out: nothing to wait for before asking again. */
  release(): void {
    this.stop();
    this.set({ locked: false, seconds: 0 });
  }

  /** The page went away: no tick may reach it. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(view: CountdownView): void {
    this.view = view;
    this.onChange(view);
  }
}

/** "0.30 sec", "0.9 sec". */
export const resendLine = (seconds: number) => `0.${seconds} sec`;
