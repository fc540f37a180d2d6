// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "./page-error-boundary.tsx";

afterEach(cleanup);

/**
 * Read by Body on every draw, so a test can turn the failure off between two draws.
 */
let fail = true;
function Body() {
  if (fail) throw new Error("broken body");
  return <p>body</p>;
}

it("replaces a failing subtree by a notice whose retry draws it again", async () => {
  fail = true;
  const onError = vi.fn();
  // React logs errors caught by a boundary to the console; the spy keeps the expected one out of
  // the test output.
  const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
  try {
    render(
      <PageErrorBoundary onError={onError}>
        <Body />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toContain("This page could not be shown.");
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "broken body" }));
    // Must come before the click: the retry draws Body again, which would otherwise throw straight
    // back into the notice.
    fail = false;
    // The retry button is a lazy component, hence the waiting query.
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(screen.getByText("body")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  } finally {
    quiet.mockRestore();
  }
});
