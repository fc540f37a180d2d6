/*
 * Checks the factory's wiring from the caller's side: two loaders made by one factory share the
 * platform objects but not their workers. Both are started on the same asset track, then closed
 * one at a time to see whose worker ends.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { fakeWorkerSpawner } from "../../platform/testing/fake-worker.ts";
import { MemoryAssetBundle } from "../../platform/testing/memory-asset-bundle.ts";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import type { AlbumArtLink } from "../controller/player-controller.ts";
import type { MediaItem } from "../media-item.ts";
import { defaultPlaybackState } from "../playback-state.ts";
import type { AudioServiceClient } from "../service/audio-service-client.ts";
import { createAlbumArtLoaderFactory } from "./album-art-loader-factory.ts";

describe("createAlbumArtLoaderFactory", () => {
  it("makes loaders the player controller can drive, each with workers of its own that close with it", async () => {
    // The worker script does nothing, as only spawning and terminating matter here.
    const workers = fakeWorkerSpawner(() => undefined);
    // The controller hands the service client itself to the factory.
    const create: (client: AudioServiceClient) => AlbumArtLink = createAlbumArtLoaderFactory({
      assets: new MemoryAssetBundle(),
      spawnId3Worker: workers.spawn,
      tempDirectory: new MemoryTempDirectory(),
      consoleLog: new FakeConsoleLog(),
      timers: new FakeTimers(),
    });
    // Its observed flag is true while anyone is subscribed, which lets the last check cover both
    // loaders at once.
    const playback = new BehaviorSubject(defaultPlaybackState);
    const item: MediaItem = { id: "asset:///downloaded_assets/a/file_1.mp3", album: "", title: "t" };
    // Holds just the members the loader uses, hence the cast through unknown.
    const client = {
      currentMediaItem: item,
      playbackState$: playback.asObservable(),
      dispatch: async () => null,
    } as unknown as AudioServiceClient;

    const first = create(client);
    const second = create(client);
    await first.start();
    await second.start();
    expect(workers.workers).toHaveLength(2);
    first.close();
    // Closing the first loader must leave the second one's worker running; a shared extractor
    // would end both.
    expect(workers.workers.map((w) => w.terminated)).toEqual([true, false]);
    second.close();
    // False only once both loaders have dropped their playback subscription.
    expect(playback.observed).toBe(false);
  });
});
