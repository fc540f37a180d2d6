import type { PlayerController } from "../../audio/controller/player-controller.ts";

/** What the player page's views read and send; the page never touches the service directly. */
export type PlayerScreenController = Pick<
  PlayerController,
  | "tracksLoader"
  | "running$"
  | "playbackState$"
  | "currentMediaItem$"
  | "queue$"
  | "queueFailure$"
  | "tryAgain"
  | "position$"
  | "messageBars$"
  | "dispatch"
  | "pressPlayPause"
  | "seekToTrack"
  | "repeatMode"
  | "repeatMode$"
>;
