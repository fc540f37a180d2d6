/**
 * The device's temporary directory. It is known by one absolute path (for example "/tmp"),
 * which serves for printed paths and "file:///" addresses alike.
 */
export interface TempDirectory {
  /** The directory's absolute path, beginning with a slash and without a trailing one. */
  path(): Promise<string>;
  /** Writes the file at `absolutePath`, directly inside the directory, replacing an existing one. */
  writeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; null when there is no such file or the path is outside the directory. */
  readFile(absolutePath: string): Promise<Uint8Array | null>;
}

/** A path the directory cannot hold: outside it, in a sub-folder, or an unusable name. */
export class TempPathError extends Error {
  constructor(readonly absolutePath: string) {
    super(`Not a file of the temporary directory: ${absolutePath}`);
    this.name = "TempPathError";
  }
}

/**
 * The file name of `absolutePath` when it sits directly in `directoryPath`, else null.
 * Shared by the adapters so that all of them accept exactly the same paths.
 */
export function fileNameIn(directoryPath: string, absolutePath: string): string | null {
  const prefix = `${directoryPath}/`;
  if (!absolutePath.startsWith(prefix)) return null;
  const name = absolutePath.slice(prefix.length);
  if (name === "" || name === "." || name === ".." || name.includes("/") || name.includes("\\")) return null;
  return name;
}
