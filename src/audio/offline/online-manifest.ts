/** One file of the online collection as the content step wrote it. */
export interface ManifestFile {
  /** The percent-encoded name under the archive folder, as in the track's address. */
  readonly file: string;
  readonly length: number;
  /** Lower-case hexadecimal. */
  readonly sha256: string;
}

export interface OnlineManifest {
  readonly files: readonly ManifestFile[];
}

/** What a saved copy must be: its length and hash, by the track's address. */
export interface ExpectedFile {
  readonly length: number;
  readonly sha256: string;
}

/** The manifest by address, for the archive folder the build was set up with. */
export function expectedFiles(
  manifest: OnlineManifest,
  archiveBaseUrl: string,
): ReadonlyMap<string, ExpectedFile> {
  return new Map(
    manifest.files.map((entry) => [
      `${archiveBaseUrl}${entry.file}`,
      { length: entry.length, sha256: entry.sha256.toLowerCase() },
    ]),
  );
}
