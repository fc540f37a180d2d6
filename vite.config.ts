import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { readOnlineManifest } from "./content/media/online-manifest.ts";
import { createAppConfig } from "./src/app/config/app-config.ts";
import { appTitle } from "./src/app/config/app-title.ts";
import {
  albumArtOriginals,
  drawnPictures,
  phoneUses,
  pictureVariants,
} from "./src/app/content/picture-variants.ts";
import { policyRoute } from "./src/app/navigation/policy-route.ts";
import { checkContent } from "./tools/build/check-content.ts";
import { prerenderPlugin } from "./tools/build/prerender-plugin.ts";
import { readLoudnessManifest } from "./tools/build/read-loudness.ts";
import { readSettings } from "./tools/build/read-settings.ts";
import { moveSourceMaps, sourceMapsDir } from "./tools/build/source-maps.ts";

// Settings are read and the whole configuration checked before anything is built: a bad value
// stops the build with a message naming its field.
const settings = readSettings(process.env);
checkContent(settings);
const loudness = readLoudnessManifest(fileURLToPath(new URL(".", import.meta.url)));
// The online collection's lengths and hashes, as the content step wrote them.
const onlineManifest = await readOnlineManifest(import.meta.dirname);

const mib = 1024 * 1024;

// Every address of a page but the first view's: each gets the plain page, without the dashboard.
const config = createAppConfig(settings);
const otherRoutes = config.modules
  .flatMap(({ page }) => (page.kind === "about" ? [page.route, policyRoute(page.route)] : [page.route]))
  .filter((route) => route !== config.initialRoute);
const outDir = process.env.ORBANA_OUT_DIR ?? "dist";

// The worker precaches the copies of the drawn pictures a phone loads and the originals that
// stand as album art; the other originals and copies are cached the first time a screen asks.
const picturesNotPrecached = Object.keys(drawnPictures).flatMap((asset) => [
  ...(albumArtOriginals.has(asset) ? [] : [asset]),
  ...pictureVariants(asset)
    .filter((variant) => !phoneUses(variant))
    .map((variant) => variant.path),
]);

// What the build compiles in; the first view's render at build time reads the same.
const define = {
  __ORBANA_SETTINGS__: JSON.stringify(settings),
  __ORBANA_LOUDNESS__: JSON.stringify(loudness),
  __ORBANA_ONLINE_MANIFEST__: JSON.stringify(onlineManifest),
};

export default defineConfig({
  define,
  build: {
    outDir,
    target: "es2022",
    // Maps for crash reporting, named by no script and moved out of the served folder (below).
    sourcemap: "hidden",
    chunkSizeWarningLimit: 1200,
    // Fonts stay files: inlined into the stylesheet they would bloat it and need a data: font source.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // Every browser the target admits preloads modules itself; without the polyfill one that
    // cannot still loads each chunk when it is imported.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The styling library imports this helper for its effects, which it has none of; only a
        // use of what it exports keeps it in a bundle.
        moduleSideEffects: (id) => !id.includes("/node_modules/hoist-non-react-statics/"),
      },
    },
  },
  // RxJS ships an ES2015 build next to its ES5 one: no down-levelled classes nor helper library.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", strictPort: true },
  server: { host: "127.0.0.1" },
  plugins: [
    react(),
    // The first view drawn at build time, with the policy (only the build gets one: the dev
    // server injects inline scripts of its own).
    prerenderPlugin(settings, { initial: config.initialRoute, others: otherRoutes }, define),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: {
        // A stable identity: the installed app stays the same one if start_url ever changes.
        id: "/",
        // The installed app's name is the app title, its quotes included.
        name: appTitle,
        short_name: appTitle,
        description: "Devotional songs, offline and online.",
        theme_color: "#206150",
        background_color: "#F1F7F5",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        scope: "/",
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        // Shown by the richer install dialog on phones: the running app at 390 x 844, kept in
        // public/screenshots/ as sources (they are not generated).
        screenshots: [
          {
            src: "/screenshots/dashboard.png",
            sizes: "390x844",
            type: "image/png",
            form_factor: "narrow",
            label: "The dashboard: the offline and the online collection",
          },
          {
            src: "/screenshots/player.png",
            sizes: "390x844",
            type: "image/png",
            form_factor: "narrow",
            label: "The player with album art, seek bar, speed and sleep timer",
          },
        ],
      },
      injectManifest: {
        // A single self-contained script: the plugin's module build asks the bundler for an
        // inlining option it has deprecated, while the script form needs no option at all.
        rollupFormat: "iife",
        // Every packaged track must be precached; the largest are a few MiB.
        maximumFileSizeToCacheInBytes: 16 * mib,
        globPatterns: ["**/*.{js,css,html,woff2,png,avif,svg,webmanifest,mp3}"],
        // The screenshots serve only the install dialog, which fetches them online.
        globIgnores: ["**/*.map", "screenshots/**", ...picturesNotPrecached],
      },
      devOptions: { enabled: false },
    }),
    {
      // After the service worker's own build (also closeBundle, sequential), which writes a map too.
      name: "orbana-source-maps-out-of-the-site",
      apply: "build",
      closeBundle: {
        sequential: true,
        order: "post",
        async handler() {
          await moveSourceMaps(outDir, sourceMapsDir(outDir));
        },
      },
    },
  ],
});
