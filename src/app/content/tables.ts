/*
 * Builds the descriptors of the app's pages, cards, modules and drawer from fixed values and a few
 * settings. Pages come first: cards point at pages, and modules pair each page with the cards it
 * answers for. Accessors call one another through a shared cache, so a page reached by way of a
 * card, a module or the drawer is the same object. The theme is the exception, being a ready-made
 * constant.
 */
import type { OrbanaSettings } from "../config/settings.ts";
import { assets, cardIds, routes } from "./identifiers.ts";
import { appTheme, dashboardTheme, offlinePlayerTheme, onlinePlayerTheme } from "./theme-tables.ts";
import type {
  AboutPageDescriptor,
  CardDescriptor,
  CardStyle,
  DashboardPageDescriptor,
  DrawerSpec,
  EdgeInsets,
  LinkCard,
  NativeAdCard,
  PageAction,
  PageDescriptorBase,
  PageLinkCard,
  PageModule,
  PlayerPageDescriptor,
  TextStyleSpec,
} from "./types.ts";

/** The link cards' names for assistive technology: what each one opens. */
export const linkCardNames = {
  storeListing: "Rate this app in the store",
  developerPage: "More apps from the publisher in the store",
} as const;

/**
 * One object shared by the action lists of all four pages, About's own included.
 */
const aboutAction: PageAction = { label: "About", menuHeight: 48, kind: "about" };
const fa = (codePoint: number) =>
  ({ codePoint, fontFamily: "FontAwesome5_Solid", fontPackage: null }) as const;

/**
 * Alpha zero: the title is styled but drawn fully transparent.
 */
const cardTitleStyle: TextStyleSpec = {
  fontFamily: "Lato",
  fontSize: 20,
  fontWeight: 700,
  fontStyle: "normal",
  color: 0x00000000,
};
const cardSubtitleStyle: TextStyleSpec = { ...cardTitleStyle, color: 0xff000000 };

/**
 * The order is left, top, right, bottom, which differs from the CSS shorthand.
 */
const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/**
 * Without an image the key is left out altogether, not set to undefined. The card and caption
 * colours have alpha zero, so they are the theme's surface and background tints made fully
 * transparent.
 */
function cardStyle(padding: EdgeInsets, cornerRadius: number, image?: string): CardStyle {
  return {
    padding,
    cornerRadius,
    ...(image ? { image } : {}),
    titleStyle: cardTitleStyle,
    subtitleStyle: cardSubtitleStyle,
    iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
    cardColor: 0x00b5daea,
    captionColor: 0x00f1f7f5,
  };
}

/**
 * Holds the fields every kind of card shares; callers spread it and add "kind" and their own
 * fields. The style's padding is handed on as the card's outer margin, and its corner radius and
 * image are repeated at the top level, so change them in the style and not here.
 */
function cardCommon(id: string, style: CardStyle, columnSpan: number, title: string) {
  return {
    id,
    columnSpan,
    tile: { columnSpan, cellHeight: 2 },
    margin: style.padding,
    shape: { cornerRadius: style.cornerRadius },
    ...(style.image ? { picture: style.image } : {}),
    title,
    titleStyle: style.titleStyle,
    subtitle: "",
    subtitleStyle: style.subtitleStyle,
    style,
  };
}

/**
 * The spread into the two player pages is shallow, so both hold the very same action and placement
 * arrays.
 */
const playerPageBase = {
  subtitle: "",
  description: "",
  navigationButton: "backButton",
  showTitle: true,
  actions: [aboutAction],
  showBanner: true,
  pageFlag: true,
  bannerPlacements: ["adMobBanner"],
  interstitialPlacements: ["adMobInterstitial"],
  reserved: [],
  allowRingtoneSound: true,
  allowNotificationSound: true,
  allowAlarmSound: true,
  allowDownload: true,
  kind: "player",
} as const;

/**
 * The generated content tables. Each accessor builds its table on first use and returns the
 * same instance afterwards; one instance serves the whole process.
 */
