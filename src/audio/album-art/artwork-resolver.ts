import type { TempDirectory } from "../../platform/temp-directory.ts";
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
    if (!fileUri.startsWith("file://")) return null;
    const raw = `/${fileUri.slice("file://".length).replace(/^\/+/, "")}`;
    try {
      const bytes = (await tempDirectory.readFile(raw)) ?? (await readDecoded(tempDirectory, raw));
      // The file keeps the tag's image data whatever its format: the type comes from its bytes.
      const type = bytes && rasterType(bytes);
      return bytes && type ? `data:${type};base64,${toBase64(bytes)}` : null;
    } catch {
      return null;
    }
  };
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
