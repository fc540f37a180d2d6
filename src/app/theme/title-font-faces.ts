// Lato 700, the card and app-bar titles' face (font-faces.ts says when it is declared).
import "@fontsource/lato/700.css";
