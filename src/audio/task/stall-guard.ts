import { Subscription } from "rxjs";
import type { AudioEngine } from "../../platform/audio-engine.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";

/** How long an entry may load or buffer with no data arriving before it counts as failed. */
export const stallLimitMs = 15_000;

/**
 * A host that accepts the connection and then sends nothing leaves a media element waiting for
 * good, so the decision is taken here, on the task's clock: while the player loads or buffers,
 * each sign of life (data arriving, any published change) starts the count again, and once the
 * limit passes without one while it still waits on the network, the entry is abandoned and
 * takes the player's ordinary failure path.
 */
export class StallGuard {
  private timer: TimerHandle | null = null;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly player: AudioEngine,
    private readonly timers: Timers,
    private readonly limitMs = stallLimitMs,
  ) {
    this.subscriptions.add(player.playbackEvents$.subscribe(() => this.restart()));
    this.subscriptions.add(player.activity$.subscribe(() => this.restart()));
    this.restart();
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.clear();
  }

  private restart(): void {
    this.clear();
    const state = this.player.processingState;
    if (state !== "loading" && state !== "buffering") return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      // A download the platform paused by choice is no stall: look again after another spell.
      if (!this.player.fetching) this.restart();
      else this.player.abandon(`No data from the track's host for ${Math.round(this.limitMs / 1000)} s`);
    }, this.limitMs);
  }

  private clear(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
