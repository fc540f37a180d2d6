import type { FileSaver } from "../file-saver.ts";

/** The browser keeps its own copy once the download starts; the address may go after a while. */
const revokeAfterMs = 60_000;

/** A download through a temporary link with the `download` attribute, named as asked. */
export class AnchorFileSaver implements FileSaver {
  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    }
  }
}
