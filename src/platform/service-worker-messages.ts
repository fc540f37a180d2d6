/** What the service worker tells the app's pages. */
export const storageShortfallMessage = { type: "orbana:storage-shortfall" } as const;

export const isStorageShortfall = (data: unknown): boolean =>
  typeof data === "object" &&
  data !== null &&
  (data as { type?: unknown }).type === storageShortfallMessage.type;
