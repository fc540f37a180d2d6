import { createHmac } from "node:crypto";
import type { Hmac } from "../hmac.ts";

/** Node's own HMAC; `fail` stands for a crypto layer that rejects. */
export class FakeHmac implements Hmac {
  fail = false;
  calls = 0;

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.calls++;
    if (this.fail) throw new Error("hmac unavailable");
    return new Uint8Array(createHmac("sha1", key).update(message).digest());
  }
}
