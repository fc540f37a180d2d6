/*
 * Checks how a ping answer's fields reach the target and how the body's bytes become text before
 * that. The apply cases run against a recording target, so they show which settings got through
 * even when the answer is rejected partway. The decode cases compare whole strings, since a wrong
 * character table changes single characters without failing.
 */
import { describe, expect, it } from "vitest";
import { applyPingAnswer, decodeBody } from "./ping-answer.ts";

/**
 * The setters share one list, so comparing it checks the values and the order of the calls
 * together.
 */
function recorder() {
  const applied: string[] = [];
  return {
    applied,
    target: {
      setAdsEnabled: (v: boolean) => applied.push(`enabled=${v}`),
      setInterstitialDelay: (v: number) => applied.push(`delay=${v}`),
      addSplashDelay: (v: number) => applied.push(`splash=${v}`),
    },
  };
}

describe("applyPingAnswer", () => {
  // Each row holds the test name, the answer, the calls expected on the target and whether
  // applying throws. No random source is passed here, so the row with a splash delay uses equal
  // ends: any draw gives 2.
  const rows: Array<[string, unknown, string[], boolean]> = [
    [
      "all keys",
      { isEnabled: false, interstitialDelay: 5000, splashDelayMin: 2, splashDelayMax: 2 },
      ["enabled=false", "delay=5000", "splash=2"],
      false,
    ],
    ["only splashDelayMin changes nothing", { splashDelayMin: 3 }, [], false],
    ["null values are skipped", { isEnabled: null, interstitialDelay: null }, [], false],
    ["unknown keys are ignored", { other: 1 }, [], false],
    ["isEnabled as text", { isEnabled: "false" }, [], true],
    ["a fractional delay", { isEnabled: true, interstitialDelay: 1.5 }, ["enabled=true"], true],
    [
      "a delay as text keeps isEnabled",
      { isEnabled: false, interstitialDelay: "60000" },
      ["enabled=false"],
      true,
    ],
    ["an empty splash range", { splashDelayMin: 5, splashDelayMax: 4 }, [], true],
    ["an array", [1, 2], [], true],
    ["a bare number", 42, [], true],
    ["null", null, [], true],
  ];
  it.each(rows)("%s", (_name, answer, expected, throws) => {
    const { applied, target } = recorder();
    if (throws) expect(() => applyPingAnswer(answer, target)).toThrow();
    else applyPingAnswer(answer, target);
    // Compared after a throw as well: settings applied before the bad key must still be in the
    // list.
    expect(applied).toEqual(expected);
  });

  it("draws the splash delay uniformly over both ends of the range", () => {
    // The range holds 12 - 10 + 1 = 3 values. A draw of 0 gives 10 + 0, and 0.999999 * 3 =
    // 2.999997 is floored to 2, giving 12.
    const draws = [0, 0.999999].map((r) => {
      const { applied, target } = recorder();
      applyPingAnswer({ splashDelayMin: 10, splashDelayMax: 12 }, target, () => r);
      return applied[0];
    });
    expect(draws).toEqual(["splash=10", "splash=12"]);
  });
});

describe("decodeBody", () => {
  // 0x80-0x9F tell Latin-1 from windows-1252, which reads them as the euro sign, quotes and dashes.
  // (Node decodes even a windows-1252 label as Latin-1; the browser check is in the e2e suite.)
  const bytes = Uint8Array.of(0x22, 0x80, 0x93, 0x96, 0x9f, 0xe9, 0xff, 0x22);
  const latin1 = '"\u0080\u0093\u0096\u009f\u00e9\u00ff"';
  it.each([
    ["no content-type", null, latin1],
    ["no charset", "application/json", latin1],
    ["ISO-8859-1", "application/json; charset=ISO-8859-1", latin1],
    ["latin1, quoted", 'application/json; charset="latin1"', latin1],
    ["US-ASCII", "application/json; charset=us-ascii", latin1],
  ])("%s", (_name, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it("reads the named charset otherwise, and a body of any length", () => {
    expect(decodeBody(new TextEncoder().encode('"é"'), 'application/json; charset="utf-8"')).toBe('"é"');
    // Longer than one 8192-byte slice, so the text is joined from 37 pieces and none may be lost
    // or repeated.
    const long = new Uint8Array(300_000).fill(0x85);
    expect(decodeBody(long, null)).toBe("\u0085".repeat(300_000));
  });

  it("fails on an unknown charset", () => {
    // The decoder's constructor rejects the label, so even an empty body throws.
    expect(() => decodeBody(new Uint8Array(), "text/plain; charset=klingon")).toThrow(RangeError);
  });
});
