/*
 * Lints a few probe files with the real Biome binary and the repository's biome.json, and compares
 * the findings with an exact list. A second group checks that biome.json equals what the generator
 * renders from the architecture document, and that the generator refuses bad input. In the first
 * group one setup run fills the shared findings, which the cases only read; the second group needs
 * no lint run.
 */
import { execFile } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateOverrides, renderConfig } from "./boundaries.ts";

const root = path.resolve(import.meta.dirname, "../..");
/**
 * The repository's own binary, by absolute path: the lint runs in a temporary directory that has
 * no node_modules.
 */
const biome = path.join(root, "node_modules/.bin/biome");

interface Finding {
  readonly file: string;
  readonly rule: string;
  readonly message: string;
}

/** Throw-away files linted with the checked-in biome.json, in a copy of the tree's layout. */
const probes: Record<string, string> = {
  "src/audio/x.ts": [
    'import { PlayerPage } from "../player_ui/player-page/player-page.tsx";',
    'import { DashboardPage } from "../pages/dashboard/dashboard-page.tsx";',
    "export const probe = [PlayerPage, DashboardPage, new Image(), URL, location];",
  ].join("\n"),
  "src/platform/browser/x.ts": [
    'import { PlayerController } from "../../audio/controller/player-controller.ts";',
    "export const probe = PlayerController;",
  ].join("\n"),
  "src/audio/x.tsx": "export const probe = () => [window, setTimeout];",
  // Views may use the DOM and import the layers below them.
  "src/player_ui/x.tsx": [
    'import { PlayerController } from "../audio/controller/player-controller.ts";',
    "export const probe = () => [PlayerController, window, setTimeout];",
  ].join("\n"),
};

describe("the generated boundary rules", () => {
  let dir: string;
  let findings: Finding[];

  // One lint run serves all the cases. The modules the probes import don't exist in this
  // directory, so the import findings rest on the written paths alone.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "orbana-boundaries-"));
    copyFileSync(path.join(root, "biome.json"), path.join(dir, "biome.json"));
    for (const [file, text] of Object.entries(probes)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), `${text}\n`);
    }
    // Biome exits non-zero when it finds anything; the report is on stdout either way.
    const run = promisify(execFile)(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "src"], {
      cwd: dir,
    });
    // A rejected run still carries its stdout on the error. If there is none, the empty string
    // makes `JSON.parse` throw, so the setup fails rather than passing on an empty list.
    const stdout = await run.then(
      (done) => done.stdout,
      (error: { stdout?: string }) => error.stdout ?? "",
    );
    const report = JSON.parse(stdout) as {
      diagnostics: { category: string; message: string; location: { path: string } }[];
    };
    findings = report.diagnostics.map((d) => ({
      file: d.location.path,
      rule: d.category,
      message: d.message,
    }));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each message is a fragment that tells apart rows with the same file and rule. A new violation
  // in a probe needs its row here, or the count below no longer matches.
  const expected: [file: string, rule: string, message: string][] = [
    ["src/audio/x.ts", "noRestrictedImports", "The audio layer may not import the player layer (player_ui/)"],
    ["src/audio/x.ts", "noRestrictedImports", "The audio layer may not import the pages layer (pages/)"],
    ["src/audio/x.ts", "noRestrictedGlobals", "global variable Image."],
    ["src/audio/x.ts", "noRestrictedGlobals", "global variable URL."],
    ["src/audio/x.ts", "noRestrictedGlobals", "global variable location."],
    [
      "src/platform/browser/x.ts",
      "noRestrictedImports",
      "The adapters layer may not import the audio layer (audio/)",
    ],
    ["src/audio/x.tsx", "noRestrictedGlobals", "global variable window."],
    ["src/audio/x.tsx", "noRestrictedGlobals", "global variable setTimeout."],
  ];

  it.each(expected)("%s: %s names %s", (file, rule, message) => {
    expect(findings).toContainEqual(
      expect.objectContaining({
        file,
        rule: `lint/style/${rule}`,
        message: expect.stringContaining(message),
      }),
    );
  });

  it("finds nothing else, and nothing in a view that uses the DOM and the audio layer", () => {
    // The cases above find each of the eight rows, so an equal count leaves no room for a ninth
    // finding, such as one in the player_ui probe.
    expect(findings).toHaveLength(expected.length);
  });
});

describe("the generator", () => {
  it("biome.json holds the rules of the table in docs/architecture.md", () => {
    // Fails when either the table or biome.json is changed without the other.
    const { current, generated } = renderConfig(root);
    expect(current).toBe(generated);
  });

  const audioRow = "| audio | `audio/` | platform, shared | none |";
  // Each case breaks one thing: the first keeps the row and adds a file outside the layers, the
  // second keeps a valid file and swaps the row.
  it.each([
    ["a source file that no layer holds", audioRow, ["audio/ok.ts", "stray/x.ts"], /src\/stray\/x\.ts/],
    [
      "a layer that may import one listed below it (a cycle)",
      "| audio | `audio/` | player, shared | none |",
      ["audio/ok.ts"],
      /audio may import player, which is listed below it/,
    ],
  ])("refuses %s", (_case, row, files, error) => {
    const markdown = readFileSync(path.join(root, "docs/architecture.md"), "utf8");
    // `replace` leaves the text unchanged when it finds no match, so a reworded row in the
    // document must fail here first.
    expect(markdown).toContain(audioRow);
    expect(() => generateOverrides(markdown.replace(audioRow, row), files)).toThrow(error);
  });
});
