import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";
import { APP_DESCRIPTION, manifestFile, type PageLanguageTag } from "../../src/common/lan/AppDescription.ts";
import { appIconList } from "./appIcons.ts";

/** Settings of the installed web app that come from the game. */
export interface WebAppSettings {
  name: string;
  /** The sky colour of the page and the start screen. */
  themeColor: string;
}

/** Pictures and thumbnails kept for offline play; past this the least recently used go first. */
const PICTURES_KEPT = 300;

/**
 * The installable web app: its manifest, and a service worker that precaches the page, the scripts
 * and the built-in files, keeps every picture and thumbnail the game showed, and keeps the last
 * answers of the recommendation lists. Catalogue queries are POSTs and pass through to the network;
 * the game's HTTP layer falls back to its own cached answers when they fail.
 *
 * A new build's worker waits until no page of the game is open (no skipWaiting), so it takes over
 * on the next start and never swaps the files of a game in progress. Claiming the pages at the very
 * first install is safe, as no older worker serves them.
 */
export function webApp(settings: WebAppSettings): Plugin[] {
  const manifest = appManifest(settings);
  return [
    ...VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      // The game registers the worker itself (web target, game page only); see WebAppWorker.
      injectRegister: false,
      manifest,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,mp3,ogg,woff2,json}"],
        // Test pages, the precompressed copies, PixiJS's browser extras that the kit never loads, screenshots.
        globIgnores: [
          "testpages/**",
          "**/*.br",
          "**/*.gz",
          "**/browserAll-*.js",
          "**/webworkerAll-*.js",
          // the install sheet's pictures: the game never shows them
          "screenshots/**",
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/\/(index\.html)?$/],
        runtimeCaching: [
          {
            // Picture ids are never reused for other content, so a kept copy is always right.
            urlPattern: ({ url }) => /\/(pictures|thumbs)\/\d{1,12}\.(png|jpe?g|webp)$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: "pictures",
              expiration: { maxEntries: PICTURES_KEPT, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
              // A portal's page or an error answer at a picture address is not kept as the picture:
              // the game would be served it again on every retry. (Written out into the worker, so
              // it stands alone.)
              plugins: [
                {
                  cacheWillUpdate: async ({ response }) => {
                    const type = response.headers.get("content-type") ?? "";
                    const notPicture =
                      /^(text\/|application\/(json|xml|javascript|xhtml)|image\/svg)|[+/](json|xml)\b/i;
                    return notPicture.test(type.trim()) ? null : response;
                  },
                },
              ],
            },
          },
          {
            urlPattern: ({ url }) => /\/(baby\/game|pavmo\/game\/gplist|pavmo\/game\/wxlist)\.php$/.test(url.pathname),
            handler: "NetworkFirst",
            options: {
              cacheName: "catalogue",
              networkTimeoutSeconds: 8,
              expiration: { maxEntries: 20 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    pageLanguages(manifest),
  ];
}

/** Where the screenshots are kept in the repository: taken from the real game, small JPEG files. */
const SCREENSHOT_DIR = resolve(import.meta.dirname, "../../assets/web-app");

/** The install sheet's screenshots (phone and desktop), written beside the page by the build. */
const SCREENSHOTS: ManifestOptions["screenshots"] = [
  { src: "screenshots/home.jpg", sizes: "412x915", type: "image/jpeg", form_factor: "narrow", label: "Pick a picture" },
  {
    src: "screenshots/puzzle.jpg",
    sizes: "412x915",
    type: "image/jpeg",
    form_factor: "narrow",
    label: "Put it together",
  },
  { src: "screenshots/wide.jpg", sizes: "1280x800", type: "image/jpeg", form_factor: "wide", label: "Pick a picture" },
];

/** The English manifest, the one the page links by default. */
function appManifest(settings: WebAppSettings): Partial<ManifestOptions> {
  return {
    id: "./",
    name: settings.name,
    short_name: settings.name,
    description: APP_DESCRIPTION.en,
    lang: "en",
    dir: "ltr",
    start_url: "./index.html",
    scope: "./",
    display: "standalone",
    orientation: "any",
    theme_color: settings.themeColor,
    background_color: settings.themeColor,
    categories: ["games", "kids", "education"],
    icons: appIconList(),
    screenshots: SCREENSHOTS,
  };
}

/**
 * The page's meta description, the screenshots, and a manifest for each further language the game
 * speaks; the game points the page at the one of its run (see PageLanguage).
 */
function pageLanguages(manifest: Partial<ManifestOptions>): Plugin {
  return {
    name: "kit-page-languages",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "description", content: APP_DESCRIPTION.en }, injectTo: "head" },
    ],
    generateBundle() {
      for (const shot of manifest.screenshots ?? []) {
        this.emitFile({ type: "asset", fileName: shot.src, source: readFileSync(resolve(SCREENSHOT_DIR, shot.src)) });
      }
      for (const tag of Object.keys(APP_DESCRIPTION) as PageLanguageTag[]) {
        if (tag === "en") continue;
        const localized = { ...manifest, lang: tag, description: APP_DESCRIPTION[tag] };
        this.emitFile({ type: "asset", fileName: manifestFile(tag), source: JSON.stringify(localized) });
      }
    },
  };
}
