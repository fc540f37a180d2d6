import type { TimerHandle, Timers } from "../../platform/timers.ts";
import type { MediaItem } from "../media-item.ts";
import type { AudioTaskFactory } from "../service/audio-task.ts";
import { isWebTrack, watchedTask } from "./watched-task.ts";

/** How long a web track plays before the next entry is fetched ahead. */
export const aheadAfterMs = 3000;

/**
 * Once a web track has played for a few seconds, the next entry of the queue is fetched ahead
 * (the saver skips one that is saved already), so that the track change plays it from the device
 * instead of waiting on the network.
 */
export function withNextTrackAhead(
  factory: AudioTaskFactory,
  fetchAhead: (address: string) => void,
  timers: Timers,
): AudioTaskFactory {
  return watchedTask(factory, () => {
    let queue: readonly MediaItem[] = [];
    let current: MediaItem | null = null;
    let playing = false;
    let timer: TimerHandle | null = null;
    /** The track whose next entry was asked for already. */
    let askedFor: string | null = null;

    const clear = (): void => {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    };
    const review = (): void => {
      const wanted = playing && isWebTrack(current) && askedFor !== current.id;
      if (!wanted) {
        clear();
        return;
      }
      if (timer !== null) return;
      const playingId = current?.id ?? "";
      timer = timers.setTimeout(() => {
        timer = null;
        if (current?.id !== playingId || !playing) return;
        askedFor = playingId;
        const index = queue.findIndex((entry) => entry.id === playingId);
        const next = index >= 0 ? queue[index + 1] : undefined;
        if (isWebTrack(next)) fetchAhead(next.id);
      }, aheadAfterMs);
    };

    return {
      state: (state) => {
        playing = state.playing;
        review();
      },
      mediaItem: (item) => {
        if (item.id !== current?.id) clear();
        current = item;
        review();
      },
      queue: (next) => {
        queue = next;
      },
      stopped: clear,
    };
  });
}
