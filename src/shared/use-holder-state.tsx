import { useCallback, useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import type { Disposer } from "./disposable.ts";

/** Anything with a current state and a subscription that returns its disposer (a StateHolder, say). */
export interface HolderLike<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): Disposer;
}

/**
 * The one way a view renders from something that changes: its current state, then every later
 * one; the subscription lives exactly as long as the component.
 */
export function useHolderState<S>(holder: HolderLike<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
  const read = (): S => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A stream as a holder: its state is the stream's latest value, `initial` until it has one. A
 * replaying stream's current value is taken at once (a subscription that ends in the same
 * turn), so the first render already shows it.
 */
export function holderOf<T>(source$: Observable<T>, initial: T): HolderLike<T> {
  let latest = initial;
  source$.subscribe((value) => (latest = value)).unsubscribe();
  return {
    get state() {
      return latest;
    },
    subscribe(listener) {
      const subscription = source$.subscribe((value) => {
        latest = value;
        listener(value);
      });
      return () => subscription.unsubscribe();
    },
  };
}

/** Renders from the latest value of a stream, `initial` until it delivers one. */
export function useObservable<T>(source$: Observable<T>, initial: T): T {
  // `initial` counts only for a new stream, as the first state of its holder.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const holder = useMemo(() => holderOf(source$, initial), [source$]);
  return useHolderState(holder);
}
