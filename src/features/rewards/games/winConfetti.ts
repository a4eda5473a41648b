// The win dialog's confetti: bursts from the top centre in all directions, one emission of 50 pieces now
// and then (a chance of 0.02 per frame), for as long as the dialog is open. Each play starts the
// 30-second cycle afresh; the emission loops, cycle after cycle, until stopped.
import confetti from 'canvas-confetti';
import { log } from '@/core/log';

const WIN_CONFETTI = {
  particlesPerEmission: 50,
  emissionFrequency: 0.02,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.2,
  drag: 0.05,
  cycleMs: 30_000,
  colors: ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'],
} as const;

type Fire = (options: confetti.Options) => unknown;

export class WinConfetti {
  private fire: Fire | null = null;
  private reset: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private cycleStarted = 0;

  attach(canvas: HTMLCanvasElement): void {
    try {
      const instance = confetti.create(canvas, { resize: true, useWorker: false });
      this.fire = (options) => instance(options);
      this.reset = () => instance.reset();
    } catch (error) {
      log.warn('confetti not available', error);
    }
  }

  /** Starts the cycle afresh; an emission already running goes on. */
  play(): void {
    this.cycleStarted = Date.now();
    if (this.timer !== null) return;
    this.emit();
    this.timer = setInterval(() => {
      // The effect loops: a cycle that has run out starts the next one.
      if (Date.now() - this.cycleStarted >= WIN_CONFETTI.cycleMs) this.cycleStarted = Date.now();
      if (Math.random() < WIN_CONFETTI.emissionFrequency) this.emit();
    }, 16);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.reset?.();
    this.fire = null;
    this.reset = null;
  }

  private emit(): void {
    if (this.fire === null) return;
    const c = WIN_CONFETTI;
    void this.fire({
      particleCount: c.particlesPerEmission,
      spread: 360,
      startVelocity: (c.minBlastForce + Math.random() * (c.maxBlastForce - c.minBlastForce)) * 2,
      gravity: c.gravity * 5,
      decay: 1 - c.drag,
      scalar: 2,
      ticks: 300,
      colors: [...c.colors],
      shapes: ['square'],
      origin: { x: 0.5, y: 0 },
      disableForReducedMotion: true,
    });
  }
}
