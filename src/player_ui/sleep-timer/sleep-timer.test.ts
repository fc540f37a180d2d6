/*
 * Tests the countdown's text and the timer's logic without any page, on a clock that moves only
 * when told to. The timer's surroundings are replaced: dispatch records or rejects commands, a
 * Subject plays the service's events, and a fake log collects failures. Most tests start a timer,
 * advance the clock to just before and then onto a deadline, and compare the state. The last group
 * covers the modes that wait for an event instead of the clock.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import type { Timers } from "../../platform/timers.ts";
import { SleepTimer } from "./sleep-timer.ts";
import { sleepTimerText } from "./sleep-timer-text.ts";

describe("sleepTimerText", () => {
  // Minutes within the hour and seconds within the minute; hours only from one hour on.
  const rows: Array<[number, string]> = [
    [0, "0 min : 0 sec"],
    [1_500, "0 min : 1 sec"],
    [5_000, "0 min : 5 sec"],
    [59_999, "0 min : 59 sec"],
    [60_000, "1 min : 0 sec"],
    [90_000, "1 min : 30 sec"],
    [297_000, "4 min : 57 sec"],
    [3_599_000, "59 min : 59 sec"],
    [3_600_000, "1 hours : 0 min : 0 sec"],
    [3_661_000, "1 hours : 1 min : 1 sec"],
    [5_400_000, "1 hours : 30 min : 0 sec"],
    [36_000_000 + 3_599_000, "10 hours : 59 min : 59 sec"],
  ];
  // Fractions of a second are cut, not rounded: 1,500 ms read 1 sec and 59,999 ms stay at 59 sec
  // instead of jumping to a full minute.
  it.each(rows)("%i ms reads %s", (ms, text) => expect(sleepTimerText(ms)).toBe(text));
});

/**
 * The pause argument lets a test make the pause itself fail; "sleep" requests still succeed, so
 * the log then holds only the pause's failure.
 */
function setup(pause: () => Promise<void> = async () => undefined) {
  const timers = new FakeTimers();
  let pauses = 0;
  const log = new FakeConsoleLog();
  const timer = new SleepTimer({
    timers,
    log,
    dispatch: (name) => {
      if (name !== "pause") return Promise.resolve();
      pauses++;
      return pause();
    },
  });
  const faces: string[] = [];
  // Records one face per emitted state, starting with the current one at the moment of
  // subscribing.
  timer.holder.subscribe((s) => faces.push(s.counting ? sleepTimerText(s.remainingMs) : "Sleep timer"));
  return { timers, timer, faces, log, pauses: () => pauses };
}

