/*
 * Routes each call to the handler registered for its channel, with one handler per channel name.
 * The handler receives the method and arguments and its result becomes the answer.
 */
import type { Disposer } from "../../shared/disposable.ts";
import { type ChannelHandler, PlatformChannelError, type PlatformChannels } from "../platform-channels.ts";

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Records calls; a channel without a registered handler fails as a missing native side. */
export class FakePlatformChannels implements PlatformChannels {
  readonly calls: ChannelCall[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    // Recorded before the handler lookup, so calls that fail are listed too.
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(channel);
    if (!handler)
      throw new PlatformChannelError(
        "missingPlugin",
        "MissingPluginException",
        `No implementation found for method ${method} on channel ${channel}`,
      );
    return handler(method, args);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  register(channel: string, handler: ChannelHandler): Disposer {
    this.handlers.set(channel, handler);
    return () => {
      // Removes only its own handler: if B has replaced A on a channel, disposing A leaves B
      // registered.
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }
}
