/*
 * Runs the audio service, its client and scripted fake tasks together in one harness, and checks
 * what crosses between them. Commands enter through the client or directly at the service, wait
 * their turn in one line and reach the current task, whose published values travel back to the
 * client's streams. The harness log records when a task's handlers begin and finish, prefixed with
 * the task's number, so "1:stop done" before "2:start" proves an order across two tasks. Time
 * moves only when a test advances the fake timers, and settling lets pending messages arrive
 * before values are read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { playerStartOptions } from "../controller/player-start-options.ts";
import { AudioProcessingState } from "../media-item.ts";
import { Deferred, type FakeAudioTask, mediaItem, mediaItems, ServiceHarness } from "./service-harness.ts";

/**
 * Each test assigns its own harness and the hook below disposes it. The hold-limit test also
 * disposes its harness itself, so disposing must stand being done twice.
 */
let harness: ServiceHarness;
afterEach(() => harness.dispose());

/**
 * The returned array keeps growing as the source emits, since the subscription is left open. A
 * stream that holds a current value puts it in first, so the first entry can be the state at the
 * moment of subscribing.
 */
const collect = <T>(source: { subscribe(next: (value: T) => void): unknown }): T[] => {
  const values: T[] = [];
  source.subscribe((value) => values.push(value));
  return values;
};

describe("request order", () => {
  it("finishes a page's stop before that page's start, so the start succeeds with a new task", async () => {
    harness = new ServiceHarness();
    await harness.start();
    // The old task winds down slowly: its stop takes 300 ms.
    harness.task.script("stop", async () => {
      // The delay runs on the harness's fake timers, so the stop stays unfinished until the test
      // advances them by 300 ms.
      await new Promise<void>((resolve) => harness.timers.setTimeout(resolve, 300));
      await harness.task.host.stopService();
    });
    // Neither command is awaited before the other is sent, so the start arrives while the old task
    // is still stopping. If it overtook the stop, it would meet a running task and answer false.
    const stopped = harness.client.dispatch("stop", null);
    const started = harness.client.dispatch("start", { queue: [], options: playerStartOptions });
    await harness.timers.advanceAsync(300);
    await stopped;
    expect(await started).toBe(true);
    expect(harness.log.slice(-4)).toEqual(["1:stop", "1:stop done", "2:start", "2:start done"]);
  });

  it("serialises media-session commands with the screens' commands", async () => {
    harness = new ServiceHarness();
    await harness.start();
    // Keeps the play handler open until the test resolves it, which leaves time to show that the
    // pause is waiting.
    const playing = new Deferred();
    harness.task.script("play", () => playing.promise);
    const play = harness.client.dispatch("play", null);
    await harness.settle();
    // This goes straight to the service, as a media-session command does, while the play came over
    // the client's port. Both must share one line.
    const pause = harness.service.dispatch("pause", null);
    await harness.settle();
    // The pause has been sent and messages have settled, yet the last entry is still the beginning
    // of play: the pause has not reached the task.
    expect(harness.log.at(-1)).toBe("1:play");
    playing.resolve();
    await Promise.all([play, pause]);
    expect(harness.log.slice(-4)).toEqual(["1:play", "1:play done", "1:pause", "1:pause done"]);
  });

  it("lets a handler that never returns hold the line only up to the hold limit", async () => {
    harness = new ServiceHarness({ requestHoldLimitMs: 1000 });
    await harness.start();
    harness.task.script("play", () => new Promise<void>(() => {}));
    // The catch is attached at once because this request is rejected only later, when the harness
    // is disposed; until then it stays pending.
    const hung = harness.client.dispatch("play", null).catch(() => "abandoned");
    const pause = harness.client.dispatch("pause", null);
    // The limit is tested on both sides: after 999 ms play still holds the line, and one more
    // millisecond, at 1000, lets the pause run.
    await harness.timers.advanceAsync(999);
    expect(harness.log.at(-1)).toBe("1:play");
    await harness.timers.advanceAsync(1);
    await pause;
    expect(harness.log.at(-1)).toBe("1:pause done");
    // Disposing is what settles the hung request, so it has to come before the await below, which
    // would otherwise never return.
    harness.dispose();
    expect(await hung).toBe("abandoned");
  });

  it("runs the pause and queue replacement a task sends itself after its own handler, without deadlock", async () => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("a", "b", "c"));
    const task = harness.task;
    // The handler awaits both enqueues while it holds the line itself. They must therefore resolve
    // once the request is queued, not once it has run; waiting for the run would leave the handler
    // and its own requests blocking each other.
    task.script("removeQueueItem", async () => {
      await task.host.enqueue("replaceQueue", { queue: mediaItems("a", "c") });
      await task.host.enqueue("pause", null);
    });
    await harness.service.dispatch("removeQueueItem", { item: mediaItem("b") });
    // The dispatch above covers only the removal. The two requests the task sent itself run
    // afterwards and need this extra settling.
    await harness.settle();
    expect(harness.log.slice(-6)).toEqual([
      "1:removeQueueItem",
      "1:removeQueueItem done",
      "1:replaceQueue",
      "1:replaceQueue done",
      "1:pause",
      "1:pause done",
    ]);
    const [replaced] = task.argumentsOf("replaceQueue");
    expect(replaced).toEqual({ queue: mediaItems("a", "c") });
  });
});

