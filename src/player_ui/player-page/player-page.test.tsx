// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";
import { standardAppBar } from "../../app/frame/standard-app-bar.tsx";
import { PageOpener } from "../../app/navigation/page-opener.ts";
import { AppShellProvider } from "../../app/root/app-shell-context.tsx";
import { createAlbumArtLoaderFactory } from "../../audio/album-art/album-art-loader-factory.ts";
import { createAudioRuntime } from "../../audio/audio-runtime.ts";
import { AudioRuntimeProvider } from "../../audio/audio-runtime-context.tsx";
import { FakeAudioTask, mediaItem } from "../../audio/service/service-harness.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { createFakeMessageChannel } from "../../platform/testing/fake-message-channel.ts";
import { FakeObjectUrls } from "../../platform/testing/fake-object-urls.ts";
import { fakePlatform } from "../../platform/testing/fake-platform.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { FakeWorker } from "../../platform/testing/fake-worker.ts";
import { MemoryAssetBundle } from "../../platform/testing/memory-asset-bundle.ts";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import { MemoryRouter, Routes, useNavigate } from "../../shared/router.tsx";
import { AlbumArtServicesProvider } from "../album-art/album-art-services.tsx";
import { SetAsServicesProvider } from "../set-as/set-as-services.tsx";
import { SleepTimer } from "../sleep-timer/sleep-timer.ts";
import { SleepTimerProvider } from "../sleep-timer/sleep-timer-context.tsx";
import { PlayerPage } from "./player-page.tsx";

// Unmounts the page after each test, so queries on the shared screen find only the current test's
// elements.
afterEach(cleanup);
// The app loads the bar with the player page; here once, before the first page.
beforeAll(async () => {
  await standardAppBar.get();
});

const config = createAppConfig(defaultSettings);
const offline = config.tables.offlinePlayerPage();
/**
 * Two items are the fewest that leave Next enabled on the first track.
 */
const items = [mediaItem("https://a.example/1.mp3", 60_000), mediaItem("https://a.example/2.mp3", 60_000)];

/**
 * Stands in for another page of the app. Its button navigates to the player's route again, which
 * mounts a fresh player page there.
 */
function Elsewhere() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(offline.route)}>
      back to the player
    </button>
  );
}

/**
 * Rendered next to the player on the same route; pressing it unmounts the player page through
 * ordinary navigation.
 */
function Leave() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate("/elsewhere")}>
      leave
    </button>
  );
}

/** The page as the root mounts it: shell, audio runtime, album art, set-as and the app's sleep timer. */
function setup() {
  // One fake clock drives the runtime, its tasks, the platform, the art loader and the sleep
  // timer, so a single advance moves them all together.
  const timers = new FakeTimers();
  const consoleLog = new FakeConsoleLog();
  // All tasks write to this one log, which makes the order of requests across tasks visible.
  const log: string[] = [];
  const tasks: FakeAudioTask[] = [];
  const runtime = createAudioRuntime({
    channelFactory: createFakeMessageChannel,
    // The number is taken before the push, so the first task is 1 and the next is 2. A line such
    // as 2:start therefore proves that a new task was made and the old one was not reused.
    taskFactory: (host) => {
      const task = new FakeAudioTask(host, tasks.length + 1, log, timers);
      tasks.push(task);
      return task;
    },
    timers,
    consoleLog,
    debugPrint: () => undefined,
    // Answers with the same two items whichever track table is asked for.
    trackListingFor: () => ({ loadTracks: async () => items }),
  });
  const platform = fakePlatform({ timers, consoleLog });
  const createLoader = createAlbumArtLoaderFactory({
    assets: new MemoryAssetBundle(),
    // The worker ignores what it is sent, so no picture data ever comes back from it.
    spawnId3Worker: () => new FakeWorker(() => undefined),
    tempDirectory: new MemoryTempDirectory(),
    consoleLog,
    timers,
  });
  // Created outside the routes and dispatching straight to the runtime's client, so it does not
  // depend on a mounted player page.
  const sleepTimer = new SleepTimer({
    timers,
    dispatch: (name, argument) => runtime.client.dispatch(name, argument),
  });
  // The providers sit above the router, so navigation swaps only the route's element while the
  // audio runtime and the sleep timer live on. The tests about leaving the page rely on this.
  render(
    <AppShellProvider shell={{ config, opener: new PageOpener(), platform }}>
      <AudioRuntimeProvider runtime={runtime}>
        <AlbumArtServicesProvider createLoader={createLoader} objectUrls={new FakeObjectUrls()}>
          <SetAsServicesProvider
            services={{
              ringtoneSetter: {
                // The set-as services only have to exist for the page to mount; they answer with
                // fixed values.
                setFromAsset: async () => "ok",
                setFromWebAddress: async () => "ok",
                hasNativeSide: () => true,
                readTrack: async () => ({ bytes: new Uint8Array(), sourceName: "a.mp3" }),
              },
              fileSaver: { save: async () => undefined },
              deviceInfo: platform.deviceInfo,
              debugPrint: () => undefined,
            }}
          >
            <SleepTimerProvider timer={sleepTimer}>
              <MemoryRouter initialEntries={[offline.route]}>
                <Routes
                  routes={[
                    {
                      path: offline.route,
                      element: (
                        <>
                          <PlayerPage page={offline} />
                          <Leave />
                        </>
                      ),
                    },
                    { path: "/elsewhere", element: <Elsewhere /> },
                  ]}
                />
              </MemoryRouter>
            </SleepTimerProvider>
          </SetAsServicesProvider>
        </AlbumArtServicesProvider>
      </AudioRuntimeProvider>
    </AppShellProvider>,
  );
  const settle = () => act(() => flushMicrotasks(60));
  // Settles before returning, so a test can assert or press again directly after awaiting it.
  const click = async (name: string | RegExp) => {
    fireEvent.click(screen.getByRole("button", { name }));
    await settle();
  };
  // Leaves out the lines that mark a request as finished, so the tests compare only which requests
  // reached which task, and in what order.
  const requests = () => log.filter((line) => !line.endsWith("done"));
  return { runtime, tasks, timers, settle, click, requests };
}

