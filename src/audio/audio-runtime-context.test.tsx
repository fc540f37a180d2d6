// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeConsoleLog } from "../platform/testing/fake-console-log.ts";
import { createFakeMessageChannel } from "../platform/testing/fake-message-channel.ts";
import { FakeTimers, flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { useHolderState } from "../shared/use-holder-state.tsx";
import { type AudioRuntime, createAudioRuntime } from "./audio-runtime.ts";
import { AudioRuntimeProvider, usePlayerController } from "./audio-runtime-context.tsx";
import type { TrackTable } from "./catalogue/track-types.ts";
import type { AlbumArtLink, PlayerController } from "./controller/player-controller.ts";
import { FakeAudioTask, mediaItems } from "./service/service-harness.ts";

afterEach(cleanup);

/**
 * Kept outside the component so that every render passes the same array.
 */
const table: TrackTable = [];

/**
 * Puts the loader's state on the page as text, where the test can query it.
 */
function TracksText({ controller }: { controller: PlayerController<AlbumArtLink> }) {
  return <p>{useHolderState(controller.tracksLoader).kind}</p>;
}

/**
 * Passes each album-art link it creates to the test, which keeps the same object and so sees
 * `closed` change when the controller closes it.
 */
function Player({ onAlbumArt }: { onAlbumArt: (link: AlbumArtLink & { closed: boolean }) => void }) {
  const controller = usePlayerController(table, () => {
    const link = {
      closed: false,
      start: () => {},
      close: () => {
        link.closed = true;
      },
    };
    onAlbumArt(link);
    return link;
  });
  return controller ? <TracksText controller={controller} /> : <p>no controller</p>;
}

describe("usePlayerController", () => {
  it("opens a connected controller with the page and closes it with the page, leaving playback running", async () => {
    const timers = new FakeTimers();
    // Created outside the page and disposed by the test itself, so unmounting can be checked
    // separately from shutting the runtime down.
    const runtime: AudioRuntime = createAudioRuntime({
      channelFactory: createFakeMessageChannel,
      taskFactory: (host) => new FakeAudioTask(host, 1, [], timers),
      timers,
      consoleLog: new FakeConsoleLog(),
      debugPrint: () => {},
      trackListingFor: () => ({ loadTracks: async () => mediaItems("a") }),
    });
    const links: Array<{ closed: boolean }> = [];
    const view = render(
      <AudioRuntimeProvider runtime={runtime}>
        <Player onAlbumArt={(link) => links.push(link)} />
      </AudioRuntimeProvider>,
    );
    // Connecting and loading take several rounds of microtasks; flushing them inside `act` lets
    // React apply the resulting state before the page is queried.
    await act(() => flushMicrotasks(50));
    expect(screen.getByText("TracksLoaded")).toBeTruthy();
    expect([runtime.client.connected, runtime.service.running]).toEqual([true, true]);
    view.unmount();
    expect(runtime.client.connected).toBe(false);
    // A single entry also shows that the link factory ran just once for the page's lifetime.
    expect(links.map((link) => link.closed)).toEqual([true]);
    expect(runtime.service.running).toBe(true);
    // Unmounting left the service running, so the test has to end it here.
    runtime.dispose();
  });
});