describe("start", () => {
  // The second start brings a different queue, so a task that received it would show a second
  // "1:start" in the log.
  it("answers false while a task runs and sends nothing to it", async () => {
    harness = new ServiceHarness();
    expect(await harness.start()).toBe(true);
    expect(await harness.start(mediaItems("x"))).toBe(false);
    expect(harness.tasks).toHaveLength(1);
    expect(harness.log.filter((line) => line.endsWith(":start"))).toEqual(["1:start"]);
  });

  it("hands the task the queue as it was sent, through its map form, and the intervals of the options", async () => {
    harness = new ServiceHarness();
    // The duration and the nested extras are there to show that optional fields survive the
    // conversion to map form and back.
    const queue = [{ ...mediaItem("asset:///downloaded_assets/a/file_1.mp3", 61_000), extras: { n: 1 } }];
    await harness.start(queue);
    // No start point was sent, yet the task receives one: entry 0 at 0 ms is filled in on the way,
    // so the task's start can rely on it.
    expect(harness.task.argumentsOf("start")).toEqual([
      { queue, options: playerStartOptions, startAt: { index: 0, positionMs: 0 } },
    ]);
    expect([harness.task.host.fastForwardIntervalMs, harness.task.host.rewindIntervalMs]).toEqual([
      10_000, 10_000,
    ]);
  });

  // `reply` is the start's answer, or the error's message if it fails, and `seen` is what the
  // running stream delivers. A task that was built shows as running for a moment, giving false,
  // true, false; one that could not be built never does, leaving the single false.
  const failingStarts = [
    {
      name: "the task's start throws",
      breakTask: (task: FakeAudioTask) => task.script("start", () => Promise.reject(new Error("no source"))),
      reply: "no source",
      seen: [false, true, false],
    },
    {
      name: "the task cannot be built",
      breakTask: () => {
        throw new Error("no engine");
      },
      reply: "no engine",
      seen: [false],
    },
    {
      name: "the task ends itself while starting",
      // The start handler itself finishes without an error here, so the answer is true although
      // the service has already stopped running.
      breakTask: (task: FakeAudioTask) => task.script("start", () => task.host.stopService()),
      reply: true,
      seen: [false, true, false],
    },
  ];
  it.each(failingStarts)(
    "ends with the service not running when $name",
    async ({ breakTask, reply, seen }) => {
      // The hook runs for each task built. Clearing this flag later lets the second start get a
      // working task from the same harness.
      let broken = true;
      harness = new ServiceHarness({ onTask: (task) => (broken ? breakTask(task) : undefined) });
      await harness.connect();
      // Subscribing after the connection makes the first collected value the false of an idle
      // service.
      const running = collect(harness.client.running$);
      const outcome = await harness.start().catch((error: Error) => error.message);
      await harness.settle();
      expect(outcome).toBe(reply);
      expect(running).toEqual(seen);
      expect(harness.client.playbackState.processingState).toBe(AudioProcessingState.none);
      broken = false;
      // True is the real proof of the cleanup: had the failed task still counted as running, this
      // start would answer false.
      expect(await harness.start()).toBe(true);
    },
  );
});

