// Platform channels in a browser: no native side is registered unless a wrapper registers one,
// so a call fails as a missing-handler platform failure, like an app without the plugin.

import type { Disposer } from "../../shared/disposable.ts";
import { type ChannelHandler, PlatformChannelError, type PlatformChannels } from "../platform-channels.ts";

export class BrowserPlatformChannels implements PlatformChannels {
  private readonly handlers = new Map<string, ChannelHandler>();

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler)
      throw new PlatformChannelError(
        "missingPlugin",
        "MissingPluginException",
        `No implementation found for method ${method} on channel ${channel}`,
      );
    return handler(method, structuredClone(args));
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  register(channel: string, handler: ChannelHandler): Disposer {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }
}
