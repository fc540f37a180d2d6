import { build, type Rollup } from "vite";

/** Bundles a script that runs inside a test page (engine code over a real element) into one IIFE. */
export async function bundlePageScript(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name } },
  });
  const outputs: Rollup.RollupOutput[] = Array.isArray(output) ? output : "output" in output ? [output] : [];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`${entry} did not bundle`);
  return chunk.code;
}
