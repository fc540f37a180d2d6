import type { DebugPrint } from "../../platform/debug-print.ts";
import type { Preferences } from "../../platform/preferences.ts";

export const launchNoticeKey = "launchNoticeShown";

/**
 * Schedules the first-launch notice once per installation. The flag is written as soon as the
 * notice is scheduled, before it shows, so a process that ends before its first frame never
 * shows it. An unreadable flag counts as absent; a failed write is not the user's concern.
 */
export async function checkLaunchNotice(
  preferences: Preferences,
  debugPrint: DebugPrint,
  scheduleNotice: () => void,
): Promise<void> {
  let shown: unknown;
  try {
    shown = await preferences.get(launchNoticeKey);
  } catch (error) {
    debugPrint(`Could not read ${launchNoticeKey}: ${String(error)}`);
  }
  if (shown === true) return;
  scheduleNotice();
  try {
    await preferences.set(launchNoticeKey, true);
  } catch (error) {
    debugPrint(`Could not write ${launchNoticeKey}: ${String(error)}`);
  }
}
