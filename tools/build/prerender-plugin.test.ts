/*
 * Feeds a hand-written page, one view and a map of one stylesheet to `pagesFor`, with no Vite
 * build run, and reads the results back out of the returned strings. The first group shares a
 * single call's plain and prerendered pages; the refusals make their own calls because those
 * throw. Expected hashes are computed here from the literal text, apart from the build's own
 * helper. The last group checks, on plain request fields, which addresses count as unknown pages.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../src/app/config/settings.ts";
import { assets } from "../../src/app/content/identifiers.ts";
import { isUnknownPageRequest, pagesFor } from "./prerender-plugin.ts";

/**
 * `pagesFor` finds its places by the charset meta, the closing title tag and the empty #root, and
 * throws if one is absent, so all three have to stay in this sample.
 */
const vitePage = `<!doctype html><html><head><meta charset="UTF-8" /><title>"Orbana"</title>
<script type="module" src="/assets/index.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index.css"></head><body><div id="root"></div></body></html>`;

/**
 * The first style value holds &quot; entities, which shows whether hashing works on the decoded
 * text. There are two pictures because only the first is given high priority.
 */
const view = {
  route: "/dashboard",
  markup:
    '<div class="o-card" style="--o-picture:url(&quot;/a.png&quot;)"><span style="width:40px;height:40px" title="a &amp; b"></span></div>',
  firstScreenPictures: [assets.dashboardBackground, assets.dashboardHeader],
};

const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
/**
 * Takes the policy out of its meta tag, turns quote entities back into quotes, splits the
 * directives at "; " and returns what follows the name `style-src`. A page without a policy or
 * without that directive gives an empty list, so a `toContain` on it fails.
 */
const styleSources = (html: string) =>
  /content="([^"]*)"/
    .exec(/<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html)?.[0] ?? "")?.[1]
    ?.replace(/&#39;|&quot;/g, "'")
    .split("; ")
    .find((directive) => directive.startsWith("style-src "))
    ?.split(" ")
    .slice(1) ?? [];

/**
 * The text has double quotes but no "<": the test reads each block up to the next "<", so one in
 * here would cut the comparison short.
 */
const entryCss = '.o-card{inset:var(--o-card-inset,0)}@font-face{src:url("/assets/r.woff2")}';
const stylesheets = new Map([["/assets/index.css", entryCss]]);

describe("the built pages", () => {
  // This runs while the tests are being collected, so an exception here fails the group before its
  // first test starts.
  const { plain, prerendered } = pagesFor(vitePage, view, defaultSettings, "/", stylesheets);

  it("inline the entry's stylesheet and allow it and each style attribute by the hash of its exact text", () => {
    // Read the blocks back out of the page, as the browser will hash them.
    const blocks = [...prerendered.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((m) => m[1] ?? "");
    expect(blocks).toEqual([entryCss]);
    expect(prerendered).not.toContain('rel="stylesheet"');
    const sources = styleSources(prerendered);
    for (const block of blocks) expect(sources).toContain(sha(block));
    expect(sources).toContain(sha("width:40px;height:40px"));
    // The markup writes this value with &quot;, but a browser hashes the attribute after decoding
    // it, so the expected hash is over plain quotes.
    expect(sources).toContain(sha('--o-picture:url("/a.png")'));
    expect(sources).toContain("'unsafe-hashes'");
    expect(sources).not.toContain("'unsafe-inline'");
    // The policy comes before anything it governs.
    expect(prerendered.indexOf("Content-Security-Policy")).toBeLessThan(prerendered.indexOf("<style"));
  });

  it("draw the view in #root for its route, and ask for the first screen's pictures from the head", () => {
    expect(prerendered).toContain(`<div id="root" data-prerendered="/dashboard" inert>${view.markup}</div>`);
    const preloads = [...prerendered.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map((m) => m[0]);
    // One preload for each entry of `firstScreenPictures`, in that order; index 0 is the one with
    // `fetchpriority`.
    expect(preloads).toHaveLength(2);
    expect(preloads[0]).toContain('fetchpriority="high"');
    expect(preloads[0]).toMatch(
      /type="image\/avif" imagesrcset="\/downloaded_assets\/\S+\.avif 1x, .+ 2x, .+ 3x"/,
    );
    expect(preloads[1]).not.toContain("fetchpriority");
    expect(prerendered.indexOf('rel="preload"')).toBeLessThan(prerendered.indexOf("<script"));
  });

  it("leave the other routes' page plain: the same policy, no view, the stylesheet linked", () => {
    expect(plain).toContain('<div id="root"></div>');
    expect(plain).not.toContain("<style");
    expect(plain).toContain('<link rel="stylesheet" crossorigin href="/assets/index.css">');
    expect(plain).not.toContain("preload");
    // The prerendered page is made from the plain one after the policy is in, so both carry the
    // same sources, even the attribute hashes that the plain page has no use for.
    expect(styleSources(plain)).toEqual(styleSources(prerendered));
  });
});

it("refuses a page linking a stylesheet the build did not make, or one that would end its block early", () => {
  expect(() => pagesFor(vitePage, view, defaultSettings, "/", new Map())).toThrow(/\/assets\/index\.css/);
  // Inside a CSS string this is valid CSS, but an HTML parser ends the block at the first end tag
  // whatever the CSS quoting.
  const closing = new Map([["/assets/index.css", 'a::after{content:"</style>"}']]);
  expect(() => pagesFor(vitePage, view, defaultSettings, "/", closing)).toThrow(/<\/style>/);
});

describe("isUnknownPageRequest", () => {
  // Routes are held without a trailing slash: "/about/" is cut to "/about" before the lookup, and
  // "/" is cut to nothing and then read as "/" again.
  const known = new Set(["/", "/dashboard", "/about", "/about/policy"]);
  const page = "text/html,application/xhtml+xml,*/*;q=0.8";
  // The lookup is case-sensitive, so "/ABOUT" is unknown. "/dashboard?from=icon#top" is cut at the
  // first ? or # and found as "/dashboard". The last three rows are let through for a file
  // extension, an Accept without text/html, and a method other than GET or HEAD.
  it.each([
    ["GET", "/no-such-page", page, true],
    ["GET", "/ABOUT", page, true],
    ["GET", "/about/policy/more?x=1", page, true],
    ["GET", "/", page, false],
    ["GET", "/dashboard?from=icon#top", page, false],
    ["GET", "/about/", page, false],
    ["HEAD", "/about/policy", page, false],
    ["GET", "/assets/index.js.map", page, false],
    ["GET", "/no-such-page", "application/json", false],
    ["POST", "/no-such-page", page, false],
  ])("%s %s (%s): %s", (method, url, accept, unknown) => {
    expect(isUnknownPageRequest({ method, url, accept }, known)).toBe(unknown);
  });
});
