/**
 * Custom events the task sends when nothing in its queue can be played, just before it ends:
 * offline with no entry kept on the device, or every entry failed. The screens keep a lasting
 * message for them; "TrackErrorEvent" stays the one for a single failed track.
 */
export const noConnectionEvent = "NoConnectionEvent";
export const allTracksFailedEvent = "AllTracksFailedEvent";
