/** Generated identifiers of the app's modules and cards; routes are "/" + identifier. */
export const routes = {
  dashboard: "/dashboard_1625143791_b740191093",
  offlinePlayer: "/audioplayer_1625144055_c78fe24860",
  onlinePlayer: "/audioplayeronline_1625144067_8a61ce51be",
  about: "/about",
} as const;

/**
 * Bare ids without the leading slash that routes carry. Each serves as the card's own id and as
 * the key the dashboard module looks it up under, so a navigation edge must name it exactly.
 */
export const cardIds = {
  nativeAd: "nativeadcard_1625144312_8cc71eb208",
  firstLink: "linkcard_1625144399_f7372188b0",
  secondLink: "linkcard_1625144449_33d99f26ae",
} as const;

/**
 * The picture paths double as keys of the drawn-picture table, and the track folder ends in a
 * slash so a file name can follow it directly.
 */
export const assets = {
  dashboardHeader: "downloaded_assets/file_1625151594064.png",
  dashboardBackground: "downloaded_assets/file_1625144876836.png",
  offlineCard: "downloaded_assets/audioplayer_1625144055_c78fe24860/file_1625152520899.png",
  onlineCard: "downloaded_assets/audioplayeronline_1625144067_8a61ce51be/file_1625152257515.png",
  firstLinkCard: "downloaded_assets/linkcard_1625144399_f7372188b0/file_1625144720775.png",
  secondLinkCard: "downloaded_assets/linkcard_1625144449_33d99f26ae/file_1625144745469.png",
  offlineTrackFolder: "downloaded_assets/audioplayer_1625144055_c78fe24860/",
} as const;

/** Module or card kind, "_", 10-digit seconds, "_", 10 lower-case hex digits. */
export const generatedIdentifierPattern = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
