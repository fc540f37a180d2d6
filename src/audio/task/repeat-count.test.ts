/*
 * Exercises repetition counts through a task harness whose tracks last two seconds each: a count
 * is set while the first track plays, plays are ended one at a time, and the published state, the
 * bell and the current title tell the outcome. The cases run a count to its end, cut it short,
 * carry it on part-way and refuse bad requests.
 */
import { describe, expect, it } from "vitest";
import { repetitionText } from "../playback-state.ts";
import { assetTracks, TaskHarness } from "./task-harness.ts";

const durationMs = 2_000;

async function playing(pauseMs = 0) {
  const tracks = assetTracks(3);
  const h = new TaskHarness({ durations: Object.fromEntries(tracks.map((t) => [t.id, durationMs])) });
  await h.start(tracks);
  await h.send("play", null);
  return { h, pauseMs };
}

/** Ends the current play and waits out the silence before the next one. */
async function endPlay(h: TaskHarness, pauseMs: number): Promise<void> {
  await h.engine.finishEntry();
  await h.settle();
  if (pauseMs > 0) await h.advance(pauseMs);
}

describe("a count of repetitions", () => {
  describe.each([1, 3, 108])("of %i", (total) => {
    it.each([0, 2_000])(
      "with %i ms between plays: exactly that many plays, a bell, then the next track",
      async (pauseMs) => {
        const { h } = await playing(pauseMs);
        await h.send("setRepeatCount", { total, pauseMs });
        // The play already under way is the first one counted, so played stays 0 until it ends.
        expect(h.state.repeatCount).toMatchObject({ total, played: 0 });
        let plays = 0;
        // The bound stops the loop after total + 1 plays if the track never changes, so a count
        // that does not finish fails the check below instead of hanging.
        while (h.currentTitle === "t1" && plays <= total) {
          plays++;
          expect(h.media.paused, `play ${plays} sounds`).toBe(false);
          // No silence follows the last play: with a total of 3, plays 1 and 2 wait out pauseMs,
          // and after play 3 the next track must be there without advancing the clock.
          await endPlay(h, plays < total ? pauseMs : 0);
        }
        expect(plays).toBe(total);
        expect(h.chime.rings).toBe(1);
        expect(h.currentTitle).toBe("t2");
        expect(h.state).toMatchObject({ playing: true, repeatCount: null, repeatMode: "none" });
      },
    );
  });

  it("between two plays the pause is silent for exactly its length, and the text counts from 1", async () => {
    const { h } = await playing();
    await h.send("setRepeatCount", { total: 33, pauseMs: 5_000 });
    expect(repetitionText(h.state.repeatCount ?? fail())).toBe("Repetition 1 of 33");
    for (let i = 0; i < 3; i++) await endPlay(h, 5_000);
    // This fourth end makes played 4, and during the silence the text already names the coming
    // repetition, 5.
    await h.engine.finishEntry();
    await h.advance(4_999);
    expect(h.media.paused).toBe(true);
    expect(repetitionText(h.state.repeatCount ?? fail())).toBe("Repetition 5 of 33");
    await h.advance(1);
    expect(h.media.paused).toBe(false);
  });

  it("counts only ends: a seek back to the start, a pause and a resume change nothing", async () => {
    const { h } = await playing();
    await h.send("setRepeatCount", { total: 3, pauseMs: 0 });
    await endPlay(h, 0);
    await h.send("seekTo", { positionMs: 0 });
    await h.send("pause", null);
    // A minute is thirty track lengths, so a count that followed the clock instead of the ends
    // would show here.
    await h.advance(60_000);
    await h.send("play", null);
    expect(h.state.repeatCount).toMatchObject({ played: 1 });
    await endPlay(h, 0);
    await endPlay(h, 0);
    expect(h.currentTitle).toBe("t2");
  });

  // Each row gives the act, the title expected right after it and the repeat mode left behind.
  // Index 0 is the track already playing, and choosing it ends the count too.
  it.each([
    ["a skip", (h: TaskHarness) => h.skipToNext(), "t2", "none"],
    [
      "a track chosen from the list",
      (h: TaskHarness) => h.send("customAction", { name: "seekToTrack", argument: 0 }),
      "t1",
      "none",
    ],
    ["a new repeat mode", (h: TaskHarness) => h.send("setRepeatMode", { mode: "one" }), "t1", "one"],
    ["a new queue", (h: TaskHarness) => h.send("replaceQueue", { queue: assetTracks(2) }), "t1", "none"],
  ] as const)("%s ends it without a bell", async (_name, act, title, mode) => {
    const { h } = await playing();
    await h.send("setRepeatCount", { total: 7, pauseMs: 0 });
    await endPlay(h, 0);
    await act(h);
    expect(h.state).toMatchObject({ repeatCount: null, repeatMode: mode });
    expect(h.chime.rings).toBe(0);
    expect(h.currentTitle).toBe(title);
    // The track plays on as the mode says: no longer counted.
    await endPlay(h, 0);
    // Mode one stays on its title; otherwise the queue moves on by one, t1 to t2 or t2 to t3.
    expect(h.currentTitle).toBe(mode === "one" ? title : title === "t1" ? "t2" : "t3");
  });

  it("after the count the queue goes on as the repeat mode before it: one keeps repeating the track", async () => {
    const { h } = await playing();
    await h.send("setRepeatMode", { mode: "one" });
    await h.send("setRepeatCount", { total: 2, pauseMs: 0 });
    await endPlay(h, 0);
    // The second end completes the count and brings mode one back, so the bell rings and yet t1
    // starts again.
    await endPlay(h, 0);
    expect(h.state).toMatchObject({ repeatCount: null, repeatMode: "one" });
    expect(h.chime.rings).toBe(1);
    expect(h.currentTitle).toBe("t1");
    expect(h.media.paused).toBe(false);
  });

  it("carries a count on from where it was (a page opened again)", async () => {
    const { h } = await playing();
    // With 31 of 33 played, two ends remain: the first makes 32 and stays on t1, the second
    // reaches 33 and leaves it.
    await h.send("setRepeatCount", { total: 33, pauseMs: 0, played: 31, modeBefore: "none" });
    await endPlay(h, 0);
    expect(h.currentTitle).toBe("t1");
    await endPlay(h, 0);
    expect(h.currentTitle).toBe("t2");
  });

  // The last row is refused because a played equal to the total would leave nothing to repeat.
  it.each([
    [{ total: 0, pauseMs: 0 }],
    [{ total: 1000, pauseMs: 0 }],
    [{ total: 2.5, pauseMs: 0 }],
    [{ total: 3, pauseMs: -1 }],
    [{ total: 3, pauseMs: 0, played: 3 }],
  ])("refuses %j and changes nothing", async (request) => {
    const { h } = await playing();
    await expect(h.task.setRepeatCount(request)).rejects.toThrow(RangeError);
    expect(h.state.repeatCount).toBeNull();
  });
});

/**
 * The never return type lets the callers' fallback yield a non-null count to the type checker,
 * while a missing count fails the test with a message.
 */
function fail(): never {
  throw new Error("no count published");
}
