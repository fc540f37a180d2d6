// Packaged assets over fetch from the app's own origin. The service worker answers ranged
// requests for precached tracks with 206 from the precache; a server that ignores Range sends
// 200 with the whole file, of which only the needed prefix is read before the body is dropped.

import { errorMessage } from "../../shared/error-text.ts";
import { type AssetBundle, AssetLoadError } from "../asset-bundle.ts";

export class FetchAssetBundle implements AssetBundle {
  constructor(
    /** Where "downloaded_assets/" sits, usually the app's base URL. */
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const response = await this.get(path, {});
    if (!response.ok) throw this.failure(path, response.status);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (length <= 0) return new Uint8Array();
    const response = await this.get(path, { Range: `bytes=${offset}-${offset + length - 1}` });
    // Not satisfiable: the range starts past the end of the asset.
    if (response.status === 416) return new Uint8Array();
    if (response.status === 206) return (await readPrefix(response, length)).slice(0, length);
    if (!response.ok) throw this.failure(path, response.status);
    return (await readPrefix(response, offset + length)).slice(offset, offset + length);
  }

  private async get(path: string, headers: Record<string, string>): Promise<Response> {
    try {
      return await this.fetchFn(this.urlOf(path), { headers });
    } catch (error) {
      throw new AssetLoadError(path, `Unable to load asset: ${path} (${errorMessage(error)})`);
    }
  }

  private urlOf(path: string): string {
    return new URL(path.split("/").map(encodeURIComponent).join("/"), this.baseUrl).href;
  }

  private failure(path: string, status: number): AssetLoadError {
    return new AssetLoadError(path, `Unable to load asset: ${path} (HTTP ${status})`);
  }
}

/** The body's first `count` bytes (fewer when it is shorter); the rest is never downloaded. */
async function readPrefix(response: Response, count: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(0, count);
  const chunks: Uint8Array[] = [];
  let total = 0;
  while (total < count) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
  }
  void reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(Math.min(total, count));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
    if (at >= bytes.length) break;
  }
  return bytes;
}
