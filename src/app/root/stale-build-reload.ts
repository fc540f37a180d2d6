import type { DeployedBuild } from "../../platform/deployed-build.ts";
import type { Disposer } from "../../shared/disposable.ts";
import type { AppNotice } from "./app-notice.ts";

export const reloadWaitsText =
  "A new version of Orbana is ready. It opens when the sound is paused or stopped.";

/** Whether the sound plays; null while no player exists (then nothing can play). */
export interface PlaybackWatch {
  /**
   * Calls `listener` with whether the sound plays: first once that is known for sure (the last
   * state a page heard may be old), then on each change. Returns its disposer.
   */
  subscribe(listener: (playing: boolean) => void): Disposer;
}

/**
 * After a deploy, a page the service worker does not run still asks for the chunks of its own
 * build, which the site no longer has: every page not loaded yet fails, and retrying fails the
 * same way. A failed chunk of a build the site has replaced reloads the tab into the new build,
 * once per build, and never under a playing track: then it says so and waits for a pause or stop.
 * A chunk that failed for any other reason (offline) is left to the page's own retry.
 */
export class StaleBuildReload {
  private checking = false;
  private done = false;

  constructor(
    /** What a failed chunk load is checked against, and how the page goes over to the new build. */
    private readonly platform: DeployedBuild,
    private readonly playback: () => PlaybackWatch | null,
    private readonly notice: AppNotice,
  ) {}

  /** A dynamic import failed. */
  chunkFailed(): void {
    if (this.checking || this.done) return;
    // A tab that reloaded away from this build and still fails is not reloaded again.
    if (this.platform.reloadedFrom.get() === this.platform.currentBuild) return;
    this.checking = true;
    void this.check();
  }

  private async check(): Promise<void> {
    let deployed: string | null = null;
    try {
      deployed = await this.platform.deployedBuild();
    } catch {
      deployed = null;
    }
    this.checking = false;
    if (deployed === null || deployed === this.platform.currentBuild) return;
    this.done = true;
    const watch = this.playback();
    if (watch === null) {
      this.reload();
      return;
    }
    let told = false;
    let reloaded = false;
    const stop = watch.subscribe((playing) => {
      if (reloaded) return;
      if (playing) {
        if (!told) this.notice.show(reloadWaitsText, false);
        told = true;
        return;
      }
      reloaded = true;
      this.reload();
    });
    if (reloaded) stop();
    else this.stopWatching = stop;
  }

  private stopWatching: Disposer | null = null;

  private reload(): void {
    this.stopWatching?.();
    this.platform.reloadedFrom.set(this.platform.currentBuild);
    this.platform.reload();
  }
}
