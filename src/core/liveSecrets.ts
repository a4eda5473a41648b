// The secret values of this run that the logger must find wherever they stand, even bare, where no name
// or shape gives them away: the session's tokens, the chat store's keys. Their owners fill this port;
// the logger only reads it (core knows nothing of who holds them).

/** Shorter values would hide ordinary words and numbers; no token of ours is this short. */
const MIN_SECRET_LENGTH = 8;
/** Former values of a slot stay hidden too (an old token may still sit in a record), up to this many. */
const MAX_FORMER = 8;

// Per slot: its values, the live one last.
const slots = new Map<string, string[]>();
let sorted: readonly string[] | null = null;

/**
 * Sets the live value of one slot ("user token", "api token" ...). "" or null ends it: the slot holds no
 * live value, and its former ones stay hidden.
 */
export function setLiveSecret(slot: string, value: string | null | undefined): void {
  const next = typeof value === 'string' ? value : '';
  const values = slots.get(slot) ?? [];
  if (values.at(-1) === next) return;
  const kept = values.filter((v) => v !== next && v !== '');
  slots.set(slot, [...kept.slice(-MAX_FORMER), next]);
  sorted = null;
}

/** Forgets a slot with its former values (a reset of the state that owns it). */
export function dropLiveSecret(slot: string): void {
  if (slots.delete(slot)) sorted = null;
}

/** Every value to hide, the longest first, so that one that holds another is hidden whole. */
export function liveSecretValues(): readonly string[] {
  if (sorted === null) {
    const all = new Set([...slots.values()].flat());
    sorted = [...all].filter((v) => v.length >= MIN_SECRET_LENGTH).sort((a, b) => b.length - a.length);
  }
  return sorted;
}

/** Forgets every value (tests). */
export function clearLiveSecrets(): void {
  slots.clear();
  sorted = null;
}
