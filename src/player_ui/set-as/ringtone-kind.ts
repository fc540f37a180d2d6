/** The phone sounds a track can be set as, in index order. */
export type RingtoneKind = "ringtone" | "notification" | "alarm";

export interface RingtoneKindRow {
  readonly kind: RingtoneKind;
  readonly index: number;
  readonly printed: string;
  /** As written in the incompatible-version dialog. */
  readonly dialogName: string;
  /** As written in the success bar, before " set". */
  readonly label: string;
  /** The "ringtone_set" channel method. */
  readonly method: "setRingtone" | "setNotification" | "setAlarm";
}

export const ringtoneKinds: readonly RingtoneKindRow[] = [
  {
    kind: "ringtone",
    index: 0,
    printed: "_RingtoneKind.ringtone",
    dialogName: "ringtone",
    label: "Ringtone",
    method: "setRingtone",
  },
  {
    kind: "notification",
    index: 1,
    printed: "_RingtoneKind.notification",
    dialogName: "notification",
    label: "Notification",
    method: "setNotification",
  },
  {
    kind: "alarm",
    index: 2,
    printed: "_RingtoneKind.alarm",
    dialogName: "alarm",
    label: "Alarm",
    method: "setAlarm",
  },
];

export function ringtoneKindRow(kind: RingtoneKind): RingtoneKindRow {
  const row = ringtoneKinds.find((r) => r.kind === kind);
  if (!row) throw new Error(`Unknown ringtone kind: ${String(kind)}`);
  return row;
}

/** Where the current track lives. */
export type AudioType = "asset" | "network";
