// The start-up router: link routing calls it when no link opened the app. A start that "Try Again" has
// abandoned must not route any more, so each start's hand-over to link routing holds a ticket; the
// router serves the oldest open ticket and does nothing for one whose start was abandoned.
import { sessionState } from '@/data/state/session';
import {
  checkAndUpdateIfAvailable,
  checkIfForceUpdateAvailable,
  routeToFirstScreen,
} from '@/app/update/forcedUpdate';

/** Sends the user to the update, the sign-in screen of the configured flow, or the configured dashboard. */
async function openScreenAccordingToUserLogginState(): Promise<void> {
  if (await checkIfForceUpdateAvailable()) {
    await checkAndUpdateIfAvailable();
    return;
  }
  routeToFirstScreen(sessionState.loggedInUserId !== null);
}

type RoutingTicket = { readonly live: () => boolean };

const open: RoutingTicket[] = [];

/** Opens a ticket for one hand-over to link routing; the returned function closes it. */
export function openRoutingTicket(live: () => boolean): () => void {
  const ticket: RoutingTicket = { live };
  open.push(ticket);
  return () => {
    const at = open.indexOf(ticket);
    if (at >= 0) open.splice(at, 1);
  };
}

/**
 * The router as link routing calls it. Without a ticket (no start handed over) it routes; with one, it
 * closes the oldest and routes only when that start is still live.
 */
export async function routeStartIfLive(): Promise<void> {
  const ticket = open.shift();
  if (ticket && !ticket.live()) return;
  await openScreenAccordingToUserLogginState();
}

/** Forgets every ticket (tests). */
export function resetRoutingTicketsForTests(): void {
  open.length = 0;
}
