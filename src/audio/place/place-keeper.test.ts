/*
 * Tests the wrapper that remembers the listening place, using a fake task that records commands
 * and a host through which the tests publish queue, track and playback states. Commands go in
 * through the wrapped task and publications through the host the wrapper hands to the inner task,
 * so it sees both directions. Fake timers drive the clock, and the results are read from the
 * preferences writes and the recorded commands. The groups cover when a place is written, what a
 * failed track does to it, and how far play rewinds after a pause.
 */
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../platform/testing/fake-app-lifecycle.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { playerStartOptions } from "../controller/player-start-options.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import { PageMemory, pageRecordKeyOf } from "../page-memory.ts";
import { defaultPlaybackState, type PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, TaskCommandName } from "../service/audio-commands.ts";
import type { AudioTask, AudioTaskHost } from "../service/audio-task.ts";
import { quietTaskHost } from "../service/testing/quiet-task-host.ts";
import { placeWriteIntervalMs, withRememberedPlace } from "./place-keeper.ts";
import type { RememberedPlace } from "./remembered-place.ts";
import type { StartPoint } from "./start-point.ts";

const pageKey = "/player";
const queue: MediaItem[] = [1, 2, 3].map((n) => ({
  id: `asset:///a/${n}.mp3`,
  album: "",
  title: `t${n}`,
  durationMs: 300_000,
}));

/**
 * The keeper around a task that only records what reaches it, with the host's publications
 * driven by hand as the real task makes them.
 */
function setup(stored?: RememberedPlace) {
  // The wrapper and the published states share this clock, so a position worked out from
  // updateTimeMs moves exactly as far as the test advances it.
  const timers = new FakeTimers();
  const lifecycle = new FakeAppLifecycle();
  const preferences = new MemoryPreferences(
    stored ? { [pageRecordKeyOf(pageKey)]: JSON.stringify({ place: stored }) } : {},
  );
  const pageMemory = new PageMemory(preferences, new FakeConsoleLog());
  const calls: string[] = [];
  let host: AudioTaskHost | undefined;
  const record =
    <N extends TaskCommandName>(name: N) =>
    async (argument: AudioCommandArgument<N>) => {
      // The seek target is kept in the text because the resume tests check how far back the
      // wrapper goes, not merely that it seeks.
      calls.push(name === "seekTo" ? `seekTo ${(argument as { positionMs: number }).positionMs}` : name);
    };
  const names: TaskCommandName[] = [
    "start",
    "play",
    "pause",
    "stop",
    "seekTo",
    "skipToQueueItem",
    "fastForward",
    "rewind",
    "setSpeed",
    "setRepeatMode",
    "replaceQueue",
    "addQueueItem",
    "removeQueueItem",
    "customAction",
    "taskRemoved",
    "setVolumeLevelling",
    "setRepeatCount",
    "sleep",
  ];
  const outer = quietTaskHost();
  const task = withRememberedPlace(
    (wrapped) => {
      // Captures the host the wrapper passes inward. Publishing on the outer host instead would
      // bypass the wrapper.
      host = wrapped;
      return Object.fromEntries(names.map((name) => [name, record(name)])) as unknown as AudioTask;
    },
    { pageMemory, timers, lifecycle },
  )(outer);
  const bound = (): AudioTaskHost => {
    if (!host) throw new Error("no task made");
    return host;
  };
  let item = queue[0] as MediaItem;
  // Fields not given fall back to the defaults, not to the previous publication, so a test names
  // playing and positionMs each time.
  const publish = async (change: Partial<PlaybackState>) => {
    await bound().setState({
      ...defaultPlaybackState,
      processingState: AudioProcessingState.ready,
      updateTimeMs: timers.monotonic(),
      ...change,
    });
  };
  return {
    host: bound,
    timers,
    lifecycle,
    calls,
    task,
    publish,
    // The order matters for tests that start elsewhere: the command with its start point comes
    // first, then the queue, then the track that is current in it.
    start: async (startAt: StartPoint = { index: 0, positionMs: 0 }) => {
      await task.start({ queue, options: playerStartOptions, startAt, pageKey });
      await bound().setQueue(queue);
      item = queue[startAt.index] as MediaItem;
      await bound().setMediaItem(item);
    },
    changeTrack: async (index: number) => {
      item = queue[index] as MediaItem;
      await bound().setMediaItem(item);
    },
    /** The places written since the set-up, positions only (the track's index before it). */
    written: () =>
      preferences.writes
        .filter(([key]) => key === pageRecordKeyOf(pageKey))
        .map(([, value]) => (JSON.parse(String(value)) as { place: RememberedPlace }).place)
        .map((p) => `${p.index}@${p.positionMs}`),
    stored: async () => (await pageMemory.read(pageKey)).place,
  };
}

