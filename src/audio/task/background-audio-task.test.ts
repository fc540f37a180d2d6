/*
 * Drives the background audio task through a fake player, connection and clock, and checks what
 * the listener's side would see: published queues, items and states, events, service commands and
 * the player calls behind them. A test builds a TaskHarness, starts it with a queue, sends
 * requests or makes the player report something, then settles so that pending work finishes before
 * it looks. Player calls are compared as strings in order, so a changed order or an extra call
 * fails a test. Holding and releasing loads lets a test act in the middle of a load, and the
 * harness clock stands in for real waiting.
 */
import { describe, expect, it } from "vitest";
import { AudioEngineError, type EngineProcessingState } from "../../platform/audio-engine.ts";
import { musicSessionConfiguration } from "../../platform/audio-session.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import type { RepeatMode } from "../playback-state.ts";
import { assetTracks, TaskHarness } from "./task-harness.ts";

/**
 * A web entry whose id is also the address it is loaded from. The number makes id and title
 * differ, so web(2) is titled "w2" and tests can tell entries apart by title alone.
 */
const web = (n: number): MediaItem => ({
  id: `https://archive.example/dl/Track%20${n}.mp3`,
  album: "",
  title: `w${n}`,
  artist: "Cantor",
  playable: true,
});

/**
 * Gives the listed entries a known length of 60,000 ms, keyed by id as the harness expects. Tests
 * that leave this out run with an unknown duration, which matters for relative seeks and for the
 * published queue.
 */
const minute = (items: readonly MediaItem[]): Record<string, number> =>
  Object.fromEntries(items.map((item) => [item.id, 60_000]));

/**
 * Starts a queue of packaged tracks with known durations and waits for the start to finish. The
 * player has then received exactly one call, setSources, which is why later tests can expect a
 * call count of 1 to mean that nothing more happened.
 */
async function started(count: number, options: { android?: boolean } = {}) {
  const tracks = assetTracks(count);
  const h = new TaskHarness({ ...options, durations: minute(tracks) });
  await h.start(tracks);
  return { h, tracks };
}

