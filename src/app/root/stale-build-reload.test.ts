/*
 * Drives StaleBuildReload with a fake deployment, a fake playback watch and a real AppNotice. Each
 * case reports failed chunks, lets the asynchronous check settle, then looks at the recorded
 * reloads, the notice and the remaining listeners. Nothing really reloads: a reload only adds an
 * entry to a list.
 */
import { describe, expect, it } from "vitest";
import { AppNotice } from "./app-notice.ts";
import { type PlaybackWatch, reloadWaitsText, StaleBuildReload } from "./stale-build-reload.ts";

/** A tab of build "old"; the site serves `deployed`; `playing` is the sound's state. */
function tab(options: { deployed: string | null | Error; reloadedFrom?: string; playing?: boolean | null }) {
  // Stands for the mark that outlives a reload: the build this tab last reloaded away from.
  let kept = options.reloadedFrom ?? null;
  const listeners = new Set<(playing: boolean) => void>();
  let playing = options.playing ?? false;
  // Like the app's watch: the state is told once it is known for sure, then on each change.
  const watch: PlaybackWatch = {
    subscribe(listener) {
      listeners.add(listener);
      void Promise.resolve().then(() => {
        // Told in a microtask, after subscribe has returned, so the disposer is already stored
        // when a paused state triggers the reload. A listener removed in the meantime hears
        // nothing.
        if (listeners.has(listener)) listener(playing);
      });
      return () => listeners.delete(listener);
    },
  };
  const reloads: string[] = [];
  const asked: number[] = [];
  const notice = new AppNotice();
  const reload = new StaleBuildReload(
    {
      currentBuild: "old",
      deployedBuild: async () => {
        asked.push(1);
        if (options.deployed instanceof Error) throw options.deployed;
        return options.deployed;
      },
      reloadedFrom: {
        get: () => kept,
        set: (build) => {
          kept = build;
        },
      },
      // Records the mark as it stands at the moment of reloading: "old" in the list shows that the
      // mark was set before the reload, an empty string that it was not.
      reload: () => reloads.push(kept ?? ""),
    },
    () => (options.playing === null ? null : watch),
    notice,
  );
  // A zero timeout fires after the pending microtasks, so the build check and the watch's first
  // call are both over by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const setPlaying = (value: boolean) => {
    playing = value;
    // Iterates over a copy, because a listener may unsubscribe while it is being told.
    for (const listener of [...listeners]) listener(value);
  };
  return { reload, reloads, asked, notice, settle, setPlaying, listeners };
}

describe("StaleBuildReload", () => {
  it("reloads once into a new build when nothing plays, however many chunks fail", async () => {
    const t = tab({ deployed: "new", playing: null });
    t.reload.chunkFailed();
    t.reload.chunkFailed();
    await t.settle();
    // The second failure was ignored because a check was running; this one is ignored because the
    // reload is already done. Hence a single question to the site.
    t.reload.chunkFailed();
    await t.settle();
    expect(t.reloads).toEqual(["old"]);
    expect(t.asked).toHaveLength(1);
  });

  it("reloads at once when the player is paused, and leaves its watch", async () => {
    const t = tab({ deployed: "new", playing: false });
    t.reload.chunkFailed();
    await t.settle();
    expect(t.reloads).toEqual(["old"]);
    expect(t.notice.holder.state).toBeNull();
    expect(t.listeners.size).toBe(0);
  });

  it("waits for a pause under a playing track, and says so", async () => {
    const t = tab({ deployed: "new", playing: true });
    t.reload.chunkFailed();
    await t.settle();
    expect(t.reloads).toEqual([]);
    expect(t.notice.holder.state).toEqual({ text: reloadWaitsText, dismissible: false });
    t.setPlaying(true);
    expect(t.reloads).toEqual([]);
    t.setPlaying(false);
    // The first pause reloads and leaves the watch, so this second one reaches no listener.
    t.setPlaying(false);
    expect(t.reloads).toEqual(["old"]);
    expect(t.listeners.size).toBe(0);
  });

  // The first three rows ask the site and get no different build; the last stops before asking,
  // because its mark equals the current build.
  const noReload: ReadonlyArray<[string, Parameters<typeof tab>[0]]> = [
    ["the site still serves this build (a chunk lost on the way)", { deployed: "old" }],
    ["the site cannot be asked (offline)", { deployed: null }],
    ["the question fails", { deployed: new Error("network") }],
    ["this tab already reloaded away from this build", { deployed: "new", reloadedFrom: "old" }],
  ];
  for (const [name, options] of noReload)
    it(`leaves the page's retry alone when ${name}`, async () => {
      const t = tab(options);
      t.reload.chunkFailed();
      await t.settle();
      expect(t.reloads).toEqual([]);
      expect(t.notice.holder.state).toBeNull();
    });

  it("asks again after a check that could not tell", async () => {
    let deployed: string | null = null;
    // Only its notice, its list of reloads and its settle are used here; the instance under test
    // is built below.
    const t = tab({ deployed: null });
    // Swap the answer: the second failure, online again, finds the new build.
    const reload = new StaleBuildReload(
      {
        currentBuild: "old",
        // Reads the variable at each call, so the assignment between the two failures changes the
        // answer.
        deployedBuild: async () => deployed,
        reloadedFrom: { get: () => null, set: () => undefined },
        reload: () => t.reloads.push("reloaded"),
      },
      () => null,
      t.notice,
    );
    // A null answer ends the check without marking it done, which is what lets the next failure
    // ask again.
    reload.chunkFailed();
    await t.settle();
    deployed = "new";
    reload.chunkFailed();
    await t.settle();
    expect(t.reloads).toEqual(["reloaded"]);
  });
});
