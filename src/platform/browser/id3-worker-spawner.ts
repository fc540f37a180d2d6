// The picture-extraction module worker behind the WorkerPort interface. A worker that fails to
// load or throws at the top level fires "error"; a message that cannot be deserialised fires
// "messageerror": both are failures. The composition root names the worker's entry.
import type { Disposer } from "../../shared/disposable.ts";
import type { WorkerPort } from "../id3-picture-reader.ts";

export class BrowserWorkerPort implements WorkerPort {
  constructor(private readonly worker: Worker) {}

  post(message: unknown, transfer: readonly ArrayBuffer[] = []): void {
    this.worker.postMessage(message, [...transfer]);
  }

  onMessage(listener: (data: unknown) => void): Disposer {
    const handle = (event: MessageEvent) => listener(event.data);
    this.worker.addEventListener("message", handle);
    return () => this.worker.removeEventListener("message", handle);
  }

  onError(listener: (message: string) => void): Disposer {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      listener(event.message || "Worker error");
    };
    const onMessageError = () => listener("Unreadable message from worker");
    this.worker.addEventListener("error", onError);
    this.worker.addEventListener("messageerror", onMessageError);
    return () => {
      this.worker.removeEventListener("error", onError);
      this.worker.removeEventListener("messageerror", onMessageError);
    };
  }

  terminate(): void {
    this.worker.terminate();
  }
}