describe("start", () => {
  it("publishes the queue, configures music audio, loads entry 0 and waits for play", async () => {
    const { h } = await started(3);
    expect(h.queues[0]?.map((i) => i.title)).toEqual(["t1", "t2", "t3"]);
    expect(h.audioSession.configurations).toEqual([musicSessionConfiguration]);
    // Comparing the whole call list also proves that the start sends no play: the one call loads
    // the three addresses at entry 0, position 0.
    expect(h.engine.calls).toEqual([
      "setSources(asset:///downloaded_assets/a/t1.mp3, asset:///downloaded_assets/a/t2.mp3, asset:///downloaded_assets/a/t3.mp3) @0:0",
    ]);
    expect(h.currentTitle).toBe("t1");
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.ready, playing: false });
  });

  // Each row gives the platform and the source kinds expected for one asset followed by two web
  // tracks. The kind decides whether a first play may download and store the track, or just takes
  // its address.
  it.each([
    ["on Android web tracks are cached, assets are not", true, ["address", "caching", "caching"]],
    ["elsewhere everything plays by address", false, ["address", "address", "address"]],
  ])("%s", async (_name, android, kinds) => {
    const h = new TaskHarness({ android });
    await h.start([assetTracks(1)[0] as MediaItem, web(1), web(2)]);
    expect(h.engine.sources.map((s) => s.kind)).toEqual(kinds);
  });

  it("a first entry that cannot be loaded fails the first play: the queue then waits, paused, at the next", async () => {
    const tracks = assetTracks(3);
    const h = new TaskHarness({ durations: minute(tracks) });
    h.engine.failingAddresses.add(tracks[0]?.id ?? "");
    await h.start(tracks);
    await h.settle();
    expect(h.serviceStopped).toBe(false);
    // The failure is held back at this point: no event, and the task still runs. It is acted on
    // when Play arrives, which drops t1, moves to t2 and pauses, so a second Play is needed to
    // hear anything.
    expect(h.events).toEqual([]);
    await h.send("play", null);
    expect(h.queueTitles).toEqual(["t2", "t3"]);
    expect(h.currentTitle).toBe("t2");
    expect(h.events).toEqual(["TrackErrorEvent"]);
    expect(h.serviceCommands).toEqual(["pause"]);
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.ready, playing: false });
    await h.send("play", null);
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.ready, playing: true });
  });

  it("a play already waiting when the first entry fails ends paused at the next one", async () => {
    const tracks = assetTracks(3);
    const h = new TaskHarness({ durations: minute(tracks) });
    h.engine.failingAddresses.add(tracks[0]?.id ?? "");
    h.engine.holdLoads = true;
    // The service's hold limit let the play through while the start still loads.
    const start = h.start(tracks);
    await h.send("play", null);
    // Two releases are needed because holdLoads stays on. This one lets the first load go through
    // to its failure; the reload of the remaining entries is then held in turn, and the second
    // release lets it finish so that the start can resolve.
    h.engine.releaseLoads();
    await h.settle();
    h.engine.releaseLoads();
    await start;
    await h.settle();
    expect(h.currentTitle).toBe("t2");
    expect(h.events).toEqual(["TrackErrorEvent"]);
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.ready, playing: false });
  });

  // The remembered failure belongs to t1, not to whatever is current when Play arrives. After the
  // skip, t2 is current and plays, the queue keeps its three entries and no error event is sent.
  it("a first entry that failed is not blamed on the entry a skip moved to", async () => {
    const tracks = assetTracks(3);
    const h = new TaskHarness({ durations: minute(tracks) });
    h.engine.failingAddresses.add(tracks[0]?.id ?? "");
    await h.start(tracks);
    await h.skipToNext();
    await h.send("play", null);
    expect(h.queueTitles).toEqual(["t1", "t2", "t3"]);
    expect(h.events).toEqual([]);
    expect(h.state).toMatchObject({ playing: true });
    expect(h.currentTitle).toBe("t2");
  });

  it("ends the task, with the error event, when every entry fails to load", async () => {
    const tracks = assetTracks(2);
    const h = new TaskHarness();
    // With both addresses failing, one Play is enough to end the task: dropping the first entry
    // leads to the second, which fails as well, and nothing is left to move to.
    for (const track of tracks) h.engine.failingAddresses.add(track.id);
    await h.start(tracks);
    await h.settle();
    expect(h.serviceStopped).toBe(false);
    await h.send("play", null);
    expect(h.serviceStopped).toBe(true);
    expect(h.engine.disposed).toBe(true);
    expect(h.events).toContain("TrackErrorEvent");
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.stopped, playing: false });
  });

  it("keeps running when a request replaces the first load before it finishes", async () => {
    const h = new TaskHarness();
    h.engine.holdLoads = true;
    const start = h.start(assetTracks(3));
    // Settling first makes sure the start's load is really held when the seek arrives, so the seek
    // replaces a load in progress. The interrupted first load must not count as a failed start, or
    // the task would end here.
    await h.settle();
    const seek = h.send("customAction", { name: "seekToTrack", argument: 2 });
    h.engine.releaseLoads();
    await Promise.all([start, seek]);
    h.engine.releaseLoads();
    await h.settle();
    expect(h.serviceStopped).toBe(false);
    expect(h.currentTitle).toBe("t3");
  });
});

