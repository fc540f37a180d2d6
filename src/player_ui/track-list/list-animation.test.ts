import { describe, expect, it } from "vitest";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { fastOutSlowIn } from "./cubic-curve.ts";
import { ListAnimation } from "./list-animation.ts";

function setup() {
  const timers = new FakeTimers();
  return { timers, animation: new ListAnimation(timers) };
}

describe("ListAnimation", () => {
  it("opens in 200 ms and closes in 200 ms, lit from the start of opening", () => {
    const { timers, animation } = setup();
    animation.toggle();
    expect(animation.state.status).toBe("forward");
    timers.advance(192);
    expect(animation.state.value).toBeLessThan(1);
    timers.advance(8);
    expect(animation.state).toEqual({ value: 1, status: "completed" });
    animation.toggle();
    timers.advance(200);
    expect(animation.state).toEqual({ value: 0, status: "dismissed" });
    expect(timers.pendingCount).toBe(0);
  });

  it("a press while closing opens again from where it was; a press while opening keeps opening", () => {
    const { timers, animation } = setup();
    animation.toggle();
    timers.advance(200);
    animation.toggle();
    timers.advance(96);
    const midway = animation.state.value;
    animation.toggle();
    expect(animation.state.status).toBe("forward");
    timers.advance(16);
    expect(animation.state.value).toBeGreaterThan(midway);
    animation.toggle();
    expect(animation.state.status).toBe("forward");
    timers.advance(200);
    expect(animation.state.status).toBe("completed");
  });

  it("dispose stops a run midway, and a later press still runs", () => {
    const { timers, animation } = setup();
    animation.toggle();
    timers.advance(50);
    animation.dispose();
    expect(timers.pendingCount).toBe(0);
    animation.toggle();
    timers.advance(200);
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
