import type { MediaItem } from "../media-item.ts";
import { allTracksFailedEvent, noConnectionEvent } from "../queue-failure-events.ts";

/** Nothing in the page's queue could be played: what the page keeps saying until a retry. */
export interface QueueFailure {
  readonly message: string;
  readonly detail: string;
  /** The page's tracks, kept on screen while the task is gone; those that need the network marked. */
  readonly items: readonly MediaItem[];
}

const isWeb = (item: MediaItem): boolean => item.id.startsWith("https://") || item.id.startsWith("http://");

export const noConnectionMessage = "The online collection needs a connection";
export const unreachableMessage = "The online collection could not be reached";
export const unplayableMessage = "None of the tracks could be played";

/** The failure a task's custom event stands for, given the page's loaded tracks; null for other events. */
export function queueFailureOf(event: unknown, items: readonly MediaItem[]): QueueFailure | null {
  if (event === noConnectionEvent)
    return {
      message: noConnectionMessage,
      detail: "Connect to the internet, then try again.",
      items: items.map((item) => (isWeb(item) ? { ...item, playable: false } : item)),
    };
  if (event !== allTracksFailedEvent) return null;
  return items.some(isWeb)
    ? {
        message: unreachableMessage,
        detail: "Its host did not answer. Check the connection, then try again.",
        items,
      }
    : { message: unplayableMessage, detail: "Try again; the tracks will be loaded anew.", items };
}
