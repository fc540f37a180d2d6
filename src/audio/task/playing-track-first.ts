import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import type { AudioTaskFactory, AudioTaskHost } from "../service/audio-task.ts";

const waiting = new Set([
  AudioProcessingState.connecting,
  AudioProcessingState.buffering,
  AudioProcessingState.skippingToNext,
  AudioProcessingState.skippingToPrevious,
]);

const isWebTrack = (item: MediaItem | null): boolean => item !== null && /^https?:\/\//.test(item.id);

/**
 * While a web track loads or buffers, background downloads start nothing new (`hold(true)`), so
 * the element's own requests for the track the listener wants are not queued behind them; they
 * go on once it is ready (`hold(false)`). The task's publications are watched on their way out.
 */
export function withPlayingTrackFirst(
  factory: AudioTaskFactory,
  hold: (held: boolean) => void,
): AudioTaskFactory {
  return (host) => {
    let current: MediaItem | null = null;
    let processing = AudioProcessingState.none;
    let held = false;
    const review = (): void => {
      const next = isWebTrack(current) && waiting.has(processing);
      if (next === held) return;
      held = next;
      hold(held);
    };
    const watched: AudioTaskHost = {
      get fastForwardIntervalMs() {
        return host.fastForwardIntervalMs;
      },
      get rewindIntervalMs() {
        return host.rewindIntervalMs;
      },
      setState: async (state) => {
        processing = state.processingState;
        review();
        await host.setState(state);
      },
      setMediaItem: async (item) => {
        current = item;
        review();
        await host.setMediaItem(item);
      },
      setQueue: (queue) => host.setQueue(queue),
      sendCustomEvent: (event) => host.sendCustomEvent(event),
      enqueue: (name, argument) => host.enqueue(name, argument),
      stopService: async () => {
        current = null;
        review();
        await host.stopService();
      },
    };
    return factory(watched);
  };
}
