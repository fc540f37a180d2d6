// Draws the first view into the built page: the dashboard's HTML in #root, the entry's stylesheet
// inlined in the head (a linked one would cost the first paint a round trip), the first screen's
// pictures requested from the head, and the page's Content-Security-Policy with the hashes of
// that style block and of the markup's style attributes. The other routes get the plain page,
// so a deep link never shows the dashboard before its own page, and so does an unknown address
// (`404.html`, which the site serves for any address that is no page of the app).
import react from "@vitejs/plugin-react";
import { createServer, defaultClientConditions, type Plugin } from "vite";
import type { PrerenderedView } from "../../src/app/composition/prerender.tsx";
import type { OrbanaSettings } from "../../src/app/config/settings.ts";
import { pictureVariants } from "../../src/app/content/picture-variants.ts";
import { contentSecurityPolicy } from "./content-security-policy.ts";
import { sourceHash, styleHashesFile } from "./style-hashes.ts";

/** Renders the first view with the app's own modules, loaded for Node by a throwaway Vite server. */
async function renderFirstView(
  settings: OrbanaSettings,
  define: Readonly<Record<string, string>>,
): Promise<PrerenderedView> {
  const server = await createServer({
    configFile: false,
    define,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: { conditions: ["es2015", ...defaultClientConditions] },
    plugins: [react()],
  });
  try {
    const module = (await server.ssrLoadModule("/src/app/composition/prerender.tsx")) as {
      prerenderFirstView(settings: OrbanaSettings): Promise<PrerenderedView>;
    };
    return await module.prerenderFirstView(settings);
  } finally {
    await server.close();
  }
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** A preload of a picture's AVIF copies by screen density; a browser without AVIF skips it. */
function picturePreload(asset: string, base: string, largest: boolean): string {
  const avif = pictureVariants(asset).filter((variant) => variant.format === "avif");
  if (avif.length === 0)
    return `<link rel="preload" as="image" href="${base}${asset}"${largest ? ' fetchpriority="high"' : ""}>`;
  const srcset = avif.map((variant) => `${base}${variant.path} ${variant.density}x`).join(", ");
  return `<link rel="preload" as="image" type="image/avif" imagesrcset="${srcset}"${largest ? ' fetchpriority="high"' : ""}>`;
}

const decodeEntities = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

/**
 * The markup's style attributes (a component's own sizes), each allowed by its hash: a policy
 * counts an attribute's hash only with 'unsafe-hashes', which allows no other attribute.
 */
function styleAttributeHashes(markup: string): string[] {
  const values = new Set(
    [...markup.matchAll(/\sstyle="([^"]*)"/g)].map((match) => decodeEntities(match[1] ?? "")),
  );
  if (values.size === 0) return [];
  return ["'unsafe-hashes'", ...[...values].map(sourceHash)];
}

const cspMeta = (policy: string): string =>
  `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;

/** Inserts `text` right after the first match of `anchor`; a page without it is a build fault. */
function insertAfter(html: string, anchor: RegExp, text: string): string {
  const match = anchor.exec(html);
  if (match === null) throw new Error(`The built page has no ${anchor.source}`);
  const at = match.index + match[0].length;
  return `${html.slice(0, at)}${text}${html.slice(at)}`;
}

const assetText = (source: string | Uint8Array): string =>
  typeof source === "string" ? source : new TextDecoder().decode(source);

const stylesheetLink = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g;

/**
 * The plain page (the shell every other route loads) and the prerendered one, from Vite's page
 * and the text of the stylesheets it links, by their address in the page.
 */
export function pagesFor(
  html: string,
  view: PrerenderedView,
  settings: OrbanaSettings,
  base: string,
  stylesheets: ReadonlyMap<string, string>,
): { plain: string; prerendered: string; styleHashes: string[] } {
  const linked = [...html.matchAll(stylesheetLink)].map((match) => {
    const css = stylesheets.get(match[1] ?? "");
    if (css === undefined)
      throw new Error(`The built page links a stylesheet the build has not: ${match[1]}`);
    return { link: match[0], css };
  });
  const styleHashes = [
    ...new Set(linked.map((sheet) => sourceHash(sheet.css))),
    ...styleAttributeHashes(view.markup),
  ];
  const charset = /<meta charset="UTF-8"\s*\/?>/i;
  const plain = insertAfter(html, charset, cspMeta(contentSecurityPolicy(settings, styleHashes)));
  const preloads = view.firstScreenPictures
    .map((asset, index) => picturePreload(asset, base, index === 0))
    .join("");
  let prerendered = insertAfter(plain, /<\/title>/, preloads);
  for (const sheet of linked) {
    // A block's end tag in the text would end it early: a build fault, not a page to ship.
    if (/<\/style/i.test(sheet.css)) throw new Error("A stylesheet holds a </style> and cannot be inlined");
    prerendered = prerendered.replace(sheet.link, () => `<style>${sheet.css}</style>`);
  }
  const root = '<div id="root"></div>';
  if (!prerendered.includes(root)) throw new Error("The built page has no empty #root");
  prerendered = prerendered.replace(
    root,
    // Inert until the client has taken it over: a tap before then would do nothing.
    `<div id="root" data-prerendered="${escapeAttribute(view.route)}" inert>${view.markup}</div>`,
  );
  return { plain, prerendered, styleHashes };
}

/** The plain page for an address that is no page of the app: its not-found page is drawn there. */
export const notFoundPage = "404.html";

const pageFile = (route: string): string => `${route.replace(/^\//, "")}.html`;

/**
 * Whether a request is a page load of an address the app has no page for: a document asked for,
 * at a path with no file extension, that is neither the start address nor one of the routes.
 */
export function isUnknownPageRequest(
  request: { readonly method?: string; readonly url?: string; readonly accept?: string },
  routes: ReadonlySet<string>,
): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  if (!(request.accept ?? "").includes("text/html")) return false;
  const path = (request.url ?? "/").split(/[?#]/)[0] ?? "/";
  if (/\.[A-Za-z0-9]+$/.test(path)) return false;
  return !routes.has(path.replace(/\/+$/, "") || "/");
}

export function prerenderPlugin(
  settings: OrbanaSettings,
  routes: { readonly initial: string; readonly others: readonly string[] },
  define: Readonly<Record<string, string>>,
): Plugin {
  let base = "/";
  const otherRoutes = routes.others;
  const known = new Set(["/", routes.initial, ...otherRoutes]);
  return {
    name: "orbana-prerender-first-view",
    configResolved(config) {
      base = config.base;
    },
    // The local site (`npm start`, the end-to-end runs, the bench) answers as production hosting
    // must: an unknown address gets the plain page, never the prerendered dashboard first.
    configurePreviewServer(server) {
      server.middlewares.use((request, _response, next) => {
        const accept = request.headers.accept;
        const asked = { method: request.method, url: request.url, ...(accept ? { accept } : {}) };
        if (isUnknownPageRequest(asked, known)) request.url = `${base}${notFoundPage}`;
        next();
      });
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page === undefined || page.type !== "asset") throw new Error("The build made no index.html");
        const view = await renderFirstView(settings, define);
        const stylesheets = new Map(
          Object.values(bundle)
            .filter((file) => file.type === "asset" && file.fileName.endsWith(".css"))
            .map((file) => [`${base}${file.fileName}`, file.type === "asset" ? assetText(file.source) : ""]),
        );
        const { plain, prerendered, styleHashes } = pagesFor(
          String(page.source),
          view,
          settings,
          base,
          stylesheets,
        );
        page.source = prerendered;
        // The start route has the page under its own name too, so the site and the worker serve
        // it there as at "/".
        this.emitFile({ type: "asset", fileName: pageFile(view.route), source: prerendered });
        for (const route of otherRoutes) {
          this.emitFile({ type: "asset", fileName: pageFile(route), source: plain });
        }
        this.emitFile({ type: "asset", fileName: notFoundPage, source: plain });
        this.emitFile({ type: "asset", fileName: styleHashesFile, source: JSON.stringify(styleHashes) });
      },
    },
  };
}
