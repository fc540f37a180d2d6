/*
 * Runs the pool with real worker threads that write into a fresh temporary folder, removed after
 * each test. One case follows two jobs to their files, the other a job that cannot be rendered.
 */
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runInWorkers } from "./worker-pool.ts";

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orbana-pool-"));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("runInWorkers", () => {
  it("writes each job's file under the root and reports it", async () => {
    const written = await runInWorkers(
      root,
      [
        { job: { kind: "icon", icon: "icon-192" }, path: "out/a.png", cost: 1 },
        { job: { kind: "icon", icon: "apple-touch-icon" }, path: "out/b.png", cost: 2 },
      ],
      2,
    );
    // Sorted because results arrive in the order the workers finish.
    expect(written.map((w) => w.path).sort()).toEqual(["out/a.png", "out/b.png"]);
    const bytes = await readFile(join(root, "out/a.png"));
    expect(bytes.length).toBe(written.find((w) => w.path === "out/a.png")?.size);
    // Bytes 1 to 3 of a PNG file spell "PNG".
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it("fails with the output's path and cause when a job cannot be rendered, leaving no file", async () => {
    // The dot does not match a line break, so the cause must stand on the same line as the path,
    // ahead of any stack trace.
    await expect(
      runInWorkers(root, [{ job: { kind: "offline-track", index: 99 }, path: "out/x.mp3", cost: 1 }], 1),
    ).rejects.toThrow(/generating out\/x\.mp3 failed: .*no offline track at index 99/);
    await expect(stat(join(root, "out/x.mp3"))).rejects.toThrow();
  });
});
