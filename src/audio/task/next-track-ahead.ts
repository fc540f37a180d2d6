import type { TimerHandle, Timers } from "../../platform/timers.ts";
import type { MediaItem } from "../media-item.ts";
import type { AudioTaskFactory, AudioTaskHost } from "../service/audio-task.ts";

/** How long a web track plays before the next entry is fetched ahead. */
export const aheadAfterMs = 3000;

const isWebTrack = (item: MediaItem | null | undefined): item is MediaItem =>
  item !== null && item !== undefined && /^https?:\/\//.test(item.id);

/**
 * Once a web track has played for a few seconds, the next entry of the queue is fetched ahead
 * (the saver skips one that is saved already), so that the track change plays it from the device
 * instead of waiting on the network. The task's publications are watched on their way out.
 */
export function withNextTrackAhead(
  factory: AudioTaskFactory,
  fetchAhead: (address: string) => void,
  timers: Timers,
): AudioTaskFactory {
  return (host) => {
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

    const watched: AudioTaskHost = {
      get fastForwardIntervalMs() {
        return host.fastForwardIntervalMs;
      },
      get rewindIntervalMs() {
        return host.rewindIntervalMs;
      },
      setState: async (state) => {
        playing = state.playing;
        review();
        await host.setState(state);
      },
      setMediaItem: async (item) => {
        if (item.id !== current?.id) clear();
        current = item;
        review();
        await host.setMediaItem(item);
      },
      setQueue: (next) => {
        queue = next;
        return host.setQueue(next);
      },
      sendCustomEvent: (event) => host.sendCustomEvent(event),
      enqueue: (name, argument) => host.enqueue(name, argument),
      stopService: async () => {
        clear();
        await host.stopService();
      },
    };
    return factory(watched);
  };
}
