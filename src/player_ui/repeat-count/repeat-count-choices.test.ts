/*
 * Checks both ends of the accepted range, padding, and forms such as 1e2 that Number alone would
 * take.
 */
import { describe, expect, it } from "vitest";
import { parseRepetitions } from "./repeat-count-choices.ts";

describe("parseRepetitions", () => {
  it.each([
    ["2", 2],
    [" 999 ", 999],
    ["108", 108],
    ["1", null],
    ["0", null],
    ["1000", null],
    ["12.5", null],
    ["-3", null],
    ["1e2", null],
    ["", null],
  ])("%j reads %s", (text, expected) => expect(parseRepetitions(text)).toBe(expected));
});
