/** The address of a packaged asset ("downloaded_assets/..."), served from the app's own origin. */
export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