export class ContentTables {
  /**
   * Values are unknown because tables of different types share the map; the cast in once()
   * restores the type.
   */
  private readonly cache = new Map<string, unknown>();

  constructor(private readonly settings: OrbanaSettings) {}

  /**
   * Each accessor needs a key of its own, since a reused key would return another table under the
   * wrong type. The entry is stored only after build() returns, so builders may call other
   * accessors but must not form a cycle, which would recurse without end. The freeze is shallow:
   * nested arrays and objects are not frozen by it.
   */
  private once<T>(key: string, build: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, Object.freeze(build()));
    return this.cache.get(key) as T;
  }

  offlinePlayerPage(): PlayerPageDescriptor {
    return this.once("offlinePage", () => ({
      ...playerPageBase,
      route: routes.offlinePlayer,
      icon: fa(61441),
      title: "Audio player",
      // The songs' words follow these; they load with the track list (track-tables.ts).
      searchKeywords: ["audio", "player"],
      pageTheme: offlinePlayerTheme,
    }));
  }

  onlinePlayerPage(): PlayerPageDescriptor {
    return this.once("onlinePage", () => ({
      ...playerPageBase,
      route: routes.onlinePlayer,
      icon: fa(61441),
      title: "Audio player online",
      searchKeywords: ["audio", "player", "online"],
      pageTheme: onlinePlayerTheme,
    }));
  }

  /**
   * Edges name cards by id and do not hold the cards themselves. That matters because the native
   * ad card's builder asks for this page; calling back for the card here would close a cycle.
   */
  dashboardPage(): DashboardPageDescriptor {
    return this.once("dashboardPage", () => ({
      kind: "dashboard",
      route: routes.dashboard,
      icon: fa(61450),
      title: "Dashboard",
      subtitle: "null",
      description: "null",
      searchKeywords: [],
      navigationButton: "backButton",
      showTitle: false,
      actions: [aboutAction],
      appBarImage: { asset: assets.dashboardHeader, fit: "contain", repeat: false },
      pageTheme: dashboardTheme,
      backgroundImage: assets.dashboardBackground,
      showBanner: true,
      pageFlag: true,
      bannerPlacements: ["adMobBanner"],
      interstitialPlacements: ["adMobInterstitial"],
      reserved: [],
      navigationEdges: [
        { from: routes.offlinePlayer, to: routes.dashboard },
        { from: routes.onlinePlayer, to: routes.dashboard },
        { from: routes.dashboard, to: cardIds.nativeAd },
        { from: routes.dashboard, to: cardIds.firstLink },
        { from: routes.dashboard, to: cardIds.secondLink },
      ],
      flagA: true,
      headerHeight: 250,
      flagB: false,
      flagC: false,
      flagD: false,
      gridColumns: 2,
      nativePlacements: ["adMobNative"],
    }));
  }

  /**
   * Subtitle, description and navigation button are the text "null", not the null value.
   */
  aboutPage(): AboutPageDescriptor {
    return this.once("aboutPage", () => {
      const base: PageDescriptorBase = {
        route: routes.about,
        icon: fa(61737),
        title: "About",
        subtitle: "null",
        description: "null",
        searchKeywords: [],
        navigationButton: "null",
        showTitle: true,
        actions: [aboutAction],
        showBanner: false,
        pageFlag: true,
        bannerPlacements: [],
        interstitialPlacements: [],
        reserved: [],
      };
      return {
        ...base,
        kind: "about",
        publisherName: "Quillmere",
        developerPageUrl: this.settings.developerPageUrl,
        extraLinks: [],
        privacyPolicyUrl: this.settings.privacyPolicyUrl,
      };
    });
  }

  /**
   * The card's id is the player's route, not one of cardIds, and its target is the cached page
   * itself.
   */
  offlinePlayerCard(): PageLinkCard {
    return this.once("offlineCard", () => ({
      ...cardCommon(
        routes.offlinePlayer,
        cardStyle(insets(20, 15, 20, 10), 10, assets.offlineCard),
        2,
        "Audio player",
      ),
      kind: "pageLink",
      target: this.offlinePlayerPage(),
    }));
  }

  onlinePlayerCard(): PageLinkCard {
    return this.once("onlineCard", () => ({
      ...cardCommon(
        routes.onlinePlayer,
        cardStyle(insets(20, 10, 20, 5), 15, assets.onlineCard),
        2,
        "Audio player online",
      ),
      kind: "pageLink",
      target: this.onlinePlayerPage(),
    }));
  }

  /**
   * The background's alpha byte 0x82 is 130 of 255, about half opaque.
   */
  nativeAdCard(): NativeAdCard {
    return this.once("nativeAdCard", () => ({
      ...cardCommon(cardIds.nativeAd, cardStyle(insets(10, 10, 10, 10), 5), 2, ""),
      kind: "nativeAd",
      host: this.dashboardPage(),
      backgroundColor: 0x82052638,
      aspect: 2,
      aspectReal: 2.0,
      options: { showMediaContent: true, ratingColor: 0xffffeb3b },
    }));
  }

  /**
   * Left margin 10 and right margin 5 mirror the second link card's 5 and 10, so two cards side by
   * side have 10 between them and 10 at the outer edges. Both show the same title, so spokenName
   * is what tells them apart.
   */
  firstLinkCard(): LinkCard {
    return this.once("firstLinkCard", () => ({
      ...cardCommon(
        cardIds.firstLink,
        cardStyle(insets(10, 5, 5, 10), 10, assets.firstLinkCard),
        1,
        "Link Card",
      ),
      kind: "link",
      url: `${this.settings.storeListingPrefix}${this.settings.applicationId}`,
      spokenName: linkCardNames.storeListing,
      weights: [1, 1],
    }));
  }

  secondLinkCard(): LinkCard {
    return this.once("secondLinkCard", () => ({
      ...cardCommon(
        cardIds.secondLink,
        cardStyle(insets(5, 5, 10, 10), 10, assets.secondLinkCard),
        1,
        "Link Card",
      ),
      kind: "link",
      url: this.settings.storeDeveloperPageUrl,
      spokenName: linkCardNames.developerPage,
      weights: [1, 1],
    }));
  }

  /** Offline player, online player, dashboard, About. */
  modules(): readonly PageModule[] {
    // The order is relied on: the dashboard is expected at index 2.
    return this.once("modules", () => {
      const module = (page: PageModule["page"], cards: Record<string, CardDescriptor>): PageModule => ({
        page,
        // A player module files its card under the dashboard's route, the dashboard files its
        // cards under their own ids, and About has none, so asking it for a card route gives
        // undefined.
        cardFor: (key) => cards[key],
      });
      return [
        module(this.offlinePlayerPage(), { [routes.dashboard]: this.offlinePlayerCard() }),
        module(this.onlinePlayerPage(), { [routes.dashboard]: this.onlinePlayerCard() }),
        module(this.dashboardPage(), {
          [cardIds.nativeAd]: this.nativeAdCard(),
          [cardIds.firstLink]: this.firstLinkCard(),
          [cardIds.secondLink]: this.secondLinkCard(),
        }),
        module(this.aboutPage(), {}),
      ];
    });
  }

  /**
   * About has no entry here; the pages offer it through their action lists.
   */
  drawer(): DrawerSpec {
    return this.once("drawer", () => ({
      entries: [
        { kind: "page", page: this.dashboardPage() },
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
        { kind: "page", page: this.offlinePlayerPage() },
        { kind: "page", page: this.onlinePlayerPage() },
      ],
      headerTitle: "Header Title",
      headerSubtitle: "",
      showHeader: true,
    }));
  }

  /**
   * Not cached through once(), as the constant is already a single instance.
   */
  theme() {
    return appTheme;
  }
}
