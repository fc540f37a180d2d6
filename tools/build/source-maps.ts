import { mkdir, readdir, rename } from "node:fs/promises";
import { dirname, join, relative } from "node:path";

/** Where a build's source maps go: beside the served folder, never inside it. */
export const sourceMapsDir = (outDir: string): string => `${outDir.replace(/[/\\]+$/, "")}-sourcemaps`;

/**
 * Moves every source map out of the served folder into `mapsDir`, keeping their paths, and
 * returns the moved files' paths relative to both. The built scripts name no map (the build's
 * maps are "hidden"), so the site serves none; crash reporting gets them by upload instead.
 */
export async function moveSourceMaps(outDir: string, mapsDir: string): Promise<string[]> {
  const moved: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith(".map")) {
        const name = relative(outDir, path);
        const target = join(mapsDir, name);
        await mkdir(dirname(target), { recursive: true });
        await rename(path, target);
        moved.push(name);
      }
    }
  };
  await walk(outDir);
  return moved.sort();
}
