/*
 * Drives withNextTrackAhead from the task's side: setup captures the wrapped host a task would be
 * given, and the tests publish queue, item and playing state through it. Fake timers stand for the
 * wait, and requested addresses land in an array, so both the moment and the number of requests
 * can be checked.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import type { MediaItem } from "../media-item.ts";
import { defaultPlaybackState } from "../playback-state.ts";
import type { AudioTask, AudioTaskHost } from "../service/audio-task.ts";
import { quietTaskHost } from "../service/testing/quiet-task-host.ts";
import { aheadAfterMs, withNextTrackAhead } from "./next-track-ahead.ts";

const item = (id: string): MediaItem => ({ id, title: id, album: "", playable: true });
const web = ["https://a.example/1.mp3", "https://a.example/2.mp3", "https://a.example/3.mp3"].map(item);

function setup() {
  const timers = new FakeTimers();
  const asked: string[] = [];
  const host = quietTaskHost();
  let task: AudioTaskHost | undefined;
  withNextTrackAhead(
    (wrapped) => {
      task = wrapped;
      return {} as AudioTask;
    },
    (address) => asked.push(address),
    timers,
  )(host);
  if (!task) throw new Error("no task made");
  // A const keeps its narrowed type inside the closures below, where TypeScript would treat the
  // reassigned let as possibly undefined again.
  const seen = task;
  return {
    timers,
    asked,
    play: (playing: boolean) => seen.setState({ ...defaultPlaybackState, playing }),
    current: (entry: MediaItem) => seen.setMediaItem(entry),
    queue: (entries: readonly MediaItem[]) => seen.setQueue(entries),
  };
}

describe("withNextTrackAhead", () => {
  it("asks for the next web track once the current one has played a few seconds, once per track", async () => {
    const { timers, asked, play, current, queue } = setup();
    await queue(web);
    await current(web[0] ?? item(""));
    await play(true);
    timers.advance(aheadAfterMs - 1);
    expect(asked).toEqual([]);
    timers.advance(1);
    expect(asked).toEqual([web[1]?.id]);
    await play(false);
    await play(true);
    // The track is already marked as asked for, so resuming arms no timer, even over 6000 ms.
    timers.advance(aheadAfterMs * 2);
    expect(asked).toHaveLength(1);
  });

  it("asks nothing for a pause before the few seconds, a track change in between, the last entry or a packaged track", async () => {
    const { timers, asked, play, current, queue } = setup();
    await queue([...web, item("asset:///downloaded_assets/a.mp3")]);
    await current(web[0] ?? item(""));
    await play(true);
    timers.advance(aheadAfterMs / 2);
    await play(false);
    timers.advance(aheadAfterMs);
    // The pause dropped the first 1500 ms: playing again arms a fresh 3000 ms wait.
    await play(true);
    timers.advance(aheadAfterMs / 2);
    await current(web[2] ?? item(""));
    // The change restarted the wait for the third track, so 2999 ms gives nothing; when it runs
    // out, the next entry is the packaged one, which is not fetched.
    timers.advance(aheadAfterMs - 1);
    expect(asked).toEqual([]);
    timers.advance(1);
    expect(asked).toEqual([]);
  });
});
