// Generates the import and browser-global rules of biome.json from the layer table in
// docs/architecture.md, so that the table, the rules and the code cannot drift apart.
//   tsx tools/build/boundaries.ts           fails when biome.json's overrides are stale
//   tsx tools/build/boundaries.ts --write   rewrites them
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * One row of the layers table, as parseLayers returns it. Row order carries meaning: a layer may
 * name itself or rows above it in mayImport, so the list returned by parseLayers has to stay in
 * table order.
 */
export interface Layer {
  readonly name: string;
  /** Paths under src/: folders end in "/", the rest are files. */
  readonly folders: readonly string[];
  /**
   * Plain layer names; an "all but ..." cell has already been expanded here, so importOverride can
   * test membership directly.
   */
  readonly mayImport: readonly string[];
  /**
   * With "none" both .ts and .tsx files are core code, with "views" just the .ts files are, and
   * with "all" neither is. The composition layer is skipped by globalsOverrides, so this value has
   * no effect on its own files.
   */
  readonly globals: "none" | "views" | "all";
}

/**
 * A row of the packages table. A package name ending in "*" is turned into an import pattern,
 * while other names are matched exactly.
 */
export interface PackageRule {
  readonly packages: readonly string[];
  /** Layer names, or "views" for the .tsx files of any layer. */
  readonly allowedIn: readonly string[];
}

/** Test files and harnesses: not checked, and imported by nothing else. */
const testHelperGlobs = ["*.test.ts", "*.test.tsx", "*-harness.ts", "*-harness.tsx", "*-test-runtime.ts"];

const viaPlatform = "Core code takes its platform through constructor arguments (src/platform/).";
const viaTimers = "Use the Timers interface (platform/timers.ts), which tests replace with fake timers.";
/** Every browser global core code could reach, with what to use instead. */
export const browserGlobals: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    ["window", "self", "globalThis", "top", "parent", "frames", "opener", "document", "navigator"].map(
      (name) => [name, viaPlatform],
    ),
  ),
  ...Object.fromEntries(
    ["location", "history", "screen", "visualViewport", "customElements", "origin"].map((name) => [
      name,
      viaPlatform,
    ]),
  ),
  ...Object.fromEntries(
    [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "scheduler",
      "performance",
      "PerformanceObserver",
    ].map((name) => [name, viaTimers]),
  ),
  ...Object.fromEntries(
    ["fetch", "XMLHttpRequest", "WebSocket", "EventSource", "Request", "Response", "Headers", "FormData"].map(
      (name) => [name, "Use the HttpClient interface (platform/http-client.ts)."],
    ),
  ),
  localStorage: "Use the Preferences interface (platform/preferences.ts).",
  sessionStorage: "Use the Preferences interface (platform/preferences.ts).",
  indexedDB: viaPlatform,
  caches: "Use the TrackCache interface (platform/track-cache.ts).",
  crypto: "Use the Hmac interface (platform/hmac.ts).",
  console: "Use the ConsoleLog interface (platform/console-log.ts).",
  Audio: "Use the AudioEngine interface (platform/audio-engine.ts).",
  AudioContext: "Use the AudioEngine interface (platform/audio-engine.ts).",
  MessageChannel: "Use the MessageChannel interface (platform/message-channel.ts).",
  BroadcastChannel: viaPlatform,
  process: "Settings come from the composition root; core code runs the same under Node and in browsers.",
  reportError: "Use the CrashReporting interface (platform/crash-reporting.ts).",
  onerror: "Use the UncaughtErrors interface (platform/uncaught-errors.ts).",
  createImageBitmap: "Decode pictures through the platform (platform/object-urls.ts) or in a view.",
  OffscreenCanvas: viaPlatform,
  Image: "Decode pictures through the platform (platform/object-urls.ts) or in a view.",
  URL: "Parse addresses with shared/web-address.ts; object URLs come from platform/object-urls.ts.",
  Blob: "Object URLs come from platform/object-urls.ts.",
  File: viaPlatform,
  FileReader: viaPlatform,
  Worker: "Workers are spawned by the composition root behind platform/id3-picture-reader.ts.",
  SharedWorker: viaPlatform,
  Notification: viaPlatform,
  MediaMetadata: "Use the MediaSession interface (platform/media-session.ts).",
  ResizeObserver: viaPlatform,
  MutationObserver: viaPlatform,
  IntersectionObserver: viaPlatform,
  matchMedia: viaPlatform,
  getComputedStyle: viaPlatform,
  devicePixelRatio: viaPlatform,
  innerWidth: viaPlatform,
  innerHeight: viaPlatform,
  scrollTo: viaPlatform,
  addEventListener: viaPlatform,
  removeEventListener: viaPlatform,
  dispatchEvent: viaPlatform,
  postMessage: "Use the MessageChannel interface (platform/message-channel.ts).",
  alert: viaPlatform,
  confirm: viaPlatform,
  prompt: viaPlatform,
  open: "Use the UrlLauncher interface (platform/url-launcher.ts).",
  close: viaPlatform,
  print: viaPlatform,
};

