/*
 * Checks the tick period formula on its own, then the position stream through the service, the
 * port client and in-memory ports under a fake clock. The stream tests start a harness, publish a
 * state from the task and settle, so that the state has crossed the port before anyone subscribes.
 * They then move the clock and compare the positions received and the timers still pending.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioProcessingState } from "../media-item.ts";
import { tickPeriodMs } from "./position-ticker.ts";
import { mediaItem, ServiceHarness } from "./service-harness.ts";

/**
 * `splice(0)` empties the list as it hands the harnesses over, so none is carried into the next
 * test. One test disposes its harness itself, so `dispose` has to bear a second call.
 */
const harnesses: ServiceHarness[] = [];
afterEach(() => {
  for (const h of harnesses.splice(0)) h.dispose();
});
function newHarness(): ServiceHarness {
  const h = new ServiceHarness();
  harnesses.push(h);
  return h;
}

describe("tickPeriodMs", () => {
  // Undefined and 0 land at opposite limits, so a check for a falsy duration would break the
  // second case.
  const cases: Array<[string, number | undefined, number]> = [
    ["no duration yet: the slowest tick", undefined, 200],
    ["a zero duration: the fastest tick", 0, 16],
    ["10 s: 12.5 ms, raised to 16", 10_000, 16],
    ["80 s: duration / 800", 80_000, 100],
    ["1 h: 4.5 s, lowered to 200", 3_600_000, 200],
  ];
  it.each(cases)("%s", (_name, duration, period) => expect(tickPeriodMs(duration)).toBe(period));
});

/**
 * Subscribes only after settling, so the first position collected comes from this state and not
 * from the one the start published.
 */
async function playing(durationMs: number, positionMs: number, speed = 1) {
  const harness = newHarness();
  await harness.start([mediaItem("a", durationMs)]);
  await harness.task.publishState({ playing: true, positionMs, speed });
  await harness.settle();
  const positions: number[] = [];
  harness.client.position$.subscribe((position) => positions.push(position));
  return { harness, positions };
}

describe("position ticker", () => {
  it("ticks at the item's period and extrapolates by elapsed time times speed while playing and ready", async () => {
    const { harness, positions } = await playing(80_000, 1000, 1.5);
    expect(harness.timers.pendingDelays()).toEqual([100]);
    await harness.timers.advanceAsync(300);
    // Each 100 ms tick adds 100 * 1.5 = 150; the leading 1000 is sent on subscribing, before the
    // first tick.
    expect(positions).toEqual([1000, 1150, 1300, 1450]);
  });

  it("counts the time a state spent crossing the port, not only the time since it arrived", async () => {
    const harness = newHarness();
    await harness.start([mediaItem("a", 80_000)]);
    const stamped = { ...harness.client.playbackState, playing: true, positionMs: 1000, speed: 1 };
    await harness.timers.advanceAsync(40);
    // Goes to the host directly because `publishState` would stamp the state with the current
    // time. Stamped 40 ms back at speed 1, it gives 1000 + 40 = 1040.
    await harness.task.host.setState({ ...stamped, updateTimeMs: harness.timers.monotonic() - 40 });
    await harness.settle();
    expect(await firstValue(harness)).toBe(1040);
  });

  it.each([
    ["paused", { playing: false }],
    ["buffering", { playing: true, processingState: AudioProcessingState.buffering }],
  ])("holds the published position without a timer while %s", async (_name, partial) => {
    const harness = newHarness();
    await harness.start([mediaItem("a", 80_000)]);
    await harness.task.publishState({ positionMs: 5000, ...partial });
    await harness.settle();
    const positions: number[] = [];
    harness.client.position$.subscribe((position) => positions.push(position));
    await harness.timers.advanceAsync(1000);
    expect(positions).toEqual([5000]);
    expect(harness.timers.pendingCount).toBe(0);
  });

  it("follows a seek at once and changes period when the item's duration becomes known", async () => {
    const { harness, positions } = await playing(8_000_000, 0);
    // 8,000,000 / 800 is 10,000 ms, lowered to 200; the 40,000 ms item below gives 50. A single
    // pending delay also shows that the old interval was cleared.
    expect(harness.timers.pendingDelays()).toEqual([200]);
    await harness.task.host.setMediaItem(mediaItem("a", 40_000));
    await harness.task.publishState({ playing: true, positionMs: 30_000 });
    await harness.settle();
    expect(harness.timers.pendingDelays()).toEqual([50]);
    expect(positions.at(-1)).toBe(30_000);
  });

  it("shares one timer between screens and stops it when the last one lets go", async () => {
    const { harness } = await playing(80_000, 0);
    const second = harness.client.position$.subscribe(() => {});
    expect(harness.timers.pendingCount).toBe(1);
    // The subscription made in `playing` still holds the stream, so the timer must outlive this
    // one.
    second.unsubscribe();
    expect(harness.timers.pendingCount).toBe(1);
    harness.dispose();
    expect(harness.timers.pendingCount).toBe(0);
  });
});

function firstValue(h: ServiceHarness): Promise<number> {
  return new Promise((resolve) => {
    const subscription = h.client.position$.subscribe((position) => {
      resolve(position);
      // The first position can arrive while `subscribe` is still running, before `subscription` is
      // assigned; reading it at once would throw, so the release waits for a microtask.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}
