/*
 * Supplies the wording of the flow's bars, dialogs and log lines as constants and pure functions.
 * Inserted values appear exactly as given, without checks or fallbacks.
 */
import type { RingtoneKind } from "./ringtone-kind.ts";

/** Every text and duration the set-as flow shows. */
export const setAsBarDurationMs = 4000;

export const setAsErrorText = "Error. Something went wrong";

export const setAsSuccessText = (label: string): string => `${label} set`;

export const incompatibleVersionTitle = "Incompatible Android version";

/**
 * The dialog shows the pair by position, so the order matters. An empty release yields "This
 * device is running Android .".
 */
export const incompatibleVersionParagraphs = (
  dialogName: string,
  release: string,
): readonly [string, string] => [
  `To set audio as ${dialogName}, Android version 10 or newer is required.`,
  `This device is running Android ${release}.`,
];

/**
 * Names setRingtone() for each kind, so an alarm that returns "busy" logs the same line as a
 * ringtone.
 */
export const notSetLogLine = (result: string): string => `Ringtone not set. setRingtone() result: ${result}`;

export const setExceptionLogLine = (failure: string): string => `Ringtone set exception: ${failure}`;

// Where no native side can set sounds (a plain browser): the track is offered as a download.
export const saveOfferTitle = "Save the track";

export const saveButtonText = "Save the track";

/**
 * Each phrase completes "then choose it ..." in saveOfferLine, which adds the full stop.
 */
const whereToSet: Readonly<Record<RingtoneKind, string>> = {
  ringtone: "in your phone's Settings under Sound > Phone ringtone",
  notification: "in your phone's Settings under Sound > Default notification sound",
  alarm: "as the alarm sound in your phone's Clock app",
};

export const saveOfferLine = (kind: RingtoneKind): string =>
  `This browser cannot set phone sounds: save the track, then choose it ${whereToSet[kind]}.`;

export const trackSavedText = "Track saved to your downloads";

export const notSavedLogLine = (failure: string): string => `Track not saved: ${failure}`;
