import type { SerializedError } from "../service/serialized-error.ts";

/**
 * The messages between the screens and a picture-extraction worker. The tag's bytes go there
 * and the picture comes back, each as a transferred buffer, matched by request id.
 */
export interface ExtractPictureRequest {
  readonly kind: "extractPicture";
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export type ExtractPictureReply =
  | { readonly kind: "picture"; readonly id: number; readonly ok: true; readonly picture: ArrayBuffer | null }
  | { readonly kind: "picture"; readonly id: number; readonly ok: false; readonly error: SerializedError };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

export function isExtractPictureRequest(value: unknown): value is ExtractPictureRequest {
  return (
    isRecord(value) &&
    value.kind === "extractPicture" &&
    typeof value.id === "number" &&
    value.bytes instanceof ArrayBuffer
  );
}

export function isExtractPictureReply(value: unknown): value is ExtractPictureReply {
  if (!isRecord(value) || value.kind !== "picture" || typeof value.id !== "number") return false;
  if (value.ok === true) return value.picture === null || value.picture instanceof ArrayBuffer;
  return value.ok === false && isRecord(value.error);
}

/** A buffer holding exactly the view's bytes, safe to transfer without taking anything else along. */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  if (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  )
    return bytes.buffer;
  return bytes.slice().buffer;
}
