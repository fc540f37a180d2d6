import type { AudioTaskHost } from "../audio-task.ts";

/** A service host that takes every publication and does nothing; `overrides` listen where a test needs to. */
export function quietTaskHost(overrides: Partial<AudioTaskHost> = {}): AudioTaskHost {
  return {
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    setState: async () => {},
    setMediaItem: async () => {},
    setQueue: async () => {},
    sendCustomEvent: () => {},
    enqueue: async () => {},
    stopService: async () => {},
    ...overrides,
  };
}
