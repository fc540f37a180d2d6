/** What the album-art view shows; every state but the initial and none ones names its track. */
export type AlbumArtState = AlbumArtInitial | AlbumArtLoading | AlbumArtLoaded | AlbumArtNone;

export interface AlbumArtInitial {
  readonly kind: "AlbumArtInitial";
  readonly mediaId?: undefined;
}

export interface AlbumArtLoading {
  readonly kind: "AlbumArtLoading";
  readonly mediaId: string;
}

export interface AlbumArtLoaded {
  readonly kind: "AlbumArtLoaded";
  readonly mediaId: string;
  /** The image data exactly as stored in the tag. */
  readonly picture: Uint8Array;
}

export interface AlbumArtNone {
  readonly kind: "AlbumArtNone";
  readonly mediaId?: undefined;
}

export const albumArtInitial: AlbumArtInitial = { kind: "AlbumArtInitial" };
export const albumArtNone: AlbumArtNone = { kind: "AlbumArtNone" };
export const albumArtLoading = (mediaId: string): AlbumArtLoading => ({ kind: "AlbumArtLoading", mediaId });
export const albumArtLoaded = (mediaId: string, picture: Uint8Array): AlbumArtLoaded => ({
  kind: "AlbumArtLoaded",
  mediaId,
  picture,
});

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Loaded states are equal by their picture alone, whatever track they belong to; loading states
 * by their track, so that a load for another track always goes out (and the view clears the art).
 */
export function albumArtStatesEqual(a: AlbumArtState, b: AlbumArtState): boolean {
  switch (a.kind) {
    case "AlbumArtLoaded":
      return b.kind === "AlbumArtLoaded" && sameBytes(a.picture, b.picture);
    case "AlbumArtLoading":
      return b.kind === "AlbumArtLoading" && a.mediaId === b.mediaId;
    default:
      return a.kind === b.kind;
  }
}
