/*
 * Drives the sleep timer through a whole task on a fake clock and checks the volume of the media
 * element, the pause, the published state and the events. Requests go in through the harness, the
 * task hands them to its fader, and moving the clock runs the fader's 250 ms steps and its
 * deadline. A track does not end here just because time passes: the tests end it with
 * `finishEntry` and then `settle`, so that the task hears of it before anything is checked.
 */
import { describe, expect, it } from "vitest";
import type { SleepRequest } from "../service/audio-commands.ts";
import { equalPowerLevel, sleepTimerEndedEvent, sleepTimerExtendedEvent } from "./sleep-fader.ts";
import { assetTracks, TaskHarness } from "./task-harness.ts";

/**
 * Three tracks of equal length, started and already playing. With the default 60 s, a test can
 * place the start of a fade inside the first track by advancing the clock.
 */
async function playing(durationMs = 60_000) {
  const tracks = assetTracks(3);
  const h = new TaskHarness({ durations: Object.fromEntries(tracks.map((t) => [t.id, durationMs])) });
  await h.start(tracks);
  await h.send("play", null);
  return h;
}

/**
 * The deadline is absolute and read from the clock when this is called, so call it right before
 * sending: built earlier, it would leave a shorter fade.
 */
const fadeFor = (h: TaskHarness, ms: number): SleepRequest => ({
  action: "fadeUntil",
  atMs: h.clock.monotonic() + ms,
});

describe("the sleep timer's fade", () => {
  it("falls on an equal-power curve over 30 s, pauses at the deadline and gives the volume back exactly", async () => {
    const h = await playing();
    await h.advance(10_000);
    await h.send("sleep", fadeFor(h, 30_000));
    expect(h.state.sleep).toEqual({ target: "deadline", fading: true });
    await h.advance(15_000);
    // Half of the 30 s is left, so the level is sin(π/4) ≈ 0.707, not the 0.5 of a straight line.
    expect(h.media.volume).toBeCloseTo(Math.SQRT1_2, 2);
    await h.advance(14_750);
    // With 250 ms left the level is sin(π/2 × 250/30,000) ≈ 0.013: nearly silent, yet still
    // playing until the deadline itself.
    expect(h.media.volume).toBeLessThan(0.03);
    expect(h.media.paused).toBe(false);
    await h.advance(250);
    expect(h.media.paused).toBe(true);
    // Compared exactly, not closely: the fade is a factor on the listener's level, and ending it
    // sets that factor to 1 with no rounding left over.
    expect(h.media.volume).toBe(1);
    expect(h.state).toMatchObject({ playing: false, sleep: null });
    expect(h.events).toEqual([sleepTimerEndedEvent]);
  });

  // The last column holds the events expected: an extension announces itself, while a cancel and a
  // new timer stay silent. The new timer lies 300 s ahead, outside its 30 s fade window, so its
  // first step also gives full volume.
  it.each<[string, (h: TaskHarness) => Promise<void>, unknown[]]>([
    ["a cancel", (h) => h.send("sleep", { action: "cancel" }), []],
    ["a media button (extends)", (h) => h.send("sleep", { action: "extend" }), [sleepTimerExtendedEvent]],
    ["a new timer", (h) => h.send("sleep", fadeFor(h, 300_000)), []],
  ])("%s during the fade sets the listener's volume back exactly, playing on", async (_name, act, events) => {
    const h = await playing();
    await h.send("sleep", fadeFor(h, 30_000));
    await h.advance(20_000);
    // A third of the fade is left: sin(π/6) = 0.5.
    expect(h.media.volume).toBeLessThan(0.6);
    await act(h);
    expect(h.media.volume).toBe(1);
    // Passes the old deadline, which was 10 s away, to show that its timeout was cleared and
    // cannot pause the player later.
    await h.advance(30_000);
    expect(h.media.paused).toBe(false);
    expect(h.events).toEqual(events);
  });

  it("a skip during the fade: the fade goes on, the pause comes on time and the volume is back", async () => {
    const h = await playing();
    await h.send("sleep", fadeFor(h, 30_000));
    await h.advance(20_000);
    await h.skipToNext();
    // A new track must not come in at full volume: the fade follows the clock, not the entry being
    // played.
    expect(h.media.volume).toBeLessThan(0.6);
    await h.advance(10_000);
    expect(h.media.paused).toBe(true);
    expect(h.media.volume).toBe(1);
  });

  it("the stop of the task during the fade leaves the element at the listener's volume for the next task", async () => {
    const h = await playing();
    await h.send("sleep", fadeFor(h, 30_000));
    await h.advance(20_000);
    await h.send("stop", null);
    expect(h.media.volume).toBe(1);
  });

  it("after the timer's pause the next Play starts 5 s before where the fade began", async () => {
    const h = await playing();
    await h.advance(40_000);
    await h.send("sleep", fadeFor(h, 30_000));
    // The track ends during the fade and the next one plays on.
    await h.engine.finishEntry();
    await h.settle();
    await h.advance(30_000);
    expect(h.currentTitle).toBe("t2");
    await h.send("play", null);
    expect(h.currentTitle).toBe("t1");
    // The fade began at 40 s in t1, and 40,000 − 5,000 = 35,000. The remembered place holds the
    // queue index too, which is why Play goes back from t2.
    expect(h.engine.positionMs).toBe(35_000);
    // Only the first Play after the timer's pause.
    await h.send("pause", null);
    await h.send("play", null);
    expect(h.engine.positionMs).toBe(35_000);
  });

  it("a seek after the timer's pause wins over the resume point", async () => {
    const h = await playing();
    await h.advance(40_000);
    await h.send("sleep", fadeFor(h, 10_000));
    await h.advance(10_000);
    // Without this seek, Play would go back to 35 s; the listener's own choice of place drops the
    // remembered one.
    await h.send("seekTo", { positionMs: 1_000 });
    await h.send("play", null);
    expect(h.engine.positionMs).toBe(1_000);
  });

  it("end of this track: fades over the track's last 30 s and pauses at its end, on the next track's start", async () => {
    const h = await playing();
    await h.send("sleep", { action: "trackEnd" });
    expect(h.state.sleep).toEqual({ target: "trackEnd", fading: false });
    await h.advance(45_000);
    // At 45 s the track has 15 s left of its 30 s window, a share of 0.5.
    expect(h.media.volume).toBeCloseTo(equalPowerLevel(0.5), 2);
    await h.advance(15_000);
    await h.engine.finishEntry();
    await h.settle();
    expect(h.state).toMatchObject({ playing: false, sleep: null });
    expect(h.media.paused).toBe(true);
    expect(h.media.volume).toBe(1);
    await h.send("play", null);
    expect(h.currentTitle).toBe("t1");
    // The fade began 30 s into t1, so the resume point is 30,000 − 5,000, although the pause came
    // at the start of the next track.
    expect(h.engine.positionMs).toBe(25_000);
  });

  it("end of repetitions: pauses at the end of the count's last play, after its bell", async () => {
    const h = await playing(2_000);
    await h.send("setRepeatCount", { total: 3, pauseMs: 0 });
    await h.send("sleep", { action: "countEnd" });
    // The check comes before each end, so a pause after the first or second play would fail here;
    // only the third end may stop the player.
    for (let i = 0; i < 3; i++) {
      expect(h.media.paused).toBe(false);
      await h.engine.finishEntry();
      await h.settle();
    }
    expect(h.chime.rings).toBe(1);
    expect(h.state).toMatchObject({ playing: false, sleep: null, repeatCount: null });
    expect(h.media.volume).toBe(1);
  });
});
