/*
 * Checks that thrown values of several kinds turn into the expected text and Error, and that a
 * report whose sending fails still resolves.
 */
import { describe, expect, it } from "vitest";
import { asError, errorMessage, reportQuietly } from "./error-text.ts";

describe("error text", () => {
  it.each([
    [new TypeError("bad"), "bad"],
    ["plain text", "plain text"],
    [undefined, "undefined"],
    [{ code: 3 }, "[object Object]"],
  ])("describes %o", (thrown, message) => {
    expect(errorMessage(thrown)).toBe(message);
    expect(asError(thrown).message).toBe(message);
  });

  it("keeps an Error as it is", () => {
    const error = new RangeError("x");
    expect(asError(error)).toBe(error);
  });
});

describe("reportQuietly", () => {
  it("hands the error over and settles even when sending fails", async () => {
    const seen: unknown[] = [];
    const sink = {
      captureException: (error: unknown) => {
        seen.push(error);
        return Promise.reject(new Error("host out of reach"));
      },
    };
    await expect(reportQuietly(sink, "boom")).resolves.toBeUndefined();
    // The sink notes the error before it rejects, so this proves the raw string was handed over
    // unwrapped although the rejection is swallowed.
    expect(seen).toEqual(["boom"]);
  });
});
