import { truncateUtf8 } from "../../audio/album-art/picture-file-name.ts";
import type { AssetBundle } from "../../platform/asset-bundle.ts";
import type { HttpClient } from "../../platform/http-client.ts";
import { PlatformChannelError, type PlatformChannels } from "../../platform/platform-channels.ts";
import type { TempDirectory } from "../../platform/temp-directory.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { parseAddress } from "../../shared/web-address.ts";
import { type RingtoneChannelArgs, ringtoneChannel } from "./ringtone-channel-contract.ts";
import { type AudioType, type RingtoneKind, ringtoneKindRow } from "./ringtone-kind.ts";

export interface RingtoneSetterDeps {
  readonly channels: PlatformChannels;
  readonly assets: AssetBundle;
  readonly http: HttpClient;
  readonly tempDirectory: TempDirectory;
}

/** Generous for a track of a few MiB on a slow connection, but a dead one does not hang the flow. */
const downloadTimeoutMs = 60_000;

/**
 * Sets a phone sound: puts the track's bytes in a file of the temporary directory and hands that
 * file to the native side of "ringtone_set". Completes with the native side's result text; every
 * failure, the file steps' included, is a platform failure with a message.
 */
export class RingtoneSetter {
  constructor(private readonly deps: RingtoneSetterDeps) {}

  /** Whether a native side can set sounds at all; a plain browser has none. */
  hasNativeSide(): boolean {
    return this.deps.channels.hasHandler(ringtoneChannel);
  }

  async setFromAsset(kind: RingtoneKind, assetPath: string): Promise<string> {
    const { bytes, sourceName } = await this.readTrack("asset", assetPath);
    return this.setFromBytes(kind, bytes, sourceName);
  }

  async setFromWebAddress(kind: RingtoneKind, url: string): Promise<string> {
    const { bytes, sourceName } = await this.readTrack("network", url);
    return this.setFromBytes(kind, bytes, sourceName);
  }

  /** The track's bytes, from the package (by asset path) or the web (by address), and its file name. */
  async readTrack(type: AudioType, source: string): Promise<{ bytes: Uint8Array; sourceName: string }> {
    if (type === "asset") {
      const bytes = await asPlatformFailure("ASSET_READ_FAILED", () => this.deps.assets.load(source));
      return { bytes, sourceName: lastSegment(source) };
    }
    const bytes = await asPlatformFailure("DOWNLOAD_FAILED", async () => {
      const response = await this.deps.http.get(source, { timeoutMs: downloadTimeoutMs });
      if (response.status < 200 || response.status > 299)
        throw new Error(`Download of ${source} failed with status ${response.status}`);
      return response.bytes();
    });
    return { bytes, sourceName: lastSegment(urlPath(source)) };
  }

  private async setFromBytes(kind: RingtoneKind, bytes: Uint8Array, sourceName: string): Promise<string> {
    const path = await asPlatformFailure("FILE_WRITE_FAILED", async () => {
      const file = `${await this.deps.tempDirectory.path()}/${soundFileName(kind, sourceName)}`;
      await this.deps.tempDirectory.writeFile(file, bytes);
      return file;
    });
    const args: RingtoneChannelArgs = { path };
    const answer = await this.deps.channels.invoke(ringtoneChannel, ringtoneKindRow(kind).method, args);
    return typeof answer === "string" ? answer : String(answer);
  }
}

/** One file per kind and source, so setting the alarm does not overwrite the ringtone's file. */
export function soundFileName(kind: RingtoneKind, sourceName: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  const safe = sourceName.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, "_");
  const dot = safe.lastIndexOf(".");
  // The extension survives a long name: the native side may go by it for the sound's type.
  const extension = dot > 0 && safe.length - dot <= 8 ? safe.slice(dot) : "";
  const stem = truncateUtf8(extension ? safe.slice(0, dot) : safe, 180);
  return stem || extension ? `${kind}_${stem}${extension}` : `${kind}_sound.mp3`;
}

function lastSegment(path: string): string {
  const segment = path.split("/").pop() ?? "";
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function urlPath(url: string): string {
  try {
    return parseAddress(url).pathname;
  } catch {
    return url;
  }
}

async function asPlatformFailure<T>(code: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof PlatformChannelError) throw error;
    throw new PlatformChannelError("platform", code, errorMessage(error));
  }
}
