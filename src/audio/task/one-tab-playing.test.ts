import { describe, expect, it } from "vitest";
import { FakeTabHub } from "../../platform/testing/fake-tab-channel.ts";
import { defaultPlaybackState } from "../playback-state.ts";
import type { AudioTask, AudioTaskHost } from "../service/audio-task.ts";
import { quietTaskHost } from "../service/testing/quiet-task-host.ts";
import { withOneTabPlaying } from "./one-tab-playing.ts";

/** One tab's service host as the task sees it, counting the pauses the service is asked for. */
function tabOf(hub: FakeTabHub) {
  const channel = hub.tab();
  const pauses: number[] = [];
  const host = quietTaskHost({
    enqueue: async (name) => {
      if (name === "pause") pauses.push(1);
    },
  });
  let seen: AudioTaskHost | undefined;
  withOneTabPlaying((wrapped) => {
    seen = wrapped;
    return {} as AudioTask;
  }, channel)(host);
  if (!seen) throw new Error("no task made");
  const task = seen;
  return {
    channel,
    pauses,
    task,
    publish: (playing: boolean) => task.setState({ ...defaultPlaybackState, playing }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("withOneTabPlaying", () => {
  it("pauses a playing tab when another starts, and only then", async () => {
    const hub = new FakeTabHub();
    const [a, b, idle] = [tabOf(hub), tabOf(hub), tabOf(hub)];
    await a.publish(true);
    await settle();
    // Repeated playing states of the same play are no new start.
    await a.publish(true);
    await b.publish(true);
    await settle();
    expect(a.pauses).toHaveLength(1);
    expect(b.pauses).toHaveLength(0);
    expect(idle.pauses).toHaveLength(0);
    // A tab that paused, then plays again, pauses the other in turn.
    await a.publish(false);
    await a.publish(true);
    await settle();
    expect(b.pauses).toHaveLength(1);
  });

  it("stops listening when its task ends", async () => {
    const hub = new FakeTabHub();
    const [a, b] = [tabOf(hub), tabOf(hub)];
    await a.publish(true);
    await a.task.stopService();
    expect(a.channel.listenerCount).toBe(0);
    await b.publish(true);
    await settle();
    expect(a.pauses).toHaveLength(0);
  });
});
