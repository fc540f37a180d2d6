// The @font-face rules of the shipped families, bundled with the app so they work offline.
// Only the weights the themes use: Roboto 300 (every type-scale role) and 500 (the toolkit's
// medium weight in tooltips) here, in the entry's stylesheet; Lato 700 (card and app-bar
// titles) in title-font-faces.ts, declared once the entry runs.
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/500.css";

/**
 * Declares the title family. The first view draws its titles in a fully transparent colour,
 * so its face would only share the link with the entry script there: a page declared without it
 * draws them in the fallback, and a title seen before the face arrives swaps as with any face.
 */
export const declareTitleFaces = (): Promise<unknown> => import("./title-font-faces.ts");
