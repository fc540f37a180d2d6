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
  private early: { readonly id: string; readonly picture: Promise<Uint8Array | null> } | undefined;

  constructor(private readonly deps: AlbumArtStoreDeps) {}

  /**
   * The current asset track's picture, or null. Only the ID3 tag at the start of the file is
   * read (its header gives its length), never the audio behind it, and each of its bytes once.
   * Fails when there is no current track or the asset cannot be read.
   */
  async loadPicture(): Promise<Uint8Array | null> {
    const item = this.deps.service.currentMediaItem;
    if (!item) throw new Error("No current media item");
    const early = this.early;
    this.early = undefined;
    if (early?.id === item.id) {
      try {
        return await early.picture;
      } catch {
        // Read again below: the early read may have met a passing fault.
      }
    }
    return this.readPicture(item.id);
  }

  /**
   * Starts reading track `id`'s picture while the track itself still loads, so that the next
   * `loadPicture` for it (on the task's ready state) has it at hand. Returns the new read, or null
   * when there is nothing to read or that track's read is already under way.
   */
  preload(id: string): Promise<Uint8Array | null> | null {
    if (!id.startsWith(assetScheme) || this.early?.id === id) return null;
    const picture = this.readPicture(id);
    // Unused or failed, it must not surface as an unhandled rejection.
    picture.catch(() => undefined);
    this.early = { id, picture };
    return picture;
  }

  private async readPicture(id: string): Promise<Uint8Array | null> {
    const path = id.replaceAll(assetScheme, "");
    const header = await this.deps.assets.loadRange(path, 0, id3HeaderLength);
    const tagLength = id3TagLength(header);
    if (tagLength === null) return null;
    const rest = await this.deps.assets.loadRange(path, id3HeaderLength, tagLength - id3HeaderLength);
    const tag = new Uint8Array(id3HeaderLength + rest.length);
    tag.set(header.subarray(0, id3HeaderLength));
    tag.set(rest, id3HeaderLength);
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
    this.early = undefined;
    this.deps.extractor.dispose();
  }
}
