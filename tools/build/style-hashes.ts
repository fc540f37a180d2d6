import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

/** Where a build lists the hashes of its page's inline style blocks, for the hosting headers. */
export const styleHashesFile = "csp-style-hashes.json";

/** A Content-Security-Policy source allowing an inline block with exactly this text. */
export const sourceHash = (text: string): string =>
  `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The hashes a build wrote; a build without a prerendered page lists none. */
export async function readStyleHashes(outDir: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse(await readFile(join(outDir, styleHashesFile), "utf8"));
    return Array.isArray(parsed) ? parsed.filter((hash): hash is string => typeof hash === "string") : [];
  } catch {
    return [];
  }
}
