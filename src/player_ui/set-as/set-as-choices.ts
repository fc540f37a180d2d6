import type { PlayerPageDescriptor } from "../../app/content/types.ts";
import type { RingtoneKind } from "./ringtone-kind.ts";

export interface SetAsChoice {
  readonly kind: RingtoneKind;
  readonly text: string;
}

type SoundSwitches = Pick<PlayerPageDescriptor, "allowNotificationSound" | "allowAlarmSound">;

/** The kinds offered in the menu, in menu order; the ringtone is always there. */
export function setAsChoices(page: SoundSwitches): readonly SetAsChoice[] {
  const choices: SetAsChoice[] = [{ kind: "ringtone", text: "Set as ringtone" }];
  if (page.allowNotificationSound) choices.push({ kind: "notification", text: "Set as notification" });
  if (page.allowAlarmSound) choices.push({ kind: "alarm", text: "Set as alarm" });
  return choices;
}

/** With both switches off there is nothing to choose: the action sets the ringtone directly. */
export const offersChoice = (page: SoundSwitches): boolean =>
  page.allowNotificationSound || page.allowAlarmSound;

export const setAsMenuLabel = "Set as...";
export const setAsRingtoneLabel = "Set as ringtone";
