/*
 * Runs album-art extraction from tag bytes to picture with in-memory workers. The first suite
 * sends built ID3 tags through the extractor, the message protocol, the serving side and the real
 * parser, then compares the resulting bytes. The second swaps in a fake reader or a worker body
 * that does nothing, to pin down worker lifetimes, the timeout and the failure paths. Both suites
 * share one fake clock and one list of extractors, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MusicMetadataId3Reader } from "../../platform/browser/music-metadata-id3-reader.ts";
import type { Id3Tag } from "../../platform/id3-picture-reader.ts";
import { FakeId3TagReader } from "../../platform/testing/fake-id3-tag-reader.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { fakeWorkerSpawner } from "../../platform/testing/fake-worker.ts";
import { servePictureExtraction } from "./picture-extraction-server.ts";
import { WorkerPictureExtractor } from "./picture-extractor.ts";
import { buildId3Tag, type Id3Fixture, jpegBytes, jpegOfSize, pngBytes } from "./testing/id3-tag-builder.ts";

/**
 * Shared by both suites, so the checks that no timer is pending also depend on earlier extractions
 * having cleared theirs.
 */
const timers = new FakeTimers();
const extractors: WorkerPictureExtractor[] = [];

/**
 * The 1000 ms timeout runs on the fake clock, which no test in the first suite advances, so a slow
 * parse cannot pass for a null result.
 */
function realExtractor() {
  const workers = fakeWorkerSpawner((scope) => servePictureExtraction(scope, new MusicMetadataId3Reader()));
  const extractor = new WorkerPictureExtractor(workers.spawn, timers, 1000);
  extractors.push(extractor);
  return { extractor, workers: workers.workers };
}

// `splice(0)` empties the list as it hands the extractors over, so none is carried into the next
// test. Disposal also ends the spare worker that each finished extraction leaves behind; a test
// that has already disposed its extractor is fine, since a second call does nothing.
afterEach(() => {
  for (const extractor of extractors.splice(0)) extractor.dispose();
});

describe("picture extraction through the worker with the real tag reader", () => {
  // Starts with the JPEG signature ff d8 ff, so it counts as a raster picture, yet differs from
  // `jpegBytes` and `pngBytes`, so the result shows which entry was chosen.
  const back = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 9, 9]);
  const svgBytes = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
  // Each row is a test name, the tag to build and the expected picture bytes, or null for none. A
  // picture without a `pictureType` is written as type 3, the front cover. In the last row the
  // picture frame's body is 26 bytes, so an overrun of 200 makes its size field say 226.
  const rows: ReadonlyArray<[string, Id3Fixture, Uint8Array | null]> = [
    [
      "v2.3 with a JPEG",
      { version: 3, title: "Morning Song", pictures: [{ mimeType: "image/jpeg", data: jpegBytes }] },
      jpegBytes,
    ],
    [
      "v2.4 with a PNG, padding and footer",
      { version: 4, pictures: [{ mimeType: "image/png", data: pngBytes }], padding: 32, footer: true },
      pngBytes,
    ],
    [
      "several pictures: the front cover wins over an earlier back cover",
      {
        version: 3,
        pictures: [
          { mimeType: "image/jpeg", pictureType: 4, data: back },
          { mimeType: "image/png", pictureType: 3, data: pngBytes },
        ],
      },
      pngBytes,
    ],
    [
      "several pictures, no front cover: the first",
      {
        version: 4,
        pictures: [
          { mimeType: "image/jpeg", pictureType: 0, data: back },
          { mimeType: "image/png", pictureType: 8, data: pngBytes },
        ],
      },
      back,
    ],
    [
      "a large picture comes back intact",
      { version: 3, pictures: [{ mimeType: "image/jpeg", data: jpegOfSize(300_000) }] },
      jpegOfSize(300_000),
    ],
    [
      "an SVG front cover is passed over for a raster back cover",
      {
        version: 3,
        pictures: [
          { mimeType: "image/svg+xml", pictureType: 3, data: svgBytes },
          { mimeType: "image/jpeg", pictureType: 4, data: back },
        ],
      },
      back,
    ],
    [
      "only an SVG (typed as a JPEG): no picture",
      { version: 4, pictures: [{ mimeType: "image/jpeg", pictureType: 3, data: svgBytes }] },
      null,
    ],
    ["a tag without a picture", { version: 3, title: "No Art" }, null],
    [
      "a header claiming more than there is",
      { version: 3, pictures: [{ mimeType: "image/jpeg", data: jpegBytes }], declaredSize: 5000 },
      null,
    ],
    [
      "a picture frame claiming more than the tag holds: what it holds",
      {
        version: 3,
        title: "t",
        pictures: [{ mimeType: "image/jpeg", data: jpegBytes }],
        lastFrameOverrun: 200,
      },
      jpegBytes,
    ],
  ];
  for (const [name, fixture, expected] of rows)
    it(name, async () => {
      const { extractor } = realExtractor();
      const picture = await extractor.extract(buildId3Tag(fixture));
      // Compares plain number arrays, so only the bytes matter. Null is kept apart, so an empty
      // picture would not pass for no picture.
      expect(picture === null ? null : Array.from(picture)).toEqual(
        expected === null ? null : Array.from(expected),
      );
    });

  // The extractor does not check the header itself, so these bytes do reach the reader.
  it("bytes without any tag give no picture", async () => {
    const { extractor } = realExtractor();
    expect(await extractor.extract(new Uint8Array(64).fill(0x55))).toBeNull();
  });

  it("a tag cut off in the middle of a frame gives no picture and leaves the next extraction working", async () => {
    const { extractor } = realExtractor();
    const tag = buildId3Tag({ version: 4, pictures: [{ mimeType: "image/jpeg", data: jpegOfSize(2000) }] });
    // The whole tag is 2034 bytes: a 10-byte header, a 10-byte frame header and a 2014-byte frame
    // body. Cutting at 900 therefore lands inside the picture data. The next extraction runs on
    // the spare worker started when this one finished.
    expect(await extractor.extract(tag.subarray(0, 900))).toBeNull();
    expect(
      await extractor.extract(
        buildId3Tag({ version: 4, pictures: [{ mimeType: "image/png", data: pngBytes }] }),
      ),
    ).toEqual(pngBytes);
  });
});

