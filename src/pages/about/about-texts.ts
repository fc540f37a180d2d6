import type { AboutPageDescriptor } from "../../app/content/types.ts";

export interface AboutTexts {
  /** "VERSION " + runtime version + " / " + app version. */
  readonly versionLine: string;
  /** The app title exactly as configured, quote characters included. */
  readonly title: string;
  readonly publisher: string;
  readonly developerButton: string;
  readonly policyLink: string;
}

export function aboutTexts(
  config: { readonly title: string; readonly version: string; readonly builderVersion: string },
  page: Pick<AboutPageDescriptor, "publisherName">,
): AboutTexts {
  return {
    versionLine: `VERSION ${config.builderVersion} / ${config.version}`,
    title: config.title,
    publisher: page.publisherName,
    developerButton: "DEVELOPER'S PAGE (AD)",
    policyLink: "Terms & Conditions",
  };
}

/** The About table leaves its leading kind as "null"; the page draws a back control instead. */
export const aboutFramePage = <P extends AboutPageDescriptor>(page: P): P => ({
  ...page,
  navigationButton: "backButton",
});
