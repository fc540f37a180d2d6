import { createContext, type ReactNode, useContext } from "react";
import type { AlbumArtLoaderFactory } from "../../audio/album-art/album-art-loader-factory.ts";
import type { ObjectUrls } from "../../platform/object-urls.ts";

interface AlbumArtServices {
  readonly createLoader: AlbumArtLoaderFactory;
  readonly objectUrls: ObjectUrls;
}

const AlbumArtServicesContext = createContext<AlbumArtServices | null>(null);

/**
 * Mounted once by the root with the factory built from the platform's asset, worker and file
 * pieces, and the platform's object URLs for the pictures.
 */
export function AlbumArtServicesProvider({
  createLoader,
  objectUrls,
  children,
}: AlbumArtServices & { children: ReactNode }) {
  return (
    <AlbumArtServicesContext.Provider value={{ createLoader, objectUrls }}>
      {children}
    </AlbumArtServicesContext.Provider>
  );
}

function useAlbumArtServices(): AlbumArtServices {
  const services = useContext(AlbumArtServicesContext);
  if (services === null) throw new Error("album-art services used outside AlbumArtServicesProvider");
  return services;
}

/** The player page makes its `AlbumArtLoader` with this (and closes it with the page). */
export const useAlbumArtLoaderFactory = (): AlbumArtLoaderFactory => useAlbumArtServices().createLoader;

/** The album-art view makes its pictures' addresses with this. */
export const usePictureObjectUrls = (): ObjectUrls => useAlbumArtServices().objectUrls;
