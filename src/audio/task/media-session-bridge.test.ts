import { describe, expect, it } from "vitest";
import type { MediaSessionActionName } from "../../platform/media-session.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeMediaSession } from "../../platform/testing/fake-media-session.ts";
import { flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { AudioProcessingState, fallbackPictureKey, type MediaItem } from "../media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../playback-state.ts";
import type { AudioTaskHost } from "../service/audio-task.ts";
import { type ArtworkResolver, MediaSessionBridge, withMediaSession } from "./media-session-bridge.ts";

const song: MediaItem = { id: "asset:///a/1.mp3", album: "", title: "Morning Song", artist: "Choir" };

function setup(resolveArtwork?: ArtworkResolver) {
  const session = new FakeMediaSession();
  const sent: Array<[string, unknown]> = [];
  let failNext: Error | null = null;
  const console = new FakeConsoleLog();
  const bridge = new MediaSessionBridge(
    session,
    async (command, argument) => {
      sent.push([command, argument]);
      if (failNext) throw failNext;
    },
    { consoleLog: console, ...(resolveArtwork ? { resolveArtwork } : {}) },
  );
  const failWith = (error: Error): void => {
    failNext = error;
  };
  return { session, sent, bridge, console, failWith };
}

const state = (changes: Partial<PlaybackState>): PlaybackState => ({
  ...defaultPlaybackState,
  processingState: AudioProcessingState.ready,
  ...changes,
});

describe("MediaSessionBridge controls", () => {
  it.each<[MediaSessionActionName, { seekTime?: number }, string, unknown]>([
    ["previoustrack", {}, "skipToPrevious", null],
    ["play", {}, "play", null],
    ["pause", {}, "pause", null],
    ["stop", {}, "stop", null],
    ["nexttrack", {}, "skipToNext", null],
    ["seekto", { seekTime: 12.3456 }, "seekTo", { positionMs: 12_346 }],
    ["seekforward", {}, "fastForward", null],
    ["seekbackward", {}, "rewind", null],
  ])("%s sends %s", (action, details, command, argument) => {
    const { session, sent } = setup();
    session.press(action, details);
    expect(sent).toEqual([[command, argument]]);
  });

  it("prints a command that fails instead of raising it", async () => {
    const { session, console, failWith } = setup();
    failWith(new Error("The current entry's duration is not known yet"));
    session.press("seekforward");
    await flushMicrotasks();
    expect(console.lines).toEqual([
      "Media control fastForward failed: The current entry's duration is not known yet",
    ]);
  });

  it("removes every handler when disposed", () => {
    const { session, bridge } = setup();
    expect(session.handlers.size).toBe(8);
    bridge.dispose();
    expect(session.handlers.size).toBe(0);
  });
});

describe("MediaSessionBridge display", () => {
  it("shows the item's texts and its art through the resolver, releasing art it replaces", async () => {
    const released: string[] = [];
    const resolver: ArtworkResolver = async (uri) => ({
      url: `blob:${uri}`,
      release: () => void released.push(uri),
    });
    const { session, bridge } = setup(resolver);
    bridge.showItem({ ...song, artUri: "file:////tmp/imageMorning Song.jpg" });
    await flushMicrotasks();
    expect(session.metadata).toEqual({
      title: "Morning Song",
      artist: "Choir",
      album: "",
      artwork: [{ src: "blob:file:////tmp/imageMorning Song.jpg" }],
    });
    bridge.showItem({ ...song, id: "asset:///a/2.mp3", title: "Second" });
    expect(released).toEqual(["file:////tmp/imageMorning Song.jpg"]);
    expect(session.metadata?.artwork).toEqual([]);
  });

  it("takes a plain address from the resolver as well", async () => {
    const { session, bridge } = setup(async () => "data:image/png;base64,AA==");
    bridge.showItem({ ...song, artUri: "file:////tmp/imageMorning Song.jpg" });
    await flushMicrotasks();
    expect(session.metadata?.artwork).toEqual([{ src: "data:image/png;base64,AA==" }]);
  });

  it("shows the page's picture, with its sizes and type, until the item has art of its own", async () => {
    const asked: string[] = [];
    const { session, bridge } = setup(async (uri) => {
      asked.push(uri);
      return { url: `https://app.example/${uri}`, sizes: "800x800", type: "image/png" };
    });
    const online: MediaItem = { ...song, extras: { [fallbackPictureKey]: "downloaded_assets/card.png" } };
    bridge.showItem(online);
    await flushMicrotasks();
    expect(session.metadata?.artwork).toEqual([
      { src: "https://app.example/downloaded_assets/card.png", sizes: "800x800", type: "image/png" },
    ]);
    bridge.showItem({ ...online, artUri: "file:////tmp/imageMorning Song.jpg" });
    await flushMicrotasks();
    expect(asked).toEqual(["downloaded_assets/card.png", "file:////tmp/imageMorning Song.jpg"]);
    expect(session.metadata?.artwork).toEqual([
      { src: "https://app.example/file:////tmp/imageMorning Song.jpg", sizes: "800x800", type: "image/png" },
    ]);
  });

  it("drops art that resolves after the item has changed", async () => {
    let finish: (url: string) => void = () => {};
    const released: string[] = [];
    const { session, bridge } = setup(
      () =>
        new Promise(
          (resolve) => (finish = (url) => resolve({ url, release: () => void released.push(url) })),
        ),
    );
    bridge.showItem({ ...song, artUri: "file:////tmp/a.jpg" });
    bridge.showItem({ ...song, id: "x", title: "Next" });
    finish("blob:late");
    await flushMicrotasks();
    expect(session.metadata).toMatchObject({ title: "Next", artwork: [] });
    expect(released).toEqual(["blob:late"]);
  });

  it("does not set the same metadata again when only the duration arrives", () => {
    const { session, bridge } = setup();
    bridge.showItem(song);
    bridge.showItem({ ...song, durationMs: 60_000 });
    expect(session.metadataSets).toBe(1);
  });

  it.each([
    [
      "playing",
      state({ playing: true, positionMs: 5000 }),
      "playing",
      { duration: 60, position: 5, playbackRate: 1 },
    ],
    [
      "paused",
      state({ playing: false, positionMs: 5000, speed: 1.5 }),
      "paused",
      { duration: 60, position: 5, playbackRate: 1.5 },
    ],
    [
      "past the end",
      state({ playing: true, positionMs: 61_000 }),
      "playing",
      { duration: 60, position: 60, playbackRate: 1 },
    ],
    [
      "stopped",
      state({ processingState: AudioProcessingState.stopped }),
      "none",
      { duration: 60, position: 0, playbackRate: 1 },
    ],
  ] as const)("publishes %s with a position within bounds", (_name, playback, shown, position) => {
    const { session, bridge } = setup();
    bridge.showItem({ ...song, durationMs: 60_000 });
    bridge.showState(playback);
    expect(session.playbackState).toBe(shown);
    expect(session.position).toEqual(position);
  });

  it("clears the position while the duration is unknown and sets it once the item carries one", () => {
    const { session, bridge } = setup();
    bridge.showItem(song);
    bridge.showState(state({ playing: true, positionMs: 1000 }));
    expect(session.position).toBeNull();
    bridge.showItem({ ...song, durationMs: 10_000 });
    expect(session.position).toEqual({ duration: 10, position: 1, playbackRate: 1 });
  });
});

describe("withMediaSession", () => {
  it("shows what the task publishes as the service gets it, and clears the controls when the task ends", async () => {
    const { session, bridge } = setup();
    const got: string[] = [];
    const host: AudioTaskHost = {
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      setState: async () => void got.push("state"),
      setMediaItem: async () => void got.push("item"),
      setQueue: async () => void got.push("queue"),
      sendCustomEvent: () => void got.push("event"),
      enqueue: async (name) => void got.push(name),
      stopService: async () => void got.push("stopService"),
    };
    let taskHost: AudioTaskHost = host;
    withMediaSession((h) => {
      taskHost = h;
      return {} as never;
    }, bridge)(host);
    expect(taskHost.fastForwardIntervalMs).toBe(10_000);
    await taskHost.setMediaItem({ ...song, durationMs: 60_000 });
    await taskHost.setState(state({ playing: true }));
    expect(session.metadata?.title).toBe("Morning Song");
    expect(session.playbackState).toBe("playing");
    await taskHost.stopService();
    await taskHost.setState(state({ playing: true }));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
    expect(got).toEqual(["item", "state", "stopService", "state"]);
  });
});

describe("MediaSessionBridge during a count and a sleep fade", () => {
  const count = { mediaId: song.id, total: 33, played: 3, pauseMs: 0, modeBefore: "none" as const };

  it("the notification's subtitle tells the repetition of the counted track, and the artist again after", () => {
    const { session, bridge } = setup();
    bridge.showItem(song);
    bridge.showState(state({ repeatCount: count }));
    expect(session.metadata?.artist).toBe("Repetition 4 of 33");
    bridge.showState(state({ repeatCount: { ...count, played: 4 } }));
    expect(session.metadata?.artist).toBe("Repetition 5 of 33");
    bridge.showItem({ ...song, id: "asset:///a/2.mp3" });
    expect(session.metadata?.artist).toBe("Choir");
    bridge.showState(state({ repeatCount: null }));
    expect(session.metadata?.artist).toBe("Choir");
  });

  it.each<[MediaSessionActionName, boolean, string]>([
    ["pause", true, "sleep"],
    ["play", true, "sleep"],
    ["pause", false, "pause"],
    ["nexttrack", true, "skipToNext"],
  ])("%s with the fade %s sends %s", (action, fading, command) => {
    const { session, sent, bridge } = setup();
    bridge.showState(state({ sleep: { target: "deadline", fading } }));
    session.press(action);
    expect(sent.map(([name]) => name)).toEqual([command]);
  });
});
