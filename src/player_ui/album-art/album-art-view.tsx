import { Box, Card, CircularProgress } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { AlbumArtState } from "../../audio/album-art/album-art-state.ts";
import type { HolderLike } from "../../shared/use-holder-state.tsx";
import { useHolderState } from "../../shared/use-holder-state.tsx";

export interface AlbumArtViewProps {
  /** The page's `AlbumArtLoader`. */
  readonly loader: HolderLike<AlbumArtState>;
  /** Where "setBackgroundImageToNull" goes: the service client or the player controller. */
  readonly service: { customAction(name: string, argument?: unknown): Promise<void> };
}

/**
 * The current track's picture, drawn over the page's default music icon: nothing while there is
 * no picture, a progress box while it loads, else the picture in a square of the screen width
 * divided by 1.3 that fades in once decoded.
 */
export function AlbumArtView({ loader, service }: AlbumArtViewProps) {
  const state = useHolderState(loader);

  useEffect(
    () =>
      loader.subscribe((next) => {
        if (next.kind === "AlbumArtLoading")
          void service.customAction("setBackgroundImageToNull").catch(() => undefined);
      }),
    [loader, service],
  );

  switch (state.kind) {
    case "AlbumArtLoading":
      return (
        <Box
          data-testid="album-art-loading"
          sx={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <CircularProgress thickness={4} aria-label="Loading album art" />
        </Box>
      );
    case "AlbumArtLoaded":
      return <AlbumArtPicture picture={state.picture} />;
    default:
      return null;
  }
}

const side = "calc(100vw / 1.3)";

function AlbumArtPicture({ picture }: { picture: Uint8Array }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([picture.slice()])), [picture]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // A new picture starts hidden and fades in once the browser has decoded it.
  const [decodedUrl, setDecodedUrl] = useState<string | null>(null);
  const decoded = decodedUrl === url;
  return (
    <Card
      elevation={0}
      sx={{
        width: side,
        height: side,
        maxWidth: "100%",
        maxHeight: "100%",
        borderRadius: 2,
        overflow: "hidden",
        backgroundColor: "transparent",
      }}
    >
      <Box
        component="img"
        src={url}
        alt="Album art"
        onLoad={() => setDecodedUrl(url)}
        sx={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: decoded ? 1 : 0,
          transition: "opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)",
        }}
      />
    </Card>
  );
}
