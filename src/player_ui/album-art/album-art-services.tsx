import { createContext, type ReactNode, useContext } from "react";
import type { AlbumArtLoaderFactory } from "../../audio/album-art/album-art-loader-factory.ts";

const AlbumArtServicesContext = createContext<AlbumArtLoaderFactory | null>(null);

/** Mounted once by the root with the factory built from the platform's asset, worker and file pieces. */
export function AlbumArtServicesProvider({
  createLoader,
  children,
}: {
  createLoader: AlbumArtLoaderFactory;
  children: ReactNode;
}) {
  return <AlbumArtServicesContext.Provider value={createLoader}>{children}</AlbumArtServicesContext.Provider>;
}

/** The player page makes its `AlbumArtLoader` with this (and closes it with the page). */
export function useAlbumArtLoaderFactory(): AlbumArtLoaderFactory {
  const factory = useContext(AlbumArtServicesContext);
  if (factory === null) throw new Error("useAlbumArtLoaderFactory outside AlbumArtServicesProvider");
  return factory;
}
