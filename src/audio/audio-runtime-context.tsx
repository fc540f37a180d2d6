import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { AudioRuntime, PlayerPageStart } from "./audio-runtime.ts";
import type { TrackTable } from "./catalogue/track-types.ts";
import type { AlbumArtLink, PlayerController } from "./controller/player-controller.ts";
import type { AudioServiceClient } from "./service/audio-service-client.ts";

const AudioRuntimeContext = createContext<AudioRuntime | null>(null);

/** Offers the app's one audio runtime to every view below it (mounted once, near the root). */
export function AudioRuntimeProvider({ runtime, children }: { runtime: AudioRuntime; children: ReactNode }) {
  return <AudioRuntimeContext.Provider value={runtime}>{children}</AudioRuntimeContext.Provider>;
}

export function useAudioRuntime(): AudioRuntime {
  const runtime = useContext(AudioRuntimeContext);
  if (runtime === null) throw new Error("useAudioRuntime outside AudioRuntimeProvider");
  return runtime;
}

export const useAudioServiceClient = (): AudioServiceClient => useAudioRuntime().client;

// A connection request fails only once the client has been disposed, when nothing is left to connect.
const ignore = (): void => {};
const openConnection = (client: AudioServiceClient): void => void client.connect().catch(ignore);
const closeConnection = (client: AudioServiceClient): void => void client.disconnect().catch(ignore);

/**
 * The player page's controller, keyed by its track table: created and opened when the page
 * mounts (after which the page holds a connection), closed when it unmounts or gets another
 * table. Null until then. Closing does not stop playback.
 */
export function usePlayerController<A extends AlbumArtLink = AlbumArtLink>(
  table: TrackTable,
  createAlbumArt?: (client: AudioServiceClient) => A,
  start?: PlayerPageStart,
): PlayerController<A> | null {
  const runtime = useAudioRuntime();
  const [controller, setController] = useState<PlayerController<A> | null>(null);
  // Read at creation only: a new function (or start) on each render must not rebuild the controller.
  const albumArt = useRef(createAlbumArt);
  albumArt.current = createAlbumArt;
  const startRef = useRef(start);
  startRef.current = start;
  const pageKey = start?.pageKey;
  useEffect(() => {
    const client = runtime.client;
    openConnection(client);
    // A new page key makes a new controller; the entry asked for is read as it is then.
    const created = runtime.createPlayerController<A>(
      table,
      albumArt.current,
      pageKey === undefined ? undefined : { ...startRef.current, pageKey },
    );
    created.open();
    setController(created);
    return () => {
      created.close();
      setController(null);
      closeConnection(client);
    };
  }, [runtime, table, pageKey]);
  return controller;
}
