// The payout whose outcome the user has not been shown yet: its payment token is kept in the store from
// the moment it is sent until the outcome is shown, so that a reload or a back in between loses nothing.
// Before the store has opened there is nothing kept and nothing to keep.
import { WalletCallError } from '@/data/net/wallet/walletTransport';
import { openedPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';

/** The payment token of the payout still to be told of; null when none. */
export function pendingTransfer(): string | null {
  return openedPreferenceStore()?.getString(PrefKeys.walletPendingTransfer) ?? null;
}

export function keepPendingTransfer(paymentToken: string): Promise<unknown> {
  return (
    openedPreferenceStore()?.setString(PrefKeys.walletPendingTransfer, paymentToken) ?? Promise.resolve()
  );
}

export function forgetPendingTransfer(): Promise<unknown> {
  return openedPreferenceStore()?.remove(PrefKeys.walletPendingTransfer) ?? Promise.resolve();
}

/**
 * Whether a failed payout call still reached the service (it answered with a status): then its outcome
 * is known. A call that got no answer may still have paid.
 */
export function serviceAnswered(error: unknown): boolean {
  return error instanceof WalletCallError && error.kind === 'status';
}