/**
 * Denied in both groups that globalsOverrides builds, so the one layer left free to read it is
 * composition, which joins neither group.
 */
const settingsGlobal = "__ORBANA_SETTINGS__";
const settingsMessage = "Only the composition root reads the build settings; pass what is needed on.";

/** The rows of the table between `<!-- name:begin -->` and `<!-- name:end -->`, cells trimmed. */
function tableRows(markdown: string, name: string): string[][] {
  // The capture is lazy, so it stops at the first end marker even if the document repeats the
  // table. The name goes into the expression unescaped and must hold no special characters.
  const match = new RegExp(`<!-- ${name}:begin -->([\\s\\S]*?)<!-- ${name}:end -->`).exec(markdown);
  if (!match?.[1]) throw new Error(`docs/architecture.md has no ${name} table`);
  // Each row has to end in "|", because the first and last characters are cut off before
  // splitting: "| core | `core/` |" becomes the cells "core" and "`core/`".
  const lines = match[1]
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("|"));
  // The header and the separator line.
  return lines.slice(2).map((line) =>
    line
      .slice(1, -1)
      .split("|")
      .map((cell) => cell.trim()),
  );
}

/**
 * Takes just the text between backticks and ignores the rest of the cell, so "`app/`, `main.tsx`"
 * gives "app/" and "main.tsx", and a cell without backticks gives an empty list.
 */
const codeSpans = (cell: string): string[] => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? "");
/**
 * The dash and the empty cell need their own case: splitting an empty string gives one empty name,
 * which would then be rejected as an unknown layer.
 */
const names = (cell: string): string[] =>
  cell === "—" || cell === "" ? [] : cell.split(",").map((name) => name.trim());

/**
 * Works in two passes over the rows. The names are gathered first, since "all but" and the order
 * check both need the complete list; the import targets are checked once the layers are built.
 */
export function parseLayers(markdown: string): Layer[] {
  const rows = tableRows(markdown, "layers");
  const all = rows.map((row) => row[0] ?? "");
  const layers = rows.map(([name = "", folders = "", mayImport = "", globals = ""]): Layer => {
    // With the layers a, b and c, the cell "all but a" in row c leaves b, as the row's own name is
    // dropped too. The expansion also takes in lower rows, so a row using it must name those as
    // exceptions or the order check below throws.
    const allBut = /^all but (.+)$/.exec(mayImport);
    const targets = allBut?.[1]
      ? all.filter((other) => other !== name && !names(allBut[1] ?? "").includes(other))
      : names(mayImport);
    if (globals !== "none" && globals !== "views" && globals !== "all") {
      throw new Error(`layer ${name}: browser globals must be none, views or all, not "${globals}"`);
    }
    return { name, folders: codeSpans(folders), mayImport: targets, globals };
  });
  layers.forEach((layer, row) => {
    for (const target of layer.mayImport) {
      // Positions are compared by row index: a target at 3 named by the layer at 1 is refused,
      // while a layer that names itself passes.
      const at = all.indexOf(target);
      // A misspelt name has index -1, which the order check would let through, so it is caught
      // here.
      if (at < 0) throw new Error(`layer ${layer.name} may import an unknown layer "${target}"`);
      // Only rows above: the layers then cannot form a cycle.
      if (at > row) throw new Error(`layer ${layer.name} may import ${target}, which is listed below it`);
    }
  });
  return layers;
}

