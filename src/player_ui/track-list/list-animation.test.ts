/*
 * Checks the list animation's runs and the easing curve without real time passing. Fake timers
 * supply both the clock and the timeouts, so advancing them by exact milliseconds gives exact
 * values to compare.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { fastOutSlowIn } from "./cubic-curve.ts";
import { ListAnimation, type ListAnimationState } from "./list-animation.ts";

function setup() {
  const timers = new FakeTimers();
  const animation = new ListAnimation(timers);
  const seen: ListAnimationState[] = [];
  // The changes stream is expected to carry later states only: the first entry seen is the forward
  // run, not the initial dismissed state.
  animation.holder.changes.subscribe((state) => seen.push(state));
  return { timers, animation, seen };
}

describe("ListAnimation", () => {
  it("opens in 200 ms and closes in 200 ms, lit from the start; only a run's start and end go out", () => {
    const { timers, animation, seen } = setup();
    animation.toggle();
    expect(animation.state).toEqual({ value: 0, status: "forward", runMs: 200 });
    timers.advance(199);
    // One millisecond short of the 200, the run must still be going.
    expect(animation.state.status).toBe("forward");
    timers.advance(1);
    expect(animation.state).toEqual({ value: 1, status: "completed", runMs: 0 });
    animation.toggle();
    timers.advance(200);
    expect(seen).toEqual([
      { value: 0, status: "forward", runMs: 200 },
      { value: 1, status: "completed", runMs: 0 },
      { value: 1, status: "reverse", runMs: 200 },
      { value: 0, status: "dismissed", runMs: 0 },
    ]);
    expect(timers.pendingCount).toBe(0);
  });

  it("a press while closing opens again from where it was, as quickly; a press while opening keeps opening", () => {
    const { timers, animation } = setup();
    animation.toggle();
    timers.advance(200);
    animation.toggle();
    timers.advance(50);
    animation.toggle();
    // Closing for 50 of 200 ms moves the value by 0.25, from 1 to 0.75; the 0.25 left to reopen
    // takes 0.25 * 200 = 50 ms.
    expect(animation.state).toEqual({ value: 0.75, status: "forward", runMs: 50 });
    timers.advance(20);
    animation.toggle();
    // The state holds where the run started, not where it is now, so 20 ms later it reads the
    // same; the press in the running direction is ignored.
    expect(animation.state).toEqual({ value: 0.75, status: "forward", runMs: 50 });
    // 20 + 30 ms completes the 50 ms run, which shows the ignored press did not restart its timer.
    timers.advance(30);
    expect(animation.state.status).toBe("completed");
  });

  it("dispose stops a run where it is, and a later press runs on from there", () => {
    const { timers, animation } = setup();
    animation.toggle();
    timers.advance(50);
    animation.dispose();
    expect(timers.pendingCount).toBe(0);
    // 50 / 200 = 0.25. The status stays forward although nothing runs; runMs 0 marks the stop.
    expect(animation.state).toEqual({ value: 0.25, status: "forward", runMs: 0 });
    animation.toggle();
    // A forward status with no pending timer does not block a new run: (1 - 0.25) * 200 = 150 ms.
    expect(animation.state.runMs).toBe(150);
    timers.advance(150);
    expect(animation.state.status).toBe("completed");
  });
});

describe("fastOutSlowIn", () => {
  it("runs from 0 to 1 and is well past half at half time", () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
  });
});
