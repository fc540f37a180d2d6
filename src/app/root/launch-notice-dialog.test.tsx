// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../../platform/testing/fake-platform.ts";
import { createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { PageOpener } from "../navigation/page-opener.ts";
import { AppShellProvider } from "./app-shell-context.tsx";
import { LaunchNoticeHost } from "./launch-notice-dialog.tsx";

afterEach(cleanup);

describe("LaunchNoticeHost", () => {
  it("names the app with its title's quotes", async () => {
    const platform = fakePlatform();
    render(
      <AppShellProvider
        shell={{ config: createAppConfig(defaultSettings), opener: new PageOpener(), platform }}
      >
        <LaunchNoticeHost />
      </AppShellProvider>,
    );
    // The dialog comes only after the preference read, an animation frame and the lazy import of
    // its view, so the wait is longer than the library's default of one second.
    const notice = await screen.findByRole("dialog", {}, { timeout: 5000 });
    // The quotes belong to the configured title; the view only puts "Welcome to " before it.
    expect(screen.getByRole("heading", { name: 'Welcome to "Orbana"' })).toBeTruthy();
    // The id sits on the dialog's title, which thereby names the dialog for assistive technology.
    expect(notice.getAttribute("aria-labelledby")).toBe("launch-notice-title");
  });
});
