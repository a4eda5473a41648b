// Messages that a page shown in the club web view posts to the app. A cross-origin page cannot be watched
// from outside, so what such a page has to tell (a hosted game's score, for one) comes by message.
// Each handler hears every message from the view's own frame while the view is on top.
import type { ClubFrameMessageHandler } from '@/core/clubFrameMessage';
import { hostedGameScore } from '@/features/rewards/games/gameScore';

export type { ClubFrameMessageHandler } from '@/core/clubFrameMessage';

/** The handlers the club web view calls, in order: add a handler to this list. */
export const clubFrameMessageHandlers: readonly ClubFrameMessageHandler[] = [hostedGameScore];
