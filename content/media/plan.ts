/**
 * What the generator makes and where: every output file, derived from the track data and the
 * asset paths of the content tables, and how each one is rendered.
 */
import { assets } from "../../src/app/content/identifiers.ts";
import { pictureVariants, type VariantFormat } from "../../src/app/content/picture-variants.ts";
import { offlineTracks, onlineTracks } from "../../src/app/content/track-data.ts";
import type { CoverPicture } from "./audio/id3-tag.ts";
import { type CardPicture, cardPictures, paintCard } from "./image/card-art.ts";
import { coverStyles, paintCover } from "./image/cover-art.ts";
import { paintBackground, paintHeader } from "./image/dashboard-art.ts";
import { type IconKind, iconKinds, paintIcon } from "./image/icon-art.ts";
import { encodePng } from "./image/png.ts";
import type { Raster } from "./image/raster.ts";
import { leadInstruments } from "./music/instruments.ts";
import { modeCount, type ScoreChoices } from "./music/score.ts";
import { seededRandom, seedFromText } from "./random.ts";
import { bellPath, makeBellFile } from "./tracks/bell.ts";
import { makeTrackFile, type TrackFileSpec } from "./tracks/track-file.ts";

export type MediaJob =
  | { readonly kind: "offline-track"; readonly index: number }
  | { readonly kind: "online-track"; readonly index: number }
  | { readonly kind: "card"; readonly card: CardPicture }
  | { readonly kind: "header" }
  | { readonly kind: "background" }
  | { readonly kind: "icon"; readonly icon: IconKind }
  | { readonly kind: "bell" }
  | {
      readonly kind: "picture-variant";
      readonly source: PictureSource;
      readonly width: number;
      readonly format: VariantFormat;
    };

/** A picture the pages draw, which gets smaller copies. */
export type PictureSource =
  | { readonly kind: "card"; readonly card: CardPicture }
  | { readonly kind: "header" }
  | { readonly kind: "background" };

export interface PlannedOutput {
  readonly job: MediaJob;
  /** Relative to the repository root, with forward slashes. */
  readonly path: string;
  /** Rough relative cost, so the longest jobs start first. */
  readonly cost: number;
}

/** Where the local archive stand-in serves the online collection from. */
export const archiveFolder = "content/generated/archive";
export const stampPath = "content/generated/stamp.json";
/** Folders whose .mp3 and .png files are all ours: stale ones are removed after a run. */
export const ownedFolders = [
  "public/downloaded_assets",
  archiveFolder,
  "public/icons",
  "public/sounds",
] as const;

/**
 * Offline lengths in seconds, in table order: a spread from short to long so that seeking and the
 * time labels are exercised, most of them over a minute.
 */
export const offlineSeconds: readonly number[] = [
  96, 148, 72, 41, 126, 63, 171, 48, 112, 85, 28, 137, 67, 101, 55, 158, 79, 36,
];

export const offlineFormat = { sampleRate: 44100, kbps: 80 } as const;
/** Streamed tracks are shorter and lighter; they carry no picture (the app shows none for them). */
export const onlineFormat = { sampleRate: 22050, kbps: 48 } as const;

const publicPath = (assetPath: string): string => `public/${assetPath}`;

/** The archive file name an online address names, refusing names that would leave the folder. */
export const archiveFileName = (encodedFileName: string): string => {
  const name = decodeURIComponent(encodedFileName);
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new Error(`online track address ${JSON.stringify(encodedFileName)} does not name a plain file`);
  }
  return name;
};

const item = <T>(list: readonly T[], index: number, what: string): T => {
  const value = list[index];
  if (value === undefined) throw new Error(`no ${what} at index ${index}`);
  return value;
};

export const onlineSeconds = (index: number): number => {
  const track = item(onlineTracks, index, "online track");
  return seededRandom(seedFromText(`online-length:${track.title}`)).int(24, 88);
};

/**
 * The cover a track carries. The sixth repeats the fifth byte for byte and the last has none:
 * the album-art view must handle two identical pictures in a row and a track without one.
 */
export const offlineCover = (index: number): CoverPicture | undefined => {
  if (index === offlineTracks.length - 1) return undefined;
  const source = index === 5 ? 4 : index;
  const track = item(offlineTracks, source, "offline track");
  const style = item(coverStyles, source % coverStyles.length, "cover style");
  return { mime: "image/png", data: encodePng(paintCover(track.fileName, style)) };
};

export const offlineTrackSpec = (index: number): TrackFileSpec => {
  const track = item(offlineTracks, index, "offline track");
  const picture = offlineCover(index);
  return {
    seed: `offline:${track.fileName}`,
    title: track.title,
    artist: track.artist,
    seconds: item(offlineSeconds, index, "offline length"),
    ...offlineFormat,
    instrument: item(leadInstruments, index % leadInstruments.length, "instrument"),
    choices: spread(index, 0),
    ...(picture ? { picture } : {}),
  };
};

