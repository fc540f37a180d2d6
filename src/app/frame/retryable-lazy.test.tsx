// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "./page-error-boundary.tsx";
import { retryableLazy } from "./retryable-lazy.tsx";

afterEach(cleanup);

it("loads the page afresh on Try again after a failed load", async () => {
  let attempts = 0;
  const Page = retryableLazy<{ name: string }>(async () => {
    attempts++;
    // Only the first load rejects, which marks the held entry as failed; the second resolves with
    // a page.
    if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
    return { default: ({ name }) => <p>{name} page</p> };
  });
  // React logs errors caught by a boundary through console.error, so the expected failure is muted
  // here and restored in the finally block even when an assertion fails.
  const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
  try {
    render(
      <PageErrorBoundary onError={() => undefined}>
        <Suspense fallback={null}>
          <Page name="About" />
        </Suspense>
      </PageErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("About page")).toBeTruthy();
    // One load per attempt: redraws within the same attempt reuse the held component.
    expect(attempts).toBe(2);
  } finally {
    quiet.mockRestore();
  }
});