describe("replies", () => {
  it("carries a handler's failure back with its name and message, and goes on with the next request", async () => {
    harness = new ServiceHarness();
    await harness.start();
    const failure = new RangeError("speed out of range");
    harness.task.script("setSpeed", () => Promise.reject(failure));
    // The pause is sent before this failure is awaited, so it is already in line behind the
    // failing request and shows that a rejection releases the line.
    const rejected = harness.client.dispatch("setSpeed", { speed: -1 }).catch((error: Error) => error);
    const paused = harness.client.dispatch("pause", null);
    // Only name and message are compared, because the error is rebuilt from what the reply carries
    // across the port and is not the thrown object.
    expect(await rejected).toMatchObject({ name: "RangeError", message: "speed out of range" });
    await paused;
    expect(harness.log.at(-1)).toBe("1:pause done");
  });

  // Both kinds of command are covered: play is meant for a task, while skipToNext is resolved by
  // the service. Each promise must resolve, not reject, when there is no task.
  it("answers commands with no task running without acting on them", async () => {
    harness = new ServiceHarness();
    await harness.connect();
    await harness.client.dispatch("play", null);
    await harness.client.dispatch("skipToNext", null);
    expect(harness.tasks).toHaveLength(0);
  });

  it("refuses a start whose queue is not the map form, naming the entry, and builds no task", async () => {
    harness = new ServiceHarness();
    await harness.connect();
    // Connecting has already made the service send messages, so the reply is looked for only after
    // this position.
    const sentBefore = harness.ports.port2.sent.length;
    // The message is posted by hand on the screens' port because the client would send a
    // well-formed queue. The id 99 must come back in the reply, which is how an answer is matched
    // to its request.
    harness.ports.port1.postMessage({
      kind: "request",
      id: 99,
      command: "start",
      argument: { params: { data: [{ title: "no id" }] }, options: playerStartOptions },
    });
    await harness.settle();
    expect(harness.ports.port2.sent.slice(sentBefore)).toEqual([
      {
        kind: "reply",
        id: 99,
        ok: false,
        error: { name: "TypeError", message: 'Start parameters: queue entry 0 has no text "id"' },
      },
    ]);
    expect(harness.tasks).toHaveLength(0);
  });

  it("fails the client's start when the screens are not connected, and sends nothing", async () => {
    harness = new ServiceHarness();
    // Uses the client directly because the harness's own start also connects. The rejection must
    // come from the client's side, with no request reaching the service.
    await expect(
      harness.client.dispatch("start", { queue: [], options: playerStartOptions }),
    ).rejects.toThrow("Not connected to the audio service");
    await harness.settle();
    expect(harness.tasks).toHaveLength(0);
  });
});

describe("streams", () => {
  it("delivers nothing before the connection, then running, state, item and queue as the task publishes", async () => {
    harness = new ServiceHarness();
    const running = collect(harness.client.running$);
    const items = collect(harness.client.currentMediaItem$);
    const queues = collect(harness.client.queue$);
    await harness.settle();
    // The streams are subscribed but must stay empty, without even a default value, until there is
    // a connection.
    expect([running, items, queues]).toEqual([[], [], []]);
    await harness.start(mediaItems("a", "b"));
    // Publishes a different entry from the first one, with a duration and artwork, so the values
    // below can only come from this update.
    await harness.task.host.setMediaItem({
      ...mediaItem("b"),
      durationMs: 90_500,
      artUri: "file:///tmp/imageB.jpg",
    });
    await harness.settle();
    expect(running).toEqual([false, true]);
    expect(queues.at(-1)).toEqual(mediaItems("a", "b"));
    expect(items.at(-1)).toEqual({ ...mediaItem("b"), durationMs: 90_500, artUri: "file:///tmp/imageB.jpg" });
    expect(harness.client.playbackState.processingState).toBe(AudioProcessingState.ready);
  });

  it("sends the events of one turn as one message, ahead of the reply that follows them", async () => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("a", "b"));
    harness.task.script("play", async () => {
      // As a duration update does: the item and the queue in one turn, then a state.
      void harness.task.host.setMediaItem(mediaItem("a", 1000));
      // Neither this call nor the one before is awaited, so both events and the state after them
      // are published within one turn.
      void harness.task.host.setQueue([mediaItem("a", 1000), mediaItem("b")]);
      await harness.task.publishState({ playing: true });
    });
    const sentBefore = harness.ports.port2.sent.length;
    const states = collect(harness.client.playbackState$);
    await harness.client.dispatch("play", null);
    // Reduces each message to one word, or to its event kinds joined by "+", so that both the
    // grouping and the order fit in one comparison.
    const kinds = harness.ports.port2.sent.slice(sentBefore).map((message) => {
      const { kind, events } = message as { kind: string; events?: Array<{ kind: string }> };
      return events ? events.map((event) => event.kind).join("+") : kind;
    });
    // The events have to come before the reply: a screen that awaits the command then finds the
    // new state, item and queue in place, as the two checks below do.
    expect(kinds).toEqual(["currentMediaItem+queue+playbackState", "reply"]);
    expect(states.at(-1)?.playing).toBe(true);
    expect(harness.client.queue).toEqual([mediaItem("a", 1000), mediaItem("b")]);
  });

  it("reports the service not running, with no item, an empty queue and state none, once the task ends", async () => {
    harness = new ServiceHarness();
    await harness.start();
    await harness.client.dispatch("stop", null);
    await harness.settle();
    expect(harness.client.playbackState.processingState).toBe(AudioProcessingState.none);
    expect([harness.client.currentMediaItem, harness.client.queue]).toEqual([null, []]);
    // Subscribed only after the stop, so the single false shows that a late subscriber gets the
    // current value and not the earlier true.
    expect(collect(harness.client.running$)).toEqual([false]);
  });

  it("ignores what an ended task still publishes, so it cannot overwrite its successor", async () => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("old"));
    // Kept in a variable because `harness.task` refers to the newest task once the second start
    // has run.
    const oldTask = harness.task;
    await harness.client.dispatch("stop", null);
    await harness.start(mediaItems("new"));
    await oldTask.host.setQueue(mediaItems("old"));
    // The most harmful of the three late calls: if it were obeyed, it would end the new task,
    // which the running check below would show.
    await oldTask.host.stopService();
    oldTask.host.sendCustomEvent("TrackErrorEvent");
    await harness.settle();
    expect(harness.client.queue).toEqual(mediaItems("new"));
    expect(harness.service.running).toBe(true);
  });

  it("passes custom events through as they are", async () => {
    harness = new ServiceHarness();
    const events = collect(harness.client.customEvent$);
    await harness.start();
    // Sent as a bare string, which must arrive as the same string without any wrapping.
    harness.task.host.sendCustomEvent("TrackErrorEvent");
    await harness.settle();
    expect(events).toEqual(["TrackErrorEvent"]);
  });

  it("gives a reconnecting screen the current values, and sends nothing to a disconnected one", async () => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("a"));
    await harness.client.disconnect();
    // Published while no screen is connected. The client must keep its last queue, a alone, until
    // it connects again.
    await harness.task.host.setQueue(mediaItems("a", "b"));
    await harness.settle();
    expect(harness.client.queue).toEqual(mediaItems("a"));
    await harness.client.connect();
    // The task publishes nothing after the reconnection, so the second entry can only come from
    // the service handing over its current values.
    expect(harness.client.queue).toEqual(mediaItems("a", "b"));
  });
});

