/**
 * The "ringtone_set" channel as both sides know it: a native side answers a successful setting
 * with `ringtoneSetSuccess`, and fails with a message ending in `missingWriteSettingsPermission`
 * when the user has not let the app change system settings (the flow stays silent then, the
 * native side having asked for the permission itself).
 */
export const ringtoneChannel = "ringtone_set";

export const ringtoneSetSuccess = "success";

export const missingWriteSettingsPermission = "permission to modify system settings not granted";

/** The single argument of every method. */
export interface RingtoneChannelArgs {
  /** The sound file's absolute path. */
  readonly path: string;
}
