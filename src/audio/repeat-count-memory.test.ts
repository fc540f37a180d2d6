// A count of repetitions across a player page closed and opened again: the controller, the
// service and the real task over an in-memory channel, the per-page memory in fake preferences.
import { describe, expect, it } from "vitest";
import type { Preferences } from "../platform/preferences.ts";
import { FakeAudioEngine } from "../platform/testing/fake-audio-engine.ts";
import { FakeAudioSession } from "../platform/testing/fake-audio-session.ts";
import { FakeChime } from "../platform/testing/fake-chime.ts";
import { FakeConsoleLog } from "../platform/testing/fake-console-log.ts";
import { FakeDeviceInfo } from "../platform/testing/fake-device-info.ts";
import { createFakeMessageChannel } from "../platform/testing/fake-message-channel.ts";
import { FakeTimers, flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { MemoryPreferences } from "../platform/testing/memory-preferences.ts";
import { type AudioRuntime, createAudioRuntime } from "./audio-runtime.ts";
import { PageMemory, pageRecordKeyOf } from "./page-memory.ts";
import { mediaItems } from "./service/service-harness.ts";
import { createBackgroundAudioTaskFactory } from "./task/task-factory.ts";

/**
 * Order matters here: countOnB seeks to index 1, which is b, and a finished count is expected to
 * move on to c, so b needs a neighbour on both sides.
 */
const ids = ["asset:///a.mp3", "asset:///b.mp3", "asset:///c.mp3"];
const pageKey = "/offline";

/**
 * Builds a whole runtime with its own timers, chime and engines around the preferences it is
 * given. Calling it twice with the same preferences therefore stands for an app restart: nothing
 * but the stored record can carry over.
 */
function app(preferences: Preferences) {
  const timers = new FakeTimers();
  const engines: FakeAudioEngine[] = [];
  const chime = new FakeChime();
  const runtime = createAudioRuntime({
    channelFactory: createFakeMessageChannel,
    taskFactory: createBackgroundAudioTaskFactory({
      createEngine: () => {
        const engine = new FakeAudioEngine(timers);
        for (const id of ids) engine.durations.set(id, 2_000);
        engines.push(engine);
        return engine;
      },
      audioSession: new FakeAudioSession(),
      deviceInfo: new FakeDeviceInfo(),
      consoleLog: new FakeConsoleLog(),
      timers,
      chime,
    }),
    timers,
    consoleLog: new FakeConsoleLog(),
    debugPrint: () => {},
    trackListingFor: () => ({ loadTracks: async () => mediaItems(...ids) }),
    pageMemory: new PageMemory(preferences, new FakeConsoleLog()),
  });
  const settle = () => flushMicrotasks(100);
  const openPage = async () => {
    // Each opening uses the same page key, so a later controller looks up the record an earlier
    // one left.
    const controller = runtime.createPlayerController([], undefined, { pageKey });
    controller.open();
    await settle();
    return controller;
  };
  const endPlay = async () => {
    // The newest engine is the one in use, since the factory can be asked for another when a task
    // starts again. With no engine yet, only the settling happens.
    await engines.at(-1)?.finishEntry();
    await settle();
  };
  return { runtime, openPage, endPlay, settle, chime, engines };
}

/**
 * The order is part of the setup: connect first, because a start fails without a connection, and
 * seek before counting, because a skip ends a count. The caller gets page b playing with 0 of 5
 * repetitions ended.
 */
async function countOnB(runtime: AudioRuntime, open: () => ReturnType<ReturnType<typeof app>["openPage"]>) {
  await runtime.client.connect();
  const page = await open();
  await page.seekToTrack(1);
  await page.pressPlayPause();
  await page.dispatch("setRepeatCount", { total: 5, pauseMs: 2_000 });
  return page;
}

describe("a count of repetitions across a page closed and opened again", () => {
  // Both rows run the same steps and expect the same result. Only the second throws the runtime
  // away, so it alone proves that the count was stored and not merely still held in memory.
  it.each([
    ["the page left and opened again", false],
    ["the app closed and started again", true],
  ])("%s: the count goes on where it was, on its track", async (_name, restart) => {
    const preferences = new MemoryPreferences();
    let current = app(preferences);
    const page = await countOnB(current.runtime, current.openPage);
    await current.settle();
    // Two plays end here, which makes the count 2 of 5 when the page closes.
    await current.endPlay();
    await current.endPlay();
    page.close();
    if (restart) {
      current.runtime.dispose();
      // From here on `current` is the new runtime; its client starts unconnected and must connect
      // before the page opens.
      current = app(preferences);
      await current.runtime.client.connect();
    }
    const reopened = await current.openPage();
    const { client } = current.runtime;
    expect(client.currentMediaItem?.id).toBe("asset:///b.mp3");
    // The pause is checked along with the numbers, since the count must go on with the same
    // silence between plays.
    expect(client.playbackState.repeatCount).toMatchObject({ total: 5, played: 2, pauseMs: 2_000 });
    await reopened.pressPlayPause();
    await current.settle();
    // Plays 3, 4 and 5 are the three left of five. A count that had restarted at 0 would stand at
    // 3 of 5 here, with no chime and b still current.
    for (let play = 3; play <= 5; play++) await current.endPlay();
    expect(current.chime.rings).toBe(1);
    expect(client.currentMediaItem?.id).toBe("asset:///c.mp3");
    // Over: nothing left to carry on at the next visit.
    expect(preferences.values.get(pageRecordKeyOf(pageKey))).toBeUndefined();
    reopened.close();
    current.runtime.dispose();
  });

  it("a count started under repeat one comes back with the toggle on repeat one, and repeats after it", async () => {
    const preferences = new MemoryPreferences();
    const first = app(preferences);
    await first.runtime.client.connect();
    const page = await first.openPage();
    await page.seekToTrack(1);
    // The mode has to come before the count: a new repeat mode ends a running count, and the count
    // takes the mode it finds as its `modeBefore`.
    await page.dispatch("setRepeatMode", { mode: "one" });
    await page.dispatch("setRepeatCount", { total: 3, pauseMs: 0 });
    await first.settle();
    await first.endPlay();
    page.close();
    first.runtime.dispose();

    const again = app(preferences);
    await again.runtime.client.connect();
    const reopened = await again.openPage();
    const { client } = again.runtime;
    expect(client.playbackState.repeatCount).toMatchObject({ total: 3, played: 1, modeBefore: "one" });
    // The toggle belongs to the controller and the mode to the task's published state. Both are
    // compared because they could come back differently.
    expect({ toggle: reopened.repeatMode, task: client.playbackState.repeatMode }).toEqual({
      toggle: "one",
      task: "one",
    });
    await reopened.pressPlayPause();
    await again.settle();
    // Plays 2 and 3 complete the count of 3. The fourth end happens after the count, so b is still
    // current only if repeat one really applies again; without repetition the queue would have
    // gone on to c.
    for (let play = 2; play <= 4; play++) await again.endPlay();
    expect(client.currentMediaItem?.id).toBe("asset:///b.mp3");
    expect(reopened.repeatMode).toBe("one");
    reopened.close();
    again.runtime.dispose();
  });

  // The three records fail at different depths: text that does not parse, an object whose `total`
  // is a string and whose other fields are absent, and a well-formed count whose track is not
  // among the page's ids.
  it.each([
    ["corrupt JSON", "{repeat"],
    ["a count of another shape", JSON.stringify({ repeatCount: { mediaId: "asset:///b.mp3", total: "5" } })],
    [
      "a track no longer in the queue",
      JSON.stringify({
        repeatCount: { mediaId: "asset:///gone.mp3", total: 5, played: 1, pauseMs: 0, modeBefore: "none" },
      }),
    ],
  ])("a stored record with %s is passed over: the page opens at its first track", async (_name, stored) => {
    // The record is placed under the key the page itself derives, so opening the page really meets
    // it.
    const preferences = new MemoryPreferences({ [pageRecordKeyOf(pageKey)]: stored });
    const { runtime, openPage } = app(preferences);
    await runtime.client.connect();
    const page = await openPage();
    expect(runtime.client.currentMediaItem?.id).toBe("asset:///a.mp3");
    expect(runtime.client.playbackState.repeatCount).toBeNull();
    page.close();
    runtime.dispose();
  });

  it("preferences that cannot be read or written cost the memory, not the count", async () => {
    const preferences = new MemoryPreferences();
    // Both failures are set before the app is built, so they cover the read when the page opens as
    // well as the writes while the count runs.
    preferences.failReads = true;
    preferences.failWrites = true;
    const { runtime, openPage, endPlay, settle, chime } = app(preferences);
    const page = await countOnB(runtime, openPage);
    await settle();
    // All five plays end within one visit, so the count can finish with the chime from the task's
    // own state, without any stored record.
    for (let play = 1; play <= 5; play++) await endPlay();
    expect(chime.rings).toBe(1);
    page.close();
    runtime.dispose();
  });
});