describe("playback state broadcast", () => {
  it("shows Pause while playing and Play otherwise, with the fixed system actions", async () => {
    const { h } = await started(2);
    await h.send("play", null);
    expect(h.state).toMatchObject({
      playing: true,
      controls: [
        { action: "skipToPrevious", label: "Previous" },
        { action: "pause", label: "Pause" },
        { action: "stop", label: "Stop" },
        { action: "skipToNext", label: "Next" },
      ],
      systemActions: ["seekTo", "seekForward", "seekBackward"],
      compactActionIndices: [0, 1, 3],
    });
    // Index 1 is the button that changes with playback: pause while playing, play otherwise. The
    // compact indices 0, 1 and 3 point into the same list, so reordering the controls would change
    // what the compact view shows.
    await h.send("pause", null);
    expect(h.state.controls[1]).toEqual({ action: "play", label: "Play" });
    expect(h.state.playing).toBe(false);
  });

  it.each<[EngineProcessingState, AudioProcessingState]>([
    ["idle", AudioProcessingState.stopped],
    ["loading", AudioProcessingState.connecting],
    ["buffering", AudioProcessingState.buffering],
    ["ready", AudioProcessingState.ready],
  ])("reports the player's %s as %s", async (engineState, serviceState) => {
    const { h } = await started(1);
    // Start leaves the player ready, so going through loading first gives the rows a common
    // starting point, and the "ready" row has a real change to report.
    h.engine.reportProcessingState("loading");
    h.engine.reportProcessingState(engineState);
    await h.settle();
    expect(h.processingState).toBe(serviceState);
  });

  it("reads position, buffered position and speed from the player at that moment", async () => {
    const { h } = await started(1);
    await h.send("setSpeed", { speed: 1.5 });
    await h.send("play", null);
    // Two seconds of clock time at speed 1.5 move the track 3000 ms, the position expected below.
    // The update time must equal the clock at publishing, because a reader works out the current
    // position from that pair and the speed.
    await h.advance(2000);
    h.engine.reportBuffered(30_000);
    await h.settle();
    expect(h.state).toMatchObject({ positionMs: 3000, bufferedPositionMs: 30_000, speed: 1.5 });
    expect(h.state.updateTimeMs).toBe(h.clock.monotonic());
  });

  // The cast gets a value past the type check that the player's state type does not allow. The
  // mapping has to refuse it loudly: the message reaches the console, and the count of published
  // states stays as it was.
  it('fails with "Invalid state: " for a state outside the five, publishing nothing for it', async () => {
    const { h } = await started(1);
    const published = h.states.length;
    h.engine.reportProcessingState("seeking" as EngineProcessingState);
    await h.settle();
    expect(h.states).toHaveLength(published);
    expect(h.console.lines.join("\n")).toContain("Invalid state: ProcessingState.seeking");
  });
});

describe("play", () => {
  it("prints a refused play and leaves the state as the player reports it", async () => {
    const { h } = await started(1);
    h.engine.rejectNextPlay = new AudioEngineError("rejected", "play() needs a user gesture");
    // Calls the task directly instead of through send, to check the task's own promise: a refused
    // play must resolve, with the refusal printed, rather than reject to the caller.
    await expect(h.task.play(null)).resolves.toBeUndefined();
    expect(h.state.playing).toBe(false);
    expect(h.console.lines).toEqual(["Play failed: AudioEngineError: play() needs a user gesture"]);
  });
});

describe("end of the queue", () => {
  it("five tracks played through with looping off end the task", async () => {
    const { h } = await started(5);
    await h.send("play", null);
    for (let i = 0; i < 5; i++) {
      // Checked before each entry finishes, so the task may end after the fifth and no earlier.
      // The order of the last two calls matters too: the player is stopped before it is disposed.
      expect(h.serviceStopped).toBe(false);
      await h.engine.finishEntry();
      await h.settle();
    }
    expect(h.serviceStopped).toBe(true);
    expect(h.engine.calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.stopped, playing: false });
  });

  // The three modes all turn into the player's loop mode "one", so finishing entry 0 leaves the
  // index at 0. The published state still carries the mode that was asked for, not the one the
  // player was given.
  it.each<RepeatMode>(["one", "all", "group"])("repeat mode %s repeats the current entry", async (mode) => {
    const { h } = await started(2);
    await h.send("setRepeatMode", { mode });
    await h.send("play", null);
    await h.engine.finishEntry();
    await h.settle();
    expect(h.engine.calls).toContain("setLoopMode(one)");
    expect(h.engine.currentIndex).toBe(0);
    expect(h.state.repeatMode).toBe(mode);
  });

  it("repeat mode none turns looping off again", async () => {
    const { h } = await started(2);
    await h.send("setRepeatMode", { mode: "one" });
    await h.send("setRepeatMode", { mode: "none" });
    expect(h.engine.loopMode).toBe("off");
    await expect(h.task.setRepeatMode({ mode: "shuffle" as RepeatMode })).rejects.toThrow(
      "Unknown repeat mode",
    );
  });
});

