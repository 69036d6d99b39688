import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// Serves the harness pages with the app's own sources, apart from the app's build.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  server: { fs: { allow: [fileURLToPath(new URL("../..", import.meta.url))] } },
  logLevel: "warn",
  // The storage page, and the ride records page with the app's shell.
  build: {
    // The pages bundle the app's shell in one chunk; their size is no concern here.
    chunkSizeWarningLimit: 8192,
    rollupOptions: {
      input: { storage: page("index.html"), records: page("records.html") },
      // MUI's "use client" marks mean nothing in a plain browser bundle.
      onwarn(warning, warn) {
        if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
      },
    },
  },
});
