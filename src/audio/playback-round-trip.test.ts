// The screens' controller, the service and the real task over an in-memory channel, with the
// player engine faked: what a page sees across the whole boundary.
import { describe, expect, it } from "vitest";
import { FakeAudioEngine } from "../platform/testing/fake-audio-engine.ts";
import { FakeAudioSession } from "../platform/testing/fake-audio-session.ts";
import { FakeConsoleLog } from "../platform/testing/fake-console-log.ts";
import { FakeDeviceInfo } from "../platform/testing/fake-device-info.ts";
import { createFakeMessageChannel } from "../platform/testing/fake-message-channel.ts";
import { FakeTimers, flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { createAudioRuntime } from "./audio-runtime.ts";
import { AudioProcessingState } from "./media-item.ts";
import { mediaItem, mediaItems } from "./service/service-harness.ts";
import { createBackgroundAudioTaskFactory } from "./task/task-factory.ts";

/**
 * Builds a whole runtime in which engine, task and screens share one fake clock, so advancing it
 * moves them together. `prepare` runs on each engine before the task receives it, so its settings
 * hold from the first load.
 */
function setUp(prepare: (engine: FakeAudioEngine) => void = () => {}) {
  const timers = new FakeTimers();
  // Kept in order of creation, so a test can count the engines and still look at an earlier one
  // after a later task has its own.
  const engines: FakeAudioEngine[] = [];
  const runtime = createAudioRuntime({
    channelFactory: createFakeMessageChannel,
    taskFactory: createBackgroundAudioTaskFactory({
      createEngine: () => {
        const engine = new FakeAudioEngine(timers);
        prepare(engine);
        engines.push(engine);
        return engine;
      },
      audioSession: new FakeAudioSession(),
      deviceInfo: new FakeDeviceInfo(),
      consoleLog: new FakeConsoleLog(),
      timers,
    }),
    timers,
    consoleLog: new FakeConsoleLog(),
    debugPrint: () => {},
    // The argument is ignored: whichever page asks gets the same two tracks, a before b.
    trackListingFor: () => ({ loadTracks: async () => mediaItems("asset:///a.mp3", "asset:///b.mp3") }),
  });
  // A function, not a value, because a later start creates another engine and the tests want the
  // newest.
  const engine = (): FakeAudioEngine => {
    const last = engines.at(-1);
    if (!last) throw new Error("no engine yet");
    return last;
  };
  return { timers, runtime, engines, engine, settle: () => flushMicrotasks(100) };
}

describe("a player page over the real task", () => {
  it("plays, follows the position, skips, ends with the queue and starts again on the next play", async () => {
    const { runtime, engine, engines, timers, settle } = setUp();
    await runtime.client.connect();
    const controller = runtime.createPlayerController([]);
    controller.open();
    await settle();
    expect(runtime.client.queue.map((item) => item.id)).toEqual(["asset:///a.mp3", "asset:///b.mp3"]);

    await controller.pressPlayPause();
    await settle();
    expect(runtime.client.playbackState.playing).toBe(true);
    const positions: number[] = [];
    const ticking = controller.position$.subscribe((position) => positions.push(position));
    await timers.advanceAsync(400);
    // Play began at 0, so 400 ms of fake time gives 400. Only the last value is compared, which
    // leaves open how often positions are sent.
    expect(positions.at(-1)).toBe(400);

    await controller.dispatch("skipToNext", null);
    await settle();
    expect(runtime.client.currentMediaItem?.id).toBe("asset:///b.mp3");
    await controller.dispatch("skipToNext", null); // the last entry: nothing happens
    // Nothing follows b, so its end is the end of the queue, and the service is expected to stop
    // by itself.
    await engine().finishEntry();
    await settle();
    expect(runtime.service.running).toBe(false);
    expect(runtime.client.playbackState.processingState).toBe(AudioProcessingState.none);

    await controller.pressPlayPause();
    await settle();
    // The page was not opened again: the press alone must start a second task with an engine of
    // its own, at the queue's first track and not at b, where the first run ended.
    expect(engines).toHaveLength(2);
    expect(engine().playing).toBe(true);
    expect(runtime.client.currentMediaItem).toMatchObject({ id: mediaItem("asset:///a.mp3").id });
    ticking.unsubscribe();
    controller.close();
    runtime.dispose();
  });

  it("a second page visit stops the playing task and starts its own queue at once", async () => {
    const { runtime, engines, settle } = setUp();
    await runtime.client.connect();
    const first = runtime.createPlayerController([]);
    first.open();
    await settle();
    await first.pressPlayPause();
    await settle();
    first.close(); // leaving the page: playback goes on
    // Checked before the second page opens, because that opening is what ends this task.
    expect(engines[0]?.playing).toBe(true);
    const second = runtime.createPlayerController([]);
    second.open();
    await settle();
    // In order of creation: the first visit's engine is released and the second's is still in use.
    expect(engines.map((engine) => engine.disposed)).toEqual([true, false]);
    expect(runtime.service.running).toBe(true);
    expect(second.tracksLoader.state.kind).toBe("TracksLoaded");
    second.close();
    runtime.dispose();
  });

  it("a play let through by the hold limit while the first track still loads gets its failure: paused at the next", async () => {
    // Set before anything loads, so the play is pressed while the outcome of the first load is
    // still open.
    const { runtime, engine, timers, settle } = setUp((player) => {
      player.holdLoads = true;
      player.failingAddresses.add("asset:///a.mp3");
    });
    await runtime.client.connect();
    const controller = runtime.createPlayerController([]);
    const bars: string[] = [];
    controller.messageBars$.subscribe((bar) => bars.push(bar.text));
    controller.open();
    await settle();
    // The start holds the request queue until its hold limit lets the play through.
    const press = controller.pressPlayPause();
    // The press is awaited only after the clock has moved: its play waits for a limit measured in
    // fake time, so awaiting it first would leave nothing to advance the clock.
    await timers.advanceAsync(5000);
    await press;
    engine().releaseLoads();
    await settle();
    // The first release let the load of a fail, and the task moved on to b. That load began later,
    // so it needs a release of its own.
    engine().releaseLoads();
    await settle();
    // Comparing the whole list also checks that the failure is reported just once.
    expect(bars).toEqual(["An error has occurred while trying to load audio."]);
    expect(runtime.client.currentMediaItem?.id).toBe("asset:///b.mp3");
    // The play pressed for a does not carry over to b: b is loaded and ready but waits for the
    // listener, and the next press must be enough to start it.
    expect(runtime.client.playbackState).toMatchObject({
      playing: false,
      processingState: AudioProcessingState.ready,
    });
    await controller.pressPlayPause();
    await settle();
    expect(runtime.client.playbackState.playing).toBe(true);
    controller.close();
    runtime.dispose();
  });
});
