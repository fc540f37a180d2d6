import type { FileSaver } from "../file-saver.ts";

/** Records what was saved; `fail` makes the next saves fail. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { readonly fileName: string; readonly mimeType: string; readonly bytes: Uint8Array }[] = [];
  fail = false;

  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    if (this.fail) throw new Error("Save refused");
    this.saved.push({ fileName, mimeType, bytes });
  }
}
