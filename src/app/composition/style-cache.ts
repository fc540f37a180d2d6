import createCache, { type EmotionCache } from "@emotion/cache";

/**
 * The style engine's cache key. The prerendered page's style blocks carry it, and the client's
 * cache, made with the same key, takes them over instead of inserting the same rules again.
 */
export const styleCacheKey = "orb";

export const createStyleCache = (): EmotionCache => createCache({ key: styleCacheKey });
