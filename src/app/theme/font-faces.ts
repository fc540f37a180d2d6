// The @font-face rules of the shipped families, bundled with the app so they work offline.
// Only the weights the themes use: Roboto 300 (every type-scale role) and 500 (the toolkit's
// medium weight in tooltips), Lato 700 (card and app-bar titles).
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/500.css";
import "@fontsource/lato/700.css";
