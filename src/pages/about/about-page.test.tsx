// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../../app/content/identifiers.ts";
import type { AboutPageDescriptor } from "../../app/content/types.ts";
import { standardAppBar } from "../../app/frame/standard-app-bar.tsx";
import { HttpError } from "../../platform/http-client.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { renderPage } from "../dashboard/page-harness.tsx";
import { AboutPage } from "./about-page.tsx";
import { VolumeLevellingProvider } from "./volume-levelling-context.tsx";
import { VolumeLevellingSetting, volumeLevellingKey } from "./volume-levelling-setting.ts";

// The app loads the bar with each page that shows it; here once, before the first page.
beforeAll(async () => {
  // Awaiting here keeps the tests below free to query synchronously straight after a render.
  await standardAppBar.get();
});

// Unmounts the page after each test. `screen` searches the whole document, so a page left over
// would give the getBy queries two matches, and they throw on more than one.
afterEach(cleanup);

/**
 * Spelled out instead of taken from `policyRoute`, so a change in what that function returns fails
 * the pathname checks below.
 */
const policyPath = `${routes.about}/policy`;

/**
 * Both addresses lead to the same page, because AboutPage itself picks the About body or the
 * policy by pathname. `override` is spread last and so wins over the table's values.
 */
const aboutAt = (override: Partial<AboutPageDescriptor> = {}, start: string = routes.about) =>
  renderPage({
    path: routes.about,
    alsoAt: [policyPath],
    start,
    page: (config) => <AboutPage page={{ ...config.tables.aboutPage(), ...override }} />,
  });

describe("AboutPage", () => {
  it("shows versions (runtime first), the quoted title, the publisher and both links", () => {
    aboutAt();
    // `aboutTexts` puts `builderVersion` before `version`, so 2.0.7 is the builder version and
    // 1.0.4 the app's.
    expect(screen.getByText("VERSION 2.0.7 / 1.0.4")).toBeTruthy();
    // The quote characters belong to the configured title, and the text match is on the full
    // string, so stripping them would fail here.
    expect(screen.getByText('"Orbana"')).toBeTruthy();
    expect(screen.getByText("Quillmere")).toBeTruthy();
    expect(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Terms & Conditions" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "About" })).toBeTruthy();
  });

  it("darkens the body only when the page has a background picture", () => {
    aboutAt();
    expect(screen.queryByTestId("about-dark-layer")).toBeNull();
    // The hook after each test comes too late for a second render within one test, so the first
    // page is removed by hand.
    cleanup();
    aboutAt({ backgroundImage: "downloaded_assets/file_1.png" });
    expect(screen.getByTestId("about-dark-layer")).toBeTruthy();
  });

  it("opens the developer page outside the app, and only reports it when that fails", async () => {
    const { platform, config } = aboutAt();
    const developerPage = config.tables.aboutPage().developerPageUrl;
    const button = screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    // The click handler discards its promise, so nothing can be awaited directly; the async `act`
    // lets that work settle before the launcher's list is read.
    await act(async () => fireEvent.click(button));
    expect(platform.urlLauncher.launched).toEqual([developerPage]);
    // The page stays mounted while the launcher starts to refuse, so the second press takes the
    // failing path with the same button.
    platform.urlLauncher.canLaunchUrl = () => false;
    await act(async () => fireEvent.click(button));
    // Errors are compared by message, not identity, and the one-element array also demands that
    // the successful first press reported nothing.
    expect(platform.crashReporting.captured).toEqual([new Error(`Could not launch ${developerPage}`)]);
    expect(screen.getByText("VERSION 2.0.7 / 1.0.4")).toBeTruthy();
  });

  it("shows the policy in a sandboxed frame under the About title, and back returns to About", async () => {
    const { config, history } = aboutAt();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" })));
    const frame = await screen.findByTitle("Privacy policy");
    expect(frame.getAttribute("src")).toBe(config.tables.aboutPage().privacyPolicyUrl);
    // Without `allow-scripts` the framed document runs no scripts, and without `allow-same-origin`
    // the browser gives it an opaque origin.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(screen.getByRole("heading", { name: "About" })).toBeTruthy();
    expect(history.location.pathname).toBe(policyPath);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(await screen.findByText("VERSION 2.0.7 / 1.0.4")).toBeTruthy();
    expect(history.location.pathname).toBe(routes.about);
  });

  it("opens the policy from its own address, with a back control to About and a way to the browser", async () => {
    // The pathname already equals the policy path on the first render, so About is not drawn
    // before the policy.
    const { platform, history, config } = aboutAt({}, policyPath);
    expect(await screen.findByTitle("Privacy policy")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open in browser" })));
    expect(platform.urlLauncher.launched).toEqual([config.tables.aboutPage().privacyPolicyUrl]);
    // Nothing lies below a deep link: back replaces the entry with About.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(await screen.findByText("VERSION 2.0.7 / 1.0.4")).toBeTruthy();
    expect(history.location.pathname).toBe(routes.about);
    // A push would leave the policy entry beneath About, and the browser's own back would then
    // return to the policy.
    expect(history.action).toBe("REPLACE");
  });

  it("says so when the policy cannot be reached, and tries again on request", async () => {
    const { platform } = aboutAt();
    // Set before the link is pressed, so the policy page meets the failure on its first attempt.
    platform.http.route = () => new HttpError("network", "offline");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" })));
    expect((await screen.findByRole("alert")).textContent).toContain(
      "The privacy policy could not be loaded",
    );
    expect(screen.queryByTitle("Privacy policy")).toBeNull();
    // The route answers again while the alert is still up, so the retry has to work from the
    // policy page without a trip back to About.
    platform.http.route = () => ({ status: 200 });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByTitle("Privacy policy")).toBeTruthy();
  });
});

describe("AboutPage: even loudness", () => {
  // Without the provider `useVolumeLevelling` gives null and the page draws no switch, as in the
  // tests above.
  const withSetting = (setting: VolumeLevellingSetting) =>
    renderPage({
      path: routes.about,
      page: (config) => <AboutPage page={config.tables.aboutPage()} />,
      wrap: (children) => <VolumeLevellingProvider setting={setting}>{children}</VolumeLevellingProvider>,
    });

  it("shows the switch on, and a press turns levelling off and stores it", async () => {
    const preferences = new MemoryPreferences();
    const setting = new VolumeLevellingSetting(preferences);
    withSetting(setting);
    const toggle = screen.getByRole("switch", { name: "Even loudness" });
    // `load` is never called here, so this is the setting's initial value and not one read from
    // the store.
    expect((toggle as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText("Plays every track at the level of the quietest one")).toBeTruthy();
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(setting.state).toBe(false);
    // The state changes before the write is awaited, so this line checks storage separately from
    // the two above it.
    expect(preferences.values.get(volumeLevellingKey)).toBe(false);
  });

  it("says when the choice could not be stored", async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    withSetting(new VolumeLevellingSetting(preferences));
    await act(async () => {
      fireEvent.click(screen.getByRole("switch", { name: "Even loudness" }));
    });
    // `set` emits the choice first and rejects afterwards; the switch catches that and puts this
    // notice in place of the help text.
    expect(screen.getByText("Not saved: this choice lasts until the app closes")).toBeTruthy();
  });
});
