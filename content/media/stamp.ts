/**
 * The stamp records a hash of everything the output depends on (the generator's sources, the
 * track data and asset paths, the encoder versions), so a start can skip generation when nothing
 * changed and the output is all there.
 */
import { createHash } from "node:crypto";
import type { Dirent } from "node:fs";
import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";

/** Files outside content/ that the output depends on. */
export const externalSources = [
  "src/app/content/track-data.ts",
  "src/app/content/identifiers.ts",
  "node_modules/@breezystack/lamejs/package.json",
  "node_modules/pngjs/package.json",
  "node_modules/sharp/package.json",
  "src/app/content/picture-variants.ts",
  "node_modules/mpg123-decoder/package.json",
  "src/audio/loudness/track-loudness.ts",
];

const isGeneratorSource = (path: string): boolean => path.endsWith(".ts") && !path.endsWith(".test.ts");

const walk = async (root: string, folder: string): Promise<string[]> => {
  const entries = await readdir(join(root, folder), { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    const path = `${folder}/${entry.name}`;
    // Generated output and dot folders (scratch space, caches) are not sources.
    if (entry.name.startsWith(".") || path === "content/generated") continue;
    if (entry.isDirectory()) files.push(...(await walk(root, path)));
    else if (entry.isFile() && isGeneratorSource(path)) files.push(path);
  }
  return files;
};

/** Every source file, repository-relative, in a stable order. */
export const generatorSources = async (root: string): Promise<string[]> =>
  [...(await walk(root, "content")), ...externalSources].sort();

export const hashSources = async (root: string, paths: readonly string[]): Promise<string> => {
  const hash = createHash("sha256");
  for (const path of [...paths].sort()) {
    hash.update(`${path}\0`);
    hash.update(await readFile(join(root, path)));
    hash.update("\0");
  }
  return hash.digest("hex");
};

export const sourceHash = async (root: string): Promise<string> =>
  hashSources(root, await generatorSources(root));

export const readStamp = async (root: string, stampPath: string): Promise<string | undefined> => {
  try {
    const parsed: unknown = JSON.parse(await readFile(join(root, stampPath), "utf8"));
    if (
      typeof parsed === "object" &&
      parsed !== null &&
      "hash" in parsed &&
      typeof parsed.hash === "string"
    ) {
      return parsed.hash;
    }
    return undefined;
  } catch {
    return undefined;
  }
};

export const stampText = (hash: string): string => `${JSON.stringify({ hash }, null, 2)}\n`;

const exists = async (path: string): Promise<boolean> => {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
};

/** Why the output must be (re)generated, or undefined when it is current. */
export const staleReason = async (
  root: string,
  stampPath: string,
  hash: string,
  outputs: readonly string[],
): Promise<string | undefined> => {
  const stamped = await readStamp(root, stampPath);
  if (stamped === undefined) return "no stamp";
  if (stamped !== hash) return "sources changed";
  for (const output of outputs) {
    if (!(await exists(join(root, output)))) return `missing ${output}`;
  }
  return undefined;
};

/** Files in the owned folders that no current output names (left over from older track data). */
export const strayFiles = async (
  root: string,
  folders: readonly string[],
  outputs: readonly string[],
): Promise<string[]> => {
  const wanted = new Set(outputs);
  const stray: string[] = [];
  const visit = async (folder: string): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = await readdir(join(root, folder), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) await visit(path);
      else if (/\.(mp3|png|avif|webp|partial)$/.test(entry.name) && !wanted.has(path)) stray.push(path);
    }
  };
  for (const folder of folders) await visit(folder);
  return stray.sort();
};
