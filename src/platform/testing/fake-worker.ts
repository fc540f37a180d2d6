import type { Disposer } from "../../shared/disposable.ts";
import type { WorkerPort, WorkerSpawner } from "../id3-picture-reader.ts";
import { FakeMessagePort } from "./fake-message-channel.ts";

/** What the code inside a fake worker sees: a worker global's message surface. */
export interface FakeWorkerScope {
  postMessage(message: unknown, transfer?: ArrayBuffer[]): void;
  addEventListener(type: "message", listener: (event: { readonly data: unknown }) => void): void;
}

/**
 * A worker over an in-memory port pair: `body` runs on the worker's end, as a worker script
 * would. Messages are structured-cloned, so what a real worker could not receive fails here too.
 */
export class FakeWorker implements WorkerPort {
  private readonly errorListeners = new Set<(message: string) => void>();
  private readonly ports = FakeMessagePort.pair();
  terminated = false;

  constructor(body: (scope: FakeWorkerScope) => void) {
    const inside = this.ports.port2;
    inside.start();
    body({
      postMessage: (message) => inside.postMessage(message),
      addEventListener: (_type, listener) => inside.addEventListener("message", listener),
    });
  }

  /** Everything posted to the worker, as received. */
  get received(): readonly unknown[] {
    return this.ports.port1.sent;
  }

  get listenerCount(): number {
    return this.ports.port1.listenerCount + this.errorListeners.size;
  }

  post(message: unknown): void {
    this.ports.port1.postMessage(message);
  }

  onMessage(listener: (data: unknown) => void): Disposer {
    const wrapped = (event: { readonly data: unknown }) => listener(event.data);
    this.ports.port1.addEventListener("message", wrapped);
    this.ports.port1.start();
    return () => this.ports.port1.removeEventListener("message", wrapped);
  }

  onError(listener: (message: string) => void): Disposer {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** The worker failing, as a script error in a real one. */
  fail(message = "Uncaught Error"): void {
    for (const listener of [...this.errorListeners]) listener(message);
  }

  terminate(): void {
    this.terminated = true;
    this.ports.port1.close();
  }
}

/** A spawner of fake workers that run `body`; keeps every worker it made. */
export function fakeWorkerSpawner(body: (scope: FakeWorkerScope) => void): {
  readonly spawn: WorkerSpawner;
  readonly workers: FakeWorker[];
} {
  const workers: FakeWorker[] = [];
  return {
    workers,
    spawn: () => {
      const worker = new FakeWorker(body);
      workers.push(worker);
      return worker;
    },
  };
}
