import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from "react";
import { ToolkitScope } from "../theme/toolkit-scope.tsx";
import "./page-error-boundary.css";
import { RetryAttempt } from "./retryable-lazy.tsx";

// The outlined button is the first view's only one, so it loads with the first failure; should
// its chunk be out of reach, a plain button keeps the retry.
const PageRetryButton = lazy(() =>
  import("./page-retry-button.tsx").then(
    (m) => ({ default: m.PageRetryButton }),
    () => ({
      default: ({ onClick }: { onClick: () => void }) => (
        <button type="button" onClick={onClick}>
          Try again
        </button>
      ),
    }),
  ),
);

export interface PageErrorBoundaryProps {
  /** Gets every error thrown while drawing the subtree. */
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Retries so far: a page loaded on demand loads afresh on each (see `retryableLazy`). */
  readonly attempt: number;
}

/**
 * Keeps a page's failure inside the page: the error is reported, the subtree is replaced by a
 * short notice with a retry, and the rest of the app (app bar, navigation, audio) goes on.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return <RetryAttempt.Provider value={this.state.attempt}>{this.props.children}</RetryAttempt.Provider>;
    return (
      <div role="alert" className="o-page-failed">
        <p className="o-page-failed__text">This page could not be shown.</p>
        <Suspense fallback={null}>
          <ToolkitScope>
            <PageRetryButton
              onClick={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
            />
          </ToolkitScope>
        </Suspense>
      </div>
    );
  }
}
