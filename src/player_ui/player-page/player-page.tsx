import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { fallbackPicture, trackTable } from "../../app/content/track-tables.ts";
import type { PlayerPageDescriptor } from "../../app/content/types.ts";
import { assetUrl } from "../../app/frame/asset-url.ts";
import { PageFrame } from "../../app/frame/page-frame.tsx";
import { startEntryOf, withoutStartEntry } from "../../app/navigation/player-opening.ts";
import { useAppShell } from "../../app/root/app-shell-context.tsx";
import { useAudioServiceClient, usePlayerController } from "../../audio/audio-runtime-context.tsx";
import { useLocation, useNavigate } from "../../shared/router.tsx";
import { useAlbumArtLoaderFactory } from "../album-art/album-art-services.tsx";
import { AlbumArtView } from "../album-art/album-art-view.tsx";
import { useCollectionSaver } from "../offline-save/collection-saver-context.tsx";
import { useSaveAll } from "../offline-save/use-save-all.tsx";
import { useSetAsFrameAction } from "../set-as/set-as-action.tsx";
import { MessageBarProvider, useShowMessageBar } from "./message-bars.tsx";
import { ConnectingIndicator, PlayerPageView } from "./player-page-view.tsx";

/**
 * The screen of both player routes. Its controller is made when the page opens (which sends
 * stop, then loads and starts this page's queue) and closed when it goes; playback goes on.
 */
export function PlayerPage({ page }: { page: PlayerPageDescriptor }) {
  return (
    <MessageBarProvider>
      <PlayerPageContent page={page} />
    </MessageBarProvider>
  );
}

function PlayerPageContent({ page }: { page: PlayerPageDescriptor }) {
  const { config, platform } = useAppShell();
  const client = useAudioServiceClient();
  const createAlbumArt = useAlbumArtLoaderFactory();
  const location = useLocation();
  const navigate = useNavigate();
  // The entry a search result opened the page for, read once: later starts use the remembered place.
  const [start] = useState(() => {
    const startEntry = startEntryOf(location.state);
    return { pageKey: page.route, ...(startEntry === undefined ? {} : { startEntry }) };
  });
  // Keyed by the track table (one instance per page): another player page gets fresh holders.
  const table = trackTable(page, config.settings);
  const controller = usePlayerController(table, createAlbumArt, start);
  const latestController = useRef(controller);
  latestController.current = controller;
  // The request is dropped from the history entry, so a reload resumes the remembered place.
  useEffect(() => {
    if (startEntryOf(location.state) === undefined) return;
    navigate(`${location.pathname}${location.search}${location.hash}`, {
      replace: true,
      state: withoutStartEntry(location.state),
    });
  }, [location, navigate]);
  const openEntry = useCallback((entry: number) => void latestController.current?.seekToTrack(entry), []);
  const showMessage = useShowMessageBar();
  const setAs = useSetAsFrameAction({ page, service: client, showMessage });
  const saveAll = useSaveAll(useCollectionSaver(), table);
  const actions = useMemo(
    () => (saveAll.action ? [setAs.action, saveAll.action] : [setAs.action]),
    [setAs.action, saveAll.action],
  );
  const albumArtLoader = controller?.albumArtLoader ?? null;

  return (
    <PageFrame page={page} actions={actions} onOpenEntry={openEntry}>
      {controller === null ? (
        <ConnectingIndicator />
      ) : (
        <PlayerPageView
          controller={controller}
          timers={platform.timers}
          trackListHeader={saveAll.header}
          trackRowStatus={saveAll.rowStatus}
          albumArt={
            albumArtLoader && (
              <AlbumArtView
                loader={albumArtLoader}
                service={client}
                fallbackPicture={assetUrl(fallbackPicture(page))}
              />
            )
          }
        />
      )}
      {setAs.popups}
      {saveAll.popup}
    </PageFrame>
  );
}
