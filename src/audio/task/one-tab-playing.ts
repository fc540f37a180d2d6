import type { TabChannel } from "../../platform/tab-channel.ts";
import type { AudioTaskFactory, AudioTaskHost } from "../service/audio-task.ts";

const startedPlaying = { type: "orbana:started-playing" } as const;

const isStartedPlaying = (message: unknown): boolean =>
  typeof message === "object" &&
  message !== null &&
  (message as { type?: unknown }).type === startedPlaying.type;

/**
 * One player for all the app's tabs, as one phone app has: when a tab starts playing it tells the
 * others, and one that plays then pauses, through the service's own pause command (so it is
 * queued behind what the listener asked of it, and its screens follow as for any pause).
 */
export function withOneTabPlaying(factory: AudioTaskFactory, tabs: TabChannel): AudioTaskFactory {
  return (host) => {
    let playing = false;
    let ended = false;
    const stopListening = tabs.subscribe((message) => {
      if (isStartedPlaying(message) && playing && !ended)
        void host.enqueue("pause", null).catch(() => undefined);
    });
    const watched: AudioTaskHost = {
      get fastForwardIntervalMs() {
        return host.fastForwardIntervalMs;
      },
      get rewindIntervalMs() {
        return host.rewindIntervalMs;
      },
      setState: async (state) => {
        const started = !playing && state.playing;
        playing = state.playing;
        if (started && !ended) tabs.post(startedPlaying);
        await host.setState(state);
      },
      setMediaItem: (item) => host.setMediaItem(item),
      setQueue: (queue) => host.setQueue(queue),
      sendCustomEvent: (event) => host.sendCustomEvent(event),
      enqueue: (name, argument) => host.enqueue(name, argument),
      stopService: async () => {
        ended = true;
        stopListening();
        await host.stopService();
      },
    };
    return factory(watched);
  };
}
