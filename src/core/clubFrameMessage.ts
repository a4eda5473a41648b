// What a page shown in the club web view posts to the app, as its handlers receive it.
import type { Navigator } from './navigator';

export type ClubFrameMessage = {
  /** The message as posted. */
  data: unknown;
  /** The origin of the page that posted it, as the browser reports it ("null" for a sandboxed page). */
  origin: string;
  /** The address the club web view was opened with. */
  url: string;
  navigator: Navigator;
};

export type ClubFrameMessageHandler = (message: ClubFrameMessage) => void;
