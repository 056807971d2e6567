import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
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
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    // The game registers the worker itself (web target, game page only); see WebAppWorker.
    injectRegister: false,
    manifest: {
      name: settings.name,
      short_name: settings.name,
      start_url: "./index.html",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: settings.themeColor,
      background_color: settings.themeColor,
      icons: appIconList(),
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,jpg,mp3,ogg,woff2,json}"],
      // Test pages, the precompressed copies, and PixiJS's browser extras that the kit never loads.
      globIgnores: ["testpages/**", "**/*.br", "**/*.gz", "**/browserAll-*.js", "**/webworkerAll-*.js"],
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
                  const notPicture = /^(text\/|application\/(json|xml|javascript|xhtml)|image\/svg)|[+/](json|xml)\b/i;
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
  });
}
