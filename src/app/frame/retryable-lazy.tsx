import { type ComponentType, createContext, createElement, lazy, useContext } from "react";

/** Counts the retries of the page error boundary around a subtree. */
export const RetryAttempt = createContext(0);

interface Loaded<P> {
  readonly attempt: number;
  readonly component: ComponentType<P>;
  failed: boolean;
}

class RetryableImport<P extends object> {
  private entry: Loaded<P> | null = null;

  constructor(private readonly load: () => Promise<{ default: ComponentType<P> }>) {}

  /** The component for a draw within `attempt`: a failed load is made anew only by a later retry. */
  componentFor(attempt: number): ComponentType<P> {
    const current = this.entry;
    if (current && !(current.failed && current.attempt !== attempt)) return current.component;
    const entry: Loaded<P> = {
      attempt,
      failed: false,
      component: lazy(() =>
        this.load().catch((error: unknown) => {
          entry.failed = true;
          throw error;
        }),
      ),
    };
    this.entry = entry;
    return entry.component;
  }
}

function Deferred<P extends object>({ source, props }: { source: RetryableImport<P>; props: P }) {
  const attempt = useContext(RetryAttempt);
  return createElement(source.componentFor(attempt), props);
}

/**
 * A component loaded on first draw, like `lazy`, but a failed load is not kept for good: `lazy`
 * holds on to a rejected import, so a page's "Try again" after a lost connection or a missing
 * chunk would fail for ever. The boundary's next attempt loads it afresh.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const source = new RetryableImport(load);
  return (props: P) => createElement(Deferred<P>, { source, props });
}
