import type { PlatformChannels } from "../platform/platform-channels.ts";

export const analyticsChannel = "flurry";

/**
 * Hands the configured analytics user id to the native analytics side. A missing native side
 * rejects; start-up sends that to crash reporting.
 */
export async function handOverIdentity(
  config: { readonly analyticsUserId?: string },
  channels: PlatformChannels,
): Promise<void> {
  const userId = config.analyticsUserId;
  if (userId === undefined) return;
  await channels.invoke(analyticsChannel, "userId", { userId });
}
