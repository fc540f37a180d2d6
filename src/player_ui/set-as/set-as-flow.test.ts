import { describe, expect, it } from "vitest";
import type { MediaItem } from "../../audio/media-item.ts";
import { PlatformChannelError } from "../../platform/platform-channels.ts";
import { FakeDeviceInfo } from "../../platform/testing/fake-device-info.ts";
import { missingWriteSettingsPermission, ringtoneSetSuccess } from "./ringtone-channel-contract.ts";
import type { RingtoneKind } from "./ringtone-kind.ts";
import {
  type IncompatibleVersionDialog,
  performSetAs,
  requestSetAs,
  type SetAsMessageBar,
} from "./set-as-flow.ts";

const offline: MediaItem = {
  id: "asset:///downloaded_assets/x/file_1.mp3",
  album: "",
  title: "Morning Song",
};
const online: MediaItem = { id: "https://archive.example/a%20b/track.mp3", album: "", title: "Online Song" };

type Outcome = string | Error | "pending";

function harness(options: { device?: FakeDeviceInfo; item?: MediaItem | null; outcome?: Outcome } = {}) {
  const calls: string[] = [];
  const bars: SetAsMessageBar[] = [];
  const dialogs: IncompatibleVersionDialog[] = [];
  const log: string[] = [];
  const deviceInfo = options.device ?? FakeDeviceInfo.android(33, "13");
  const answer = (): Promise<string> => {
    const outcome = options.outcome ?? ringtoneSetSuccess;
    if (outcome === "pending") return new Promise(() => {});
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  };
  const context = {
    deviceInfo,
    service: { currentMediaItem: options.item === undefined ? offline : options.item },
    ringtoneSetter: {
      setFromAsset: (kind: RingtoneKind, path: string) => {
        calls.push(`asset ${kind} ${path}`);
        return answer();
      },
      setFromWebAddress: (kind: RingtoneKind, url: string) => {
        calls.push(`web ${kind} ${url}`);
        return answer();
      },
    },
    showMessage: (bar: SetAsMessageBar) => void bars.push(bar),
    showDialog: (dialog: IncompatibleVersionDialog) => void dialogs.push(dialog),
    debugPrint: (line: string) => void log.push(line),
  };
  return { context, calls, bars, dialogs, log, deviceInfo };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("requestSetAs", () => {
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
      await settle();
      expect(h.dialogs).toEqual([{ title: "Incompatible Android version", paragraphs }]);
      expect(h.calls).toEqual([]);
      expect(h.bars).toEqual([]);
    });

  it("Android 10 sets at once, and the request does not wait for the setting", async () => {
    const h = harness({ device: FakeDeviceInfo.android(29, "10"), outcome: "pending" });
    await requestSetAs(h.context, "ringtone");
    expect(h.calls).toEqual(["asset ringtone downloaded_assets/x/file_1.mp3"]);
    expect(h.dialogs).toEqual([]);
  });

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
