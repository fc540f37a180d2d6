import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "../..");

// Static imports and re-exports, not `import type` nor `import("...")`, which loads on demand.
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?["']([^"']+)["']/gm;

/**
 * The packages the modules reached from `entry` by static imports alone load: what the entry
 * chunk evaluates before the first view. Each with the first module found importing it.
 */
function packagesOfEntry(entry: string): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.[cm]?[jt]sx?$/.test(file)) continue; // a stylesheet
    for (const [, specifier = ""] of readFileSync(file, "utf8").matchAll(staticImport)) {
      if (specifier.startsWith(".")) queue.push(path.resolve(path.dirname(file), specifier));
      else if (!packages.has(specifier)) packages.set(specifier, path.relative(root, file));
    }
  }
  return packages;
}

const toolkit = (packages: Map<string, string>): string[] =>
  [...packages]
    .filter(([name]) => /^@(mui|emotion)\//.test(name))
    .map(([name, importer]) => `${name} (from ${importer})`);

describe("the entry's static imports", () => {
  it("load no module of the UI toolkit or its style engine", () => {
    const packages = packagesOfEntry(path.join(root, "src/main.tsx"));
    // The walk reaches the first view: React and the dashboard's own code.
    expect(packages.has("react-dom/client")).toBe(true);
    expect(toolkit(packages)).toEqual([]);
  });

  it("are told apart from imports on demand and type imports", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "entry-imports-"));
    try {
      mkdirSync(path.join(dir, "views"));
      writeFileSync(
        path.join(dir, "main.tsx"),
        [
          'import type { Theme } from "@mui/material/styles";',
          'import { View } from "./views/view.tsx";',
          'const later = () => import("@mui/material/Dialog");',
        ].join("\n"),
      );
      writeFileSync(
        path.join(dir, "views/view.tsx"),
        [
          'import "./view.css";',
          "import {",
          "  Box,",
          '} from "@mui/material";',
          "export const View = Box;",
        ].join("\n"),
      );
      writeFileSync(path.join(dir, "views/view.css"), "");
      expect(toolkit(packagesOfEntry(path.join(dir, "main.tsx")))).toEqual([
        `@mui/material (from ${path.relative(root, path.join(dir, "views/view.tsx"))})`,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
