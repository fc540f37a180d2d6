// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PlayerController } from "../../audio/controller/player-controller.ts";
import type { TrackListing } from "../../audio/controller/track-listing.ts";
import { AudioProcessingState, type MediaItem } from "../../audio/media-item.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { SleepTimer } from "../sleep-timer/sleep-timer.ts";
import { SleepTimerProvider } from "../sleep-timer/sleep-timer-context.tsx";
import { MessageBarProvider } from "./message-bars.tsx";
import { PlayerPageView } from "./player-page-view.tsx";
import { ScriptedAudioClient } from "./testing/scripted-audio-client.ts";

afterEach(cleanup);

/**
 * The default duration is 205 s, or 03:25; the time label and seek assertions below are worked out
 * from it.
 */
const track = (n: number, title: string, durationMs = 205_000): MediaItem => ({
  id: `asset:///downloaded_assets/track${n}.mp3`,
  album: "Orbana",
  title,
  artist: `Choir ${n}`,
  durationMs,
});
/**
 * Three tracks give the tests a first, a middle and a last position, which the skip buttons and
 * the marked row depend on.
 */
const queue = [track(1, "Morning Song"), track(2, "Evening Hymn"), track(3, "Night Prayer")];

/**
 * Builds a real controller and sleep timer over a scripted client, so a test plays the service's
 * part: it publishes values through the client and reads what the controller sent back. The
 * default listing resolves at once, but as a promise, so requests that follow the load appear only
 * after settle.
 */
function renderPlayer(tracks: TrackListing = { loadTracks: async () => queue }) {
  const client = new ScriptedAudioClient();
  const timers = new FakeTimers();
  const consoleLog = new FakeConsoleLog();
  const controller = new PlayerController({ client, tracks, debugPrint: () => undefined, consoleLog });
  const sleepTimer = new SleepTimer({ timers, dispatch: client.dispatch });
  // Opened before the first render, so the stop request is already under way when the view mounts.
  // No running value has been published yet, which leaves the view in its connecting state until a
  // test publishes one.
  controller.open();
  const view = (
    <SleepTimerProvider timer={sleepTimer}>
      <MessageBarProvider>
        <PlayerPageView controller={controller} timers={timers} />
      </MessageBarProvider>
    </SleepTimerProvider>
  );
  const rendered = render(view);
  // Runs pending promise callbacks inside act, so the React updates they cause are in the DOM
  // before the next assertion.
  const settle = () => act(() => flushMicrotasks());
  // For synchronous publishing. Several publishes in one callback are rendered together when act
  // returns, so a test never asserts on a half-published state.
  const publish = (fn: () => void) => act(fn);
  // Moves the fake clock; nothing that waits on these timers, such as the track list's slide,
  // progresses without it.
  const advance = (ms: number) => act(() => timers.advanceAsync(ms));
  const button = (name: string | RegExp) => screen.getByRole("button", { name });
  // Reads the accessible labels of the two times, elapsed first and remaining second.
  const labels = () => [
    screen.getByTestId("elapsed").getAttribute("aria-label"),
    screen.getByTestId("remaining").getAttribute("aria-label"),
  ];
  return { client, timers, controller, sleepTimer, rendered, view, settle, publish, advance, button, labels };
}

