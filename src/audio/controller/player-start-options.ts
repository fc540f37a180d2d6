import type { AudioServiceStartOptions } from "../playback-state.ts";

/** Sent with every start: they set up the media notification and the task's relative seeks. */
export const playerStartOptions: AudioServiceStartOptions = Object.freeze({
  androidNotificationColor: 0xff2196f3,
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
});
