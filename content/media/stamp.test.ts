/*
 * Checks the decision to repeat or skip media generation against real files: which sources count,
 * how their hash reacts, what makes a stamp stale and which leftovers are reported. The first test
 * reads the repository itself. The others write through `put` into a temporary folder held in
 * `root`, which is made before and deleted after each test, so no file carries over.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { repoRoot } from "./generate-all.ts";
import { generatorSources, hashSources, staleReason, stampText, strayFiles } from "./stamp.ts";

let root: string;
const put = async (path: string, text: string): Promise<void> => {
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), text);
};

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orbana-stamp-"));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("stamp", () => {
  it("hashes the generator's sources and the data it reads, not its tests or its output", async () => {
    const sources = await generatorSources(repoRoot);
    expect(sources).toContain("content/media/plan.ts");
    expect(sources).toContain("src/app/content/track-data.ts");
    expect(sources.some((p) => p.endsWith(".test.ts") || p.startsWith("content/generated/"))).toBe(false);
  });

  it("changes the hash when any source changes", async () => {
    await put("a.ts", "one");
    await put("b.ts", "two");
    const before = await hashSources(root, ["a.ts", "b.ts"]);
    // The same files in another order must give the same hash, because `hashSources` sorts a copy
    // of the paths before reading them.
    expect(await hashSources(root, ["b.ts", "a.ts"])).toBe(before);
    await put("b.ts", "two!");
    expect(await hashSources(root, ["a.ts", "b.ts"])).not.toBe(before);
  });

  it("asks for generation when the stamp is missing, unreadable or old, or an output is missing", async () => {
    const outputs = ["public/x.png", "archive/y.mp3"];
    // The steps build on one another: each repairs what stopped `staleReason` before, so it
    // reaches its next check. With both the hash and `public/x.png` right, the first output not
    // found is `archive/y.mp3`.
    expect(await staleReason(root, "stamp.json", "h1", outputs)).toBe("no stamp");
    await put("stamp.json", "{not json");
    expect(await staleReason(root, "stamp.json", "h1", outputs)).toBe("no stamp");
    await put("stamp.json", stampText("h0"));
    expect(await staleReason(root, "stamp.json", "h1", outputs)).toBe("sources changed");
    await put("stamp.json", stampText("h1"));
    await put("public/x.png", "png");
    expect(await staleReason(root, "stamp.json", "h1", outputs)).toBe("missing archive/y.mp3");
    await put("archive/y.mp3", "mp3");
    expect(await staleReason(root, "stamp.json", "h1", outputs)).toBeUndefined();
  });

  it("finds media left over from older track data, and interrupted writes", async () => {
    for (const p of [
      "public/a/keep.mp3",
      "public/a/old.mp3",
      "public/a/b/old.png",
      "public/a/c.mp3.partial",
      "public/a/notes.txt",
    ]) {
      await put(p, "x");
    }
    // The folder `missing` was never made and is passed over without an error. `notes.txt` stays
    // unreported because its ending is not one of the generated kinds.
    expect(await strayFiles(root, ["public/a", "missing"], ["public/a/keep.mp3"])).toEqual([
      "public/a/b/old.png",
      "public/a/c.mp3.partial",
      "public/a/old.mp3",
    ]);
  });
});
