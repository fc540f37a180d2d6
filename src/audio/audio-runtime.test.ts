/*
 * Checks that the runtime makes its message channel lazily and shares one client, and that
 * disposing it releases ports and timers without ending playback. The setup function wires
 * createAudioRuntime to fake ports, fake timers and a fake task, and hands back the arrays they
 * write to so the tests can read what happened.
 */
import { describe, expect, it } from "vitest";
import type { MessageEndpointPair } from "../platform/message-channel.ts";
import { FakeConsoleLog } from "../platform/testing/fake-console-log.ts";
import { FakeMessagePort } from "../platform/testing/fake-message-channel.ts";
import { FakeTimers, flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { createAudioRuntime } from "./audio-runtime.ts";
import { FakeAudioTask, mediaItems } from "./service/service-harness.ts";

function setUp() {
  const timers = new FakeTimers();
  const log: string[] = [];
  const channels: Array<MessageEndpointPair & { port1: FakeMessagePort; port2: FakeMessagePort }> = [];
  const runtime = createAudioRuntime({
    // Each pair is kept, so a test can count the channels made and inspect both ends after
    // dispose.
    channelFactory: () => {
      const pair = FakeMessagePort.pair();
      channels.push(pair);
      return pair;
    },
    taskFactory: (host) => new FakeAudioTask(host, 1, log, timers),
    timers,
    consoleLog: new FakeConsoleLog(),
    debugPrint: () => {},
    trackListingFor: () => ({ loadTracks: async () => mediaItems("a", "b") }),
  });
  return { timers, log, channels, runtime };
}

describe("createAudioRuntime", () => {
  it("opens one channel on first use and shares its client", () => {
    const { runtime, channels } = setUp();
    expect(channels).toHaveLength(0);
    expect(runtime.client).toBe(runtime.client);
    expect(channels).toHaveLength(1);
  });

  it("queues media-session commands behind the screens' and lets go of everything on dispose, playback aside", async () => {
    const { runtime, channels, log, timers } = setUp();
    // The empty table has no effect here, because the injected listing ignores its argument and
    // yields "a" and "b".
    const controller = runtime.createPlayerController([]);
    await runtime.client.connect();
    controller.open();
    await flushMicrotasks(50);
    // Held until after dispose, so dispose runs while a position subscriber is still attached.
    const ticking = runtime.client.position$.subscribe(() => {});
    await runtime.dispatch("play", null);
    // Dropping the "done" lines leaves the order in which requests began: the page's start comes
    // before the dispatched play.
    expect(log.filter((line) => !line.endsWith("done"))).toEqual(["1:start", "1:play"]);
    controller.close();
    runtime.dispose();
    ticking.unsubscribe();
    const [channel] = channels;
    expect([channel?.port1.listenerCount, channel?.port2.listenerCount]).toEqual([0, 0]);
    expect(channel?.port1.isClosed).toBe(true);
    expect(timers.pendingCount).toBe(0);
    expect(runtime.service.running).toBe(true);
  });
});
