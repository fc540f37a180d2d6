const hourMs = 3_600_000;
const minuteMs = 60_000;

/**
 * The running button's face: the hours (from one hour on), the minutes within the hour and the
 * seconds within the minute, so 90 s read "1 min : 30 sec" and not "1 min : 90 sec".
 */
export function sleepTimerText(remainingMs: number): string {
  const hours = remainingMs < hourMs ? "" : `${Math.trunc(remainingMs / hourMs)} hours : `;
  const minutes = Math.trunc((remainingMs % hourMs) / minuteMs);
  const seconds = Math.trunc((remainingMs % minuteMs) / 1000);
  return `${hours}${minutes} min : ${seconds} sec`;
}
