/** The application title; its two double quotes are part of it wherever it is shown. */
export const appTitle = '"Orbana"';
