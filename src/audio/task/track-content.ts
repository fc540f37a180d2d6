// What a downloaded body must look like before it is played from or kept: the start of an mp3
// (an ID3 tag or an MPEG audio frame), of the length the host announced. An archive answers a
// missing item with a 200 page, a broken proxy with bytes of the right length; neither may be
// stored as the track, or it would fail (or play cut short) on every later start.

import { readMp3InfoFrame } from "../../shared/mp3-frames.ts";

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

/**
 * The track's length from its start, so a track playing while it downloads shows its duration
 * at once: the real samples an Info/Xing frame tells (its frames without the encoder's delay and
 * padding, when it has LAME's fields), else the constant bit rate over the announced length.
 * Null when the start does not hold an MPEG layer III frame yet.
 */
export function estimateDurationMs(start: Uint8Array, totalLength: number): number | null {
  const info = readMp3InfoFrame(start);
  if (info === null) return null;
  const { header } = info;
  if (info.frames !== null) {
    const samples =
      info.frames * header.samplesPerFrame - (info.delaySamples ?? 0) - (info.paddingSamples ?? 0);
    if (samples > 0) return Math.round((samples * 1000) / header.sampleRate);
  }
  return Math.round(((totalLength - info.streamStart) * 8) / header.kbps);
}