describe("withRememberedPlace: when the place is written", () => {
  it("on pause, on a track change, and every 15 s while playing, at the running position", async () => {
    const keeper = setup();
    await keeper.start();
    await keeper.publish({ playing: true, positionMs: 0 });
    await keeper.timers.advanceAsync(placeWriteIntervalMs);
    await keeper.timers.advanceAsync(placeWriteIntervalMs);
    await keeper.timers.advanceAsync(5_000);
    await keeper.publish({ playing: false, positionMs: 35_000 });
    await keeper.changeTrack(1);
    // Two ticks fall at 15 s and 30 s. The pause comes 5 s later, before a third tick, and the
    // track change writes the new track at 0.
    expect(keeper.written()).toEqual(["0@15000", "0@30000", "0@35000", "1@0"]);
    // Paused, the ticker is gone: nothing more is written.
    await keeper.timers.advanceAsync(placeWriteIntervalMs * 3);
    expect(keeper.written()).toHaveLength(4);
  });

  it("when the page is hidden and before a stop, at the position extrapolated from the last state", async () => {
    const keeper = setup();
    await keeper.start();
    // The last published position is 10,000. Four seconds on, hiding the page must give 14,000,
    // and three more seconds before the stop give 17,000, with no new state in between.
    await keeper.publish({ playing: true, positionMs: 10_000 });
    await keeper.timers.advanceAsync(4_000);
    keeper.lifecycle.emit("paused");
    await keeper.timers.advanceAsync(3_000);
    await keeper.task.stop(null);
    // The stop's final state (stopped, position gone) does not overwrite the place.
    await keeper.publish({ playing: false, positionMs: 0, processingState: AudioProcessingState.stopped });
    expect(keeper.written().slice(-2)).toEqual(["0@14000", "0@17000"]);
    expect(keeper.calls.at(-1)).toBe("stop");
  });

  it("keeps the time of a pause when the same place is written again", async () => {
    const keeper = setup();
    await keeper.start();
    await keeper.publish({ playing: true, positionMs: 20_000 });
    await keeper.publish({ playing: false, positionMs: 20_000 });
    // After a restart the length of a pause is counted from savedAtMs. A fresh time for an
    // unchanged place would make a long pause look short and lose the rewind.
    const paused = await keeper.stored();
    await keeper.timers.advanceAsync(60_000);
    keeper.lifecycle.emit("paused");
    expect((await keeper.stored())?.savedAtMs).toBe(paused?.savedAtMs);
  });

  it("starts afresh after the queue ran out at its last track's end, not after a stop there", async () => {
    // Both runs publish the same final state; the stop command is what tells a listener's stop
    // from the queue running out.
    for (const stopAsked of [false, true]) {
      const keeper = setup();
      await keeper.start({ index: 2, positionMs: 0 });
      // The tracks last 300,000 ms, so one second later the position is 299,500, half a second
      // before the end of the last track.
      await keeper.publish({ playing: true, positionMs: 298_500 });
      // The end reaches the task as a stop of its own, whose states carry no place.
      await keeper.timers.advanceAsync(1000);
      if (stopAsked) await keeper.task.stop(null);
      await keeper.publish({ playing: false, positionMs: 0, processingState: AudioProcessingState.stopped });
      await keeper.host().stopService();
      expect(keeper.written().at(-1)).toBe(stopAsked ? "2@299500" : "0@0");
    }
  });
});

