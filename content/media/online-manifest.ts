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

/** The manifest the content step wrote, for the build; a missing one names the command to run. */
export async function readOnlineManifest(root: string): Promise<OnlineManifest> {
  try {
    return JSON.parse(await readFile(join(root, onlineManifestPath), "utf8")) as OnlineManifest;
  } catch {
    throw new Error(`${onlineManifestPath} is missing: run npm run content`);
  }
}
