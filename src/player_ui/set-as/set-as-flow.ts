import type { MediaItem } from "../../audio/media-item.ts";
import type { DeviceInfo } from "../../platform/device-info.ts";
import { PlatformChannelError } from "../../platform/platform-channels.ts";
import { missingWriteSettingsPermission, ringtoneSetSuccess } from "./ringtone-channel-contract.ts";
import { type AudioType, type RingtoneKind, ringtoneKindRow } from "./ringtone-kind.ts";
import type { RingtoneSetter } from "./ringtone-setter.ts";
import {
  incompatibleVersionParagraphs,
  incompatibleVersionTitle,
  notSetLogLine,
  setAsBarDurationMs,
  setAsErrorText,
  setAsSuccessText,
  setExceptionLogLine,
} from "./set-as-texts.ts";

export interface IncompatibleVersionDialog {
  readonly title: string;
  readonly paragraphs: readonly [string, string];
}

export interface SetAsMessageBar {
  readonly text: string;
  readonly durationMs: number;
}

/** Everything one request needs; nothing is kept between requests. */
export interface SetAsContext {
  readonly deviceInfo: DeviceInfo;
  /** Read when the setting starts: the service's current media item, whatever the list shows. */
  readonly service: { readonly currentMediaItem: MediaItem | null };
  readonly ringtoneSetter: Pick<RingtoneSetter, "setFromAsset" | "setFromWebAddress">;
  /** The page's message-bar host. */
  readonly showMessage: (bar: SetAsMessageBar) => void;
  readonly showDialog: (dialog: IncompatibleVersionDialog) => void;
  readonly debugPrint: (line: string) => void;
}

const errorBar: SetAsMessageBar = { text: setAsErrorText, durationMs: setAsBarDurationMs };

/** Android 10. */
const minimumSdkLevel = 29;

/** Checks the Android version (asked anew each time), then starts the setting without waiting for it. */
export async function requestSetAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  const { dialogName } = ringtoneKindRow(kind);
  const info = await context.deviceInfo.androidInfo();
  if (info.sdkInt < minimumSdkLevel) {
    context.showDialog({
      title: incompatibleVersionTitle,
      paragraphs: incompatibleVersionParagraphs(dialogName, info.release),
    });
    return;
  }
  void performSetAs(context, kind);
}

export const audioTypeOf = (id: string): AudioType =>
  id.startsWith("http://") || id.startsWith("https://") ? "network" : "asset";

const assetPrefixLength = "asset:///".length;

/** Sets the current track as the sound of `kind` and reports the outcome in a message bar. */
export async function performSetAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  let label = "Ringtone";
  const item = context.service.currentMediaItem;
  if (!item) {
    // Nothing is playing, so there is nothing to set; say so rather than do nothing at all.
    context.showMessage(errorBar);
    return;
  }
  let result: string;
  try {
    result =
      audioTypeOf(item.id) === "network"
        ? await context.ringtoneSetter.setFromWebAddress(kind, item.id)
        : await context.ringtoneSetter.setFromAsset(kind, item.id.slice(assetPrefixLength));
    label = ringtoneKindRow(kind).label;
  } catch (error) {
    if (error instanceof PlatformChannelError) {
      if (error.message.endsWith(missingWriteSettingsPermission)) return;
      context.debugPrint(setExceptionLogLine(error.message));
    } else {
      context.debugPrint(setExceptionLogLine(String(error)));
    }
    context.showMessage(errorBar);
    return;
  }
  if (result === ringtoneSetSuccess) {
    context.showMessage({ text: setAsSuccessText(label), durationMs: setAsBarDurationMs });
  } else {
    context.showMessage(errorBar);
    context.debugPrint(notSetLogLine(result));
  }
}
