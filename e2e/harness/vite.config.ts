import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Serves the harness pages (storage, fares, ride records, maps, places, dashboard) with the app's own
// sources, apart from the app's build.
export default defineConfig({
  root: here("."),
  plugins: [react()],
  publicDir: here("../../public"),
  server: { fs: { allow: [here("../..")] } },
  logLevel: "warn",
  build: {
    // The pages bundle the app's shell in one chunk; their size is no concern here.
    chunkSizeWarningLimit: 8192,
    rollupOptions: {
      input: {
        index: here("index.html"),
        fares: here("fares.html"),
        records: here("records.html"),
        map: here("map.html"),
        places: here("places.html"),
        dashboard: here("dashboard.html"),
        crash: here("crash.html"),
      },
      // MUI's "use client" marks mean nothing in a plain browser bundle.
      onwarn(warning, warn) {
        if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
      },
    },
  },
});
