// The temporary directory in the Origin Private File System: one OPFS folder, known to the rest
// of the app by one absolute path ("tmp" is "/tmp"). A writable stream commits on close, so a
// reader never sees half a file; where OPFS is missing or refuses, writes fail and reads find nothing.
import { fileNameIn, type TempDirectory, TempPathError } from "../temp-directory.ts";

export class OpfsTempDirectory implements TempDirectory {
  private handle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly folder = "tmp",
    private readonly storage: () => StorageManager = () => navigator.storage,
  ) {}

  async path(): Promise<string> {
    return `/${this.folder}`;
  }

  async writeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(`/${this.folder}`, absolutePath);
    if (name === null) throw new TempPathError(absolutePath);
    const file = await (await this.directory()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(absolutePath: string): Promise<Uint8Array | null> {
    const name = fileNameIn(`/${this.folder}`, absolutePath);
    if (name === null) return null;
    try {
      const file = await (await this.directory()).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    if (!this.handle) {
      const opened = this.storage()
        .getDirectory()
        .then((root) => root.getDirectoryHandle(this.folder, { create: true }));
      // A refusal (private mode, say) is not remembered: the next call tries again.
      opened.catch(() => {
        if (this.handle === opened) this.handle = null;
      });
      this.handle = opened;
    }
    return this.handle;
  }
}
