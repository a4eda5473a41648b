// The spin sound: our own ratchet recording in an audio element, started from the wheel tap (a browser
// plays sound only from a user's gesture). A play request while it plays does not restart it.
import { log } from '@/core/log';
import spinWheelSound from './assets/spin_wheel.wav';

export type SpinSound = {
  play(): void;
  setVolume(volume: number): void;
  dispose(): void;
};

export function createSpinSound(): SpinSound {
  let audio: HTMLAudioElement | null = null;
  try {
    audio = new Audio(spinWheelSound);
    audio.preload = 'auto';
  } catch (error) {
    log.debug('no audio element', error);
  }
  return {
    play() {
      if (audio === null || !audio.paused) return;
      audio.currentTime = 0;
      audio.play().catch((error: unknown) => log.debug('spin sound not played', error));
    },
    setVolume(volume) {
      if (audio !== null) audio.volume = volume;
    },
    dispose() {
      if (audio === null) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio = null;
    },
  };
}
