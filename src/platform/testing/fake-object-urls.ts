import type { ObjectUrls } from "../object-urls.ts";

/** Numbered "blob:picture-N" addresses; records what was made, revoked and decoded. */
export class FakeObjectUrls implements ObjectUrls {
  readonly created: string[] = [];
  readonly revoked: string[] = [];
  readonly decoded: string[] = [];

  /** What decodePicture resolves with; false, as an engine that cannot decode on request. */
  constructor(private readonly decodes = false) {}

  create(_bytes: Uint8Array): string {
    const url = `blob:picture-${this.created.length}`;
    this.created.push(url);
    return url;
  }

  revoke(url: string): void {
    this.revoked.push(url);
  }

  async decodePicture(url: string): Promise<boolean> {
    this.decoded.push(url);
    return this.decodes;
  }
}
