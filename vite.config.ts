import { readFileSync } from "node:fs";
import { defaultClientConditions } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { buildNumber } from "./scripts/buildInfo.ts";
import { firstFrameStyles } from "./scripts/firstFrameStyles.ts";
import { compileHints } from "./scripts/compileHints.ts";
import { homeChunk } from "./scripts/homeChunk.ts";
import { homePreload } from "./scripts/homePreload.ts";
import { initialJsReport } from "./scripts/initialJsReport.ts";

const packageVersion = (
  JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string }
).version;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      manifest: {
        name: "Tarvonik",
        short_name: "Tarvonik",
        description: "A taximeter for drivers",
        orientation: "portrait",
        display: "standalone",
        start_url: ".",
        scope: ".",
        theme_color: "#263238",
        background_color: "#263238",
        icons: [
          { src: "images/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "images/icon.png", sizes: "512x512", type: "image/png" },
        ],
      },
      workbox: {
        // The whole build, .mjs workers included, so a reload without network shows the app.
        globPatterns: ["**/*.{js,mjs,css,html,png,svg,ico,woff2,ttf,json,webmanifest}"],
        navigateFallback: "index.html",
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Answers the build's scripts before the precache does (see the file).
        importScripts: ["sw-script-responses.js"],
      },
    }),
    homeChunk(),
    compileHints(["home", "welcome", "screens"]),
    homePreload(),
    firstFrameStyles(),
    initialJsReport(),
  ],
  // RxJS as ES2015 classes rather than its ES5 build, which brings its own class helpers and is larger.
  resolve: { conditions: [...defaultClientConditions, "es2015"] },
  define: {
    __TARVONIK_VERSION_NAME__: JSON.stringify(process.env.TARVONIK_VERSION_NAME ?? packageVersion),
    __TARVONIK_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: "es2022",
    sourcemap: true,
    // The spreadsheet writer and the PDF worker are large by nature and load only when used; the
    // first screen's own size is checked by the initial-JS report instead.
    chunkSizeWarningLimit: 1024,
  },
  // Module workers: the receipt's PDF worker imports the PDF writer as a module.
  worker: { format: "es" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/util/testing/testLogSink.ts"],
  },
});