describe("WorkerPictureExtractor", () => {
  // What the fake reader hands back, so the input in these tests can be a single byte rather than
  // a real tag.
  const withPicture: Id3Tag[] = [
    {
      version: "ID3v2.3",
      frames: new Map(),
      picture: new Map([
        ["APIC:0", { mimeType: "image/png", pictureType: 3, description: "", imageData: pngBytes }],
      ]),
    },
  ];

  // `body` is what runs inside each fake worker; one that does nothing stands for a worker that
  // never answers. The returned `workers` array grows as the extractor spawns more.
  function fakeExtractor(body: Parameters<typeof fakeWorkerSpawner>[0]) {
    const workers = fakeWorkerSpawner(body);
    const extractor = new WorkerPictureExtractor(workers.spawn, timers, 1000);
    extractors.push(extractor);
    return { extractor, workers: workers.workers };
  }

  it("uses one worker per extraction, ready before it is needed, and ends each one after its answer", async () => {
    const { extractor, workers } = fakeExtractor((scope) =>
      servePictureExtraction(scope, new FakeId3TagReader(withPicture)),
    );
    extractor.warmUp();
    expect(workers).toHaveLength(1);
    expect(await extractor.extract(Uint8Array.of(1))).toEqual(pngBytes);
    // The warmed-up worker took the request and was ended; the second is the spare, started in the
    // same step that resolved the result.
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
    expect(workers[0]?.listenerCount).toBe(0);
    expect(await extractor.extract(Uint8Array.of(2))).toEqual(pngBytes);
    // Two used workers and one new spare.
    expect(workers).toHaveLength(3);
    extractor.dispose();
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it("a worker that never answers ends in no picture at the timeout, and is ended", async () => {
    const { extractor, workers } = fakeExtractor(() => undefined);
    const result = extractor.extract(Uint8Array.of(1));
    // Stopping at 999 ms and then adding 1 pins the timeout to exactly 1000 ms.
    await timers.advanceAsync(999);
    expect(workers[0]?.terminated).toBe(false);
    await timers.advanceAsync(1);
    expect(await result).toBeNull();
    expect(workers[0]?.terminated).toBe(true);
    expect(timers.pendingCount).toBe(0);
  });

  it("a worker error, a reader error and a spawn failure all give no picture", async () => {
    const broken = fakeExtractor(() => undefined);
    const pending = broken.extractor.extract(Uint8Array.of(1));
    // The error listener is already attached here, because `extract` registers it before returning
    // its promise.
    broken.workers[0]?.fail("SyntaxError in worker script");
    expect(await pending).toBeNull();

    const reader = new FakeId3TagReader();
    reader.error = new Error("Unsupported tag");
    const failing = fakeExtractor((scope) => servePictureExtraction(scope, reader));
    expect(await failing.extractor.extract(Uint8Array.of(1))).toBeNull();

    // Needs no entry in `extractors`: every spawn throws, so there is never a worker to end.
    // `extract` returns null before it sets a timer.
    const noWorkers = new WorkerPictureExtractor(() => {
      throw new Error("Worker is not defined");
    }, timers);
    expect(await noWorkers.extract(Uint8Array.of(1))).toBeNull();
    expect(timers.pendingCount).toBe(0);
  });

  it("asks the reader for ID3 version 2 only, with the bytes it was given", async () => {
    const reader = new FakeId3TagReader(withPicture);
    const { extractor } = fakeExtractor((scope) => servePictureExtraction(scope, reader));
    // A 10-byte view at offset 5 of a 20-byte buffer. Posting the underlying buffer would give the
    // reader all 20 bytes, so this checks that only the view's own bytes are copied and sent.
    const tag = new Uint8Array(20).fill(7).subarray(5, 15);
    await extractor.extract(tag);
    expect(reader.reads.map((r) => [Array.from(r.bytes), r.kinds])).toEqual([[Array.from(tag), ["id3v2"]]]);
  });

  it("dispose ends a pending extraction with no picture", async () => {
    const { extractor } = fakeExtractor(() => undefined);
    const pending = extractor.extract(Uint8Array.of(1));
    // The disposed flag is set before pending extractions are finished, so finishing them does not
    // start another spare.
    extractor.dispose();
    expect(await pending).toBeNull();
    expect(await extractor.extract(Uint8Array.of(1))).toBeNull();
  });
});
