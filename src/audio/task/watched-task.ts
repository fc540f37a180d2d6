import type { MediaItem } from "../media-item.ts";
import type { PlaybackState } from "../playback-state.ts";
import type { AudioTaskFactory, AudioTaskHost } from "../service/audio-task.ts";

/** What a watcher sees of the task's publications, each before it goes on to the host. */
export interface TaskWatcher {
  state?(state: PlaybackState): void;
  mediaItem?(item: MediaItem): void;
  queue?(queue: readonly MediaItem[]): void;
  stopped?(): void;
}

/** A track the app fetches over the web (not a packaged asset). */
export const isWebTrack = (item: MediaItem | null | undefined): item is MediaItem =>
  item !== null && item !== undefined && /^https?:\/\//.test(item.id);

/**
 * Wraps a task factory so that `watch` sees what each task publishes on its way out, for
 * behaviour that follows the playing track without the task knowing of it.
 */
export function watchedTask(factory: AudioTaskFactory, watch: () => TaskWatcher): AudioTaskFactory {
  return (host) => {
    const watcher = watch();
    const watched: AudioTaskHost = {
      get fastForwardIntervalMs() {
        return host.fastForwardIntervalMs;
      },
      get rewindIntervalMs() {
        return host.rewindIntervalMs;
      },
      setState: async (state) => {
        watcher.state?.(state);
        await host.setState(state);
      },
      setMediaItem: async (item) => {
        watcher.mediaItem?.(item);
        await host.setMediaItem(item);
      },
      setQueue: (queue) => {
        watcher.queue?.(queue);
        return host.setQueue(queue);
      },
      sendCustomEvent: (event) => host.sendCustomEvent(event),
      enqueue: (name, argument) => host.enqueue(name, argument),
      stopService: async () => {
        watcher.stopped?.();
        await host.stopService();
      },
    };
    return factory(watched);
  };
}
