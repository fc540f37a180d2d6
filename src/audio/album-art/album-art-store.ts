import type { AssetBundle } from "../../platform/asset-bundle.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { TempDirectory } from "../../platform/temp-directory.ts";
import type { MediaItem } from "../media-item.ts";
import { id3HeaderLength, id3TagLength } from "./id3-header.ts";
import type { PictureExtractor } from "./picture-extractor.ts";
import { pictureFileName } from "./picture-file-name.ts";

/** The part of the audio service client the album-art code uses. */
export interface AlbumArtService {
  readonly currentMediaItem: MediaItem | null;
  customAction(name: string, argument?: unknown): Promise<void>;
}

export interface AlbumArtStoreDeps {
  readonly service: AlbumArtService;
  readonly assets: AssetBundle;
  readonly extractor: PictureExtractor;
  readonly tempDirectory: TempDirectory;
  readonly consoleLog: ConsoleLog;
}

export const assetScheme = "asset:///";

/** Reads the current track's embedded picture and writes the picture file the task shows. */
export class AlbumArtStore {
  constructor(private readonly deps: AlbumArtStoreDeps) {}

  /**
   * The current asset track's picture, or null. Only the ID3 tag at the start of the file is
   * read (its header gives its length), never the audio behind it. Fails when there is no
   * current track or the asset cannot be read.
   */
  async loadPicture(): Promise<Uint8Array | null> {
    const item = this.deps.service.currentMediaItem;
    if (!item) throw new Error("No current media item");
    const path = item.id.replaceAll(assetScheme, "");
    const header = await this.deps.assets.loadRange(path, 0, id3HeaderLength);
    const tagLength = id3TagLength(header);
    if (tagLength === null) return null;
    const tag = await this.deps.assets.loadRange(path, 0, tagLength);
    return this.deps.extractor.extract(tag);
  }

  /**
   * Starts writing the picture file and returns; once written, prints its path and tells the task
   * to show it. A failed write prints and sends nothing.
   */
  async savePicture(bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.deps.tempDirectory.path();
    const path = `${directory}/${pictureFileName(title)}`;
    void this.deps.tempDirectory.writeFile(path, bytes).then(
      () => {
        this.deps.consoleLog.log(`PTH: ${path}`);
        // The page (and its connection) may be gone by now; the file stays for the next visit.
        void this.deps.service.customAction("loadBackgroundImage", `file:///${path}`).catch(() => undefined);
      },
      () => undefined,
    );
  }

  warmUp(): void {
    this.deps.extractor.warmUp();
  }

  dispose(): void {
    this.deps.extractor.dispose();
  }
}