describe("skips", () => {
  // Columns are the starting index, the direction, the index expected afterwards and the state
  // reported on the way. A null state marks the two ends of the queue, where a skip must not reach
  // the player at all.
  it.each([
    ["next from the first", 0, "next", 1, AudioProcessingState.skippingToNext],
    ["previous from the third", 2, "previous", 1, AudioProcessingState.skippingToPrevious],
    ["next on the last does nothing", 4, "next", 4, null],
    ["previous on the first does nothing", 0, "previous", 0, null],
  ] as const)("%s", async (_name, from, direction, to, reported) => {
    const { h, tracks } = await started(5);
    if (from > 0) await h.send("skipToQueueItem", { mediaId: tracks[from]?.id ?? "" });
    // Counted after the preparing skip, so that its seek is not mistaken for one made by the skip
    // under test.
    const calls = h.engine.calls.length;
    // Holding the load keeps the skip unfinished, which is the one moment when the skipping state
    // can be seen. Once released, the player becomes ready and the state follows it.
    h.engine.holdLoads = true;
    await (direction === "next" ? h.skipToNext() : h.skipToPrevious());
    if (reported === null) {
      expect(h.engine.calls).toHaveLength(calls);
      return;
    }
    expect(h.engine.calls.at(-1)).toBe(`seek(0 @${to})`);
    expect(h.processingState).toBe(reported);
    h.engine.releaseLoads();
    await h.settle();
    expect(h.processingState).toBe(AudioProcessingState.ready);
    expect(h.currentTitle).toBe(`t${to + 1}`);
  });

  // The target index equals the current one, so it is not ahead and counts as going back. The
  // skipping state outlasts a buffering report and gives way when the player reports ready.
  it("skipping to the current entry's own id seeks it to 0 and reports skipping to previous until ready", async () => {
    const { h, tracks } = await started(3);
    await h.send("play", null);
    await h.advance(5000);
    await h.send("skipToQueueItem", { mediaId: tracks[0]?.id ?? "" });
    expect(h.engine.calls.at(-1)).toBe("seek(0 @0)");
    expect(h.processingState).toBe(AudioProcessingState.skippingToPrevious);
    h.engine.reportProcessingState("buffering");
    await h.settle();
    expect(h.processingState).toBe(AudioProcessingState.skippingToPrevious);
    h.engine.reportProcessingState("ready");
    await h.settle();
    expect(h.processingState).toBe(AudioProcessingState.ready);
  });

  it("an unknown id does nothing; a failed skip seek is printed", async () => {
    const { h, tracks } = await started(3);
    await h.send("skipToQueueItem", { mediaId: "asset:///nowhere.mp3" });
    expect(h.engine.calls).toHaveLength(1);
    // Marked as failing after the start, so the queue loads normally and just the skip's seek
    // fails. The unknown id before it leaves the call count at 1, the start's own setSources.
    h.engine.failingAddresses.add(tracks[1]?.id ?? "");
    await h.send("skipToQueueItem", { mediaId: tracks[1]?.id ?? "" });
    expect(h.console.lines.join("\n")).toContain("Skip failed");
  });
});

describe("relative seek", () => {
  // The step is 10 s either way, clamped to the track: 3 s minus 10 s would be -7 s and becomes 0,
  // while 56 s plus 10 s would be 66 s and becomes the 60 s duration from the helper above.
  it.each([
    ["rewind at 3 s goes to 0", 3000, "rewind", 0],
    ["rewind at 25 s goes to 15 s", 25_000, "rewind", 15_000],
    ["fast forward at 20 s goes to 30 s", 20_000, "fastForward", 30_000],
    ["fast forward 4 s before the end goes to the end", 56_000, "fastForward", 60_000],
  ] as const)("%s", async (_name, at, request, expected) => {
    const { h } = await started(1);
    await h.send("seekTo", { positionMs: at });
    await h.send(request, null);
    expect(h.engine.calls.at(-1)).toBe(`seek(${expected})`);
  });

  // The harness gets no durations here. Without a known end there is nothing to clamp to, so the
  // request rejects instead of seeking to a guessed position.
  it("fails while the current entry's duration is unknown", async () => {
    const h = new TaskHarness();
    await h.start(assetTracks(1));
    await expect(h.task.fastForward(null)).rejects.toThrow("duration is not known");
  });
});

