import type {
  EndpointListener,
  MessageChannelFactory,
  MessageEndpoint,
  MessageEndpointPair,
} from "../message-channel.ts";

/**
 * An in-memory port: every message is structured-cloned (so a value a real port would refuse
 * throws here too) and delivered in order on a later microtask, never inside postMessage.
 */
export class FakeMessagePort implements MessageEndpoint {
  private readonly listeners = new Set<EndpointListener>();
  private readonly inbox: unknown[] = [];
  private started = false;
  private closed = false;
  private peer: FakeMessagePort | undefined;
  /** Every message this port has posted, as sent. */
  readonly sent: unknown[] = [];

  static pair(): MessageEndpointPair & { readonly port1: FakeMessagePort; readonly port2: FakeMessagePort } {
    const port1 = new FakeMessagePort();
    const port2 = new FakeMessagePort();
    port1.peer = port2;
    port2.peer = port1;
    return { port1, port2 };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  postMessage(message: unknown): void {
    if (this.closed) return;
    const copy = structuredClone(message);
    this.sent.push(copy);
    this.peer?.receive(copy);
  }

  addEventListener(_type: "message", listener: EndpointListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "message", listener: EndpointListener): void {
    this.listeners.delete(listener);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.inbox.length > 0) this.scheduleDelivery();
  }

  /** Closing either end silences both, as with an entangled DOM port pair. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.inbox.length = 0;
    this.peer?.close();
  }

  private receive(message: unknown): void {
    if (this.closed) return;
    this.inbox.push(message);
    if (this.started && this.inbox.length === 1) this.scheduleDelivery();
  }

  private scheduleDelivery(): void {
    queueMicrotask(() => this.deliverOne());
  }

  private deliverOne(): void {
    if (this.closed || this.inbox.length === 0) return;
    const data = this.inbox.shift();
    for (const listener of [...this.listeners]) listener({ data });
    if (this.inbox.length > 0) this.scheduleDelivery();
  }
}

export const createFakeMessageChannel: MessageChannelFactory = () => FakeMessagePort.pair();
