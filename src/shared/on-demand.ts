/**
 * A part of the app that loads on first use (a dynamic import), once for the process. A failed
 * load is forgotten, so the next use tries again.
 */
export class OnDemand<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The loaded value, or undefined while it has not loaded. */
  get current(): T | undefined {
    return this.value;
  }

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
