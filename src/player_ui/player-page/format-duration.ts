const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/** "H:MM:SS.ffffff", hours unpadded, a leading minus for a negative duration. */
export function durationText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  if (micros < 0) return `-${durationText(-micros / 1000)}`;
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

const shortForm = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/**
 * The seek bar's time labels: hours only when not zero, no fraction. The pattern anchors the
 * hours at the start, so a negative time under an hour loses its sign (an overrun reads 00:01).
 */
export function formatDuration(ms: number): string {
  const text = durationText(ms);
  return shortForm.exec(text)?.[1] ?? text;
}

/** A clock time as a listener hears it read: "m:ss", or "h:mm:ss" from one hour on. */
function clock(ms: number): string {
  const total = Math.trunc(Math.max(0, ms) / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = pad(total % 60, 2);
  return hours > 0 ? `${hours}:${pad(minutes, 2)}:${seconds}` : `${minutes}:${seconds}`;
}

/** The seek slider's value for assistive technology: where it stands, out of how long ("0:08 of 1:36"). */
export const seekValueText = (valueMs: number, durationMs: number): string =>
  `${clock(valueMs)} of ${clock(durationMs)}`;
