import { build, type PreviewServer, preview } from "vite";
import { hostingHeaders } from "./hosting-headers.ts";
import { readSettings } from "./read-settings.ts";
import { readStyleHashes } from "./style-hashes.ts";

/**
 * Builds the app with the given settings environment into `outDir`. Settings are read when the
 * Vite config loads, so they go through the process environment for the length of the build.
 */
export async function buildApp(env: Readonly<Record<string, string>>, outDir: string): Promise<void> {
  const keys = [...Object.keys(env), "ORBANA_OUT_DIR", "NODE_ENV"];
  const saved = new Map(keys.map((key) => [key, process.env[key]]));
  // A test runner sets NODE_ENV=test, which would make Vite build a development bundle.
  Object.assign(process.env, env, { ORBANA_OUT_DIR: outDir, NODE_ENV: "production" });
  try {
    await build({ logLevel: "warn", mode: "production" });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Serves a built app on 127.0.0.1 (or `host`), answering every route with the app shell, with the headers
 * production hosting must send for the settings it was built with.
 */
export async function serveApp(
  outDir: string,
  port: number,
  env: Readonly<Record<string, string>>,
  host = "127.0.0.1",
): Promise<PreviewServer> {
  const headers = hostingHeaders(readSettings({ ...process.env, ...env }), await readStyleHashes(outDir));
  return preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host, port, strictPort: true, open: false, headers },
  });
}
