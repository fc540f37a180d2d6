// The app's sleep timer driving the real task over a fake clock: what the listener hears
// (the element's volume and whether it plays) whatever is pressed during the fade.
import { describe, expect, it } from "vitest";
import { assetTracks, TaskHarness } from "../../audio/task/task-harness.ts";
import { SleepTimer } from "./sleep-timer.ts";

/**
 * Starts playback and a countdown on the same fake clock, so the timer's ticks and the task's fade
 * stay in step. pauseAt is measured from the timer's start: 2 minutes give 121,000 ms.
 */
async function setUp(minutes: number) {
  const tracks = assetTracks(3);
  // Hour-long tracks, so that no track ends within the minutes a test plays.
  const h = new TaskHarness({ durations: Object.fromEntries(tracks.map((t) => [t.id, 3_600_000])) });
  await h.start(tracks);
  await h.send("play", null);
  const timer = new SleepTimer({
    timers: h.clock,
    dispatch: (name, argument) => h.send(name, argument as never),
    // Carries the task's events back to the timer; without it a headset's extension would move the
    // task's pause but not the countdown.
    events: () => h.events$,
  });
  timer.setRemaining(minutes * 60_000);
  timer.start();
  // The pause is due at D + 1 s; the fade takes the last 30 s of it.
  const pauseAt = minutes * 60_000 + 1_000;
  return { h, timer, pauseAt };
}

describe("the sleep timer over the task", () => {
  it("fades over the last 30 s, pauses at D + 1 s with the volume back, and Play resumes 5 s before the fade", async () => {
    const { h, timer, pauseAt } = await setUp(2);
    await h.advance(pauseAt - 30_000 - 1);
    expect(h.media.volume).toBe(1);
    // From 90,999 ms to 106,000 ms, the middle of a fade running from 91,000 to 121,000 ms.
    await h.advance(15_001);
    expect(h.media.volume).toBeCloseTo(Math.SQRT1_2, 1);
    await h.advance(15_000);
    expect(h.media.paused).toBe(true);
    expect(h.media.volume).toBe(1);
    expect(timer.state.counting).toBe(false);
    await h.send("play", null);
    // 121,000 - 30,000 - 5,000 = 86,000 ms, so the listener hears again what the fade covered.
    expect(h.engine.positionMs).toBe(pauseAt - 30_000 - 5_000);
  });

  // The last column is how far the pause moves past the original 61,000 ms; null means it never
  // comes. A new 1-minute timer set 10 s before that moment pauses 61 s later, hence 51,000 ms
  // further on.
  it.each<[string, (timer: SleepTimer, h: TaskHarness) => Promise<void> | void, number | null]>([
    ["a cancel", (timer) => timer.cancel(), null],
    ["+5 min on the button", (timer) => timer.extend(), 300_000],
    ["play/pause on a headset", (_timer, h) => h.send("sleep", { action: "extend" }), 300_000],
    [
      "a new timer of 1 min",
      (timer) => {
        // The cancel has to come first: setRemaining and start both return early while the timer
        // counts.
        timer.cancel();
        timer.setRemaining(60_000);
        timer.start();
      },
      61_000 - 10_000,
    ],
  ])(
    "%s during the fade gives the volume back at once and moves the pause accordingly",
    async (_name, act, later) => {
      const { h, timer, pauseAt } = await setUp(1);
      await h.advance(pauseAt - 10_000);
      expect(h.media.volume).toBeLessThan(0.6);
      await act(timer, h);
      // cancel, extend and start do not return the promise of what they dispatch, so awaiting act
      // alone does not wait for the task to handle it.
      await h.settle();
      expect(h.media.volume).toBe(1);
      expect(h.media.paused).toBe(false);
      if (later === null) {
        await h.advance(10 * 60_000);
        expect(h.media.paused).toBe(false);
        return;
      }
      await h.advance(10_000 + later - 1);
      expect(h.media.paused).toBe(false);
      await h.advance(1);
      expect(h.media.paused).toBe(true);
      expect(h.media.volume).toBe(1);
    },
  );
});
