// The consent page's switches as shown: all off until the stored values are read, then each the stored
// value, or the configured default where the user has not decided. A switch the user moves keeps the
// user's position whatever the read brings.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import {
  CONSENT_KEYS,
  storedConsent,
  type ConsentKey,
  type Consents,
} from '@/data/holders/journey/permissionStatus';

const ALL_OFF: Consents = {
  installedApps: false,
  smsPermission: false,
  locationPermission: false,
  devicePermission: false,
};

export class ConsentSwitches extends ChangeNotifier {
  #shown: Consents = ALL_OFF;
  readonly #moved = new Set<ConsentKey>();
  #reading: Promise<void> = Promise.resolve();

  get shown(): Consents {
    return this.#shown;
  }

  /** Reads the stored consents; `fallback` stands in for a consent nobody decided. */
  read(fallback: boolean): void {
    this.#reading = (async () => {
      const stored = await Promise.all(CONSENT_KEYS.map((key) => storedConsent(key)));
      const next = { ...this.#shown };
      CONSENT_KEYS.forEach((key, i) => {
        if (!this.#moved.has(key)) next[key] = stored[i] ?? fallback;
      });
      this.#set(next);
    })();
  }

  move(key: ConsentKey, value: boolean): void {
    this.#moved.add(key);
    this.#set({ ...this.#shown, [key]: value });
  }

  /** The positions as shown once the read has ended (it never fails: a store that cannot open reads as undecided). */
  async settled(): Promise<Consents> {
    await this.#reading;
    return this.#shown;
  }

  #set(next: Consents): void {
    this.#shown = next;
    this.notifyListeners();
  }
}
