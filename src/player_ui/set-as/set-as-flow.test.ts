/*
 * Exercises the set-as flow without a device by giving its functions a context of fakes and
 * recording what they do. Each test builds a harness, calls requestSetAs, performSetAs or
 * saveTrack, then compares the recorded calls, bars, dialogs, offers and log lines. Comparing
 * whole arrays also proves that nothing extra happened. Expected texts are mostly written out
 * rather than imported, so a changed wording fails here.
 */
import { describe, expect, it } from "vitest";
import type { MediaItem } from "../../audio/media-item.ts";
import { PlatformChannelError } from "../../platform/platform-channels.ts";
import { FakeDeviceInfo } from "../../platform/testing/fake-device-info.ts";
import { FakeFileSaver } from "../../platform/testing/fake-file-saver.ts";
import { missingWriteSettingsPermission, ringtoneSetSuccess } from "./ringtone-channel-contract.ts";
import type { RingtoneKind } from "./ringtone-kind.ts";
import {
  type IncompatibleVersionDialog,
  performSetAs,
  requestSetAs,
  type SaveTrackOffer,
  type SetAsMessageBar,
  savedFileName,
  saveTrack,
} from "./set-as-flow.ts";

const offline: MediaItem = {
  id: "asset:///downloaded_assets/x/file_1.mp3",
  album: "",
  title: "Morning Song",
};
/**
 * The escaped space shows whether the address is passed on untouched: decoding it or encoding it
 * again would change the recorded call.
 */
const online: MediaItem = { id: "https://archive.example/a%20b/track.mp3", album: "", title: "Online Song" };

/**
 * How the fake setter answers: a string resolves as the channel's result, an Error rejects, and
 * "pending" never settles.
 */
type Outcome = string | Error | "pending";

/**
 * Builds a fresh context with its own recording arrays, so runs don't influence each other. By
 * default it is an Android 13 device with a native side, the offline track and a successful
 * setter.
 */
