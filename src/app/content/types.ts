/** The records of the generated content tables. Everything here is read-only once built. */

// The track records belong to the catalogue that reads them; the content tables are built of them.
export {
  AudioSourceType,
  type TrackItem,
  type TrackMetadata,
  type TrackTable,
} from "../../audio/catalogue/track-types.ts";

/** ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: "FontAwesome5_Solid" | "MaterialIcons";
  readonly fontPackage: string | null;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly color?: Argb;
}

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: "light" | "dark";
}

export type TypeScaleRole =
  | "headline1"
  | "headline2"
  | "headline3"
  | "headline4"
  | "headline5"
  | "headline6"
  | "subtitle1"
  | "subtitle2"
  | "body1"
  | "body2"
  | "caption"
  | "button"
  | "overline";

export interface CardShapeSpec {
  readonly cornerRadius: number;
  /** Absent: no border line. */
  readonly border?: { readonly color: Argb; readonly width: number };
}

export interface AppBarThemeSpec {
  readonly brightness: "light" | "dark";
  readonly color: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyleSpec;
}

export interface ThemeSpec {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** The type scale before the recolouring of the text themes. */
  readonly typeScale: Readonly<Record<TypeScaleRole, TextStyleSpec>>;
  /** Text theme colour (applied after the type scale). */
  readonly textColor: Argb;
  readonly primaryTextColor: Argb;
  readonly accentTextColor: Argb;
  readonly iconTheme: { readonly color: Argb; readonly size: number; readonly opacity: number };
  readonly primaryIconTheme: { readonly color: Argb; readonly size: number; readonly opacity: number };
  /** Absent: the toolkit's default card shape. */
  readonly cardShape?: CardShapeSpec;
  readonly dividerColor: Argb;
  readonly appBar?: AppBarThemeSpec;
}

/** "backButton", "drawer", "none", or any other text (which reads as "backButton"). */
export type LeadingKind = string;

export interface PageAction {
  readonly label: string;
  /** Menu entry height when the action sits in the overflow menu. */
  readonly menuHeight: number;
  readonly kind: "about";
}

export interface ImageDecoration {
  readonly asset: string;
  readonly fit: "contain" | "cover";
  readonly repeat: boolean;
}

export interface PageDescriptorBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /**
   * The page's own keywords. A player page's songs add theirs after these: the full list is
   * `searchKeywords(page)` of track-tables.ts, which loads with the player and the search.
   */
  readonly searchKeywords: readonly string[];
  readonly navigationButton: LeadingKind;
  readonly showTitle: boolean;
  readonly actions: readonly PageAction[];
  readonly appBarImage?: ImageDecoration;
  readonly pageTheme?: ThemeSpec;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly pageFlag: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly reserved: readonly unknown[];
}

export interface PlayerPageDescriptor extends PageDescriptorBase {
  readonly kind: "player";
  // The tracks are `trackTable(page, settings)` of track-tables.ts: not part of the first view.
  readonly allowRingtoneSound: boolean;
  readonly allowNotificationSound: boolean;
  readonly allowAlarmSound: boolean;
  readonly allowDownload: boolean;
}

export interface NavigationEdge {
  readonly from: string;
  readonly to: string;
}

export interface DashboardPageDescriptor extends PageDescriptorBase {
  readonly kind: "dashboard";
  readonly navigationEdges: readonly NavigationEdge[];
  readonly flagA: boolean;
  readonly headerHeight: number;
  readonly flagB: boolean;
  readonly flagC: boolean;
  readonly flagD: boolean;
  readonly gridColumns: number;
  readonly nativePlacements: readonly string[];
}

export interface AboutPageDescriptor extends PageDescriptorBase {
  readonly kind: "about";
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly extraLinks: readonly unknown[];
  readonly privacyPolicyUrl: string;
}

export type PageDescriptor = PlayerPageDescriptor | DashboardPageDescriptor | AboutPageDescriptor;

export interface CardStyle {
  readonly padding: EdgeInsets;
  readonly cornerRadius: number;
  readonly image?: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly iconStyle: { readonly color: Argb; readonly size: number; readonly opacity: number };
  readonly cardColor: Argb;
  readonly captionColor: Argb;
}

export interface CardTile {
  readonly columnSpan: number;
  readonly cellHeight: number;
}

interface CardCommon {
  readonly id: string;
  readonly columnSpan: number;
  readonly tile: CardTile;
  readonly margin: EdgeInsets;
  readonly shape: { readonly cornerRadius: number };
  readonly picture?: string;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyleSpec;
  readonly style: CardStyle;
}

export interface PageLinkCard extends CardCommon {
  readonly kind: "pageLink";
  readonly target: PageDescriptor;
}

export interface LinkCard extends CardCommon {
  readonly kind: "link";
  readonly url: string;
  /** What a screen reader announces: what the card opens, as its picture says (the title is "Link Card"). */
  readonly spokenName: string;
  readonly weights: readonly [number, number];
}

export interface NativeAdOptions {
  readonly [key: string]: string | number | boolean | NativeAdOptions;
}

export interface NativeAdCard extends CardCommon {
  readonly kind: "nativeAd";
  readonly host: DashboardPageDescriptor;
  readonly backgroundColor: Argb;
  readonly aspect: number;
  readonly aspectReal: number;
  readonly options: NativeAdOptions;
}

export type CardDescriptor = PageLinkCard | LinkCard | NativeAdCard;

export interface PageModule {
  readonly page: PageDescriptor;
  cardFor(key: string): CardDescriptor | undefined;
}

export type DrawerEntry =
  | { readonly kind: "page"; readonly page: PageDescriptor }
  | {
      readonly kind: "divider";
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerSpec {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}
