/** Undoes a subscription, listener or timer. Calling it twice is harmless. */
export type Disposer = () => void;

/** Owns disposers and runs them all once, newest first. */
export class DisposableStore {
  private readonly disposers: Disposer[] = [];
  private disposed = false;

  add(disposer: Disposer): void {
    if (this.disposed) {
      disposer();
      return;
    }
    this.disposers.push(disposer);
  }

  get size(): number {
    return this.disposers.length;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    while (this.disposers.length > 0) this.disposers.pop()?.();
  }
}
