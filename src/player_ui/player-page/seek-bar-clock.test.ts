/*
 * Checks when the seek bar's samples are read and what they hold. A fake clock moves just when a
 * test advances it, so each read falls on an exact millisecond, while playback states and ticker
 * positions are pushed by hand through subjects. The final table checks the arithmetic for the
 * time left by itself, without a clock.
 */
import { BehaviorSubject, of, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AudioProcessingState } from "../../audio/media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../../audio/playback-state.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { msUntilRemainingChanges, type SeekBarSample, seekBarSamples } from "./seek-bar-clock.ts";

const ready: PlaybackState = { ...defaultPlaybackState, processingState: AudioProcessingState.ready };

/**
 * Subscribes before a test pushes anything, since the position subject replays nothing to a late
 * subscriber. The positions come from a function because the samples array keeps growing.
 */
function setup() {
  const timers = new FakeTimers();
  const state$ = new BehaviorSubject<PlaybackState>(ready);
  const position$ = new Subject<number>();
  const samples: SeekBarSample[] = [];
  const subscription = seekBarSamples(timers, state$, position$).subscribe((sample) => samples.push(sample));
  const positions = () => samples.map((sample) => sample.positionMs);
  return { timers, state$, position$, samples, positions, subscription };
}

describe("seekBarSamples", () => {
  it("passes the ticker's values on while playback stands still", () => {
    const { state$, position$, samples } = setup();
    position$.next(1_500);
    // Playing while buffering does not count as moving, so the second value still comes from the
    // ticker.
    state$.next({ ...ready, playing: true, processingState: AudioProcessingState.buffering });
    position$.next(1_600);
    expect(samples).toEqual([
      { positionMs: 1_500, moving: null },
      { positionMs: 1_600, moving: null },
    ]);
  });

  it("while playing reads the position at the change and at each whole second, letting the ticker go", () => {
    const { timers, state$, position$, positions, samples, subscription } = setup();
    timers.advance(10_000);
    // The state's update time equals the clock, so the first read is exactly 2,400. The next whole
    // second is 600 ms off, and the extra millisecond makes the timer 601.
    state$.next({ ...ready, playing: true, positionMs: 2_400, updateTimeMs: 10_000 });
    expect(position$.observed).toBe(false);
    position$.next(99_999);
    timers.advance(601);
    timers.advance(1_000);
    expect(positions()).toEqual([2_400, 3_001, 4_001]);
    expect(samples.slice(0, 2).map((sample) => sample.moving)).toEqual([
      { speed: 1, atMs: 10_000, resync: true },
      { speed: 1, atMs: 10_601, resync: false },
    ]);

    // At twice the speed a second of the track takes half a second.
    state$.next({ ...ready, playing: true, speed: 2, positionMs: 4_100, updateTimeMs: timers.monotonic() });
    // From 4,100 there are 900 ms of track left to the next second: 450 ms at double speed, plus
    // one, which lands on 5,002.
    timers.advance(451);
    expect(positions().slice(3)).toEqual([4_100, 5_002]);

    state$.next({ ...ready, playing: false, positionMs: 5_200 });
    expect(position$.observed).toBe(true);
    subscription.unsubscribe();
    // The timer was already cleared when the pause switched back to the ticker.
    expect(timers.pendingCount).toBe(0);
  });
});

describe("seekBarSamples with a duration of no whole seconds", () => {
  it("also reads at each change of the time left, which falls between the whole seconds played", () => {
    const timers = new FakeTimers();
    const state$ = new BehaviorSubject<PlaybackState>(ready);
    const positions: number[] = [];
    // The duration arrives during the subscription, before the first read, so 2,000 is emitted
    // just once.
    seekBarSamples(timers, state$, new Subject<number>(), of(96_400)).subscribe((s) =>
      positions.push(s.positionMs),
    );
    state$.next({ ...ready, playing: true, positionMs: 2_000, updateTimeMs: 0 });
    timers.advance(2_001);
    // 94.4 s left at 2.0 s: the time left drops a second at 2.401 s, the time played at 3 s.
    expect(positions).toEqual([2_000, 2_402, 3_001, 3_402, 4_001]);
  });

  // Columns are duration, position and expected wait. In the first row 94,400 ms are left, so 401
  // ms must pass to reach 93,999; past the end, 1,500 ms over needs 500 more to show 2 s.
  it.each([
    ["just after a drop", 96_400, 2_000, 401],
    ["right at one", 96_000, 2_000, 1],
    ["a fraction played", 96_400, 2_000.5, 400.5],
    ["at the end", 96_000, 96_000, 1_000],
    ["past the end, counting up", 96_000, 97_500, 500],
  ])("time to the next change of the time left: %s", (_name, duration, position, until) => {
    expect(msUntilRemainingChanges(duration, position)).toBe(until);
  });
});
