/*
 * Builds a small served folder on disk, with a script and its map both at the top and in a
 * subfolder, and checks where `moveSourceMaps` leaves each.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { moveSourceMaps, sourceMapsDir } from "./source-maps.ts";

let dir: string | undefined;
// Runs after a failed test too; the guard covers a failure before the folder was made.
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("moveSourceMaps", () => {
  it("takes every map out of the served folder, keeping its path, and leaves the rest", async () => {
    dir = await mkdtemp(join(tmpdir(), "maps-"));
    // One level down, so the sibling maps folder also lands inside `dir` and is removed with it.
    const out = join(dir, "dist");
    await mkdir(join(out, "assets"), { recursive: true });
    await writeFile(join(out, "sw.js"), "sw");
    await writeFile(join(out, "sw.js.map"), "{}");
    await writeFile(join(out, "assets", "index-1.js"), "app");
    await writeFile(join(out, "assets", "index-1.js.map"), '{"version":3}');
    const maps = sourceMapsDir(out);
    expect(maps).toBe(join(dir, "dist-sourcemaps"));
    // The result is sorted, not in walking order, and uses the platform's separator, hence `join`.
    expect(await moveSourceMaps(out, maps)).toEqual([join("assets", "index-1.js.map"), "sw.js.map"]);
    expect((await readdir(out, { recursive: true })).filter((f) => f.endsWith(".map"))).toEqual([]);
    expect(await readFile(join(maps, "assets", "index-1.js.map"), "utf8")).toBe('{"version":3}');
    expect(await readFile(join(out, "assets", "index-1.js"), "utf8")).toBe("app");
  });
});
