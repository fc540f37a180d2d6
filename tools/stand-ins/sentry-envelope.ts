/**
 * Reads the envelope format the Sentry SDKs post: a header line of JSON, then per item a header
 * line of JSON and a payload that is either the next line or, when the item header carries
 * `length`, exactly that many bytes (which may contain newlines) followed by an optional newline.
 */
export interface EnvelopeItem {
  readonly type: string;
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: Buffer;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export class EnvelopeError extends Error {}

const newline = 0x0a;

export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;

  const readLine = (): Buffer => {
    const end = body.indexOf(newline, offset);
    const line = body.subarray(offset, end < 0 ? body.length : end);
    offset = end < 0 ? body.length : end + 1;
    return line;
  };

  const header = parseObject(readLine(), "envelope header");
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = readLine();
    // A trailing newline after the last payload is allowed and ends the envelope.
    if (headerLine.length === 0 && offset >= body.length) break;
    const itemHeader = parseObject(headerLine, "item header");
    const { type, length } = itemHeader;
    if (typeof type !== "string" || type === "") throw new EnvelopeError("item header without a type");
    let payload: Buffer;
    if (length === undefined) {
      payload = readLine();
    } else {
      if (typeof length !== "number" || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError(`item length ${JSON.stringify(length)} is not a byte count`);
      }
      if (offset + length > body.length) throw new EnvelopeError("item payload shorter than its length");
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (offset < body.length) {
        if (body[offset] !== newline) throw new EnvelopeError("no newline after a length-delimited payload");
        offset += 1;
      }
    }
    items.push({ type, header: itemHeader, payload });
  }
  return { header, items };
}

/** Parses a JSON object, turning every other outcome into an `EnvelopeError`. */
export function parseObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new EnvelopeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}
