import { createContext, type ReactNode, useContext } from "react";
import type { CollectionSaver } from "../../audio/offline/collection-saver.ts";

const CollectionSaverContext = createContext<CollectionSaver | null>(null);

export function CollectionSaverProvider({
  saver,
  children,
}: {
  saver: CollectionSaver;
  children: ReactNode;
}) {
  return <CollectionSaverContext.Provider value={saver}>{children}</CollectionSaverContext.Provider>;
}

/** The app's saver, or null where none is provided (a page test). */
export function useCollectionSaver(): CollectionSaver | null {
  return useContext(CollectionSaverContext);
}
