// What the frame-level helpers need to know of the signed-in user of the newer journey: whether one is
// held and whether that user is new. Read from the user state holder; tests put their own reader in.
import { UserProvider } from '@/data/holders/user/UserProvider';

export type HeldUser = { readonly isNewUser: boolean };

const fromUserProvider = (): HeldUser | null => UserProvider.instance.user;

let reader: () => HeldUser | null | undefined = fromUserProvider;

/** Replaces the reader of the held user; null puts the user state holder back. */
export function setHeldUserReader(read: (() => HeldUser | null | undefined) | null): void {
  reader = read ?? fromUserProvider;
}

/** The held user, or null when none is held. */
export function heldUser(): HeldUser | null {
  return reader() ?? null;
}
