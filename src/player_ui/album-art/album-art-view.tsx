import { Box, Card, CircularProgress } from "@mui/material";
import { useEffect, useState } from "react";
import type { AlbumArtState } from "../../audio/album-art/album-art-state.ts";
import type { HolderLike } from "../../shared/use-holder-state.tsx";
import { useHolderState } from "../../shared/use-holder-state.tsx";

/** A loader that tells of pictures read ahead of the state that shows them (`AlbumArtLoader` does). */
interface PictureReadAhead {
  onPictureRead(listener: (picture: Uint8Array, mediaId: string) => void): () => void;
}

export interface AlbumArtViewProps {
  /** The page's `AlbumArtLoader`. */
  readonly loader: HolderLike<AlbumArtState> & Partial<PictureReadAhead>;
  /** Where "setBackgroundImageToNull" goes: the service client or the player controller. */
  readonly service: { customAction(name: string, argument?: unknown): Promise<void> };
}

/**
 * The current track's picture, drawn over the page's default music icon: nothing while there is
 * no picture, a progress box while it loads, else the picture in a square of the screen width
 * divided by 1.3 that fades in once decoded. A picture read ahead is decoded before its loaded
 * state comes, so that it appears at once then.
 */
export function AlbumArtView({ loader, service }: AlbumArtViewProps) {
  const state = useHolderState(loader);
  const [urls] = useState(() => new PictureUrls());
  useEffect(() => () => urls.dispose(), [urls]);
  useEffect(
    () => loader.onPictureRead?.((picture, mediaId) => urls.prepare(picture, mediaId)),
    [loader, urls],
  );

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
      // With its picture at hand, the loaded state follows in the same turn: the box would
      // never be painted, only rendered.
      if (urls.isPreparedFor(state.mediaId)) return null;
      return (
        <Box
          data-testid="album-art-loading"
          sx={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <CircularProgress thickness={4} aria-label="Loading album art" />
        </Box>
      );
    case "AlbumArtLoaded":
      return <AlbumArtPicture picture={state.picture} urls={urls} />;
    default:
      return null;
  }
}

const side = "calc(100vw / 1.3)";

function AlbumArtPicture({ picture, urls }: { picture: Uint8Array; urls: PictureUrls }) {
  const url = urls.urlOf(picture);
  useEffect(() => urls.show(picture), [urls, picture]);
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

/** Makes a picture's object URL and decodes it, off the document; resolves whether or not it decoded. */
type PictureDecoder = (url: string) => Promise<void>;

/** Decodes with a detached image: a later image of the same URL then finds it decoded. */
const decodeDetached: PictureDecoder = async (url) => {
  const image = new Image();
  image.src = url;
  // Not every engine decodes on request (jsdom, say); the shown image then decodes it.
  if (typeof image.decode === "function") await image.decode().catch(() => undefined);
};

interface Entry {
  readonly url: string;
  shown: number;
}

/**
 * The album-art view's object URLs, by picture. A picture read ahead is prepared (its URL made
 * and decoded) before it is shown, and the shown image then takes the same URL. A URL is revoked
 * when nothing shows it any more and it is not the one prepared, and every URL with the view.
 */
class PictureUrls {
  private readonly entries = new Map<Uint8Array, Entry>();
  private prepared: Uint8Array | null = null;
  private preparedId: string | null = null;

  constructor(private readonly decode: PictureDecoder = decodeDetached) {}

  /** The picture's URL, made on first use. */
  urlOf(picture: Uint8Array): string {
    let entry = this.entries.get(picture);
    if (!entry) {
      entry = { url: URL.createObjectURL(new Blob([picture.slice()])), shown: 0 };
      this.entries.set(picture, entry);
    }
    return entry.url;
  }

  /** Makes and decodes the URL of track `mediaId`'s picture, read ahead of its loaded state. */
  prepare(picture: Uint8Array, mediaId: string): void {
    const previous = this.prepared;
    this.preparedId = mediaId;
    if (previous === picture) return;
    this.prepared = picture;
    if (previous) this.dropIfUnused(previous);
    void this.decode(this.urlOf(picture)).catch(() => undefined);
  }

  isPreparedFor(mediaId: string): boolean {
    return this.prepared !== null && this.preparedId === mediaId;
  }

  /** Marks the picture as shown until the returned function is called. */
  show(picture: Uint8Array): () => void {
    this.urlOf(picture);
    const entry = this.entries.get(picture);
    if (entry) entry.shown++;
    // Shown once, it is prepared no more; the shown count keeps its URL.
    if (this.prepared === picture) {
      this.prepared = null;
      this.preparedId = null;
    }
    return () => {
      if (entry) entry.shown--;
      this.dropIfUnused(picture);
    };
  }

  dispose(): void {
    for (const entry of this.entries.values()) URL.revokeObjectURL(entry.url);
    this.entries.clear();
    this.prepared = null;
    this.preparedId = null;
  }

  private dropIfUnused(picture: Uint8Array): void {
    const entry = this.entries.get(picture);
    if (!entry || entry.shown > 0 || this.prepared === picture) return;
    this.entries.delete(picture);
    URL.revokeObjectURL(entry.url);
  }
}
