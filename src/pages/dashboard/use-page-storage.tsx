import { createContext, type ReactNode, useContext, useState } from "react";
import { useLocation } from "../../shared/router.tsx";
import { PageStorage } from "./page-storage.ts";

const processStorage = new PageStorage();
const PageStorageContext = createContext<PageStorage>(processStorage);

/** Tests give each render its own storage. */
export function PageStorageProvider({ storage, children }: { storage: PageStorage; children: ReactNode }) {
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/**
 * The page storage and this page's history entry. The entry is the one the page was mounted on:
 * same-address entries pushed later (the search bar's) must not give the page a new bucket.
 */
export function usePageStorage(): { storage: PageStorage; entry: string } {
  const storage = useContext(PageStorageContext);
  const { key } = useLocation();
  const [entry] = useState(key);
  return { storage, entry };
}
