import type { Observable, Subscription } from "rxjs";
import { AudioProcessingState } from "../media-item.ts";
import type { PageMemory } from "../page-memory.ts";
import type { PlaybackState, RepeatCount } from "../playback-state.ts";

/**
 * Keeps the count of repetitions under way in the record of the page whose queue plays, for
 * as long as the app runs, so a count that goes on (or ends) with the page closed is
 * remembered right when the page opens again.
 */
export class RepeatCountMemory {
  private owner: string | null = null;
  private written: string | null = null;
  private subscription: Subscription | null = null;

  constructor(
    private readonly memory: PageMemory,
    private readonly states$: () => Observable<PlaybackState>,
  ) {}

  /** The count remembered for a page (a count left from an earlier visit). */
  async stored(pageKey: string): Promise<RepeatCount | null> {
    return (await this.memory.read(pageKey)).repeatCount ?? null;
  }

  /** From now on the playing queue is this page's: its counts are written under its key. */
  follow(pageKey: string): void {
    this.owner = pageKey;
    this.written = null;
    this.subscription ??= this.states$().subscribe((state) => this.onState(state));
  }

  /** A new queue is about to start: nothing is written until it is followed. */
  unfollow(): void {
    this.owner = null;
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.owner = null;
  }

  private onState(state: PlaybackState): void {
    const owner = this.owner;
    if (owner === null) return;
    const count = state.repeatCount;
    // A task that stops (the queue's end, another page opening) has not ended the count: only a
    // playing task's word that no count runs forgets it.
    const live =
      state.processingState !== AudioProcessingState.none &&
      state.processingState !== AudioProcessingState.stopped;
    if (count === null && !live) return;
    const text = JSON.stringify(count);
    if (text === this.written) return;
    this.written = text;
    void this.memory.update(owner, { repeatCount: count });
  }
}
