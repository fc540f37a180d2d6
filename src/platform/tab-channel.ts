import type { Disposer } from "../shared/disposable.ts";

/**
 * A channel to the app's other tabs (and windows) on this device: what one posts, every other
 * one hears, never the poster itself. Messages are structured clones.
 */
export interface TabChannel {
  post(message: unknown): void;
  subscribe(listener: (message: unknown) => void): Disposer;
}
