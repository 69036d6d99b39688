/*
 * Builds the bare page with a service worker that precaches its scripts, styles and HTML.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

/**
 * `injectRegister` stays false because main.tsx registers `./sw.js` itself.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [
    react(),
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: { globPatterns: ["**/*.{js,css,html}"], clientsClaim: true, skipWaiting: true },
    }),
  ],
  build: { target: "es2022" },
});
