/*
 * Checks how opening an outside address succeeds and fails, using a fake launcher whose callback
 * decides whether an address can be opened. openExternalUrl lets a failure out as a rejection,
 * while ExternalLinks hands the same error to crash reporting and still resolves.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../app/config/settings.ts";
import { FakeCrashReporting } from "../../platform/testing/fake-crash-reporting.ts";
import { FakeUrlLauncher } from "../../platform/testing/fake-url-launcher.ts";
import { ExternalLinks, openExternalUrl } from "./open-external-url.ts";

const developerPage = defaultSettings.storeDeveloperPageUrl;

describe("openExternalUrl", () => {
  it("launches the stored address unchanged, blank and all", async () => {
    const asked: string[] = [];
    const launcher = new FakeUrlLauncher((url) => {
      asked.push(url);
      return true;
    });
    await openExternalUrl(launcher, developerPage);
    // Guards the test's own premise: without a blank in the setting, the check for an unchanged
    // address would not cover one.
    expect(developerPage).toContain(" ");
    // The callback hears the address twice, for the check and then for the launch, yet only one
    // launch is recorded.
    expect(asked).toEqual([developerPage, developerPage]);
    expect(launcher.launched).toEqual([developerPage]);
  });

  it("fails with the fixed text when nothing can open the address, and launches nothing", async () => {
    const launcher = new FakeUrlLauncher(() => false);
    await expect(openExternalUrl(launcher, "market://details?id=x")).rejects.toThrow(
      new Error("Could not launch market://details?id=x"),
    );
    // The check throws before launch is called, so nothing is recorded.
    expect(launcher.launched).toEqual([]);
  });
});

describe("ExternalLinks", () => {
  it("reports a launch failure to crash reporting without rejecting", async () => {
    const crash = new FakeCrashReporting();
    const links = new ExternalLinks(new FakeUrlLauncher(() => false), crash);
    await expect(links.open(developerPage)).resolves.toBeUndefined();
    expect(crash.captured).toEqual([new Error(`Could not launch ${developerPage}`)]);
  });

  it("stays quiet when crash reporting itself fails", async () => {
    const crash = new FakeCrashReporting();
    // open awaits the report inside its catch block, so a rejection that got through here would
    // reach the tap handler.
    crash.captureException = () => Promise.reject(new Error("ingest down"));
    const links = new ExternalLinks(new FakeUrlLauncher(() => false), crash);
    await expect(links.open("x")).resolves.toBeUndefined();
  });

  it("reports nothing on success", async () => {
    const crash = new FakeCrashReporting();
    const launcher = new FakeUrlLauncher();
    await new ExternalLinks(launcher, crash).open("https://example.org/a");
    expect(launcher.launched).toEqual(["https://example.org/a"]);
    // A report is made only from the catch path, so a successful launch leaves the list empty.
    expect(crash.captured).toEqual([]);
  });
});
