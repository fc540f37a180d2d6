import { rasterType } from "../../audio/album-art/raster-type.ts";
import type { ObjectUrls } from "../../platform/object-urls.ts";
import type { Disposer } from "../../shared/disposable.ts";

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
export class PictureUrls {
  private readonly entries = new Map<Uint8Array, Entry>();
  private prepared: Uint8Array | null = null;
  private preparedId: string | null = null;

  constructor(private readonly objectUrls: ObjectUrls) {}

  /** The picture's URL, made on first use. */
  urlOf(picture: Uint8Array): string {
    let entry = this.entries.get(picture);
    if (!entry) {
      // Typed as the bytes show, never by the tag's own claim.
      entry = {
        url: this.objectUrls.create(picture, rasterType(picture) ?? undefined),
        shown: 0,
        decoded: false,
      };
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
    void this.objectUrls.decodePicture(url).then(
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
  show(picture: Uint8Array): Disposer {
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
    for (const entry of this.entries.values()) this.objectUrls.revoke(entry.url);
    this.entries.clear();
    this.prepared = null;
    this.preparedId = null;
  }

  private dropIfUnused(picture: Uint8Array): void {
    const entry = this.entries.get(picture);
    if (!entry || entry.shown > 0 || this.prepared === picture) return;
    this.entries.delete(picture);
    this.objectUrls.revoke(entry.url);
  }
}
