import { Box, CircularProgress } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AlbumArtState } from "../../audio/album-art/album-art-state.ts";
import type { CommandSender } from "../../audio/service/audio-commands.ts";
import type { Disposer } from "../../shared/disposable.ts";
import type { HolderLike } from "../../shared/use-holder-state.tsx";
import { usePictureObjectUrls } from "./album-art-services.tsx";
import { PictureLayer } from "./picture-layer.ts";
import { PictureUrls } from "./picture-urls.ts";

/** A loader that tells of pictures read ahead of the state that shows them (`AlbumArtLoader` does). */
interface PictureReadAhead {
  onPictureRead(listener: (picture: Uint8Array, mediaId: string) => void): Disposer;
}

export interface AlbumArtViewProps {
  /** The page's `AlbumArtLoader`. */
  readonly loader: HolderLike<AlbumArtState> & Partial<PictureReadAhead>;
  /** Where "setBackgroundImageToNull" goes: the service client or the player controller. */
  readonly service: { readonly dispatch: CommandSender<"customAction"> };
  /** The address of the picture framed in its place when the track has none: the page's card. */
  readonly fallbackPicture?: string;
}

/**
 * The current track's picture, drawn over the page's default music icon: nothing while there is
 * no picture yet, a progress box while it loads, else the picture in a square of the screen width
 * divided by 1.3; a track known to have none gets the fallback picture in the same frame. A
 * picture read ahead is decoded before its loaded state comes and appears at once then; any
 * other fades in once decoded.
 */
export function AlbumArtView({ loader, service, fallbackPicture }: AlbumArtViewProps) {
  const objectUrls = usePictureObjectUrls();
  const [urls] = useState(() => new PictureUrls(objectUrls));
  const theme = useTheme();
  const [layer] = useState(() => new PictureLayer(urls));
  const host = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState(() => showsBox(loader.state, urls));

  useEffect(() => () => urls.dispose(), [urls]);
  useEffect(
    () => loader.onPictureRead?.((picture, mediaId) => urls.prepare(picture, mediaId)),
    [loader, urls],
  );
  // The picture's card is the page's own card shape; a page without one has the toolkit's.
  const card = theme.frame?.card;
  const toolkitRadius = typeof theme.shape.borderRadius === "number" ? theme.shape.borderRadius : 4;
  const radius = card?.radius ?? toolkitRadius;
  const border = card?.border;
  useLayoutEffect(() => {
    layer.setShape(border === undefined ? { radius } : { radius, border });
  }, [layer, radius, border]);
  useLayoutEffect(() => {
    layer.attach(host.current);
    const follow = (state: AlbumArtState): void => {
      // The picture is drawn as its loaded state comes, not in the page's next render: that
      // render also draws every other control's new state and would hold the picture back.
      layer.show(
        state.kind === "AlbumArtLoaded"
          ? state.picture
          : state.kind === "AlbumArtNone"
            ? (fallbackPicture ?? null)
            : null,
      );
      setBox(showsBox(state, urls));
    };
    follow(loader.state);
    const stop = loader.subscribe((next) => {
      if (next.kind === "AlbumArtLoading")
        void service
          .dispatch("customAction", { name: "setBackgroundImageToNull", argument: null })
          .catch(() => undefined);
      follow(next);
    });
    return () => {
      stop();
      layer.detach();
    };
  }, [loader, service, layer, urls, fallbackPicture]);

  return (
    <>
      {box && (
        <Box
          data-testid="album-art-loading"
          sx={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <CircularProgress thickness={4} aria-label="Loading album art" />
        </Box>
      )}
      {/* Its children take part in the header's layout as if they were its own. */}
      <div ref={host} style={{ display: "contents" }} />
    </>
  );
}

/** With its picture at hand, a loading state is followed by the loaded one in the same turn. */
const showsBox = (state: AlbumArtState, urls: PictureUrls): boolean =>
  state.kind === "AlbumArtLoading" && !urls.isPreparedFor(state.mediaId);
