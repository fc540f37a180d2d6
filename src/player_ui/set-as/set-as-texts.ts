/** Every text and duration the set-as flow shows. */
export const setAsBarDurationMs = 4000;

export const setAsErrorText = "Error. Something went wrong";

export const setAsSuccessText = (label: string): string => `${label} set`;

export const incompatibleVersionTitle = "Incompatible Android version";

export const incompatibleVersionParagraphs = (
  dialogName: string,
  release: string,
): readonly [string, string] => [
  `To set audio as ${dialogName}, Android version 10 or newer is required.`,
  `This device is running Android ${release}.`,
];

export const notSetLogLine = (result: string): string => `Ringtone not set. setRingtone() result: ${result}`;

export const setExceptionLogLine = (failure: string): string => `Ringtone set exception: ${failure}`;
