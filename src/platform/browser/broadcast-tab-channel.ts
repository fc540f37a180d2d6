// The app's tabs over a BroadcastChannel of the origin: a tab never hears its own messages.
// Where there is no BroadcastChannel, a tab is alone and posts go nowhere.
import type { Disposer } from "../../shared/disposable.ts";
import type { TabChannel } from "../tab-channel.ts";

export class BroadcastTabChannel implements TabChannel {
  private readonly channel: BroadcastChannel | null;

  constructor(name: string) {
    this.channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(name) : null;
  }

  post(message: unknown): void {
    this.channel?.postMessage(message);
  }

  subscribe(listener: (message: unknown) => void): Disposer {
    const channel = this.channel;
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => listener(event.data);
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }
}
