import type { Disposer } from "../../shared/disposable.ts";
import type { TabChannel } from "../tab-channel.ts";

/**
 * Tabs joined by one in-memory channel: a post reaches every other tab of the same hub, as a
 * structured clone, on a later microtask.
 */
export class FakeTabHub {
  private readonly tabs = new Set<FakeTabChannel>();

  tab(): FakeTabChannel {
    const tab = new FakeTabChannel(this.tabs);
    this.tabs.add(tab);
    return tab;
  }
}

export class FakeTabChannel implements TabChannel {
  private readonly listeners = new Set<(message: unknown) => void>();

  constructor(private readonly tabs: ReadonlySet<FakeTabChannel>) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  post(message: unknown): void {
    const copy = structuredClone(message);
    for (const tab of this.tabs) if (tab !== this) queueMicrotask(() => tab.deliver(copy));
  }

  subscribe(listener: (message: unknown) => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
