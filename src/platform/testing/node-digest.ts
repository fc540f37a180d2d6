import { createHash } from "node:crypto";
import type { Digest } from "../digest.ts";

/** The real hash, from Node: a test's manifest holds real SHA-256 values. */
export class NodeDigest implements Digest {
  async sha256Hex(bytes: Uint8Array): Promise<string> {
    return createHash("sha256").update(bytes).digest("hex");
  }
}
