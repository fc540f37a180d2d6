/** Hands a file to the user: in a browser, a download into the downloads folder. */
export interface FileSaver {
  /** Completes once the file has been handed over; fails when it could not be. */
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}