/**
 * Takes the parsed layers to check the names in the second column. "views" is accepted beside them
 * although it is no layer; importOverride reads it as the .tsx files of whichever layer it is
 * handling.
 */
export function parsePackages(markdown: string, layers: readonly Layer[]): PackageRule[] {
  return tableRows(markdown, "packages").map(([packages = "", allowedIn = ""]) => {
    const rule = { packages: codeSpans(packages), allowedIn: names(allowedIn) };
    for (const where of rule.allowedIn) {
      if (where !== "views" && !layers.some((layer) => layer.name === where)) {
        throw new Error(`packages ${packages}: unknown layer "${where}"`);
      }
    }
    return rule;
  });
}

/**
 * The trailing slash alone decides; the disk is not consulted. It also keeps prefix tests exact:
 * "app/" does not match "apple/x.ts".
 */
const isFolder = (entry: string): boolean => entry.endsWith("/");

/** The layer of a file under src/: the one with the longest folder holding it. */
export function layerOf(layers: readonly Layer[], file: string): Layer | undefined {
  let best: { layer: Layer; length: number } | undefined;
  for (const layer of layers) {
    for (const folder of layer.folders) {
      const holds = isFolder(folder) ? file.startsWith(folder) : file === folder;
      // For "platform/adapters/x.ts", the entry "platform/adapters/" (18 characters) beats
      // "platform/" (9), whatever their row order. If two layers list the same entry, the earlier
      // row keeps the file, since an equal length does not replace it.
      if (holds && (best === undefined || folder.length > best.length))
        best = { layer, length: folder.length };
    }
  }
  return best?.layer;
}

/**
 * Gitignore-style patterns for relative imports from files in `from` (a folder under src/) that
 * reach `to`. The leading "../" steps depend on how deep the importing file sits, so they are
 * matched by "**"; what follows them is the path that only `to` has.
 */
function importPatterns(from: string, to: string): string[] {
  const target = isFolder(to) ? to.slice(0, -1) : to;
  const relative = path.posix.relative(from, target).replace(/^(\.\.\/)+/, "");
  const tail = isFolder(to) ? `${relative}/**` : relative;
  // A relative specifier begins with "./" or "../", and one pattern covers each form.
  return [`./**/${tail}`, `../**/${tail}`];
}

/**
 * Relative imports start from the folder of the importing file, so a file entry such as
 * "app/root.tsx" counts as "app".
 */
const folderOf = (entry: string): string =>
  isFolder(entry) ? entry.slice(0, -1) : path.posix.dirname(entry);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The globs of a layer's files with one extension, without nested layers and tests. */
function layerGlobs(layer: Layer, layers: readonly Layer[], extension: "ts" | "tsx"): string[] {
  // A single-file entry counts only for its own extension. The dot in the test matters little for
  // folders but keeps "main.tsx" out of the "ts" list here.
  const includes = layer.folders.flatMap((folder) => {
    if (isFolder(folder)) return [`src/${folder}**/*.${extension}`];
    return folder.endsWith(`.${extension}`) ? [`src/${folder}`] : [];
  });
  // Returning before the exclusions are added lets callers read an empty list as "no such files";
  // otherwise a list of bare exclusions could come back.
  if (includes.length === 0) return [];
  // Collects entries of other layers that lie inside one of this layer's folders, so that those
  // files get just the import rules of their own layer, in line with the longest-folder choice in
  // layerOf.
  const nested = layers.flatMap((other) =>
    other === layer
      ? []
      : other.folders.filter((folder) =>
          layer.folders.some((own) => isFolder(own) && folder !== own && folder.startsWith(own)),
        ),
  );
  for (const folder of nested) includes.push(`!src/${isFolder(folder) ? `${folder}**` : folder}`);
  return includes;
}

const withoutTests = (includes: readonly string[]): string[] => [
  ...includes,
  ...testHelperGlobs.map((glob) => `!src/**/${glob}`),
];

