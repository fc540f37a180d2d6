// @vitest-environment jsdom

import { MenuItem, MenuList } from "@mui/material";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerPageDescriptor } from "../../app/content/types.ts";
import type { MediaItem } from "../../audio/media-item.ts";
import { FakeDeviceInfo } from "../../platform/testing/fake-device-info.ts";
import { FakeFileSaver } from "../../platform/testing/fake-file-saver.ts";
import { ringtoneSetSuccess } from "./ringtone-channel-contract.ts";
import type { RingtoneKind } from "./ringtone-kind.ts";
import { useSetAsFrameAction } from "./set-as-action.tsx";
import type { SetAsMessageBar } from "./set-as-flow.ts";
import { SetAsServicesProvider } from "./set-as-services.tsx";

// Takes down each test's tree, popups included, so that the next test's queries by role do not
// find leftovers.
afterEach(cleanup);

const item: MediaItem = { id: "asset:///downloaded_assets/x/file_1.mp3", album: "", title: "Morning Song" };

/**
 * Renders the given element inside the services provider and returns what the fakes recorded.
 * Unless told otherwise, both switches are on, the device is Android 13 and a native side exists,
 * so each test names only what differs.
 */
function setup(
  ui: (props: {
    page: PlayerPageDescriptor;
    service: { currentMediaItem: MediaItem | null };
    showMessage: (bar: SetAsMessageBar) => void;
  }) => React.ReactElement,
  options: { notification?: boolean; alarm?: boolean; device?: FakeDeviceInfo; nativeSide?: boolean } = {},
) {
  const fileSaver = new FakeFileSaver();
  const calls: string[] = [];
  const bars: string[] = [];
  // Holds just the two switches, and the cast hides the rest: code under test that reads another
  // field of the page would find undefined here.
  const page = {
    allowNotificationSound: options.notification ?? true,
    allowAlarmSound: options.alarm ?? true,
  } as PlayerPageDescriptor;
  const services = {
    deviceInfo: options.device ?? FakeDeviceInfo.android(33, "13"),
    debugPrint: () => undefined,
    ringtoneSetter: {
      // Records the kind and path as one string, so a test can compare the whole list and also
      // notice an unwanted call.
      setFromAsset: async (kind: RingtoneKind, path: string) => {
        calls.push(`${kind} ${path}`);
        return ringtoneSetSuccess;
      },
      // Succeeds without recording anything; the calls list covers asset tracks only.
      setFromWebAddress: async () => ringtoneSetSuccess,
      hasNativeSide: () => options.nativeSide ?? true,
      // Serves the download offered when there is no native side, which needs the bytes themselves
      // and not a file path.
      readTrack: async (_type: string, source: string) => ({
        bytes: song,
        sourceName: source.split("/").pop() ?? "",
      }),
    },
    fileSaver,
  };
  render(
    <SetAsServicesProvider services={services}>
      {ui({ page, service: { currentMediaItem: item }, showMessage: (bar) => void bars.push(bar.text) })}
    </SetAsServicesProvider>,
  );
  // These are the very arrays the fakes push to, so a test sees entries that arrive after setup
  // has returned.
  return { calls, bars, fileSaver };
}

/**
 * Read only when readTrack is called, by which time the module has been evaluated, so it can be
 * declared below setup.
 */
const song = Uint8Array.of(1, 2, 3);

/**
 * A frame that takes its actions as data, as the page frame does: an app-bar button with the
 * action's icon, or an overflow entry (text only, no icon in the document).
 */
function Host({
  overflow = false,
  ...props
}: Parameters<typeof useSetAsFrameAction>[0] & { overflow?: boolean }) {
  // The hook returns its popups apart from the action. A frame has to render both, or selecting
  // the action would show no menu or dialog.
  const { action, popups } = useSetAsFrameAction(props);
  return (
    <>
      {overflow ? (
        <MenuList>
          <MenuItem onClick={action.onSelect}>{action.label}</MenuItem>
        </MenuList>
      ) : (
        <button type="button" aria-label={action.label} onClick={action.onSelect}>
          {action.icon}
        </button>
      )}
      {popups}
    </>
  );
}

/**
 * Gives the entries in document order, so comparing the list checks their order as well. It throws
 * when there is no menu entry at all.
 */
