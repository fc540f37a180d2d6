import type { MediaItem } from "../../audio/media-item.ts";
import type { DeviceInfo } from "../../platform/device-info.ts";
import type { FileSaver } from "../../platform/file-saver.ts";
import { PlatformChannelError } from "../../platform/platform-channels.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { missingWriteSettingsPermission, ringtoneSetSuccess } from "./ringtone-channel-contract.ts";
import { type AudioType, type RingtoneKind, ringtoneKindRow } from "./ringtone-kind.ts";
import type { RingtoneSetter } from "./ringtone-setter.ts";
import {
  incompatibleVersionParagraphs,
  incompatibleVersionTitle,
  notSavedLogLine,
  notSetLogLine,
  saveOfferLine,
  saveOfferTitle,
  setAsBarDurationMs,
  setAsErrorText,
  setAsSuccessText,
  setExceptionLogLine,
  trackSavedText,
} from "./set-as-texts.ts";

export interface IncompatibleVersionDialog {
  readonly title: string;
  readonly paragraphs: readonly [string, string];
}

/** What a browser without a native side offers instead: the track as a download. */
export interface SaveTrackOffer {
  readonly kind: RingtoneKind;
  readonly title: string;
  /** How to set the saved file as the sound, in the phone's own settings. */
  readonly line: string;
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
  readonly ringtoneSetter: Pick<
    RingtoneSetter,
    "setFromAsset" | "setFromWebAddress" | "hasNativeSide" | "readTrack"
  >;
  /** Where the track goes when there is no native side. */
  readonly fileSaver: FileSaver;
  /** The page's message-bar host. */
  readonly showMessage: (bar: SetAsMessageBar) => void;
  readonly showDialog: (dialog: IncompatibleVersionDialog) => void;
  readonly showSaveOffer: (offer: SaveTrackOffer) => void;
  readonly debugPrint: (line: string) => void;
}

const errorBar: SetAsMessageBar = { text: setAsErrorText, durationMs: setAsBarDurationMs };

/** Android 10. */
const minimumSdkLevel = 29;

/**
 * Checks the Android version (asked anew each time), then starts the setting without waiting for
 * it. Without a native side nothing could be set, whatever the version: the track is offered as a
 * download instead.
 */
export async function requestSetAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  const { dialogName } = ringtoneKindRow(kind);
  if (!context.ringtoneSetter.hasNativeSide()) {
    context.showSaveOffer({ kind, title: saveOfferTitle, line: saveOfferLine(kind) });
    return;
  }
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

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
const unsafeInFileName = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The saved file's name: the track's title, with the source's extension. */
export function savedFileName(title: string, sourceName: string): string {
  const dot = sourceName.lastIndexOf(".");
  const extension = dot > 0 && sourceName.length - dot <= 8 ? sourceName.slice(dot) : ".mp3";
  const stem = title.replace(unsafeInFileName, "_").trim().slice(0, 180);
  return stem ? `${stem}${extension}` : sourceName || `track${extension}`;
}

/** Saves the current track as a download under its title and reports the outcome in a bar. */
export async function saveTrack(
  context: Pick<SetAsContext, "service" | "ringtoneSetter" | "fileSaver" | "showMessage" | "debugPrint">,
): Promise<void> {
  const item = context.service.currentMediaItem;
  if (!item) {
    context.showMessage(errorBar);
    return;
  }
  try {
    const network = audioTypeOf(item.id) === "network";
    const { bytes, sourceName } = await context.ringtoneSetter.readTrack(
      network ? "network" : "asset",
      network ? item.id : item.id.slice(assetPrefixLength),
    );
    await context.fileSaver.save(bytes, savedFileName(item.title, sourceName), "audio/mpeg");
  } catch (error) {
    context.debugPrint(notSavedLogLine(errorMessage(error)));
    context.showMessage(errorBar);
    return;
  }
  context.showMessage({ text: trackSavedText, durationMs: setAsBarDurationMs });
}