describe("custom actions", () => {
  it('"seekToTrack" seeks to the start of that entry', async () => {
    const { h } = await started(4);
    await h.send("customAction", { name: "seekToTrack", argument: 2 });
    expect(h.engine.calls.at(-1)).toBe("seek(0 @2)");
    expect(h.currentTitle).toBe("t3");
  });

  // Index 7 is outside a queue of two. The request is answered with a console line, and the single
  // recorded call is still the start's.
  it('"seekToTrack" with no such entry is printed and changes nothing', async () => {
    const { h } = await started(2);
    await h.send("customAction", { name: "seekToTrack", argument: 7 });
    expect(h.engine.calls).toHaveLength(1);
    expect(h.console.lines).toEqual(["seekToTrack: no queue entry 7"]);
  });

  it('"loadBackgroundImage" republishes the current entry and the queue with the art address', async () => {
    const { h } = await started(3);
    await h.send("customAction", { name: "seekToTrack", argument: 1 });
    const art = "file:////tmp/imaget2.jpg";
    await h.send("customAction", { name: "loadBackgroundImage", argument: art });
    expect(h.currentItem).toMatchObject({ title: "t2", artUri: art });
    // The address is attached to the entry that is current, index 1 here, and its neighbours keep
    // no art. Both the current item and the queue are published again, so that the two agree.
    expect(h.queues.at(-1)?.map((i) => i.artUri)).toEqual([undefined, art, undefined]);
  });

  it.each([
    ["setBackgroundImageToNull", undefined],
    ["somethingElse", { any: "thing" }],
  ])('"%s" changes nothing', async (name, argument) => {
    const { h } = await started(2);
    // Four counts taken before the request: player calls, states, items and queues. Comparing them
    // afterwards shows that the action caused neither a player call nor a new publication.
    const before = [h.engine.calls.length, h.states.length, h.items.length, h.queues.length];
    await h.send("customAction", { name, argument });
    expect([h.engine.calls.length, h.states.length, h.items.length, h.queues.length]).toEqual(before);
  });
});

describe("duration", () => {
  it("is in the published queue once the player knows it, not before", async () => {
    const tracks = assetTracks(2);
    const h = new TaskHarness();
    await h.start(tracks);
    expect(h.queues.at(-1)?.map((i) => i.durationMs)).toEqual([undefined, undefined]);
    // The duration arrives after the queue was first published, so the queue goes out again with
    // it. It is written to the current entry alone; t2 stays without one until the player knows
    // it.
    h.engine.reportDuration(205_000);
    await h.settle();
    expect(h.queues.at(-1)?.map((i) => i.durationMs)).toEqual([205_000, undefined]);
    expect(h.currentItem).toMatchObject({ title: "t1", durationMs: 205_000 });
  });
});

