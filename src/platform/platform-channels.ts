import type { Disposer } from "../shared/disposable.ts";
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

export type PlatformChannelErrorKind = "missingPlugin" | "platform";

/** A failed channel call: no native side registered, or the native side answered with an error. */
export class PlatformChannelError extends Error {
  constructor(
    readonly kind: PlatformChannelErrorKind,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformChannelError";
  }
}

/** Named channels to native code outside the app ("ringtone_set", "flurry"). */
export interface PlatformChannels {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** A native wrapper registers its side here; returns a disposer. */
  register(channel: string, handler: ChannelHandler): Disposer;
  /** Whether a native side answers `channel`: a plain browser has none. */
  hasHandler(channel: string): boolean;
}
