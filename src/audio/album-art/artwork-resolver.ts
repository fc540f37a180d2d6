import type { TempDirectory } from "../../platform/temp-directory.ts";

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
      return bytes ? `data:${imageMimeType(bytes)};base64,${toBase64(bytes)}` : null;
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

/** The file keeps the tag's image data whatever its format, so the type comes from its bytes. */
export function imageMimeType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return "image/jpeg";
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
