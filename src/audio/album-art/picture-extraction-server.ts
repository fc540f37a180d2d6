import type { Id3TagReader } from "../../platform/id3-picture-reader.ts";
import { serializeError } from "../service/serialized-error.ts";
import {
  type ExtractPictureReply,
  type ExtractPictureRequest,
  isExtractPictureRequest,
  ownBuffer,
} from "./picture-extraction-protocol.ts";
import { selectPicture } from "./select-picture.ts";

/** The worker's side of the port: a worker's global scope or an in-memory port in tests. */
export interface ExtractionServerPort {
  postMessage(message: unknown, transfer: ArrayBuffer[]): void;
  addEventListener(type: "message", listener: (event: { readonly data: unknown }) => void): void;
}

/** Answers every extraction request on `port` with the first tag's picture, or with the reader's error. */
export function servePictureExtraction(port: ExtractionServerPort, reader: Id3TagReader): void {
  port.addEventListener("message", (event) => {
    if (isExtractPictureRequest(event.data)) void answer(port, reader, event.data);
  });
}

async function answer(
  port: ExtractionServerPort,
  reader: Id3TagReader,
  request: ExtractPictureRequest,
): Promise<void> {
  let reply: ExtractPictureReply;
  const transfer: ArrayBuffer[] = [];
  try {
    const picture = selectPicture(await reader.read(new Uint8Array(request.bytes), ["id3v2"]));
    const buffer = picture ? ownBuffer(picture) : null;
    if (buffer) transfer.push(buffer);
    reply = { kind: "picture", id: request.id, ok: true, picture: buffer };
  } catch (error) {
    reply = { kind: "picture", id: request.id, ok: false, error: serializeError(error) };
  }
  port.postMessage(reply, transfer);
}
