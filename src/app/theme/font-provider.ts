/** A font family the app ships, with the weights it loads for it. */
export interface FontFamily {
  readonly name: string;
  /** A CSS font-family list with fallbacks for the moment before the face has loaded. */
  readonly cssFamily: string;
  readonly weights: readonly number[];
}

/** The self-hosted families; font-faces.ts and title-font-faces.ts load exactly these weights. */
export const shippedFamilies: readonly FontFamily[] = Object.freeze([
  { name: "Roboto", cssFamily: '"Roboto", "Helvetica Neue", Arial, sans-serif', weights: [300, 500] },
  { name: "Lato", cssFamily: '"Lato", "Helvetica Neue", Arial, sans-serif', weights: [700] },
]);

/** Looks font families up by name; a family that is not shipped is a configuration error. */
export class FontProvider {
  private readonly byName: ReadonlyMap<string, FontFamily>;

  constructor(families: readonly FontFamily[] = shippedFamilies) {
    this.byName = new Map(families.map((family) => [family.name, family]));
  }

  family(name: string): FontFamily {
    const family = this.byName.get(name);
    if (!family) throw new Error(`No font family by name '${name}' was found.`);
    return family;
  }
}
