// navigator.mediaSession: missing in some browsers (then every call does nothing), and it throws
// for an action the browser does not know and for a position state out of bounds; those are
// dropped here, since the controls it could not take are simply not offered.
import type {
  MediaSession,
  MediaSessionActionHandler,
  MediaSessionActionName,
  MediaSessionMetadataInit,
  MediaSessionPlaybackStateName,
  MediaSessionPosition,
} from "../media-session.ts";

export class BrowserMediaSession implements MediaSession {
  constructor(private readonly session: globalThis.MediaSession | undefined = navigator.mediaSession) {}

  setMetadata(metadata: MediaSessionMetadataInit | null): void {
    if (!this.session) return;
    this.session.metadata =
      metadata && typeof MediaMetadata === "function"
        ? new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((art) => ({ ...art })) })
        : null;
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    if (this.session) this.session.playbackState = state;
  }

  setPositionState(position: MediaSessionPosition | null): void {
    try {
      this.session?.setPositionState?.(position ?? undefined);
    } catch {
      // Out-of-bounds values: the system keeps its previous position.
    }
  }

  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionHandler | null): void {
    try {
      this.session?.setActionHandler(
        action,
        handler &&
          ((details) =>
            handler(details.seekTime === undefined ? { action } : { action, seekTime: details.seekTime })),
      );
    } catch {
      // An action this browser does not offer.
    }
  }
}
