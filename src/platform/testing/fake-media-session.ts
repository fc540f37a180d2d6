/*
 * Keeps the latest metadata, playback state and position, and a map with at most one handler per
 * action. Code under test fills these through the setters; a test then reads the fields or calls
 * press, which runs the registered handler inside the call.
 */
import type {
  MediaSession,
  MediaSessionActionEvent,
  MediaSessionActionHandler,
  MediaSessionActionName,
  MediaSessionMetadataInit,
  MediaSessionPlaybackStateName,
  MediaSessionPosition,
} from "../media-session.ts";

/** Records what is shown and lets tests press the system controls. */
export class FakeMediaSession implements MediaSession {
  metadata: MediaSessionMetadataInit | null = null;
  metadataSets = 0;
  playbackState: MediaSessionPlaybackStateName = "none";
  position: MediaSessionPosition | null = null;
  readonly handlers = new Map<MediaSessionActionName, MediaSessionActionHandler>();

  setMetadata(metadata: MediaSessionMetadataInit | null): void {
    this.metadataSets++;
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    this.playbackState = state;
  }

  setPositionState(position: MediaSessionPosition | null): void {
    // Checked before assigning, so a refused position leaves the previous one in place. With
    // duration 60, position 60 passes and 61 throws; null skips the checks and clears the
    // position.
    if (
      position &&
      (position.position > position.duration || position.playbackRate === 0 || position.position < 0)
    )
      throw new TypeError("Invalid position state");
    this.position = position;
  }

  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses a control as the notification or a headset would. */
  press(action: MediaSessionActionName, details: Omit<MediaSessionActionEvent, "action"> = {}): void {
    const handler = this.handlers.get(action);
    // Pressing a control whose handler was not set, or was removed with null, fails loudly.
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }
}