describe("withRememberedPlace: after a failed track", () => {
  it("keeps the listener's place, not where the task moved on to, until the listener acts", async () => {
    const keeper = setup();
    await keeper.start();
    await keeper.publish({ playing: true, positionMs: 0 });
    await keeper.timers.advanceAsync(placeWriteIntervalMs);
    // The first track fails: it leaves the queue, the next becomes current, the queue waits paused.
    await keeper.host().setQueue(queue.slice(1));
    await keeper.changeTrack(1);
    await keeper.publish({ playing: false, positionMs: 0 });
    keeper.lifecycle.emit("paused");
    // Neither the move to the next track, nor the paused state, nor hiding the page may replace
    // the place in the failed track.
    expect(keeper.written()).toEqual(["0@15000"]);
    // The play command counts as the listener acting, so places are written again from here on.
    await keeper.task.play(null);
    await keeper.publish({ playing: true, positionMs: 0 });
    await keeper.publish({ playing: false, positionMs: 4000 });
    // The index is 0 because the failed track has left the queue and the second track now leads
    // it; the media id below confirms which track is meant.
    expect(keeper.written().at(-1)).toBe("0@4000");
    expect((await keeper.stored())?.mediaId).toBe(queue[1]?.id);
  });
});

const minute = 60_000;

describe("withRememberedPlace: resuming after a pause", () => {
  // From 100,000 the rewind is nothing at 59 s, 2,000 ms at one minute and 10,000 ms at an hour.
  // When there is one, the seek must reach the task before play, so that playback begins at the
  // earlier position.
  it.each([
    ["under a minute", 59_000, ["play"]],
    ["a minute", minute, ["seekTo 98000", "play"]],
    ["an hour", 60 * minute, ["seekTo 90000", "play"]],
  ])("after a pause of %s", async (_name, pauseMs, expected) => {
    const keeper = setup();
    await keeper.start();
    await keeper.publish({ playing: true, positionMs: 100_000 });
    await keeper.publish({ playing: false, positionMs: 100_000 });
    await keeper.timers.advanceAsync(pauseMs);
    // Drops the commands recorded during the set-up, leaving just what play causes.
    keeper.calls.length = 0;
    await keeper.task.play(null);
    expect(keeper.calls).toEqual(expected);
  });

  it("counts a pause from the remembered place's writing when the queue starts there, across a restart", async () => {
    // A clock of its own, because the stored place needs a time two hours back before setup has
    // created the keeper's timers.
    const timersThen = new FakeTimers();
    const keeper = setup({
      mediaId: "asset:///a/2.mp3",
      index: 1,
      positionMs: 100_000,
      savedAtMs: timersThen.now() - 2 * 60 * minute,
    });
    // The start point matches the stored track and position, which is what lets the earlier pause
    // count for this queue.
    await keeper.start({ index: 1, positionMs: 100_000 });
    await keeper.publish({ playing: false, positionMs: 100_000 });
    // Lets promise work that is already queued finish before play is asked for.
    await flushMicrotasks();
    keeper.calls.length = 0;
    await keeper.task.play(null);
    expect(keeper.calls).toEqual(["seekTo 90000", "play"]);
  });

  it("does not rewind a place chosen by hand while paused", async () => {
    const keeper = setup();
    await keeper.start();
    await keeper.publish({ playing: true, positionMs: 100_000 });
    await keeper.publish({ playing: false, positionMs: 100_000 });
    await keeper.timers.advanceAsync(5 * minute);
    // Five minutes would be enough for a rewind, but the seek replaces the paused position with
    // one the listener picked, so play must leave 40,000 as it is.
    await keeper.task.seekTo({ positionMs: 40_000 });
    await keeper.publish({ playing: false, positionMs: 40_000 });
    keeper.calls.length = 0;
    await keeper.task.play(null);
    expect(keeper.calls).toEqual(["play"]);
  });
});
