import { Box, CircularProgress } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AlbumArtState } from "../../audio/album-art/album-art-state.ts";
import type { HolderLike } from "../../shared/use-holder-state.tsx";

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
 * divided by 1.3. A picture read ahead is decoded before its loaded state comes and appears at
 * once then; any other fades in once decoded.
 */
export function AlbumArtView({ loader, service }: AlbumArtViewProps) {
  const [urls] = useState(() => new PictureUrls());
  const { shape } = useTheme();
  const [layer] = useState(() => new PictureLayer(urls));
  const host = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState(() => showsBox(loader.state, urls));

  useEffect(() => () => urls.dispose(), [urls]);
  useEffect(
    () => loader.onPictureRead?.((picture, mediaId) => urls.prepare(picture, mediaId)),
    [loader, urls],
  );
  useLayoutEffect(() => {
    layer.radius = typeof shape.borderRadius === "number" ? shape.borderRadius * 2 : shape.borderRadius;
  }, [layer, shape.borderRadius]);
  useLayoutEffect(() => {
    layer.attach(host.current);
    const follow = (state: AlbumArtState): void => {
      // The picture is drawn as its loaded state comes, not in the page's next render: that
      // render also draws every other control's new state and would hold the picture back.
      layer.show(state.kind === "AlbumArtLoaded" ? state.picture : null);
      setBox(showsBox(state, urls));
    };
    follow(loader.state);
    const stop = loader.subscribe((next) => {
      if (next.kind === "AlbumArtLoading")
        void service.customAction("setBackgroundImageToNull").catch(() => undefined);
      follow(next);
    });
    return () => {
      stop();
      layer.detach();
    };
  }, [loader, service, layer, urls]);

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

const side = "calc(100vw / 1.3)";

/** With its picture at hand, a loading state is followed by the loaded one in the same turn. */
const showsBox = (state: AlbumArtState, urls: PictureUrls): boolean =>
  state.kind === "AlbumArtLoading" && !urls.isPreparedFor(state.mediaId);

/**
 * The shown picture, drawn into a host element without React: a square frame with the image. A
 * picture decoded ahead is drawn at once; any other starts hidden and fades in once decoded.
 */
class PictureLayer {
  radius: number | string = 0;
  private host: HTMLElement | null = null;
  private shown: { readonly picture: Uint8Array; readonly frame: HTMLElement; release(): void } | null = null;

  constructor(private readonly urls: PictureUrls) {}

  attach(host: HTMLElement | null): void {
    this.host = host;
  }

  detach(): void {
    this.show(null);
    this.host = null;
  }

  /** Draws `picture` in place of the one shown; null removes it. */
  show(picture: Uint8Array | null): void {
    if (this.shown?.picture === picture) return;
    if (this.shown) {
      this.shown.frame.remove();
      this.shown.release();
      this.shown = null;
    }
    const host = this.host;
    if (!picture || !host) return;
    const document = host.ownerDocument;
    const frame = document.createElement("div");
    Object.assign(frame.style, {
      width: side,
      height: side,
      maxWidth: "100%",
      maxHeight: "100%",
      borderRadius: typeof this.radius === "number" ? `${this.radius}px` : this.radius,
      overflow: "hidden",
    });
    const image = document.createElement("img");
    image.alt = "Album art";
    Object.assign(image.style, {
      display: "block",
      width: "100%",
      height: "100%",
      objectFit: "cover",
    });
    if (!this.urls.isDecoded(picture)) {
      image.style.opacity = "0";
      image.style.transition = "opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)";
      image.addEventListener(
        "load",
        () => {
          image.style.opacity = "1";
        },
        { once: true },
      );
    }
    image.src = this.urls.urlOf(picture);
    frame.append(image);
    host.append(frame);
    this.shown = { picture, frame, release: this.urls.show(picture) };
  }
}

/** Decodes a picture's object URL off the document; resolves with whether it decoded. */
type PictureDecoder = (url: string) => Promise<boolean>;

/** Decodes with a detached image: a later image of the same URL then finds it decoded. */
const decodeDetached: PictureDecoder = async (url) => {
  const image = new Image();
  image.src = url;
  // Not every engine decodes on request (jsdom, say); the shown image then decodes it.
  if (typeof image.decode !== "function") return false;
  return image.decode().then(
    () => true,
    () => false,
  );
};

interface Entry {
  readonly url: string;
  shown: number;
  decoded: boolean;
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
      entry = { url: URL.createObjectURL(new Blob([picture.slice()])), shown: 0, decoded: false };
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
    const url = this.urlOf(picture);
    void this.decode(url).then(
      (decoded) => {
        const entry = this.entries.get(picture);
        if (entry?.url === url) entry.decoded ||= decoded;
      },
      () => undefined,
    );
  }

  /** Whether the picture's URL has been decoded ahead: an image of it can be drawn at once. */
  isDecoded(picture: Uint8Array): boolean {
    return this.entries.get(picture)?.decoded === true;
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
