import type { AssetBundle } from "../../platform/asset-bundle.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { TempDirectory } from "../../platform/temp-directory.ts";
import { id3HeaderLength, id3TagLength } from "../../shared/mp3-frames.ts";
import type { MediaItem } from "../media-item.ts";
import type { CommandSender } from "../service/audio-commands.ts";
import type { PictureExtractor } from "./picture-extractor.ts";
import { pictureFileName } from "./picture-file-name.ts";

/** The part of the audio service client the album-art code uses. */
export interface AlbumArtService {
  readonly currentMediaItem: MediaItem | null;
  readonly dispatch: CommandSender<"customAction">;
}

export interface AlbumArtStoreDeps {
  readonly service: AlbumArtService;
  readonly assets: AssetBundle;
  readonly extractor: PictureExtractor;
  readonly tempDirectory: TempDirectory;
  readonly consoleLog: ConsoleLog;
}

export const assetScheme = "asset:///";

interface EarlyRead {
  readonly id: string;
  readonly picture: Promise<Uint8Array | null>;
  /** Set once the read has completed. */
  done?: { readonly picture: Uint8Array | null };
}

/** Reads the current track's embedded picture and writes the picture file the task shows. */
export class AlbumArtStore {
  private early: EarlyRead | undefined;
  /** The temporary directory's path, once asked for. */
  private directory: string | undefined;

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
    const early: EarlyRead = { id, picture };
    // Unused or failed, it must not surface as an unhandled rejection.
    picture.then(
      (read) => {
        early.done = { picture: read };
      },
      () => undefined,
    );
    this.early = early;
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
   * Takes the current track's early-read picture when that read has completed (null: it has no
   * picture), as `loadPicture` would take it: a second call finds nothing. Undefined when it is
   * not at hand (`loadPicture` then).
   */
  takeEarlyPicture(): Uint8Array | null | undefined {
    const item = this.deps.service.currentMediaItem;
    const early = this.early;
    if (!item || early?.id !== item.id || early.done === undefined) return undefined;
    this.early = undefined;
    return early.done.picture;
  }

  /**
   * Starts writing the picture file and returns; once written, prints its path and tells the task
   * to show it. A failed write prints and sends nothing.
   */
  async savePicture(bytes: Uint8Array, title: string): Promise<void> {
    this.directory = await this.deps.tempDirectory.path();
    this.write(this.directory, bytes, title);
  }

  /** `savePicture` at once, when the directory is already known; false (nothing done) otherwise. */
  startSavingPicture(bytes: Uint8Array, title: string): boolean {
    if (this.directory === undefined) return false;
    this.write(this.directory, bytes, title);
    return true;
  }

  private write(directory: string, bytes: Uint8Array, title: string): void {
    const path = `${directory}/${pictureFileName(title)}`;
    void this.deps.tempDirectory.writeFile(path, bytes).then(
      () => {
        this.deps.consoleLog.log(`PTH: ${path}`);
        // The page (and its connection) may be gone by now; the file stays for the next visit.
        void this.deps.service
          .dispatch("customAction", { name: "loadBackgroundImage", argument: `file:///${path}` })
          .catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** Starts a worker for the next extraction and learns the directory the pictures go to. */
  warmUp(): void {
    this.deps.extractor.warmUp();
    if (this.directory !== undefined) return;
    this.deps.tempDirectory.path().then(
      (directory) => {
        this.directory ??= directory;
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.early = undefined;
    this.deps.extractor.dispose();
  }
}
