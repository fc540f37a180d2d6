// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowUrlLauncher } from "./window-url-launcher.ts";

// Takes the window.open spy off after each row, so the calls counted for one address cannot carry
// over into the next row's count.
afterEach(() => {
  vi.restoreAllMocks();
});

// Addresses come from content and could be anything: only web pages open, never script or files.
const rows: ReadonlyArray<[string, boolean]> = [
  ["https://play.google.com/store/apps/developer?id=Quillmere Studio", true],
  ["HTTP://example.org/a", true],
  ["javascript:alert(document.cookie)", false],
  ["JavaScript:void(0)", false],
  ["data:text/html,<script>alert(1)</script>", false],
  ["file:///etc/passwd", false],
  ["blob:https://example.org/0b1c", false],
  ["intent://scan/#Intent;scheme=zxing;end", false],
  ["mailto:someone@example.org", false],
  ["//example.org/no-scheme", false],
  ["not an address", false],
  ["", false],
];

describe("WindowUrlLauncher with addresses of every kind", () => {
  for (const [address, opens] of rows)
    it(`${opens ? "opens" : "refuses"} ${JSON.stringify(address)}`, async () => {
      // window.open returns null under "noopener" even when it succeeds, so with this answer the
      // opening rows also prove that launch does not take null for a failure.
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const launcher = new WindowUrlLauncher();
      expect(await launcher.canLaunch(address)).toBe(opens);
      expect(await launcher.launch(address)).toBe(opens);
      if (opens) {
        // canLaunch has run as well by now, so a count of exactly one also shows that asking opens
        // nothing.
        expect(open).toHaveBeenCalledTimes(1);
        // The features are the third argument; splitting them at the commas checks "noopener" as a
        // whole word, wherever it stands.
        const features = String(open.mock.calls[0]?.[2] ?? "").split(",");
        expect(features).toContain("noopener");
      } else {
        expect(open).not.toHaveBeenCalled();
      }
    });
});
