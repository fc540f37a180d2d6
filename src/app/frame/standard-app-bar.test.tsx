// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AboutPage } from "../../pages/about/about-page.tsx";
import { renderPage } from "../../pages/dashboard/page-harness.tsx";
import { routes } from "../content/identifiers.ts";

afterEach(cleanup);

describe("StandardAppBar before it has loaded", () => {
  it("holds the bar's place, then draws the bar with its title and actions", async () => {
    renderPage({ path: routes.about, page: (config) => <AboutPage page={config.tables.aboutPage()} /> });
    // Must run synchronously after the render: the bar's import settles later, so at this point
    // only the Suspense fallback, an empty header without a heading, is on screen.
    expect(screen.queryByRole("heading", { name: "About" })).toBeNull();
    expect(document.querySelector("header")).not.toBeNull();
    expect(await screen.findByRole("heading", { name: "About" })).toBeTruthy();
    // No waiting is needed, since the heading found above shows that the bar has loaded.
    expect(screen.getByRole("button", { name: "Search pages" })).toBeTruthy();
  });
});