describe("track failure", () => {
  it("drops the failed third of five, restarts at the old fourth, tells the screens and pauses", async () => {
    const { h } = await started(5);
    await h.send("customAction", { name: "seekToTrack", argument: 2 });
    await h.send("play", null);
    h.engine.failCurrent();
    await h.settle();
    expect(h.queueTitles).toEqual(["t1", "t2", "t4", "t5"]);
    // Removing index 2 moves t4 from index 3 to 2, so restarting at the same index plays the track
    // after the failed one. The reload is second to last because one more player call follows it.
    expect(h.engine.calls.at(-2)).toMatch(/^setSources\(.*\) @2:0$/);
    expect(h.currentTitle).toBe("t4");
    expect(h.events).toEqual(["TrackErrorEvent"]);
    expect(h.serviceCommands).toEqual(["pause"]);
    expect(h.state.playing).toBe(false);
  });

  it("restarts at the first entry when the last one fails", async () => {
    const { h } = await started(3);
    await h.send("customAction", { name: "seekToTrack", argument: 2 });
    h.engine.failCurrent();
    await h.settle();
    expect(h.queueTitles).toEqual(["t1", "t2"]);
    // The failed entry was at index 2 and two entries remain, so that index no longer exists and
    // the restart goes back to 0.
    expect(h.engine.calls.at(-2)).toMatch(/@0:0$/);
    expect(h.currentTitle).toBe("t1");
  });

  it("ends the task when the only entry left fails, so that the next play press can start anew", async () => {
    const { h } = await started(1);
    h.engine.failCurrent();
    await h.settle();
    expect(h.events).toEqual(["TrackErrorEvent", "AllTracksFailedEvent"]);
    expect(h.serviceStopped).toBe(true);
  });

  // A reload uses by-address sources even where the first start used caching ones. The source
  // resolver still plays a complete stored copy for such a source, so stored tracks are not lost
  // by the rebuild; the others stream without being stored.
  it("on Android, the reloaded queue streams the remaining web tracks by address", async () => {
    const h = new TaskHarness({ android: true });
    await h.start([web(1), web(2), web(3)]);
    expect(h.engine.sources.map((s) => s.kind)).toEqual(["caching", "caching", "caching"]);
    await h.send("customAction", { name: "seekToTrack", argument: 1 });
    h.engine.failCurrent();
    await h.settle();
    expect(h.engine.sources).toEqual([
      { kind: "address", address: web(1).id },
      { kind: "address", address: web(3).id },
    ]);
  });

  // Two entries may share an id, so removal by id has to stop at the first match. Filtering out
  // every match would also drop "a again", which has not been tried.
  it("removes only the first of two entries with the failed id", async () => {
    const [a, b] = assetTracks(2) as [MediaItem, MediaItem];
    const h = new TaskHarness();
    await h.start([a, b, { ...a, title: "a again" }]);
    h.engine.failCurrent();
    await h.settle();
    expect(h.queueTitles).toEqual(["t2", "a again"]);
  });

  it("ignores errors that are not the platform's", async () => {
    const { h } = await started(3);
    // An interrupted load is an ordinary result of one request replacing another. Treating it as a
    // broken track would remove a playable entry, so the queue and the events must stay untouched.
    h.engine.failCurrent(new AudioEngineError("interrupted", "Loading interrupted", 0));
    await h.settle();
    expect(h.queueTitles).toEqual(["t1", "t2", "t3"]);
    expect(h.events).toEqual([]);
  });

  // The same failed load can show up both as the seek's failure and as a player error. Handling it
  // twice would show here as a second event or as more than one entry gone.
  it('a "seekToTrack" whose entry fails to load is handled once', async () => {
    const { h, tracks } = await started(4);
    h.engine.failingAddresses.add(tracks[1]?.id ?? "");
    await h.send("customAction", { name: "seekToTrack", argument: 1 });
    expect(h.queueTitles).toEqual(["t1", "t3", "t4"]);
    expect(h.events).toEqual(["TrackErrorEvent"]);
  });

  // The second Play arrives while the reload is held. One recorded play call, from before the
  // failure, shows that this request was not passed on; the next Play, after the handling has
  // ended, works normally.
  it("a play that comes while the failure is handled does not start the next entry: the pause answers it", async () => {
    const { h } = await started(3);
    await h.send("play", null);
    h.engine.holdLoads = true;
    h.engine.failCurrent();
    await h.settle();
    await h.send("play", null);
    h.engine.releaseLoads();
    await h.settle();
    expect(h.currentTitle).toBe("t2");
    expect(h.engine.calls.filter((call) => call === "play")).toHaveLength(1);
    expect(h.state.playing).toBe(false);
    await h.send("play", null);
    expect(h.state.playing).toBe(true);
  });

  it("a stop while the reload is awaited ends the task without a late error event", async () => {
    const { h } = await started(3);
    h.engine.holdLoads = true;
    h.engine.failCurrent();
    await h.settle();
    // Confirms that the failure handling is really waiting on its reload when the stop arrives.
    // The error event and the pause come after that wait, so a stop in between must suppress both.
    expect(h.engine.heldLoads).toBe(1);
    await h.send("stop", null);
    expect(h.serviceStopped).toBe(true);
    expect(h.events).toEqual([]);
    expect(h.serviceCommands).toEqual([]);
  });
});