describe("relative skips", () => {
  // The queue a, b, c with the given item current; the task gets skipToQueueItem or nothing.
  const cases: Array<[string, "skipToNext" | "skipToPrevious", string, string | null]> = [
    ["next from the first", "skipToNext", "a", "b"],
    ["previous from the last", "skipToPrevious", "c", "b"],
    ["next from the last (no wrap-around)", "skipToNext", "c", null],
    ["previous from the first (no wrap-around)", "skipToPrevious", "a", null],
    ["next from an item not in the queue", "skipToNext", "z", null],
  ];
  // The service turns a relative skip into the id of a neighbouring entry, so the task sees
  // skipToQueueItem. At either end of the queue, or with a current item it cannot find, the
  // command still resolves but nothing is sent.
  it.each(cases)("%s", async (_name, command, current, target) => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("a", "b", "c"));
    await harness.task.host.setMediaItem(mediaItem(current));
    await harness.client.dispatch(command, null);
    expect(harness.task.argumentsOf("skipToQueueItem")).toEqual(target === null ? [] : [{ mediaId: target }]);
  });

  // In a, b, a, c the first a is at index 0, so next is b; taking the second a, at index 2, would
  // give c.
  it("uses the first entry bearing the current id when ids repeat", async () => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("a", "b", "a", "c"));
    await harness.task.host.setMediaItem(mediaItem("a"));
    await harness.client.dispatch("skipToNext", null);
    expect(harness.task.argumentsOf("skipToQueueItem")).toEqual([{ mediaId: "b" }]);
  });
});

describe("volume levelling", () => {
  it("passes the listener's choice to the running task and tells each later task before its start", async () => {
    harness = new ServiceHarness();
    // Chosen before any task runs (the app reads the setting at start).
    await harness.service.dispatch("setVolumeLevelling", { on: false });
    await harness.start();
    // The setting must be finished before the start begins, so that the first track is already
    // loaded with the listener's choice in force.
    expect(harness.log.slice(0, 3)).toEqual(["1:setVolumeLevelling", "1:setVolumeLevelling done", "1:start"]);
    expect(harness.task.argumentsOf("setVolumeLevelling")).toEqual([{ on: false }]);
    // With a task running, the change is passed on at once as well as remembered, so this task's
    // list grows to two entries.
    await harness.client.dispatch("setVolumeLevelling", { on: true });
    expect(harness.task.argumentsOf("setVolumeLevelling")).toEqual([{ on: false }, { on: true }]);
    await harness.client.dispatch("stop", null);
    // This start builds a second task with its own empty record of arguments, so the check below
    // does not see the two entries of the first.
    await harness.start();
    // Levelled is where every task starts: nothing to tell the second one.
    expect(harness.task.argumentsOf("setVolumeLevelling")).toEqual([]);
  });
});
