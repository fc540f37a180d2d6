import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import type { Disposer } from "./disposable.ts";

/** Anything with a current state and a subscription that returns its disposer (a StateHolder, say). */
export interface HolderLike<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): Disposer;
}

/** Renders from a holder's current state; the subscription lives exactly as long as the component. */
export function useHolderState<S>(holder: HolderLike<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
  const read = (): S => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** Renders from the latest value of a stream, `initial` until it delivers one. */
export function useObservable<T>(source$: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    // The updater form, so a stream of functions is stored rather than called.
    const subscription = source$.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [source$]);
  return value;
}