describe("a host that stops sending", () => {
  it("fails a load that gets no data for 15 s like any failed track; data arriving restarts the count", async () => {
    const tracks = assetTracks(3);
    const h = new TaskHarness({ durations: minute(tracks) });
    h.engine.holdLoads = true;
    const start = h.start(tracks);
    await h.settle();
    // Affects later loads: the start's load stays held, while the reload after the failure can
    // finish without another release.
    h.engine.holdLoads = false;
    await h.advance(10_000);
    h.engine.reportActivity();
    // The load is now 24,999 ms old, but the last activity was 14,999 ms ago, so it must still be
    // alive. One more millisecond completes 15 s of silence and the load is abandoned.
    await h.advance(14_999);
    expect(h.events).toEqual([]);
    await h.advance(1);
    await start;
    await h.settle();
    expect(h.engine.calls).toContain("abandon(No data from the track's host for 15 s)");
    // The start's own failure waits for the first Play, like any failing first entry.
    expect(h.events).toEqual([]);
    await h.send("play", null);
    expect(h.queueTitles).toEqual(["t2", "t3"]);
    expect(h.currentTitle).toBe("t2");
    expect(h.events).toEqual(["TrackErrorEvent"]);
    expect(h.serviceCommands).toEqual(["pause"]);
  });

  it("fails an entry that buffers for 15 s with no data, and never times a ready one", async () => {
    const { h } = await started(3);
    await h.send("play", null);
    // A full minute without data does no harm while the entry is ready. The count starts with the
    // buffering report, and 15 s later the entry is dropped.
    await h.advance(60_000);
    expect(h.events).toEqual([]);
    h.engine.reportProcessingState("buffering");
    await h.advance(15_000);
    await h.settle();
    expect(h.queueTitles).toEqual(["t2", "t3"]);
    expect(h.events).toEqual(["TrackErrorEvent"]);
  });

  it("leaves alone a paused entry whose download the platform stopped by choice, until it fetches again", async () => {
    const { h } = await started(2);
    // With fetching off, silence is expected and 60 s of it is no failure. Turning it on again
    // starts the 15 s count even though the player reports no new state.
    h.engine.fetching = false;
    h.engine.reportProcessingState("loading");
    await h.advance(60_000);
    expect(h.events).toEqual([]);
    h.engine.fetching = true;
    await h.advance(15_000);
    await h.settle();
    expect(h.queueTitles).toEqual(["t2"]);
  });

  it("a stop during a load that gets no data leaves no timer behind", async () => {
    const h = new TaskHarness();
    h.engine.holdLoads = true;
    const start = h.start(assetTracks(2));
    await h.settle();
    await h.send("stop", null);
    await start;
    await h.advance(20_000);
    expect(h.engine.calls.some((call) => call.startsWith("abandon"))).toBe(false);
    // No pending timers after the stop means the silence check was cancelled, not merely ignored
    // when it fired.
    expect(h.clock.pendingCount).toBe(0);
  });
});

describe("offline", () => {
  const [a1, a2] = assetTracks(2) as [MediaItem, MediaItem];
  // Titles of the entries marked unplayable in the queue published last. Comparing with false
  // leaves out entries that carry no mark.
  const unplayable = (h: TaskHarness): string[] =>
    (h.queues.at(-1) ?? []).filter((item) => item.playable === false).map((item) => item.title);

  it("marks the web entries that cannot play and starts at the first that can", async () => {
    const h = new TaskHarness({ android: true, online: false });
    // A stored copy makes w2 playable without a connection, so the start goes straight to index 1.
    // The other two stay in the queue, marked, and are not tried.
    h.stored.add(web(2).id);
    await h.start([web(1), web(2), web(3)]);
    expect(unplayable(h)).toEqual(["w1", "w3"]);
    expect(h.engine.calls).toEqual([expect.stringMatching(/@1:0$/)]);
    expect(h.currentTitle).toBe("w2");
    expect(h.events).toEqual([]);
  });

  it("with nothing that can play, says so at once and ends without trying a single entry", async () => {
    const h = new TaskHarness({ android: true, online: false });
    await h.start([web(1), web(2)]);
    expect(h.events).toEqual(["NoConnectionEvent"]);
    expect(h.serviceStopped).toBe(true);
    expect(h.engine.calls.filter((call) => call.startsWith("setSources"))).toEqual([]);
  });

  it("after a failure, passes over the entries that cannot play instead of trying each one", async () => {
    const h = new TaskHarness({ online: false });
    // As the platform does offline: a web track fails at once.
    for (const n of [1, 2, 3]) h.engine.failingAddresses.add(web(n).id);
    await h.start([a1, web(1), web(2), web(3), a2]);
    await h.send("skipToQueueItem", { mediaId: web(1).id });
    await h.settle();
    expect(h.queueTitles).toEqual(["t1", "w2", "w3", "t2"]);
    // Dropping w1 leaves t1, w2, w3, t2. The search goes on from index 1, passes the two web
    // entries that cannot play and lands on the asset at index 3. The single error event shows
    // that w2 and w3 were not tried.
    expect(h.engine.calls.at(-2)).toMatch(/@3:0$/);
    expect(h.currentTitle).toBe("t2");
    expect(h.events).toEqual(["TrackErrorEvent"]);
  });

  it("the connection lost: the last entry that could play failing ends with the no-connection event", async () => {
    const h = new TaskHarness();
    await h.start([web(1), web(2)]);
    h.connectivity.set(false);
    await h.settle();
    h.engine.failCurrent();
    await h.settle();
    // One entry is left, but it cannot play without a connection, so there is nowhere to go. The
    // closing event therefore names the connection and not a queue in which every track failed.
    expect(h.events).toEqual(["TrackErrorEvent", "NoConnectionEvent"]);
    expect(h.serviceStopped).toBe(true);
  });

  it("the marks follow the connection both ways", async () => {
    const h = new TaskHarness();
    // The packaged track plays with no network, so it stays unmarked throughout, and only the web
    // entry's mark changes with the connection.
    await h.start([a1, web(1)]);
    h.connectivity.set(false);
    await h.settle();
    expect(unplayable(h)).toEqual(["w1"]);
    h.connectivity.set(true);
    await h.settle();
    expect(unplayable(h)).toEqual([]);
  });
});

