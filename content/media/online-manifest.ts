/**
 * The manifest of the online collection: for each file of the archive, in table order, its
 * address name, byte length and SHA-256. The build compiles it in, so the app marks a download
 * saved only when it is exactly the file the archive was given.
 */
import { createHash } from "node:crypto";
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { onlineTracks } from "../../src/app/content/track-data.ts";
import type { OnlineManifest } from "../../src/audio/offline/online-manifest.ts";
import { archiveFileName, archiveFolder } from "./plan.ts";

export const onlineManifestPath = "content/generated/online-manifest.json";

export async function buildOnlineManifest(root: string): Promise<OnlineManifest> {
  const files = [];
  for (const track of onlineTracks) {
    const bytes = await readFile(join(root, archiveFolder, archiveFileName(track.encodedFileName)));
    files.push({
      file: track.encodedFileName,
      length: bytes.byteLength,
      sha256: createHash("sha256").update(bytes).digest("hex"),
    });
  }
  return { files };
}

export async function writeOnlineManifest(root: string): Promise<void> {
  const target = join(root, onlineManifestPath);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, `${JSON.stringify(await buildOnlineManifest(root), null, 2)}\n`);
}

/** Written again when missing or older than any archive file (a hand-edited file included). */
export async function ensureOnlineManifest(root: string): Promise<void> {
  let written: number;
  try {
    written = (await stat(join(root, onlineManifestPath))).mtimeMs;
  } catch {
    await writeOnlineManifest(root);
    return;
  }
  for (const track of onlineTracks) {
    const file = join(root, archiveFolder, archiveFileName(track.encodedFileName));
    if ((await stat(file)).mtimeMs > written) {
      await writeOnlineManifest(root);
      return;
    }
  }
}

/**
 * The manifest the content step wrote, for the build. A missing or unreadable one, or one that
 * does not list the online tracks of the tables in their order with a length and a SHA-256 each,
 * stops the build naming the entry and the command that writes it again.
 */
export async function readOnlineManifest(root: string): Promise<OnlineManifest> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(await readFile(join(root, onlineManifestPath), "utf8"));
  } catch {
    throw new Error(`${onlineManifestPath} is missing or not JSON: run npm run content`);
  }
  const files = (manifest as { files?: unknown }).files;
  const problem = checkManifestFiles(files);
  if (problem !== null) throw new Error(`${onlineManifestPath}: ${problem}; run npm run content`);
  return manifest as OnlineManifest;
}

/** Null when the entries are the online tracks' files, in order, each with a length and a hash. */
export function checkManifestFiles(files: unknown): string | null {
  if (!Array.isArray(files) || files.length !== onlineTracks.length)
    return `expected ${onlineTracks.length} files`;
  for (const [index, track] of onlineTracks.entries()) {
    const entry = files[index] as { file?: unknown; length?: unknown; sha256?: unknown } | undefined;
    if (entry?.file !== track.encodedFileName) return `files[${index}] is not ${track.encodedFileName}`;
    if (!Number.isInteger(entry.length) || (entry.length as number) <= 0)
      return `files[${index}].length is not a byte count`;
    if (typeof entry.sha256 !== "string" || !/^[0-9a-f]{64}$/.test(entry.sha256))
      return `files[${index}].sha256 is not a SHA-256 in hexadecimal`;
  }
  return null;
}
