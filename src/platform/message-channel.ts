/** The one message event field the audio service boundary reads. */
export interface EndpointMessageEvent {
  readonly data: unknown;
}

export type EndpointListener = (event: EndpointMessageEvent) => void;

/**
 * One end of a message channel. A DOM `MessagePort` satisfies it as is; messages are
 * structured clones, so only plain values cross.
 */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: EndpointListener): void;
  removeEventListener(type: "message", listener: EndpointListener): void;
  /** Queued messages are delivered only after this (as with a DOM port and addEventListener). */
  start(): void;
  close(): void;
}

export interface MessageEndpointPair {
  readonly port1: MessageEndpoint;
  readonly port2: MessageEndpoint;
}

export type MessageChannelFactory = () => MessageEndpointPair;
