import type { TempDirectory } from "../../platform/temp-directory.ts";
import { parseAddress } from "../../shared/web-address.ts";
import { rasterType } from "./raster-type.ts";

/** Turns a picture file's "file:///" address into one a page can load, or null. */
export type ArtworkResolver = (fileUri: string) => Promise<string | null>;

/**
 * For the service side: a page cannot load "file:///" addresses, so the picture file is read
 * from the temporary directory and handed over as a data: URL (nothing to revoke later).
 * Takes the four-slash form that "loadBackgroundImage" sends as well as the usual three, raw or
 * percent-escaped.
 */
export function createArtworkResolver(tempDirectory: TempDirectory): ArtworkResolver {
  return async (fileUri) => {
    const bytes = await readPictureFile(tempDirectory, fileUri);
    // The file keeps the tag's image data whatever its format: the type comes from its bytes.
    const type = bytes && rasterType(bytes);
    return bytes && type ? dataUrl(bytes, type) : null;
  };
}

const dataUrl = (bytes: Uint8Array, type: string): string => `data:${type};base64,${toBase64(bytes)}`;

/** The picture file a "file://" address names, or null when there is none to read. */
async function readPictureFile(tempDirectory: TempDirectory, fileUri: string): Promise<Uint8Array | null> {
  if (!fileUri.startsWith("file://")) return null;
  const raw = `/${fileUri.slice("file://".length).replace(/^\/+/, "")}`;
  try {
    return (await tempDirectory.readFile(raw)) ?? (await readDecoded(tempDirectory, raw));
  } catch {
    return null;
  }
}

async function readDecoded(tempDirectory: TempDirectory, path: string): Promise<Uint8Array | null> {
  if (!path.includes("%")) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  return decoded === path ? null : tempDirectory.readFile(decoded);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * "WIDTHxHEIGHT" of a PNG, GIF or JPEG from its header, or undefined when the bytes say neither.
 * The system controls pick among artwork by these sizes, so a wrong guess is worse than none.
 */
export function imageSizes(bytes: Uint8Array): string | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = (width: number, height: number) =>
    width > 0 && height > 0 ? `${width}x${height}` : undefined;
  const type = rasterType(bytes);
  if (type === "image/png")
    return bytes.length >= 24 ? size(view.getUint32(16), view.getUint32(20)) : undefined;
  if (type === "image/gif")
    return bytes.length >= 10 ? size(view.getUint16(6, true), view.getUint16(8, true)) : undefined;
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // JPEG: walk the segments to the first start-of-frame, which holds height then width.
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return size(view.getUint16(at + 7), view.getUint16(at + 5));
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

/** A picture for the system controls: its address with the type and sizes its bytes tell. */
export interface DescribedArtwork {
  readonly url: string;
  readonly type: string;
  readonly sizes?: string;
}

function describe(url: string, bytes: Uint8Array): DescribedArtwork | null {
  const type = rasterType(bytes);
  if (type === null) return null;
  const sizes = imageSizes(bytes);
  return { url, type, ...(sizes === undefined ? {} : { sizes }) };
}

export interface AppArtworkSources {
  readonly tempDirectory: TempDirectory;
  /** Reads a packaged asset by its path ("downloaded_assets/..."). */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** The app's own address, which packaged asset paths are relative to. */
  readonly appBaseUrl: string;
}

/**
 * The media session's artwork for an art address: the picture file "loadBackgroundImage" names
 * (as a data: address), a packaged picture (the page's card, for tracks without their own) by
 * its path, or a web, data: or blob: address as it is. Null when the picture cannot be read.
 */
export function createAppArtworkResolver(sources: AppArtworkSources) {
  return async (artUri: string): Promise<DescribedArtwork | { readonly url: string } | null> => {
    if (/^(https?|data|blob):/i.test(artUri)) return { url: artUri };
    if (artUri.startsWith("file://")) {
      const bytes = await readPictureFile(sources.tempDirectory, artUri);
      const type = bytes && rasterType(bytes);
      return bytes && type ? describe(dataUrl(bytes, type), bytes) : null;
    }
    let bytes: Uint8Array;
    try {
      bytes = await sources.loadAsset(artUri);
    } catch {
      return null;
    }
    return describe(parseAddress(artUri, sources.appBaseUrl).href, bytes);
  };
}