export const onlineTrackSpec = (index: number): TrackFileSpec => {
  const track = item(onlineTracks, index, "online track");
  return {
    seed: `online:${track.encodedFileName}`,
    title: track.title,
    artist: track.artist,
    seconds: onlineSeconds(index),
    ...onlineFormat,
    // Offset from the offline rotation so equal positions in the two lists sound different.
    instrument: item(leadInstruments, (index + 2) % leadInstruments.length, "instrument"),
    choices: spread(index, 3),
  };
};

/** Modes and tempos spread over a collection so neighbouring tracks never share both. */
const spread = (index: number, modeOffset: number): ScoreChoices => ({
  modeIndex: (index + modeOffset) % modeCount,
  tempo: 66 + ((index * 11) % 37),
});

const cardAsset: Readonly<Record<CardPicture, string>> = {
  offlineCard: assets.offlineCard,
  onlineCard: assets.onlineCard,
  firstLinkCard: assets.firstLinkCard,
  secondLinkCard: assets.secondLinkCard,
};

export const mediaPlan = (): PlannedOutput[] => {
  if (offlineSeconds.length !== offlineTracks.length) {
    throw new Error(`${offlineTracks.length} offline tracks but ${offlineSeconds.length} lengths`);
  }
  const outputs: PlannedOutput[] = [
    ...offlineTracks.map((track, index) => ({
      job: { kind: "offline-track", index } as const,
      path: publicPath(`${assets.offlineTrackFolder}${track.fileName}`),
      cost: item(offlineSeconds, index, "offline length"),
    })),
    ...onlineTracks.map((track, index) => ({
      job: { kind: "online-track", index } as const,
      path: `${archiveFolder}/${archiveFileName(track.encodedFileName)}`,
      cost: onlineSeconds(index) * 0.6,
    })),
    ...cardPictures.map((card) => ({
      job: { kind: "card", card } as const,
      path: publicPath(cardAsset[card]),
      cost: 30,
    })),
    { job: { kind: "header" }, path: publicPath(assets.dashboardHeader), cost: 25 },
    { job: { kind: "background" }, path: publicPath(assets.dashboardBackground), cost: 15 },
    ...iconKinds.map((icon) => ({
      job: { kind: "icon", icon } as const,
      path: `public/icons/${icon}.png`,
      cost: 3,
    })),
    { job: { kind: "bell" }, path: bellPath, cost: 2 },
  ];
  const sources: Array<{ readonly source: PictureSource; readonly asset: string }> = [
    ...cardPictures.map((card) => ({ source: { kind: "card", card } as const, asset: cardAsset[card] })),
    { source: { kind: "header" }, asset: assets.dashboardHeader },
    { source: { kind: "background" }, asset: assets.dashboardBackground },
  ];
  for (const { source, asset } of sources) {
    for (const variant of pictureVariants(asset)) {
      outputs.push({
        job: { kind: "picture-variant", source, width: variant.width, format: variant.format },
        path: publicPath(variant.path),
        // AVIF encoding is the slow part: about as long as painting the picture.
        cost: variant.format === "avif" ? 20 : 8,
      });
    }
  }
  const seen = new Set<string>();
  for (const output of outputs) {
    if (seen.has(output.path)) throw new Error(`two outputs share the path ${output.path}`);
    seen.add(output.path);
  }
  return outputs;
};

export interface RenderedMedia {
  readonly bytes: Uint8Array;
  /** Playing time, for tracks. */
  readonly seconds?: number;
}

/** The original raster of a drawn picture. */
export const paintPicture = (source: PictureSource): Raster => {
  switch (source.kind) {
    case "card":
      return paintCard(source.card);
    case "header":
      return paintHeader();
    case "background":
      return paintBackground();
  }
};

export const renderJob = (job: Exclude<MediaJob, { kind: "picture-variant" }>): RenderedMedia => {
  switch (job.kind) {
    case "offline-track": {
      const spec = offlineTrackSpec(job.index);
      return { bytes: makeTrackFile(spec), seconds: spec.seconds };
    }
    case "online-track": {
      const spec = onlineTrackSpec(job.index);
      return { bytes: makeTrackFile(spec), seconds: spec.seconds };
    }
    case "card":
    case "header":
    case "background":
      return { bytes: encodePng(paintPicture(job)) };
    case "icon":
      return { bytes: encodePng(paintIcon(job.icon)) };
    case "bell":
      return { bytes: makeBellFile() };
  }
};
