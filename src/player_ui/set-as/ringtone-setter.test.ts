import { describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http-client.ts";
import { PlatformChannelError } from "../../platform/platform-channels.ts";
import { FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { FakePlatformChannels } from "../../platform/testing/fake-platform-channels.ts";
import { MemoryAssetBundle } from "../../platform/testing/memory-asset-bundle.ts";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import { ringtoneSetSuccess } from "./ringtone-channel-contract.ts";
import { RingtoneSetter, soundFileName } from "./ringtone-setter.ts";

const song = Uint8Array.of(1, 2, 3, 4);

/**
 * New fakes for every test, so recorded calls and written files never carry over. No channel
 * handler is registered here; a test that needs a native side adds its own.
 */
function harness() {
  const channels = new FakePlatformChannels();
  const assets = new MemoryAssetBundle({ "downloaded_assets/x/file_1.mp3": song });
  // The address picks the outcome: a 404 answer, a request that fails outright, or the song.
  const http = new FakeHttpClient((url) =>
    url.endsWith("/missing.mp3")
      ? { status: 404 }
      : url.includes("offline")
        ? new HttpError("network", "offline")
        : { body: song },
  );
  const temp = new MemoryTempDirectory("/tmp");
  const setter = new RingtoneSetter({ channels, assets, http, tempDirectory: temp });
  return { channels, assets, http, temp, setter };
}

/**
 * Turns a rejection into a value that can be inspected. A promise that unexpectedly succeeds gives
 * null, which then fails the instance check.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe("RingtoneSetter", () => {
  it("writes the asset into a file and calls the kind's method with its path, answering the native result", async () => {
    const h = harness();
    h.channels.register("ringtone_set", async () => ringtoneSetSuccess);
    expect(await h.setter.setFromAsset("alarm", "downloaded_assets/x/file_1.mp3")).toBe(ringtoneSetSuccess);
    expect(h.channels.calls).toEqual([
      { channel: "ringtone_set", method: "setAlarm", args: { path: "/tmp/alarm_file_1.mp3" } },
    ]);
    expect(h.temp.files.get("/tmp/alarm_file_1.mp3")).toEqual(song);
    // One read of the whole asset: from offset 0, with no length limit.
    expect(h.assets.reads).toEqual([{ path: "downloaded_assets/x/file_1.mp3", offset: 0, length: null }]);
  });

  it("downloads a web track first; a non-text answer is passed on as text", async () => {
    const h = harness();
    h.channels.register("ringtone_set", async () => null);
    expect(
      await h.setter.setFromWebAddress("notification", "https://archive.example/a%20b/Om%20Song.mp3"),
    ).toBe("null");
    // Only the last segment of the address is used, and it is decoded: Om%20Song.mp3 becomes "Om
    // Song.mp3", while the folder a%20b leaves no trace.
    expect(h.channels.calls.map((c) => [c.method, c.args])).toEqual([
      ["setNotification", { path: "/tmp/notification_Om Song.mp3" }],
    ]);
  });

  it("without a native side the call fails as a missing plugin, after the file is written", async () => {
    const h = harness();
    const error = await failureOf(h.setter.setFromAsset("ringtone", "downloaded_assets/x/file_1.mp3"));
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect((error as PlatformChannelError).kind).toBe("missingPlugin");
    // The file is written before the channel is called, so it is there even though the call
    // failed.
    expect(h.temp.files.size).toBe(1);
  });

  // Each row takes the harness as a parameter, so its promise starts inside its own test and not
  // while the table is built.
  const fileFailures: ReadonlyArray<[string, (h: ReturnType<typeof harness>) => Promise<string>, string]> = [
    [
      "a missing asset",
      (h) => h.setter.setFromAsset("ringtone", "downloaded_assets/x/none.mp3"),
      "Unable to load asset",
    ],
    [
      "a 404 download",
      (h) => h.setter.setFromWebAddress("ringtone", "https://archive.example/missing.mp3"),
      "status 404",
    ],
    ["no network", (h) => h.setter.setFromWebAddress("ringtone", "https://offline.example/a.mp3"), "offline"],
    [
      "a failed file write",
      (h) => {
        // Has to be set before the call, which goes on to the write by itself.
        h.temp.failWrites = true;
        return h.setter.setFromAsset("ringtone", "downloaded_assets/x/file_1.mp3");
      },
      "Write failed",
    ],
  ];
  for (const [name, run, message] of fileFailures)
    it(`${name} is a platform failure with a message, and the channel is not called`, async () => {
      const h = harness();
      const error = await failureOf(run(h));
      expect(error).toBeInstanceOf(PlatformChannelError);
      expect((error as PlatformChannelError).message).toContain(message);
      // Reading and writing come before the native call, so a failure in either means the native
      // side is never given a path.
      expect(h.channels.calls).toEqual([]);
    });

  it("file names stay inside the directory and keep their extension", () => {
    expect(soundFileName("ringtone", "a/b:c.mp3")).toBe("ringtone_a_b_c.mp3");
    // The stem is cut to 180 and the extension added afterwards, so 400 letters shrink but .mp3
    // survives.
    expect(soundFileName("alarm", `${"x".repeat(400)}.mp3`)).toBe(`alarm_${"x".repeat(180)}.mp3`);
    expect(soundFileName("alarm", "")).toBe("alarm_sound.mp3");
  });
});
