/**
 * What the entry chunk (or every chunk) is made of, by package or source folder, in rendered
 * bytes before minification: the first place to look when the first-view budget is over.
 *   npx tsx tools/bench/chunk-report.ts [app|floor] [all]   (DEEP=1 for files, TOP=n rows)
 */
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { localSettingsEnv } from "../local-settings.ts";
import { benchPorts } from "./servers.ts";

const which = process.argv[2] ?? "app";
const everyChunk = process.argv[3] === "all";
const deep = process.env.DEEP !== undefined;
const top = Number(process.env.TOP ?? 45);

function group(id: string): string {
  const path = id.replace(/^.*node_modules\//, "nm/");
  const parts = path.startsWith("nm/") ? path.split("/") : path.replace(`${process.cwd()}/`, "").split("/");
  if (!path.startsWith("nm/")) return parts.slice(0, deep ? 9 : 3).join("/");
  const scoped = parts[1]?.startsWith("@") ?? false;
  return parts.slice(0, scoped ? (deep ? 5 : 3) : 2).join("/");
}

const report: Plugin = {
  name: "chunk-report",
  generateBundle(_options, bundle) {
    for (const [file, chunk] of Object.entries(bundle)) {
      if (chunk.type !== "chunk" || (!chunk.isEntry && !everyChunk)) continue;
      const sizes = new Map<string, number>();
      for (const [id, module] of Object.entries(chunk.modules)) {
        sizes.set(group(id), (sizes.get(group(id)) ?? 0) + module.renderedLength);
      }
      console.log(
        `== ${file} ${chunk.code.length} bytes, ${gzipSync(chunk.code).length} gzip; imports ${chunk.imports.join(", ")}`,
      );
      for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(size, name);
    }
  },
};

Object.assign(process.env, localSettingsEnv(benchPorts), { NODE_ENV: "production" });
if (which === "floor") {
  await build({
    configFile: new URL("./floor/vite.config.ts", import.meta.url).pathname,
    logLevel: "warn",
    plugins: [report],
    build: { write: false },
  });
} else {
  await build({ logLevel: "warn", mode: "production", plugins: [report], build: { write: false } });
}
