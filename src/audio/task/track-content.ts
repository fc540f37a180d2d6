// What a downloaded body must look like before it is played from or kept: the start of an mp3
// (an ID3 tag or an MPEG audio frame), of the length the host announced. An archive answers a
// missing item with a 200 page, a broken proxy with bytes of the right length; neither may be
// stored as the track, or it would fail (or play cut short) on every later start.

/** How many bytes `looksLikeAudioStart` needs to decide. */
export const audioStartBytes = 4;

/** An ID3v2 tag or an MPEG audio frame header (sync, no reserved version, layer or bit rate). */
export function looksLikeAudioStart(head: Uint8Array): boolean {
  if (head.length < audioStartBytes) return false;
  const [b0 = 0, b1 = 0, b2 = 0] = head;
  if (b0 === 0x49 && b1 === 0x44 && b2 === 0x33) return true;
  return b0 === 0xff && (b1 & 0xe0) === 0xe0 && (b1 & 0x18) !== 0x08 && (b1 & 0x06) !== 0 && b2 >> 4 !== 0xf;
}

/** Untyped and generic binary bodies are given the benefit of the doubt; the content check decides. */
export function mayBeAudioType(contentType: string | null): boolean {
  const type = (contentType ?? "").split(";", 1)[0]?.trim().toLowerCase() ?? "";
  return type === "" || type.startsWith("audio/") || type === "application/octet-stream";
}

/** The total length of the resource from a 206 answer's `Content-Range` ("bytes 10-99/100"). */
export function rangeStartAndTotal(contentRange: string | null): { start: number; total: number } | null {
  const match = /^bytes (\d+)-\d+\/(\d+)$/.exec(contentRange?.trim() ?? "");
  return match ? { start: Number(match[1]), total: Number(match[2]) } : null;
}

/** A `Content-Length` value, or null when absent or not a whole number. */
export function declaredLength(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value);
}

const layer3Kbps: Readonly<Record<"v1" | "v2", readonly number[]>> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = [44100, 48000, 32000];

/**
 * The track's length from its start, so a track playing while it downloads shows its duration
 * at once: the frame count of a Xing/Info header when there is one, else the constant bit rate
 * over the announced length. Null when the start does not hold an MPEG layer III frame yet.
 */
export function estimateDurationMs(start: Uint8Array, totalLength: number): number | null {
  let at = 0;
  if (start[0] === 0x49 && start[1] === 0x44 && start[2] === 0x33) {
    if (start.length < 10) return null;
    const size =
      (((start[6] ?? 0) & 0x7f) << 21) |
      (((start[7] ?? 0) & 0x7f) << 14) |
      (((start[8] ?? 0) & 0x7f) << 7) |
      ((start[9] ?? 0) & 0x7f);
    at = 10 + size + (((start[5] ?? 0) & 0x10) !== 0 ? 10 : 0);
  }
  if (start.length < at + 4) return null;
  const b1 = start[at + 1] ?? 0;
  const b2 = start[at + 2] ?? 0;
  const b3 = start[at + 3] ?? 0;
  if (start[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return null;
  const version = (b1 >> 3) & 3;
  if (version === 1) return null;
  const mpeg1 = version === 3;
  const kbps = layer3Kbps[mpeg1 ? "v1" : "v2"][b2 >> 4];
  const baseRate = sampleRates[(b2 >> 2) & 3];
  if (!kbps || !baseRate) return null;
  const sampleRate = mpeg1 ? baseRate : version === 2 ? baseRate / 2 : baseRate / 4;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const mono = b3 >> 6 === 3;
  const xingAt = at + 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const tag = String.fromCharCode(...start.subarray(xingAt, xingAt + 4));
  if (
    (tag === "Xing" || tag === "Info") &&
    start.length >= xingAt + 12 &&
    ((start[xingAt + 7] ?? 0) & 1) === 1
  ) {
    const view = new DataView(start.buffer, start.byteOffset + xingAt + 8, 4);
    const frames = view.getUint32(0);
    if (frames > 0) return Math.round((frames * samplesPerFrame * 1000) / sampleRate);
  }
  return Math.round(((totalLength - at) * 8) / kbps);
}
