/*
 * Wires the album art parts together. The outer call captures the platform once, and each call of
 * the returned function builds a fresh extractor, store and loader around the given service.
 */
import type { AssetBundle } from "../../platform/asset-bundle.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { WorkerSpawner } from "../../platform/id3-picture-reader.ts";
import type { TempDirectory } from "../../platform/temp-directory.ts";
import type { Timers } from "../../platform/timers.ts";
import { AlbumArtLoader, type AlbumArtLoaderService } from "./album-art-loader.ts";
import { AlbumArtStore } from "./album-art-store.ts";
import { WorkerPictureExtractor } from "./picture-extractor.ts";

export interface AlbumArtPlatform {
  readonly assets: AssetBundle;
  readonly spawnId3Worker: WorkerSpawner;
  readonly tempDirectory: TempDirectory;
  readonly consoleLog: ConsoleLog;
  readonly timers: Timers;
  /**
   * Passed on to each loader made by the factory.
   */
  readonly onError?: (error: unknown) => void;
}

export type AlbumArtLoaderFactory = (service: AlbumArtLoaderService) => AlbumArtLoader;

/** Built once by the composition root; each player page makes its own loader (and workers) with it. */
export function createAlbumArtLoaderFactory(platform: AlbumArtPlatform): AlbumArtLoaderFactory {
  return (service) => {
    // Created inside the inner function so that closing one loader ends only its own workers. The
    // same service goes to both the store and the loader.
    const store = new AlbumArtStore({
      service,
      assets: platform.assets,
      extractor: new WorkerPictureExtractor(platform.spawnId3Worker, platform.timers),
      tempDirectory: platform.tempDirectory,
      consoleLog: platform.consoleLog,
    });
    // The key is left out when there is no handler, and not set to undefined.
    return new AlbumArtLoader(service, store, platform.onError ? { onError: platform.onError } : {});
  };
}