describe("SleepTimer", () => {
  it("counts 5 s down once a second and pauses one second after reaching 0", () => {
    const { timers, timer, faces, pauses } = setup();
    timer.setRemaining(5_000);
    timer.start();
    timers.advance(5_000);
    // Skips two idle faces, one from subscribing and one from setRemaining; the third comes from
    // start.
    expect(faces.slice(2)).toEqual([
      "0 min : 5 sec",
      "0 min : 4 sec",
      "0 min : 3 sec",
      "0 min : 2 sec",
      "0 min : 1 sec",
      "0 min : 0 sec",
    ]);
    expect(pauses()).toBe(0);
    // Stops at 5,999 ms, one short of the sixth tick, to pin the pause to exactly 6,000 ms.
    timers.advance(999);
    expect(pauses()).toBe(0);
    timers.advance(1);
    expect(pauses()).toBe(1);
    expect(faces.at(-1)).toBe("Sleep timer");
    // The pausing tick must not schedule another one.
    expect(timers.pendingCount).toBe(0);
  });

  // With nothing to count, the pausing tick is ceil(0 / 1000) + 1 = 1, the very first.
  it("a picked 0 pauses after one second", () => {
    const { timers, timer, pauses } = setup();
    timer.start();
    timers.advance(1_000);
    expect(pauses()).toBe(1);
    expect(timer.state.counting).toBe(false);
  });

  it("a cancel stops without pausing and keeps what remained for the next start", () => {
    const { timers, timer, pauses } = setup();
    timer.setRemaining(10_000);
    timer.start();
    timers.advance(3_000);
    timer.cancel();
    // Three ticks took 3,000 ms off the 10,000.
    expect(timer.state).toEqual({ remainingMs: 7_000, counting: false, mode: "duration" });
    expect(timers.pendingCount).toBe(0);
    timers.advance(60_000);
    expect(pauses()).toBe(0);
    // The sheet reopens at 0 but "Ok" without touching it starts from what was kept.
    timer.start();
    expect(sleepTimerText(timer.state.remainingMs)).toBe("0 min : 7 sec");
    // The kept 7,000 ms make a fresh countdown, which pauses on its tick 7 + 1.
    timers.advance(8_000);
    expect(pauses()).toBe(1);
  });

  it("keeps to its deadline when a hidden page's timers fire late", () => {
    const timers = new FakeTimers();
    // A browser throttling a hidden page: no timer fires sooner than 10 s after it was set.
    const throttled: Timers = {
      // The clock readings pass through unchanged and only the delays are stretched; the timer can
      // then see how late it is.
      now: () => timers.now(),
      monotonic: () => timers.monotonic(),
      setTimeout: (callback, ms) => timers.setTimeout(callback, Math.max(ms, 10_000)),
      clearTimeout: (handle) => timers.clearTimeout(handle),
      setInterval: (callback, ms) => timers.setInterval(callback, Math.max(ms, 10_000)),
      clearInterval: (handle) => timers.clearInterval(handle),
    };
    let pauses = 0;
    const timer = new SleepTimer({
      timers: throttled,
      dispatch: async (name) => {
        if (name === "pause") pauses++;
      },
    });
    timer.setRemaining(60_000);
    timer.start();
    // The first tick, meant for 1 s, fires at 10 s and counts as ten: 60,000 - 10 * 1,000 = 50,000
    // ms.
    timers.advance(10_000);
    expect(sleepTimerText(timer.state.remainingMs)).toBe("0 min : 50 sec");
    // At 60 s the count is 60 ticks, still one short of the 61 that a 60 s countdown needs.
    timers.advance(50_000);
    expect(pauses).toBe(0);
    // Due at 61 s, fired at the first late tick after it rather than after 61 late ticks.
    timers.advance(10_000);
    expect(pauses).toBe(1);
  });

  it("ignores picker writes while counting and reports a failed pause on the console", async () => {
    const { timers, timer, log } = setup(() => Promise.reject(new Error("not connected")));
    timer.setRemaining(2_000);
    timer.start();
    timer.setRemaining(50_000);
    expect(timer.state.remainingMs).toBe(2_000);
    // The pause falls on the third tick, at 3 s. The async advance also lets the rejected promise
    // reach the handler that writes the log line.
    await timers.advanceAsync(3_000);
    expect(log.lines).toEqual(["Sleep timer pause failed: Error: not connected"]);
  });

  it("dispose leaves no timer behind", () => {
    const { timers, timer } = setup();
    timer.start();
    timer.dispose();
    expect(timers.pendingCount).toBe(0);
  });
});

describe("SleepTimer waiting for an end", () => {
  // The third column says whether the timer ends up idle. An extension instead turns the wait into
  // a countdown of 5 * 60,000 = 300,000 ms, already running.
  it.each([
    ["the task's word that the end came", "SleepTimerEnded", true],
    ["a media button's extension, which makes it a 5-minute countdown", "SleepTimerExtended", false],
  ])("ends on %s", async (_name, event, idle) => {
    const timers = new FakeTimers();
    const events = new Subject<unknown>();
    const sent: unknown[] = [];
    const timer = new SleepTimer({
      timers,
      dispatch: async (_command, argument) => void sent.push(argument),
      events: () => events,
    });
    timer.startAtEnd("trackEnd");
    expect(timer.state).toMatchObject({ counting: true, mode: "trackEnd" });
    // Checked before the event arrives, because an extension of this mode sends a further "cancel"
    // request to the task.
    expect(sent).toEqual([{ action: "trackEnd" }]);
    // A Subject calls its subscribers synchronously, so the state can be compared on the next
    // line.
    events.next(event);
    expect(timer.state).toEqual(
      idle
        ? { remainingMs: 0, counting: false, mode: "duration" }
        : { remainingMs: 300_000, counting: true, mode: "duration" },
    );
    // The extended timer is still counting here and has a tick pending.
    timer.dispose();
  });

  it("with nothing playing to wait for, goes back to idle", async () => {
    const timers = new FakeTimers();
    const timer = new SleepTimer({ timers, dispatch: () => Promise.reject(new Error("No task running")) });
    // The state turns to counting at once; only the rejected request, handled later, turns it
    // back.
    timer.startAtEnd("trackEnd");
    // No time needs to pass, only the pending promise callbacks have to run.
    await timers.advanceAsync(0);
    expect(timer.state).toMatchObject({ counting: false, mode: "duration" });
  });
});