describe("PlayerPage", () => {
  it("opens in its frame with the set-as action and starts its queue", async () => {
    const { settle, requests } = setup();
    await settle();
    expect(screen.getByRole("button", { name: /set as/i })).toBeTruthy();
    const nowPlaying = screen.getByRole("group", { name: "Now playing" });
    // Searched within the Now playing group, so the same title elsewhere on the page cannot
    // satisfy the check.
    expect(within(nowPlaying).getByText("Title https://a.example/1.mp3")).toBeTruthy();
    // The stop sent on opening leaves no line, because there is no task yet that could log it.
    expect(requests()).toEqual(["1:start"]);
    expect(screen.getByRole("button", { name: "Next" })).toHaveProperty("disabled", false);
  });

  it("leaving while playing keeps playing; coming back stops it and starts the page's queue anew", async () => {
    const { settle, click, requests, runtime } = setup();
    await settle();
    await click("Play");
    await click("leave");
    // Unmounting the page closes its controller, yet the service keeps running and the log gains
    // neither a pause nor a stop.
    expect(runtime.service.running).toBe(true);
    expect(requests()).toEqual(["1:start", "1:play"]);
    await click("back to the player");
    // Coming back stops the first task before a second one starts. There is no 2:play: the new
    // queue is started but waits for the user.
    expect(requests()).toEqual(["1:start", "1:play", "1:stop", "2:start"]);
  });

  it("play after the task has ended reloads the tracks, starts again and plays", async () => {
    const { settle, click, requests, tasks } = setup();
    await settle();
    // Ends the task from its own side, with no request from the page, which is why the final log
    // has no 1:stop.
    await act(() => tasks[0]?.host.stopService());
    await settle();
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
    await click("Play");
    // One press sends both start and play, and they go to a new task because the first has ended.
    expect(requests()).toEqual(["1:start", "2:start", "2:play"]);
  });

  it("a sleep timer set on the page pauses after the page has been left", async () => {
    const { settle, click, requests, timers } = setup();
    await settle();
    await click("Play");
    await click("Sleep timer");
    // Three seconds, chosen so that the advance of four seconds below is sure to pass the end.
    fireEvent.change(screen.getByRole("combobox", { name: "Seconds" }), { target: { value: "3" } });
    await click("Ok");
    // The dialog need not be gone as soon as the click has settled, so its removal is polled for
    // before the test goes on.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Sleep timer" })).toBeNull());
    await click("leave");
    // The page is already unmounted when the clock moves, so the pause can only come from parts
    // that outlive it.
    await act(() => timers.advanceAsync(4_000));
    await settle();
    // A timer this short fades out from its start: the task is given the pause moment at once.
    expect(requests()).toEqual(["1:start", "1:play", "1:sleep", "1:pause"]);
  });
});
