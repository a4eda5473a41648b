// The spin-wheel screen's state: the 16 segments, the wheel's position, one spin per visit, the sound
// toggle and the save of the won points. The screen owns one for each visit and closes it on leaving.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import type { SpinWheelModal } from '@/data/models/wallet/models';
import type { PointsSaveOutcome } from '@/data/holders/rewards/gamePoints';
import { AnimationController, timerFrames, type AnimationStatus, type Frames } from './animation';
import type { SpinSound } from './spinSound';
import { calIndex, drawSpin, fastLinearToSlowEaseIn, fillLabels, frac, SEGMENTS } from './wheelMath';

/** One segment of the wheel: the points it wins and its colour. */
export type Luck = { label: string; color: string };

export const SPIN_MS = 5000;

/** How often a spin looks at the time; its end is at most this late after the picture stopped. */
const SPIN_STEP_MS = 50;

export const SAVE_FAILED_TEXT = 'Your points could not be saved. Tap the wheel to try again.';

export const NUMBERS_FAILED_TEXT = "The wheel's points could not be loaded.";

export type SpinWheelDeps = {
  fetchNumbers(): Promise<SpinWheelModal | null>;
  save(points: string): Promise<PointsSaveOutcome>;
  /** The numbered app event that follows a save that ended normally. */
  appEvent(id: string): void;
  showResult(points: string): void;
  showSaveFailed(text: string): void;
  storeMuted(muted: boolean): Promise<void>;
  sound: SpinSound;
  /** A fresh uniform draw in [0, 1) for each call. */
  random(): number;
  frames?: Frames;
};

function segments(): Luck[] {
  return Array.from({ length: SEGMENTS }, (_, i) => ({
    label: '',
    color: i % 2 === 0 ? '#00A3FF' : 'rgba(0, 163, 255, 0.8)',
  }));
}

export class SpinWheelGame extends ChangeNotifier {
  readonly items: Luck[] = segments();
  readonly spin: AnimationController;
  totalTurns = 0;
  restTurns = 0;
  spinFinished = false;
  wonPoints = '';
  muted = false;
  /** The sound toggle has grown in (at the first tap) and takes taps. */
  soundShown = false;
  /** The won points still wait for a save that ends normally. */
  saveFailed = false;
  /** The segments' points did not come (no answer, an error, too few numbers): the wheel cannot spin. */
  numbersFailed = false;
  private r = 0;
  private saving = false;
  private closed = false;

  constructor(private readonly deps: SpinWheelDeps) {
    super();
    // The wheel's picture turns in a transform animation of its own: the spin only keeps the time.
    this.spin = new AnimationController(SPIN_MS, deps.frames ?? timerFrames(SPIN_STEP_MS));
    this.spin.addStatusListener((status) => this.onSpinStatus(status));
  }

  /** The turns of the current spin done so far. */
  get angle(): number {
    return fastLinearToSlowEaseIn(this.spin.value) * this.totalTurns;
  }

  /** The wheel takes taps only once every segment has its label. */
  get ready(): boolean {
    return this.items.every((item) => item.label !== '');
  }

  /** Loads the segments' points; also the retry after they failed. */
  start(): void {
    if (this.numbersFailed) {
      this.numbersFailed = false;
      this.notifyListeners();
    }
    void this.deps.fetchNumbers().then((model) => {
      if (this.closed) return;
      if (model !== null) {
        const labels = fillLabels(
          this.items.map((item) => item.label),
          model,
        );
        labels.forEach((label, i) => (this.items[i].label = label));
      }
      this.numbersFailed = !this.ready;
      this.notifyListeners();
    });
  }

  /** A tap on the wheel, hub included. */
  tap(): void {
    if (this.closed || !this.ready) return;
    if (this.saveFailed) {
      void this.savePoints();
      return;
    }
    if (!this.soundShown) {
      this.soundShown = true;
      this.notifyListeners();
    }
    if (this.spinFinished) return;
    this.deps.sound.play();
    this.deps.sound.setVolume(this.muted ? 0 : 1);
    if (this.spin.isAnimating) return;
    const draw = drawSpin(() => this.deps.random());
    this.r = draw.r;
    this.totalTurns = draw.totalTurns;
    this.spin.value = 0;
    this.spin.forward();
  }

  toggleSound(): void {
    if (!this.soundShown) return;
    this.deps.sound.setVolume(this.muted ? 1 : 0);
    this.deps.storeMuted(!this.muted).catch((error: unknown) => log.warn('mute not stored', error));
    this.muted = !this.muted;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.spin.dispose();
    this.deps.sound.dispose();
    this.dispose();
  }

  private onSpinStatus(status: AnimationStatus): void {
    if (status !== 'completed') {
      if (this.spinFinished) {
        this.spinFinished = false;
        this.notifyListeners();
      }
      return;
    }
    const won = calIndex(1 * this.totalTurns + this.restTurns);
    // The resting position moves on before the run resets, so the picture does not jump; the wheel
    // counts as finished only after the reset, which would otherwise clear it.
    this.restTurns = frac(this.restTurns + this.r);
    this.spin.reset();
    this.spinFinished = true;
    this.wonPoints = this.items[won].label;
    this.notifyListeners();
    void this.savePoints();
  }

  private async savePoints(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const outcome = await this.deps.save(this.wonPoints);
    this.saving = false;
    if (this.closed) return;
    if (outcome === 'failed') {
      this.saveFailed = true;
      this.deps.showSaveFailed(SAVE_FAILED_TEXT);
      this.notifyListeners();
      return;
    }
    this.saveFailed = false;
    this.deps.appEvent('8');
    this.deps.showResult(this.wonPoints);
    this.notifyListeners();
  }
}
