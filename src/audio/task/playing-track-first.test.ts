/*
 * Checks when withPlayingTrackFirst switches the hold on and off, by publishing items and
 * processing states through the host it wraps and recording the calls to hold. Only changes cause
 * a call, so the recorded booleans are the sequence of transitions.
 */
import { describe, expect, it } from "vitest";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import { defaultPlaybackState } from "../playback-state.ts";
import type { AudioTask, AudioTaskHost } from "../service/audio-task.ts";
import { quietTaskHost } from "../service/testing/quiet-task-host.ts";
import { withPlayingTrackFirst } from "./playing-track-first.ts";

const item = (id: string): MediaItem => ({ id, title: id, album: "", playable: true });

describe("withPlayingTrackFirst", () => {
  it("holds other downloads while a web track loads or buffers, never for a packaged one", async () => {
    const holds: boolean[] = [];
    const host = quietTaskHost();
    let task: AudioTaskHost | undefined;
    withPlayingTrackFirst(
      (wrapped) => {
        task = wrapped;
        return {} as AudioTask;
      },
      (held) => holds.push(held),
    )(host);
    if (!task) throw new Error("no task made");
    const state = (processingState: AudioProcessingState) =>
      task?.setState({ ...defaultPlaybackState, processingState });

    await task.setMediaItem(item("asset:///downloaded_assets/a.mp3"));
    await state(AudioProcessingState.buffering);
    expect(holds).toEqual([]);
    // Buffering is still the last state known, so the web item alone brings the first true;
    // connecting and buffering then keep it without a new call.
    await task.setMediaItem(item("https://archive.example/1.mp3"));
    await state(AudioProcessingState.connecting);
    await state(AudioProcessingState.buffering);
    await state(AudioProcessingState.ready);
    await state(AudioProcessingState.skippingToNext);
    // Ending the task during a skip must release the hold, or downloads would stay held: this
    // gives the last false.
    await task.stopService();
    expect(holds).toEqual([true, false, true, false]);
  });
});
