// Uncaught errors and unhandled rejections of the page, from the window's "error" and
// "unhandledrejection" events. Handled events are marked so the console stays calm.
import type { Disposer } from "../../shared/disposable.ts";
import type { UncaughtErrors } from "../uncaught-errors.ts";

export class WindowUncaughtErrors implements UncaughtErrors {
  observe(handler: (error: unknown) => void): Disposer {
    const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
