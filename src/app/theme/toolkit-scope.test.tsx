// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, expect, it, vi } from "vitest";

afterEach(cleanup);

let mounts = 0;

/** Counts its mounts: a view drawn anew mounts again. */
function View({ label }: { label: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <p>{label}</p>;
}

it("keeps its views mounted when the toolkit arrives after its first draw", async () => {
  // A fresh copy of the module: the toolkit not loaded yet, as at the app's start.
  vi.resetModules();
  const { ToolkitScope, toolkit } = await import("./toolkit-scope.tsx");
  expect(toolkit.current).toBeUndefined();
  mounts = 0;
  const view = render(
    <ToolkitScope>
      <View label="first" />
    </ToolkitScope>,
  );
  expect(await screen.findByText("first")).toBeTruthy();
  expect(toolkit.current).toBeDefined();
  // A later render (a dialog closing, say) draws into the same views, not new ones.
  view.rerender(
    <ToolkitScope>
      <View label="second" />
    </ToolkitScope>,
  );
  expect(screen.getByText("second")).toBeTruthy();
  expect(mounts).toBe(1);
});
