import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import type { AudioTaskFactory } from "../service/audio-task.ts";
import { isWebTrack, watchedTask } from "./watched-task.ts";

const waiting = new Set([
  AudioProcessingState.connecting,
  AudioProcessingState.buffering,
  AudioProcessingState.skippingToNext,
  AudioProcessingState.skippingToPrevious,
]);

/**
 * While a web track loads or buffers, background downloads start nothing new (`hold(true)`), so
 * the element's own requests for the track the listener wants are not queued behind them; they
 * go on once it is ready (`hold(false)`).
 */
export function withPlayingTrackFirst(
  factory: AudioTaskFactory,
  hold: (held: boolean) => void,
): AudioTaskFactory {
  return watchedTask(factory, () => {
    let current: MediaItem | null = null;
    let processing = AudioProcessingState.none;
    let held = false;
    const review = (): void => {
      const next = isWebTrack(current) && waiting.has(processing);
      if (next === held) return;
      held = next;
      hold(held);
    };
    return {
      state: (state) => {
        processing = state.processingState;
        review();
      },
      mediaItem: (item) => {
        current = item;
        review();
      },
      stopped: () => {
        current = null;
        review();
      },
    };
  });
}