describe("PlayerPageView", () => {
  it("shows only a progress indicator until the service reports running, after stop then start", async () => {
    const { client, settle, publish } = renderPlayer();
    await settle();
    // Only the first two requests are compared, because their order is the point here: the old
    // playback is stopped before the new queue is started.
    expect(client.names().slice(0, 2)).toEqual(["stop", "start"]);
    expect(screen.getByRole("progressbar", { name: "Connecting" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
    // False is enough to leave the connecting state. The view waits for any first value, not for a
    // running task, so Play can be offered while nothing runs.
    publish(() => client.publishRunning(false));
    expect(screen.queryByRole("progressbar", { name: "Connecting" })).toBeNull();
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });

  it("with no current item: no texts, 00:00 on both sides, both skips disabled", async () => {
    const { client, publish, labels, button } = renderPlayer();
    // An empty queue and a null item are published explicitly, so this covers a service that has
    // answered with nothing, as opposed to one that has not answered yet.
    publish(() => {
      client.publishRunning(false);
      client.publishQueue([]);
      client.publishItem(null);
      client.publishState({});
    });
    expect(labels()).toEqual(["00:00", "00:00"]);
    expect(button("Previous")).toHaveProperty("disabled", true);
    expect(button("Next")).toHaveProperty("disabled", true);
    expect(screen.queryByText("Morning Song")).toBeNull();
  });

  it("follows the current item: texts, time labels and skips at each end of the queue", () => {
    const { client, publish, labels, button } = renderPlayer();
    publish(() => client.publishStarted(queue));
    expect(screen.getByText("Morning Song")).toBeTruthy();
    expect(screen.getByText("Choir 1")).toBeTruthy();
    // At position 0 the whole 205 s remain, shown as 03:25.
    expect(labels()).toEqual(["00:00", "03:25"]);
    expect(button("Previous")).toHaveProperty("disabled", true);
    expect(button("Next")).toHaveProperty("disabled", false);
    publish(() => client.publishPosition(65_000));
    // 65 s elapsed is 01:05, and 205 - 65 = 140 s remain, shown as 02:20.
    expect(labels()).toEqual(["01:05", "02:20"]);
    // Jumping to the last item swaps the two skip buttons' states: Previous becomes available and
    // Next does not.
    publish(() => client.publishItem(queue[2] ?? null));
    expect(button("Previous")).toHaveProperty("disabled", false);
    expect(button("Next")).toHaveProperty("disabled", true);
    fireEvent.click(button("Previous"));
    expect(client.names().at(-1)).toBe("skipToPrevious");
  });

  it("play with no task running reloads, starts again and plays; a refused play shows its bar", async () => {
    const { client, settle, publish, button } = renderPlayer();
    await settle();
    publish(() => client.publishRunning(false));
    // Drops the requests sent while opening, so the comparison below sees only what the press
    // caused.
    client.sent.length = 0;
    // Makes the client refuse play. The request is still recorded in the list of names, which is
    // why play appears in the expected order although it fails.
    client.failing.add("play");
    fireEvent.click(button("Play"));
    await settle();
    expect(client.names()).toEqual(["start", "play"]);
    // The bar is awaited with findByText because it appears only after the rejected request has
    // been handled.
    expect(await screen.findByText("An error has occurred while loading audio")).toBeTruthy();
  });

  it("play while ready only plays; pause while playing; the icon follows the published flag", async () => {
    const { client, settle, publish, button } = renderPlayer();
    publish(() => client.publishStarted(queue));
    await settle();
    client.sent.length = 0;
    fireEvent.click(button("Play"));
    await settle();
    expect(client.names()).toEqual(["play"]);
    // The request has gone out, yet the button still reads Play: the icon waits for the published
    // flag and does not change on the press itself.
    expect(button("Play")).toBeTruthy();
    // Only this published state turns the button into Pause, and the next press then sends pause
    // instead of play.
    publish(() => client.publishState({ playing: true }));
    fireEvent.click(button("Pause"));
    await settle();
    expect(client.names()).toEqual(["play", "pause"]);
  });

  it("the ring spins while buffering and stands still when ready", () => {
    const { client, publish } = renderPlayer();
    // Buffering with a queue already present: the panel is shown, and the ring alone signals the
    // wait.
    publish(() => client.publishStarted(queue, { processingState: AudioProcessingState.buffering }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    publish(() => client.publishState({ processingState: AudioProcessingState.ready }));
    // The ring is still drawn when ready, but it is then hidden from the accessibility tree and
    // loses its Loading name, so the role query finds nothing.
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  });

  it("repeat toggles between one and none, sending each mode", async () => {
    const { client, settle, publish, button } = renderPlayer();
    publish(() => client.publishStarted(queue));
    fireEvent.click(button("Repeat"));
    // Already pressed before anything is awaited or published, so the button does not wait for the
    // service to confirm the mode.
    expect(button("Repeat").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(button("Repeat"));
    await settle();
    // Filtered by name because the opening requests are in the same list; both modes must arrive,
    // in the order of the presses.
    expect(client.sent.filter(([name]) => name === "setRepeatMode")).toEqual([
      ["setRepeatMode", "one"],
      ["setRepeatMode", "none"],
    ]);
    expect(button("Repeat").getAttribute("aria-pressed")).toBe("false");
  });

  it("dragging the thumb moves it and sends nothing; the release sends one seek", async () => {
    const { client, settle, publish } = renderPlayer();
    publish(() => client.publishStarted(queue));
    const slider = screen.getByRole("slider", { name: "Seek" });
    const rail = slider.closest(".MuiSlider-root");
    // Narrows the type, since closest may return null or an element that is not an HTMLElement,
    // and fails with a clear message if the slider's markup changes.
    if (!(rail instanceof HTMLElement)) throw new Error("no slider root");
    // jsdom lays nothing out and has no pointer capture: give the rail a width and stub capture.
    rail.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 20 });
    rail.hasPointerCapture = () => false;
    rail.releasePointerCapture = () => undefined;
    await settle();
    client.sent.length = 0;
    // Shared by all three pointer events; one pointerId makes them a single gesture.
    const pointer = { pointerId: 1, pointerType: "mouse", button: 0, buttons: 1 };
    // On a rail 1000 wide, x = 200 is a fifth of the track. The move to x = 500 is half of it:
    // 205,000 / 2 = 102,500 ms.
    fireEvent.pointerDown(rail, { ...pointer, clientX: 200 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 500 });
    expect(slider.getAttribute("aria-valuenow")).toBe("102500");
    // A position arriving in the middle of a drag must not pull the thumb away from the pointer,
    // so the value stays at 102,500 and not 1,000.
    publish(() => client.publishPosition(1_000));
    expect(slider.getAttribute("aria-valuenow")).toBe("102500");
    expect(client.names()).toEqual([]);
    // The release reports no buttons held, as a browser would, and is the only step of the gesture
    // that may send a seek.
    fireEvent.pointerUp(document, { ...pointer, clientX: 500, buttons: 0 });
    await settle();
    expect(client.sent).toEqual([["seekTo", 102_500]]);
    // The released value holds until the next ticker value, then the ticker rules again.
    expect(slider.getAttribute("aria-valuenow")).toBe("102500");
    // Slightly below the released value on purpose: 102,480 can only come from the published
    // position, so it proves that the dragged value has been let go.
    publish(() => client.publishPosition(102_480));
    expect(slider.getAttribute("aria-valuenow")).toBe("102480");
  });

  it("a failed load shows its panel in place until Try again loads", async () => {
    // Counts the loads so that the first one throws and the second, made by Try again, returns the
    // queue.
    let calls = 0;
    const { client, settle, publish, button } = renderPlayer({
      loadTracks: async () => {
        calls++;
        if (calls === 1) throw new Error("disk");
        return queue;
      },
    });
    // Gets the view past its connecting state; the error panel lives inside the player panel,
    // which is not mounted before that.
    publish(() => client.publishRunning(false));
    await settle();
    const panel = screen.getByRole("alertdialog", { name: "Error" });
    expect(within(panel).getByText("There was an error while trying to open audio tracks.")).toBeTruthy();
    // The stop precedes loading and so was sent, but a failed load must not be followed by a
    // start.
    expect(client.names()).toEqual(["stop"]);
    fireEvent.click(button("Try again"));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Trying again resumes at the load: it adds one start, without a second stop and without play.
    expect(client.names()).toEqual(["stop", "start"]);
  });

  it("shows the track-error bar once however many tracks fail", async () => {
    const { client, publish } = renderPlayer();
    publish(() => client.publishStarted(queue));
    // Both events come in a single publish, before the first bar can have been rendered.
    publish(() => {
      client.sendCustomEvent("TrackErrorEvent");
      client.sendCustomEvent("TrackErrorEvent");
    });
    expect(await screen.findByText("An error has occurred while trying to load audio.")).toBeTruthy();
    expect(screen.getAllByText("An error has occurred while trying to load audio.")).toHaveLength(1);
  });
});

describe("a queue with nothing that plays", () => {
  // Overrides the asset ids with web addresses, so this queue consists of online tracks only.
  const web = [1, 2].map((n) => ({ ...track(n, `Psalm ${n}`), id: `https://h.example/${n}.mp3` }));

  it("keeps a notice with Try again where the title stood, the titles marked in the list, and a still ring", async () => {
    const { client, settle, publish, advance, button } = renderPlayer({ loadTracks: async () => web });
    await settle();
    publish(() => client.publishStarted(web, { processingState: AudioProcessingState.connecting }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // Plays the service giving up: it reports the missing connection, then ends and clears queue,
    // item and state. The notice and the listed titles must outlive that clearing, so they cannot
    // depend on the published queue alone.
    publish(() => {
      client.sendCustomEvent("NoConnectionEvent");
      client.publishRunning(false);
      client.publishQueue([]);
      client.publishItem(null);
      client.publishState({ processingState: AudioProcessingState.none });
    });
    const notice = screen.getByRole("alert", { name: "The online collection needs a connection" });
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    fireEvent.click(button("Track list"));
    // Lets the list finish sliding open before its rows are read.
    await advance(200);
    const rows = within(screen.getByRole("region", { name: "Track list" })).getAllByRole("button");
    // textContent joins the title and the status without a space. The rows are marked with
    // aria-disabled, so they stay in the list and can be read out.
    expect(rows.map((row) => [row.textContent, row.getAttribute("aria-disabled")])).toEqual([
      ["Psalm 1Needs a connection", "true"],
      ["Psalm 2Needs a connection", "true"],
    ]);

    client.sent.length = 0;
    // Searched inside the notice, so the press cannot land on another button of the same name.
    fireEvent.click(within(notice).getByRole("button", { name: "Try again" }));
    await settle();
    // Unlike Try again after a failed load, this one also plays. The notice goes with the press,
    // before any new queue has been published.
    expect(client.names()).toEqual(["start", "play"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("track list", () => {
  it("cannot be opened before the queue arrives, then slides open with the current row marked", async () => {
    const { client, publish, advance, button } = renderPlayer();
    // Running, but with no queue published: the panel is up while there is nothing to list, so the
    // button has to be disabled.
    publish(() => client.publishRunning(true));
    expect(button("Track list")).toHaveProperty("disabled", true);
    expect(screen.queryByRole("region", { name: "Track list" })).toBeNull();
    publish(() => client.publishStarted(queue));
    // Moves the current item off the first row; a marker stuck on row one would otherwise pass
    // unnoticed.
    publish(() => client.publishItem(queue[1] ?? null));
    fireEvent.click(button("Track list"));
    await advance(200);
    const list = screen.getByRole("region", { name: "Track list" });
    const rows = within(list).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Morning Song - Choir 1",
      "Evening Hymn - Choir 2",
      "Night Prayer - Choir 3",
    ]);
    // Null means the attribute is absent, so only the current row carries the marker.
    expect(rows.map((row) => row.getAttribute("aria-current"))).toEqual([null, "true", null]);
  });

  it("a row tap sends seekToTrack with its index; a refused one shows its bar", async () => {
    const { client, publish, advance, settle, button } = renderPlayer();
    publish(() => client.publishStarted(queue));
    fireEvent.click(button("Track list"));
    await advance(200);
    fireEvent.click(button("Night Prayer - Choir 3"));
    await settle();
    // Indexes are zero-based: the third row sends 2.
    expect(client.sent.at(-1)).toEqual(["seekToTrack", 2]);
    // Set only after the first tap has succeeded, so the same test covers an accepted and a
    // refused selection.
    client.failing.add("seekToTrack");
    fireEvent.click(button("Morning Song - Choir 1"));
    expect(await screen.findByText("An error has occurred while trying to play audio")).toBeTruthy();
  });

  it("closes again on a second press once fully open", async () => {
    const { client, publish, advance, button } = renderPlayer();
    publish(() => client.publishStarted(queue));
    fireEvent.click(button("Track list"));
    // The list has to be fully open before the second press, as the test covers closing from that
    // state and not a press in mid-slide.
    await advance(200);
    fireEvent.click(button("Track list"));
    await advance(200);
    expect(screen.queryByRole("region", { name: "Track list" })).toBeNull();
    expect(button("Track list").getAttribute("aria-expanded")).toBe("false");
  });
});
