const hourMs = 3_600_000;

/**
 * The running button's face. Minutes and seconds are each the whole of the remaining time, not
 * the part within the hour or minute: 90 s read "1 min : 90 sec".
 */
export function sleepTimerText(remainingMs: number): string {
  const hours = remainingMs < hourMs ? "" : `${Math.trunc(remainingMs / hourMs)} hours : `;
  return `${hours}${Math.trunc(remainingMs / 60_000)} min : ${Math.trunc(remainingMs / 1000)} sec`;
}