function harness(
  options: {
    device?: FakeDeviceInfo;
    /**
     * Null means no current track, while leaving it out gives the offline track; the two are told
     * apart by comparing with undefined.
     */
    item?: MediaItem | null;
    outcome?: Outcome;
    nativeSide?: boolean;
    readFails?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const bars: SetAsMessageBar[] = [];
  const dialogs: IncompatibleVersionDialog[] = [];
  const log: string[] = [];
  const deviceInfo = options.device ?? FakeDeviceInfo.android(33, "13");
  const answer = (): Promise<string> => {
    const outcome = options.outcome ?? ringtoneSetSuccess;
    // A promise that never settles makes any caller that awaits the setting hang, which is how a
    // test can tell that requestSetAs doesn't.
    if (outcome === "pending") return new Promise(() => {});
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  };
  const offers: SaveTrackOffer[] = [];
  const fileSaver = new FakeFileSaver();
  const reads: string[] = [];
  const context = {
    deviceInfo,
    fileSaver,
    showSaveOffer: (offer: SaveTrackOffer) => void offers.push(offer),
    service: { currentMediaItem: options.item === undefined ? offline : options.item },
    ringtoneSetter: {
      // Records the call before answering, so the attempt is visible even when the outcome rejects
      // or stays pending.
      setFromAsset: (kind: RingtoneKind, path: string) => {
        calls.push(`asset ${kind} ${path}`);
        return answer();
      },
      setFromWebAddress: (kind: RingtoneKind, url: string) => {
        calls.push(`web ${kind} ${url}`);
        return answer();
      },
      hasNativeSide: () => options.nativeSide ?? true,
      // Notes the read first and then fails if asked to. The source name is the last path segment,
      // "file_1.mp3" for the offline track, and supplies the extension of the saved file.
      readTrack: async (type: "asset" | "network", source: string) => {
        reads.push(`${type} ${source}`);
        if (options.readFails) throw new Error("Download failed with status 404");
        return { bytes: Uint8Array.of(7), sourceName: source.split("/").pop() ?? "" };
      },
    },
    showMessage: (bar: SetAsMessageBar) => void bars.push(bar),
    showDialog: (dialog: IncompatibleVersionDialog) => void dialogs.push(dialog),
    debugPrint: (line: string) => void log.push(line),
  };
  return { context, calls, bars, dialogs, log, deviceInfo, offers, fileSaver, reads };
}

/**
 * A zero timeout fires after the queued promise callbacks, giving work that requestSetAs started
 * without awaiting the chance to leave its traces.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("requestSetAs", () => {
  // Each row holds the test name, the device, the kind and the two expected paragraphs. Levels 28
  // and 27 lie below the minimum of 29, and a device that reports no level is treated as too old
  // as well.
  const tooOld: ReadonlyArray<[string, FakeDeviceInfo, RingtoneKind, readonly [string, string]]> = [
    [
      "Android 9, alarm",
      FakeDeviceInfo.android(28, "9"),
      "alarm",
      [
        "To set audio as alarm, Android version 10 or newer is required.",
        "This device is running Android 9.",
      ],
    ],
    [
      "no reported level (a desktop browser), ringtone",
      new FakeDeviceInfo(),
      "ringtone",
      [
        "To set audio as ringtone, Android version 10 or newer is required.",
        "This device is running Android .",
      ],
    ],
    [
      "Android 8.1, notification",
      FakeDeviceInfo.android(27, "8.1.0"),
      "notification",
      [
        "To set audio as notification, Android version 10 or newer is required.",
        "This device is running Android 8.1.0.",
      ],
    ],
  ];
  for (const [name, device, kind, paragraphs] of tooOld)
    it(`${name}: the incompatibility dialog and nothing set`, async () => {
      const h = harness({ device });
      await requestSetAs(h.context, kind);
      // Without this wait, a setting wrongly started in the background could add its bar after the
      // checks had passed.
      await settle();
      expect(h.dialogs).toEqual([{ title: "Incompatible Android version", paragraphs }]);
      expect(h.calls).toEqual([]);
      expect(h.bars).toEqual([]);
    });

  // Level 29 is the lowest accepted. The setter never answers, so the await on requestSetAs can
  // finish only if the setting isn't awaited. The call is already recorded by then because
  // performSetAs runs synchronously up to its first await.
  it("Android 10 sets at once, and the request does not wait for the setting", async () => {
    const h = harness({ device: FakeDeviceInfo.android(29, "10"), outcome: "pending" });
    await requestSetAs(h.context, "ringtone");
    expect(h.calls).toEqual(["asset ringtone downloaded_assets/x/file_1.mp3"]);
    expect(h.dialogs).toEqual([]);
  });

  // Two requests must cause two lookups, so an answer cached between requests would fail here.
  it("asks for the device information on every request", async () => {
    const h = harness();
    await requestSetAs(h.context, "ringtone");
    await requestSetAs(h.context, "alarm");
    expect(h.deviceInfo.lookups).toBe(2);
  });
});

describe("performSetAs", () => {
  it("hands an asset track over by its path and a web track by its address unchanged", async () => {
    const h = harness();
    await performSetAs(h.context, "notification");
    // Swapping the item on the same context works because performSetAs reads currentMediaItem
    // afresh at each start.
    h.context.service.currentMediaItem = online;
    await performSetAs(h.context, "alarm");
    h.context.service.currentMediaItem = { ...online, id: "http://archive.example/t.mp3" };
    await performSetAs(h.context, "ringtone");
    expect(h.calls).toEqual([
      "asset notification downloaded_assets/x/file_1.mp3",
      `web alarm ${online.id}`,
      "web ringtone http://archive.example/t.mp3",
    ]);
  });

  const error = { text: "Error. Something went wrong", durationMs: 4000 };
  // Each row gives name, kind, setter outcome, expected bars and expected log lines. A channel
  // error is logged by its message alone, other errors through String(), hence "TypeError: boom".
  // The permission error is recognised by the end of its message, so the text in front of it
  // doesn't matter.
  const outcomes: ReadonlyArray<[string, RingtoneKind, Outcome, SetAsMessageBar[], string[]]> = [
    ["success, ringtone", "ringtone", ringtoneSetSuccess, [{ text: "Ringtone set", durationMs: 4000 }], []],
    [
      "success, notification",
      "notification",
      ringtoneSetSuccess,
      [{ text: "Notification set", durationMs: 4000 }],
      [],
    ],
    ["success, alarm", "alarm", ringtoneSetSuccess, [{ text: "Alarm set", durationMs: 4000 }], []],
    [
      "another result, alarm (the log line names setRingtone all the same)",
      "alarm",
      "busy",
      [error],
      ["Ringtone not set. setRingtone() result: busy"],
    ],
    [
      "missing permission to change system settings: silent",
      "ringtone",
      new PlatformChannelError("platform", "PERMISSION", `WRITE_SETTINGS: ${missingWriteSettingsPermission}`),
      [],
      [],
    ],
    [
      "no native side (a browser)",
      "notification",
      new PlatformChannelError(
        "missingPlugin",
        "MissingPluginException",
        "No implementation found for method setNotification on channel ringtone_set",
      ),
      [error],
      ["Ringtone set exception: No implementation found for method setNotification on channel ringtone_set"],
    ],
    [
      "a failure of another kind",
      "ringtone",
      new TypeError("boom"),
      [error],
      ["Ringtone set exception: TypeError: boom"],
    ],
  ];
  for (const [name, kind, outcome, bars, log] of outcomes)
    it(name, async () => {
      const h = harness({ outcome });
      // performSetAs awaits the setter itself, so bars and log are complete when it resolves and
      // no settling is needed.
      await performSetAs(h.context, kind);
      expect(h.bars).toEqual(bars);
      expect(h.log).toEqual(log);
    });

  it("no current track: the error bar, nothing handed over", async () => {
    const h = harness({ item: null });
    await performSetAs(h.context, "ringtone");
    expect(h.calls).toEqual([]);
    expect(h.bars).toEqual([error]);
  });
});

describe("without a native side", () => {
  it("offers the track as a download instead of checking the version or calling the channel", async () => {
    // Android 9 would bring up the version dialog if the version were checked first, so an offer
    // with no dialog proves that the native side is checked before it.
    const h = harness({ nativeSide: false, device: FakeDeviceInfo.android(28, "9") });
    await requestSetAs(h.context, "notification");
    await settle();
    expect(h.offers).toEqual([
      {
        kind: "notification",
        title: "Save the track",
        line: "This browser cannot set phone sounds: save the track, then choose it in your phone's Settings under Sound > Default notification sound.",
      },
    ]);
    expect([h.dialogs, h.calls, h.bars]).toEqual([[], [], []]);
  });

  // Each row holds the name, the track, the expected read and the expected file name, which joins
  // the title to the extension of the source.
  const saves: ReadonlyArray<[string, MediaItem, string, string]> = [
    ["a packaged track by its path", offline, "asset downloaded_assets/x/file_1.mp3", "Morning Song.mp3"],
    ["a web track by its address", online, `network ${online.id}`, "Online Song.mp3"],
  ];
  for (const [name, item, read, fileName] of saves)
    it(`saves ${name} under its title`, async () => {
      const h = harness({ item });
      await saveTrack(h.context);
      expect(h.reads).toEqual([read]);
      expect(h.fileSaver.saved.map((s) => [s.fileName, s.mimeType])).toEqual([[fileName, "audio/mpeg"]]);
      expect(h.bars).toEqual([{ text: "Track saved to your downloads", durationMs: 4000 }]);
    });

  // Two separate runs fail at different steps, one while reading the track and one while saving
  // it, and both must end in the same bar with their own reason in the log.
  it("a failed download or save: the error bar and a log line, nothing saved", async () => {
    const h = harness({ readFails: true });
    await saveTrack(h.context);
    const saver = harness();
    saver.fileSaver.fail = true;
    await saveTrack(saver.context);
    for (const run of [h, saver]) {
      expect(run.bars).toEqual([{ text: "Error. Something went wrong", durationMs: 4000 }]);
      expect(run.fileSaver.saved).toEqual([]);
    }
    expect([h.log, saver.log]).toEqual([
      ["Track not saved: Download failed with status 404"],
      ["Track not saved: Save refused"],
    ]);
  });

  // Slash, colon and both quotes each become an underscore while spaces stay. A title that trims
  // to nothing gives way to the whole source name, and a source without a dot gets ".mp3".
  it("names the file from the title, safely, keeping the source's extension", () => {
    expect(savedFileName('A/B: "Dawn"', "file_1.mp3")).toBe("A_B_ _Dawn_.mp3");
    expect(savedFileName("  ", "file_1.mp3")).toBe("file_1.mp3");
    expect(savedFileName("Song", "track")).toBe("Song.mp3");
  });
});
