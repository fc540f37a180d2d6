/*
 * Passes a raised error synchronously to the handlers registered at that moment, in registration
 * order.
 */
import type { Disposer } from "../../shared/disposable.ts";
import type { UncaughtErrors } from "../uncaught-errors.ts";

export class FakeUncaughtErrors implements UncaughtErrors {
  private readonly handlers = new Set<(error: unknown) => void>();

  observe(handler: (error: unknown) => void): Disposer {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  raise(error: unknown): void {
    // Iterates over a copy, so a handler added during the call waits for the next raise.
    for (const handler of [...this.handlers]) handler(error);
  }
}
