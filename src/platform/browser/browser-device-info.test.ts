/*
 * Checks how an Android release text becomes an SDK level, and then which source the device info
 * takes that release from. Made-up navigators stand in for the browser's own, so the results don't
 * depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo, sdkLevelForRelease } from "./browser-device-info.ts";

describe("sdkLevelForRelease", () => {
  // The two gates: ads need SDK level 20 (4.4 is 19, 5.0 is 21), the alarm setting 29 (Android 10).
  it.each([
    ["4.0.4", 14],
    ["4.1", 16],
    ["4.3.1", 18],
    ["4.4", 19],
    ["4.4.4", 19],
    ["5.0", 21],
    ["5.1.1", 21],
    ["7", 24],
    ["8.0.0", 26],
    ["8.1.0", 27],
    ["9", 28],
    ["10", 29],
    ["11", 30],
    ["12", 31],
    ["12L", 32],
    ["13", 33],
    ["14", 34],
    ["15", 35],
    ["16", 36],
    ["17", 37],
    ["3.2", -1],
    ["", -1],
    ["Android", -1],
  ])("%s -> %i", (release, sdk) => {
    // "4.3.1" is compared as 4.3 and gives 18, "17" lies one past the table and gives 36 + 1 = 37,
    // and "3.2" is below its last row and gives -1.
    expect(sdkLevelForRelease(release)).toBe(sdk);
  });
});

/**
 * Names release 9 while the hints in the first case say 13.0.0, so an SDK level of 28 or 33 shows
 * which source was used.
 */
const androidAgent =
  "Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36";

function navigatorWith(userAgent: string, userAgentData?: unknown): Navigator {
  return { userAgent, userAgentData } as unknown as Navigator;
}

describe("BrowserDeviceInfo", () => {
  it.each<[string, Navigator, { sdkInt: number; release: string }]>([
    [
      "the client hints' release first",
      navigatorWith(androidAgent, { getHighEntropyValues: async () => ({ platformVersion: "13.0.0" }) }),
      { sdkInt: 33, release: "13.0.0" },
    ],
    [
      "the user-agent text when the hints fail",
      navigatorWith(androidAgent, { getHighEntropyValues: () => Promise.reject(new Error("denied")) }),
      { sdkInt: 28, release: "9" },
    ],
    ["the user-agent text without hints", navigatorWith(androidAgent), { sdkInt: 28, release: "9" }],
    [
      "-1 and no release off Android",
      navigatorWith("Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0"),
      { sdkInt: -1, release: "" },
    ],
  ])("%s", async (_name, nav, expected) => {
    // A new instance for each row, because androidInfo keeps its first lookup.
    expect(await new BrowserDeviceInfo(nav).androidInfo()).toEqual(expected);
  });
});