const menuTexts = () => screen.getAllByRole("menuitem").map((row) => row.textContent);

describe("useSetAsFrameAction", () => {
  // Android 9 is API level 28, just below the Android 10 that alarms need.
  it("with both switches: a menu of the three kinds; alarm on Android 9 opens the dialog", async () => {
    const { calls } = setup((p) => <Host {...p} />, {
      device: FakeDeviceInfo.android(28, "9"),
    });
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    expect(menuTexts()).toEqual(["Set as ringtone", "Set as notification", "Set as alarm"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as alarm" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Incompatible Android version");
    expect(dialog.textContent).toContain("To set audio as alarm, Android version 10 or newer is required.");
    expect(dialog.textContent).toContain("This device is running Android 9.");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Material UI fades a dialog out before removing it, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The version check comes before the setter, so nothing was set on the way to the dialog.
    expect(calls).toEqual([]);
  });

  it("offers only the kinds the page allows", () => {
    setup((p) => <Host {...p} />, { notification: false });
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    expect(menuTexts()).toEqual(["Set as ringtone", "Set as alarm"]);
  });

  // With only the ringtone left to choose, the action's label changes too: the button is now found
  // as "Set as ringtone", not "Set as...".
  it("both switches off: selecting it sets the ringtone at once, without a menu", async () => {
    const { calls, bars } = setup((p) => <Host {...p} />, {
      notification: false,
      alarm: false,
    });
    fireEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    expect(screen.queryByRole("menu")).toBeNull();
    // Setting is asynchronous, so the test waits for the message and only then compares the
    // recorded call.
    await waitFor(() => expect(bars).toEqual(["Ringtone set"]));
    expect(calls).toEqual(["ringtone downloaded_assets/x/file_1.mp3"]);
  });

  // The action's icon is never rendered in this layout, so the menu has to open without an icon to
  // attach to.
  it("from the overflow menu (its icon not in the document): the same menu opens and sets the kind", async () => {
    const { calls, bars } = setup((p) => <Host {...p} overflow />);
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as..." }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set as notification" }));
    await waitFor(() => expect(bars).toEqual(["Notification set"]));
    expect(calls).toEqual(["notification downloaded_assets/x/file_1.mp3"]);
  });

  // The device is again Android 9 and the kind alarm, which with a native side ends in the version
  // dialog. Without one the phone's own app does the setting, so the version must not matter.
  it("without a native side: offers the track as a download with how to set it, whatever the version", async () => {
    const { calls, bars, fileSaver } = setup((p) => <Host {...p} />, {
      nativeSide: false,
      device: FakeDeviceInfo.android(28, "9"),
    });
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as alarm" }));
    const dialog = await screen.findByRole("dialog", { name: "Save the track" });
    expect(dialog.textContent).toContain("as the alarm sound in your phone's Clock app.");
    expect(dialog.textContent).not.toContain("Incompatible");
    fireEvent.click(screen.getByRole("button", { name: "Save the track" }));
    await waitFor(() => expect(bars).toEqual(["Track saved to your downloads"]));
    // The name comes from the item's title, not from file_1.mp3, and the bytes are those readTrack
    // returned.
    expect(fileSaver.saved).toEqual([{ fileName: "Morning Song.mp3", mimeType: "audio/mpeg", bytes: song }]);
    expect(calls).toEqual([]);
    // While a modal is up, the rest of the page is hidden from queries by role. The button can be
    // found again only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // Cancel saves nothing.
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Set as ringtone" }));
    // The instructions depend on the kind: the alarm pointed to the Clock app, the ringtone points
    // to the sound settings.
    expect((await screen.findByRole("dialog", { name: "Save the track" })).textContent).toContain(
      "Sound > Phone ringtone",
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The one file is from the first half of the test; cancelling added none.
    expect(fileSaver.saved).toHaveLength(1);
  });

  it("as a frame action: selecting it opens the menu over its icon", async () => {
    const { bars } = setup((p) => <Host {...p} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Set as..." })));
    // On the default Android 13 the alarm passes the version check, so this run reaches the setter
    // and its message.
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set as alarm" }));
    await waitFor(() => expect(bars).toEqual(["Alarm set"]));
  });
});