/**
 * Builds the import rule for one layer and one extension, or null if the layer lists nothing that
 * could hold such files. The extensions are kept apart because .tsx files may also use the
 * packages allowed in "views".
 */
function importOverride(
  layer: Layer,
  layers: readonly Layer[],
  packages: readonly PackageRule[],
  extension: "ts" | "tsx",
): Json | null {
  const includes = layerGlobs(layer, layers, extension);
  if (includes.length === 0) return null;
  // The table states what is allowed and Biome needs what is banned, so this takes the complement,
  // leaving out the layer itself.
  const forbidden = layers.filter((other) => other !== layer && !layer.mayImport.includes(other.name));
  // One group per forbidden layer lets the message name the layer that was reached. The set drops
  // repeats, which arise when several of the layer's own folders lead to the same pattern.
  const patterns: Json[] = forbidden.map((other) => ({
    group: [
      ...new Set(
        layer.folders.flatMap((own) =>
          other.folders.flatMap((theirs) => importPatterns(folderOf(own), theirs)),
        ),
      ),
    ],
    message: `The ${layer.name} layer may not import the ${other.name} layer (${other.folders.join(", ")}); see docs/architecture.md.`,
  }));
  // The fakes layer is exempt by name, so renaming it in the table would put its files under this
  // ban as well.
  if (layer.name !== "fakes") {
    patterns.push({
      group: [...testHelperGlobs.map((glob) => `**/${glob}`), "./**/testing/**", "../**/testing/**"],
      message: "Test files, harnesses and fakes are for tests only.",
    });
  }
  // Exact package names are gathered here; names with a wildcard join the patterns, since Biome
  // matches paths literally.
  const paths: Record<string, string> = {};
  for (const rule of packages) {
    const allowed =
      rule.allowedIn.includes(layer.name) || (extension === "tsx" && rule.allowedIn.includes("views"));
    if (allowed) continue;
    const message = `Only ${rule.allowedIn.join(", ")} may import ${rule.packages.join(", ")}; see docs/architecture.md.`;
    for (const name of rule.packages) {
      if (name.endsWith("*")) patterns.push({ group: [name, `${name}/**`], message });
      else paths[name] = message;
    }
  }
  const options: Record<string, Json> = Object.keys(paths).length > 0 ? { paths, patterns } : { patterns };
  return {
    includes: withoutTests(includes),
    linter: { rules: { style: { noRestrictedImports: { level: "error", options } } } },
  };
}

/** Whether a layer's files with this extension are core code, which uses no browser global. */
const isCore = (layer: Layer, extension: "ts" | "tsx"): boolean =>
  layer.globals === "none" || (layer.globals === "views" && extension === "ts");

/**
 * Two overrides for the globals: the full ban for core files, the settings alone for views and
 * adapters. The import overrides set another rule, which Biome keeps alongside this one.
 */