describe("queue requests", () => {
  it("replace publishes the new queue and plays it by address from entry 0", async () => {
    const h = new TaskHarness({ android: true });
    await h.start([web(1)]);
    await h.send("replaceQueue", { queue: [web(2), web(3)] });
    expect(h.queueTitles).toEqual(["w2", "w3"]);
    expect(h.engine.calls.at(-1)).toBe(`setSources(${web(2).id}, ${web(3).id}) @0:0`);
  });

  it("add appends a by-address source and the item", async () => {
    const h = new TaskHarness({ android: true });
    await h.start([web(1)]);
    await h.send("addQueueItem", { item: web(2) });
    expect(h.engine.calls.at(-1)).toBe(`addSource(${web(2).id})`);
    expect(h.queueTitles).toEqual(["w1", "w2"]);
  });

  it("remove drops the first equal entry through the service's replace-queue command", async () => {
    const [a, b] = assetTracks(2) as [MediaItem, MediaItem];
    const h = new TaskHarness();
    await h.start([a, b, { ...a, title: "a again" }]);
    // Equality goes by id: the item sent has another title and still matches the first entry. The
    // change travels through the service's replace-queue command, and an item that is not in the
    // queue sends no second command.
    await h.send("removeQueueItem", { item: { ...a, title: "any title" } });
    expect(h.serviceCommands).toEqual(["replaceQueue"]);
    expect(h.queueTitles).toEqual(["t2", "a again"]);
    await h.send("removeQueueItem", { item: web(9) });
    expect(h.serviceCommands).toEqual(["replaceQueue"]);
  });
});

describe("stop", () => {
  it("stops and disposes the player, publishes the final state, ends the task, then ignores requests", async () => {
    const { h } = await started(2);
    await h.send("play", null);
    await h.send("stop", null);
    expect(h.engine.calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(h.state).toMatchObject({ processingState: AudioProcessingState.stopped, playing: false });
    expect(h.serviceStopped).toBe(true);
    // Requests after the end must leave no trace: the player is not disposed a second time and no
    // state is published after the final one.
    const published = h.states.length;
    await h.send("play", null);
    await h.send("stop", null);
    expect(h.engine.calls.filter((c) => c === "dispose")).toHaveLength(1);
    expect(h.states).toHaveLength(published);
  });

  it("still ends the task when the final state cannot be published", async () => {
    const { h } = await started(1);
    // A player outside our own engines, reporting a state the service has no name for.
    Object.defineProperty(h.engine, "processingState", { get: () => "weird" });
    await h.send("taskRemoved", null);
    expect(h.serviceStopped).toBe(true);
    expect(h.console.lines.join("\n")).toContain("Final state not published");
  });
});
