import { BehaviorSubject, Observable } from "rxjs";
import type { Disposer } from "./disposable.ts";

export type Equality<S> = (a: S, b: S) => boolean;

/**
 * A current state and a stream of states. A state equal to the current one is not emitted,
 * nothing is emitted once closed, and the first state always goes out.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every state from the current one on. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  /**
   * Only the states emitted after this call. Written without operators: the holder is part of
   * the first view, and the operators' code would come with it.
   */
  get changes(): Observable<S> {
    return new Observable<S>((subscriber) => {
      let current = true;
      return this.subject.subscribe({
        next: (state) => {
          // The subject replays its current state first; emit() lets no equal state through.
          if (current) current = false;
          else subscriber.next(state);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    });
  }

  subscribe(listener: (state: S) => void): Disposer {
    const subscription = this.subject.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Returns whether the state went out. */
  emit(next: S): boolean {
    if (this.closed || this.equals(this.subject.value, next)) return false;
    this.subject.next(next);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