function globalsOverrides(layers: readonly Layer[]): Json[] {
  // Sets, because several layers can add the same glob or exclusion to one group.
  const groups = { core: new Set<string>(), rest: new Set<string>() };
  for (const layer of layers) {
    // Without a glob of its own in either group, the composition layer may use browser globals and
    // the settings.
    if (layer.name === "composition") continue;
    for (const extension of ["ts", "tsx"] as const) {
      const group = isCore(layer, extension) ? groups.core : groups.rest;
      for (const folder of layer.folders) {
        if (isFolder(folder)) group.add(`src/${folder}**/*.${extension}`);
        else if (folder.endsWith(`.${extension}`)) group.add(`src/${folder}`);
      }
      // A nested layer of the other group (adapters inside platform/) is left out.
      for (const other of layers) {
        // Nested files in the same group get the same ban, so no exclusion is needed. Composition
        // belongs to no group and is therefore cut out wherever it is nested.
        if (
          other === layer ||
          (other.name !== "composition" && isCore(other, extension) === isCore(layer, extension))
        )
          continue;
        for (const folder of other.folders) {
          if (layer.folders.some((own) => isFolder(own) && folder !== own && folder.startsWith(own))) {
            // The extension stays in the exclusion because a nested "views" layer can share the
            // group for .ts and differ for .tsx; under a "none" layer, just its .tsx files are cut
            // out.
            group.add(`!src/${isFolder(folder) ? `${folder}**/*.${extension}` : folder}`);
          }
        }
      }
    }
  }
  // The loop mixes globs and exclusions layer by layer. Sorting the exclusions to the end keeps a
  // later layer's glob from bringing excluded files back in.
  const override = (globs: Set<string>, deniedGlobals: Record<string, string>): Json => ({
    includes: withoutTests([
      ...[...globs].filter((g) => !g.startsWith("!")),
      ...[...globs].filter((g) => g.startsWith("!")),
    ]),
    linter: { rules: { style: { noRestrictedGlobals: { level: "error", options: { deniedGlobals } } } } },
  });
  return [
    override(groups.core, { ...browserGlobals, [settingsGlobal]: settingsMessage }),
    override(groups.rest, { [settingsGlobal]: settingsMessage }),
  ];
}

/** Every .ts and .tsx file under src/, relative to it. */
function sourceFiles(srcDir: string): string[] {
  // Entries arrive with the platform's separator, while the table and layerOf use "/". Test files
  // are kept in the list, so they need a layer too.
  return readdirSync(srcDir, { recursive: true, encoding: "utf8" })
    .map((entry) => entry.split(path.sep).join("/"))
    .filter((entry) => /\.tsx?$/.test(entry));
}

/** The overrides for biome.json; throws when a source file belongs to no layer. */
export function generateOverrides(markdown: string, files: readonly string[]): Json[] {
  const layers = parseLayers(markdown);
  const packages = parsePackages(markdown, layers);
  // A file outside the layers would match none of the generated globs and escape the rules
  // unnoticed, so it stops the run.
  const homeless = files.filter((file) => layerOf(layers, file) === undefined);
  if (homeless.length > 0) {
    throw new Error(`no layer in docs/architecture.md holds: ${homeless.map((f) => `src/${f}`).join(", ")}`);
  }
  // Follows table order, .ts before .tsx, so the same table gives the same text; main compares
  // text. A null from importOverride is dropped.
  const imports = layers.flatMap((layer) =>
    (["ts", "tsx"] as const).flatMap((extension) => importOverride(layer, layers, packages, extension) ?? []),
  );
  return [...globalsOverrides(layers), ...imports];
}

/** biome.json with generated overrides, in the formatter's layout. */
export function renderConfig(root: string): { current: string; generated: string } {
  const configPath = path.join(root, "biome.json");
  const current = readFileSync(configPath, "utf8");
  // JSON.parse accepts no comments, so biome.json has to be plain JSON.
  const config = JSON.parse(current) as Record<string, Json>;
  const markdown = readFileSync(path.join(root, "docs/architecture.md"), "utf8");
  // Replaces the whole list, so an override added by hand is reported as stale and is lost on the
  // next write.
  config.overrides = generateOverrides(markdown, sourceFiles(path.join(root, "src")));
  const biome = path.join(root, "node_modules/.bin/biome");
  // Formats through standard input, so nothing on disk changes here; the path tells Biome which
  // kind of file it is given. A failing formatter makes this call throw.
  const generated = execFileSync(biome, ["format", `--stdin-file-path=${configPath}`], {
    cwd: root,
    input: `${JSON.stringify(config, null, 2)}\n`,
    encoding: "utf8",
  });
  return { current, generated };
}

function main(): void {
  // Two folders up from this module, so the result does not depend on the directory the command is
  // run from.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
  const { current, generated } = renderConfig(root);
  if (process.argv.includes("--write")) {
    // An up-to-date file is left untouched.
    if (generated !== current) writeFileSync(path.join(root, "biome.json"), generated);
    return;
  }
  // The complete texts are compared, so a difference in layout alone also counts as stale.
  if (generated !== current) {
    console.error(
      "biome.json's import rules differ from the layer table in docs/architecture.md.\n" +
        "Run `npm run lint:boundaries -- --write` and commit biome.json.",
    );
    process.exit(1);
  }
}

// Runs main when the module is started as a script, and lets other modules import the functions
// without side effects.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
